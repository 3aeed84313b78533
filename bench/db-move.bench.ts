// moveFileAsync of a folder with 5,000 and with 50,000 offline records (through the app's queued connection)
// against one set-based UPDATE run directly on the same SQLite binding, in pairs; the figure is the median of
// the pair ratios.
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setLogSink } from '../src/lib/log';
import { CREATE_TABLE_SQL, DBFiles, MIGRATIONS } from '../src/offline/DBFiles';
import { sqlite } from '../src/platform/sqlite';
import type { Bench, BenchResult } from './run';
import { median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const sqlite3 = await sqlite3InitModule();

async function measure(count: number): Promise<BenchResult> {
  const files = new DBFiles(sqlite.openDatabase(`bench-move-${count}`));
  await files.initDB();
  await files.updateDB();

  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  raw.exec(CREATE_TABLE_SQL);
  for (const step of MIGRATIONS) step.sql.forEach((sql) => raw.exec(sql));
  const insert = raw.prepare(
    'insert into files (path, cloud_folder_id, size, last_modified, file_uri) values (?, ?, ?, ?, ?);',
  );
  // Neighbours that must stay put: a sibling sharing the prefix and records of another cloud folder.
  const paths = Array.from({ length: count }, (_, i) => `A/B/${i % 50}/file-${i}.pdf`);
  const others = Array.from({ length: count / 10 }, (_, i) => `A/Bx/${i}.pdf`);
  raw.exec('BEGIN;');
  for (const [i, path] of [...paths, ...others].entries())
    insert.bind([path, 7, i, 1.7e12, `/document/${i}.pdf`]).stepReset();
  raw.exec('COMMIT;');
  insert.finalize();
  for (const [i, path] of [...paths, ...others].entries())
    await files.addFileAsync(7, path, i, 1.7e12, `/document/${i}.pdf`);

  // The baseline: the whole move as one UPDATE computing each new path from the old.
  const rawMove = (srcPath: string, destPath: string) => {
    const below = `${srcPath}/`;
    raw.exec({
      sql: 'update files set path = ? || substr(path, length(?) + 1), cloud_folder_id = ? where cloud_folder_id = ? and (path = ? or substr(path, 1, length(?)) = ?);',
      bind: [destPath, srcPath, 7, 7, srcPath, below, below],
    });
    return raw.changes();
  };

  const ratios: number[] = [];
  const ours: number[] = [];
  const bare: number[] = [];
  let from = 'A/B';
  let to = 'C/B';
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    let started = performance.now();
    await files.moveFileAsync(7, from, 7, to);
    const oursMs = performance.now() - started;
    started = performance.now();
    const moved = rawMove(from, to);
    const bareMs = performance.now() - started;
    if (moved !== count) throw new Error(`baseline moved ${moved} records`);
    // The first round warms both paths.
    if (round > 0) {
      ours.push(oursMs);
      bare.push(bareMs);
      ratios.push(oursMs / bareMs);
    }
    [from, to] = [to, from];
  }
  const check = await files.getCloudFolderFilesAsync(7);
  if (check.filter((path) => path.startsWith(`${from}/`)).length !== count || check.length !== count + others.length)
    throw new Error('records did not follow the moves');
  raw.close();
  return {
    name: `db-move-${count}`,
    ratio: median(ratios),
    goal: 1.5,
    kind: 'max',
    figures: `moveFileAsync ${median(ours).toFixed(1)} ms vs one raw UPDATE ${median(bare).toFixed(1)} ms for ${count} records, median of ${ROUNDS} pair ratios`,
  };
}

const bench: Bench = async () => {
  const restoreLog = setLogSink(() => undefined);
  try {
    return [await measure(5_000), await measure(50_000)];
  } finally {
    restoreLog();
  }
};

export default bench;
