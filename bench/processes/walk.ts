// The baseline of the listing bench: a bare walk of one folder (read the entries, stat each), timed here.
// Each request runs both a synchronous loop and a callback walk with many stats in flight and reports the
// faster, so the baseline is the best a plain walk manages on this machine.
import { readdir, readdirSync, stat, statSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { serveParent } from './child';

function syncWalk(dir: string): number {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    if (statSync(join(dir, entry.name), { throwIfNoEntry: false })) count += 1;
  return count;
}

function parallelWalk(dir: string, inFlight: number): Promise<number> {
  return new Promise((resolve, reject) => {
    readdir(dir, (error, names) => {
      if (error) return reject(error);
      if (names.length === 0) return resolve(0);
      const found: (Stats | undefined)[] = new Array(names.length);
      let next = 0;
      let done = 0;
      const one = () => {
        const at = next++;
        if (at >= names.length) return;
        stat(join(dir, names[at]), (_, stats) => {
          found[at] = stats;
          done += 1;
          if (done === names.length) resolve(found.filter(Boolean).length);
          else one();
        });
      };
      for (let i = 0; i < inFlight; i += 1) one();
    });
  });
}

serveParent(null, async ({ dir }: { dir: string }) => {
  let started = performance.now();
  const count = syncWalk(dir);
  const syncMs = performance.now() - started;
  started = performance.now();
  if ((await parallelWalk(dir, 64)) !== count) throw new Error('the walks disagree');
  const parallelMs = performance.now() - started;
  return { count, ms: Math.min(syncMs, parallelMs) };
});
