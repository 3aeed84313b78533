// moveFileAsync of a folder with 5,000 offline records (each record in a transaction of its own, through the
// queued connection) against the same statements run directly on the same SQLite binding, alternating them.
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setLogSink } from '../src/lib/log';
import { CREATE_TABLE_SQL, DBFiles, MIGRATIONS } from '../src/offline/DBFiles';
import { sqlite } from '../src/platform/sqlite';
import type { Bench } from './run';
import { median } from './stats';

const COUNT = 5_000;
const ROUNDS = 7;

const bench: Bench = async () => {
  const restoreLog = setLogSink(() => undefined);
  try {
    const files = new DBFiles(sqlite.openDatabase('bench-move'));
    await files.initDB();
    await files.updateDB();

    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    raw.exec(CREATE_TABLE_SQL);
    for (const step of MIGRATIONS) step.sql.forEach((sql) => raw.exec(sql));
    const insert = raw.prepare(
      'insert into files (path, cloud_folder_id, size, last_modified, file_uri) values (?, ?, ?, ?, ?);',
    );
    for (let i = 0; i < COUNT; i += 1) {
      const path = `A/B/${i % 50}/file-${i}.pdf`;
      insert.bind([path, 7, i, 1.7e12, `/document/${i}.pdf`]).stepReset();
      await files.addFileAsync(7, path, i, 1.7e12, `/document/${i}.pdf`);
    }
    insert.finalize();

    // The baseline: the same exact-prefix selection, then one transaction per record with a prepared update.
    const rawMove = (srcPath: string, destPath: string) => {
      const below = `${srcPath}/`;
      const rows = raw.selectObjects(
        'select * from files where (path = ? or substr(path, 1, length(?)) = ?) and cloud_folder_id = ?;',
        [srcPath, below, below, 7],
      );
      const update = raw.prepare(
        'update files set path = ?,  cloud_folder_id = ?  where path = ? and cloud_folder_id = ?;',
      );
      for (const row of rows) {
        const oldPath = row.path as string;
        raw.exec('BEGIN;');
        update.bind([destPath + oldPath.slice(srcPath.length), 7, oldPath, 7]).stepReset();
        raw.exec('COMMIT;');
      }
      update.finalize();
      return rows.length;
    };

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
      if (moved !== COUNT) throw new Error(`baseline moved ${moved} records`);
      // The first round warms both paths.
      if (round > 0) {
        ours.push(oursMs);
        bare.push(bareMs);
      }
      [from, to] = [to, from];
    }
    const check = await files.getCloudFolderFilesAsync(7);
    if (check.length !== COUNT || !check.every((path) => path.startsWith(`${from}/`)))
      throw new Error('records did not follow the moves');

    const oursMs = median(ours);
    const bareMs = median(bare);
    return [
      {
        name: 'db-move',
        ratio: oursMs / bareMs,
        goal: 3,
        kind: 'max',
        figures: `moveFileAsync ${oursMs.toFixed(1)} ms vs raw SQL ${bareMs.toFixed(1)} ms for ${COUNT} records (median of ${ROUNDS})`,
      },
    ];
  } finally {
    restoreLog();
  }
};

export default bench;
