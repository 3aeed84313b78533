// Upload and download of a 256 MB file through the development server, against a bare node:http server that
// streams the same file to and from disk, alternating the two in the same run.
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { startServer } from '../server/app';
import { signIn } from '../test/server';
import type { Bench, BenchResult } from './run';

const SIZE = 256 * 1024 * 1024;
const ROUNDS = 6;
// The same chunk size as the server's streams, so the ratio shows what the server itself costs.
const CHUNK = 1024 * 1024;
// Memory-backed when available: disk write-back otherwise swamps the difference being measured.
const BASE_DIR = process.env.BENCH_DIR ?? (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());

function bareServer(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const file = join(dir, 'bare.bin');
    if (req.method === 'PUT') {
      const temporary = join(dir, `bare-${randomUUID()}`);
      pipeline(req, createWriteStream(temporary, { highWaterMark: CHUNK }))
        .then(() => rename(temporary, file))
        .then(() => res.end('{}'))
        .catch(() => res.destroy());
      return;
    }
    stat(file).then(
      (stats) => {
        res.writeHead(200, { 'Content-Length': stats.size });
        pipeline(createReadStream(file, { highWaterMark: CHUNK }), res).catch(() => res.destroy());
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server }),
    ),
  );
}

function timedUpload(url: string, source: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, {
      method: 'PUT',
      headers: { ...headers, 'Content-Length': SIZE, 'Content-Type': 'application/octet-stream' },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`upload answered ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    createReadStream(source).pipe(req);
  });
}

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

const mbps = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);

const bench: Bench = async () => {
  const dir = await mkdtemp(join(BASE_DIR, 'vandrel-bench-'));
  const source = join(dir, 'source.bin');
  const block = randomBytes(1024 * 1024);
  const out = createWriteStream(source);
  for (let written = 0; written < SIZE; written += block.length)
    if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  await new Promise<void>((resolve) => out.end(() => resolve()));

  const ours = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: null,
    seed: { password: randomBytes(12).toString('hex') },
  });
  const bare = await bareServer(dir);
  try {
    const alice = ours.demo!.accounts.alice;
    const token = await signIn(ours.url, alice);
    const uploadHeaders = { token, fileInfos: JSON.stringify({ idCloudFolder: alice.boxId, path: 'bench.bin' }) };

    const best = { ourUp: Infinity, bareUp: Infinity, ourDown: Infinity, bareDown: Infinity };
    // Alternating which side goes first, so neither always runs on a warm or a cold page cache.
    for (let round = 0; round < ROUNDS; round += 1) {
      const ourFirst = round % 2 === 0;
      const ourUpload = () => timedUpload(`${ours.url}/ws/api/files`, source, uploadHeaders);
      const bareUpload = () => timedUpload(bare.url, source, {});
      const ourDownload = () => timedDownload(`${ours.url}/ws/api/files/${alice.boxId}/bench.bin`, { token });
      const bareDownload = () => timedDownload(bare.url, {});
      if (ourFirst) {
        best.ourUp = Math.min(best.ourUp, await ourUpload());
        best.bareUp = Math.min(best.bareUp, await bareUpload());
        best.ourDown = Math.min(best.ourDown, await ourDownload());
        best.bareDown = Math.min(best.bareDown, await bareDownload());
      } else {
        best.bareUp = Math.min(best.bareUp, await bareUpload());
        best.ourUp = Math.min(best.ourUp, await ourUpload());
        best.bareDown = Math.min(best.bareDown, await bareDownload());
        best.ourDown = Math.min(best.ourDown, await ourDownload());
      }
    }
    const result = (name: string, our: number, base: number): BenchResult => ({
      name,
      ratio: mbps(our) / mbps(base),
      goal: 0.9,
      kind: 'min',
      figures: `${mbps(our).toFixed(0)} MB/s vs ${mbps(base).toFixed(0)} MB/s (bare node:http), best of ${ROUNDS}, 256 MB, files in ${BASE_DIR}`,
    });
    return [result('server-upload', best.ourUp, best.bareUp), result('server-download', best.ourDown, best.bareDown)];
  } finally {
    await ours.close();
    await new Promise((resolve) => bare.server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
