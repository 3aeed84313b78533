// `npm run bench [name…]`: runs every bench/*.bench.ts (or the named ones) one after another, each in a
// process of its own.
// Each module's default export (a `Bench`) alternates the project's way and a baseline and returns its results; every result is a ratio against a baseline
// measured in the same run, never an absolute time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BenchResult {
  name: string;
  ratio: number;
  goal: number;
  /** "max": the ratio must stay at or below the goal; "min": at or above it. */
  kind: 'max' | 'min';
  /** The absolute figures behind the ratio, e.g. "312 MB/s vs 330 MB/s". */
  figures: string;
}

export type Bench = () => Promise<BenchResult[]>;

const dir = new URL('.', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.includes(basename(file, '.bench.ts')))
  .sort();

// Each file runs in a process of its own, so none inherits what another left in the process: its heap, its
// handles, or the NODE_ENV a Vite dev server sets, under which a later in-process build bundled React's
// development build into the start-up benchmark's bare page.
if (files.length > 1) {
  let failed = 0;
  for (const file of files) {
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), basename(file, '.bench.ts')],
      {
        stdio: 'inherit',
      },
    );
    if (child.status !== 0) failed += 1;
  }
  process.exit(failed === 0 ? 0 : 1);
}

let missed = 0;
for (const file of files) {
  const bench = ((await import(new URL(file, import.meta.url).href)) as { default: Bench }).default;
  for (const result of await bench()) {
    const met = result.kind === 'max' ? result.ratio <= result.goal : result.ratio >= result.goal;
    if (!met) missed += 1;
    const sign = result.kind === 'max' ? '<=' : '>=';
    console.log(
      `bench ${result.name}: ratio ${result.ratio.toFixed(3)} (goal ${sign} ${result.goal}) [${met ? 'met' : 'missed'}] ${result.figures}`,
    );
  }
}
process.exit(missed === 0 ? 0 : 1);
