// Upload and download of a 256 MB file through the development server, against a bare node:http server that
// streams the same file to and from disk. Each server runs in a process of its own and the client in the
// bench's; the two are alternated in pairs and the figure is the median of the pair ratios.
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signIn } from '../test/server';
import { startChild } from './processes/child';
import type { Bench, BenchResult } from './run';
import { median, pairedRounds } from './stats';

const SIZE = 256 * 1024 * 1024;
const ROUNDS = pairedRounds(7);
// Memory-backed when available: disk write-back otherwise swamps the difference being measured.
const BASE_DIR = process.env.BENCH_DIR ?? (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());

/**
 * Resolves with the milliseconds from creating the request to the end of the answer, so the
 * server's handling of the last bytes counts too. `Content-Length` is fixed to SIZE, so the source
 * file must be exactly that long.
 */
function timedUpload(url: string, source: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, {
      method: 'PUT',
      headers: { ...headers, 'Content-Length': SIZE, 'Content-Type': 'application/octet-stream' },
    });
    req.on('response', (res) => {
      // The body is not needed, but it has to be drained: without a consumer the response never
      // emits 'end' and the promise would stay pending.
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`upload answered ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    // `pipe` reads in 1 MiB chunks, slows down when the socket is full, and ends the request when
    // the file is finished.
    createReadStream(source, { highWaterMark: 1024 * 1024 }).pipe(req);
  });
}

/**
 * Counts bytes without keeping them, so the client holds no 256 MB buffer. Success is judged by
 * the count alone: an error answer or a short body rejects because its length differs from SIZE.
 */
function timedDownload(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { headers });
    req.on('response', (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        bytes === SIZE ? resolve(performance.now() - started) : reject(new Error(`download gave ${bytes} bytes`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Mebibytes per second for one transfer of SIZE: 800 ms gives 256 / 0.8 = 320.
 */
const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);

interface ServerReady {
  url: string;
  alice: { login: string; password: string; boxId: number };
}

const bench: Bench = async () => {
  const dir = await mkdtemp(join(BASE_DIR, 'vandrel-bench-'));
  const source = join(dir, 'source.bin');
  const block = randomBytes(1024 * 1024);
  const out = createWriteStream(source);
  // The same random 1 MiB block is written 256 times. Waiting for 'drain' whenever `write` returns
  // false keeps the queued data from piling up in memory.
  for (let written = 0; written < SIZE; written += block.length)
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  // The file must be fully flushed before any upload reads it, since its length is promised in the
  // header.
  await new Promise<void>((resolve) => out.end(() => resolve()));

  const [ours, bare] = await Promise.all([
    startChild<ServerReady>('server', { BENCH_DATA_DIR: join(dir, 'data') }),
    startChild<{ url: string }>('bare-http', { BENCH_DIR: dir }),
  ]);
  try {
    const { url, alice } = ours.ready;
    const token = await signIn(url, alice);
    const uploadHeaders = { token, fileInfos: JSON.stringify({ idCloudFolder: alice.boxId, path: 'bench.bin' }) };
    const pairs = { up: [] as [number, number][], down: [] as [number, number][] };
    // Alternating which side goes first, so neither always runs on a warm or a cold page cache.
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      const ourFirst = round % 2 === 0;
      // Runs the two sides one after the other, never at once, so they do not compete for the disk
      // or processor. Whichever goes first, the result is ordered [ours, bare], and the ratio
      // below relies on that order.
      const pair = async (our: () => Promise<number>, base: () => Promise<number>): Promise<[number, number]> => {
        if (ourFirst) {
          const ms = await our();
          return [ms, await base()];
        }
        const baseMs = await base();
        return [await our(), baseMs];
      };
      const up = await pair(
        () => timedUpload(`${url}/ws/api/files`, source, uploadHeaders),
        () => timedUpload(bare.ready.url, source, {}),
      );
      // Has to follow the upload of the same round: it fetches the `bench.bin` that the upload
      // stored.
      const down = await pair(
        () => timedDownload(`${url}/ws/api/files/${alice.boxId}/bench.bin`, { token }),
        () => timedDownload(bare.ready.url, {}),
      );
      // The first round warms both sides.
      if (round > 0) {
        pairs.up.push(up);
        pairs.down.push(down);
      }
    }
    // Times are turned into a speed ratio by dividing the bare time by ours, so higher is better
    // and the goal is a minimum. With 1000 ms for ours and 950 ms for bare the ratio is 0.95,
    // which meets 0.9. The printed speeds come from separate medians, so dividing them need not
    // give exactly this ratio.
    const result = (name: string, measured: [number, number][]): BenchResult => ({
      name,
      ratio: median(measured.map(([our, base]) => base / our)),
      goal: 0.9,
      kind: 'min',
      figures: `${mbps(median(measured.map(([our]) => our))).toFixed(0)} MB/s vs ${mbps(median(measured.map(([, base]) => base))).toFixed(0)} MB/s (bare node:http), median of ${ROUNDS} pair ratios, 256 MB, files in ${BASE_DIR}`,
    });
    return [result('server-upload', pairs.up), result('server-download', pairs.down)];
  } finally {
    // The servers stop first, because their data and the source file live in the directory deleted
    // next.
    await Promise.all([ours.stop(), bare.stop()]);
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
