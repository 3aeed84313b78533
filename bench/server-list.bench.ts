// Listing a folder of 50,000 files through the development server (the whole answer read by a client in the
// bench's process, the server in a process of its own) against a bare readdir-and-stat walk of the same
// folder in a third process, run in pairs; the figure is the median of the pair ratios.
import { mkdtemp, rm } from 'node:fs/promises';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signIn } from '../test/server';
import { startChild } from './processes/child';
import type { Bench } from './run';
import { median } from './stats';

const ITEMS = 50_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const FOLDER = 'Bench';

interface ServerReady {
  url: string;
  alice: { login: string; password: string };
  projets: number;
  projetsDir: string;
}

/**
 * Writes the files, warms both sides once, then times a listing and a walk in each round. Because
 * round n of one is divided by round n of the other, a slowdown that hits both sides of a pair
 * largely cancels out.
 */
const bench: Bench = async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'vandrel-list-bench-'));
  const server = await startChild<ServerReady>('server', { BENCH_DATA_DIR: dataDir });
  const walker = await startChild<null>('walk');
  try {
    const { url, alice, projets, projetsDir } = server.ready;
    const dir = join(projetsDir, FOLDER);
    // The files are written straight to disk in the directory the server reported, so no upload is
    // involved. This setup happens before any clock starts.
    mkdirSync(dir, { recursive: true });
    for (let i = 0; i < ITEMS; i += 1) writeFileSync(join(dir, `doc ${String(i).padStart(5, '0')}.txt`), `item ${i}\n`);
    const token = await signIn(url, alice);

    // The clock stops once the whole body has been read, not when the headers arrive. The status
    // is checked after that, so an error answer throws instead of entering the figures as a fast
    // listing.
    const listOnce = async () => {
      const started = performance.now();
      const answer = await fetch(`${url}/ws/api/folders/${projets}/${FOLDER}`, { headers: { token } });
      const body = await answer.arrayBuffer();
      const ms = performance.now() - started;
      if (!answer.ok) throw new Error(`listing answered ${answer.status}`);
      return { ms, bytes: body.byteLength };
    };
    // The time is the one the walking process reports, not one taken here around the request. The
    // count check makes sure that the baseline covered all 50,000 files.
    const walkOnce = async () => {
      const { count, ms } = await walker.ask<{ count: number; ms: number }>({ dir });
      if (count !== ITEMS) throw new Error(`the walk found ${count} entries`);
      return ms;
    };

    // One unrecorded run of each, so first-run costs stay out of the pairs.
    await listOnce();
    await walkOnce();
    const ours: number[] = [];
    const bare: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const listed = await listOnce();
      bytes = listed.bytes;
      ours.push(listed.ms);
      bare.push(await walkOnce());
    }
    // Pairs are matched by index, so both arrays must grow together. A listing of 60 ms against a
    // walk of 40 ms gives 1.5, which meets the goal of at most 2.
    const ratios = ours.map((ms, at) => ms / bare[at]);
    return [
      {
        name: 'server-list',
        ratio: median(ratios),
        goal: 2,
        kind: 'max',
        figures: `listing over HTTP ${median(ours).toFixed(0)} ms (${(bytes / 1e6).toFixed(1)} MB answer) vs bare walk ${median(bare).toFixed(0)} ms, ${ITEMS} files, median of ${ROUNDS} pair ratios`,
      },
    ];
  } finally {
    // Both processes are stopped before the directory they work on is removed.
    await Promise.all([server.stop(), walker.stop()]);
    await rm(dataDir, { recursive: true, force: true });
  }
};

export default bench;
