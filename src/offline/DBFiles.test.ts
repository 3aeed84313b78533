/*
 * Runs DBFiles on databases opened under names of their own, so no test sees another's rows. Some
 * tests open the database themselves to watch `initDB` and `updateDB` step by step; the others
 * start from `freshDB`, which hands back a migrated, empty table. All but the last of the move
 * tests compare the whole listing with an expectation worked out in plain TypeScript, so a record
 * moved by mistake shows as well as one left behind.
 */
import { describe, expect, it } from 'vitest';
import { sqlite } from '../platform/sqlite';
import { DBFiles } from './DBFiles';

/**
 * Keeps names apart when two databases are opened within the same millisecond, where the time
 * alone would repeat.
 */
let counter = 0;

/** A database of its own for each test, created and migrated as the app does at start. */
async function freshDB(): Promise<{ files: DBFiles; raw: ReturnType<typeof sqlite.openDatabase> }> {
  counter += 1;
  const raw = sqlite.openDatabase(`test-files-${counter}-${Date.now()}`);
  const files = new DBFiles(raw);
  // Requested first though not awaited: the migration alters this table, so its statement has to
  // come before those of `updateDB`.
  void files.initDB();
  await files.updateDB();
  return { files, raw };
}

/**
 * Gives the names in table order, one row per column, so a comparison with a list checks the order
 * too.
 */
async function columns(raw: ReturnType<typeof sqlite.openDatabase>): Promise<string[]> {
  const { rows } = await raw.transaction((tx) => tx.executeSql('PRAGMA table_info(files);'));
  return rows.map((row) => row.name as string);
}

describe('DBFiles schema', () => {
  it('creates the table without status, then migrates a fresh database to version 1 with status 0 everywhere', async () => {
    const raw = sqlite.openDatabase(`test-migrate-${Date.now()}`);
    const files = new DBFiles(raw);
    await files.initDB();
    expect(await columns(raw)).toEqual(['path', 'cloud_folder_id', 'size', 'last_modified', 'file_uri']);
    expect(await files.getSchemaUserVersion()).toBe(0);
    // This row goes in before the migration, so that the new column's default has an existing
    // record to fill.
    await raw.transaction((tx) =>
      tx.executeSql(
        'insert into files (path, cloud_folder_id, size, last_modified, file_uri) values (?, ?, ?, ?, ?);',
        ['a.pdf', 1, 3, 10, '/c/a.pdf'],
      ),
    );

    await files.updateDB();
    expect(await columns(raw)).toEqual(['path', 'cloud_folder_id', 'size', 'last_modified', 'file_uri', 'status']);
    expect(await files.getSchemaUserVersion()).toBe(1);
    expect((await files.getFilesAsync())[0].status).toBe(0);

    // A second start: the table statement and the update run again and change nothing.
    await files.initDB();
    await files.updateDB();
    expect(await files.getSchemaUserVersion()).toBe(1);
    expect(await columns(raw)).toHaveLength(6);
  });

  it('runs the start-up statements in request order even when neither is awaited', async () => {
    const raw = sqlite.openDatabase(`test-order-${Date.now()}`);
    const files = new DBFiles(raw);
    void files.initDB();
    void files.updateDB();
    // The insert names no status column, but it does need the table: had it overtaken the create
    // statement, it would fail instead of giving true.
    expect(await files.addFileAsync(4, 'x.txt', 1, 2, '/d/x.txt')).toBe(true);
    expect(await files.getFilesAsync()).toMatchObject([{ path: 'x.txt', status: 0 }]);
  });

  // -1 is a safe integer and is caught by the check for negatives; the other three fail
  // `Number.isSafeInteger`, the string because that function converts nothing. The cast only gets
  // the string past the type checker.
  it.each([1.5, -1, Number.NaN, '1; drop table files' as unknown as number])(
    'refuses the schema version %s',
    async (version) => {
      const { files, raw } = await freshDB();
      await expect(files.setSchemaUserVersion(version)).rejects.toThrow(/whole number/);
      expect(await columns(raw)).toHaveLength(6);
      expect(await files.getSchemaUserVersion()).toBe(1);
    },
  );

  it('rolls back every statement of a failing list', async () => {
    const { files, raw } = await freshDB();
    // The first insert is valid by itself, so an empty table afterwards shows that it was undone.
    // The pattern checks that the caller gets the database's own failure, naming the table, after
    // the rollback.
    await expect(
      files.executeAll([
        "insert into files (path, cloud_folder_id, file_uri) values ('a', 1, 'u');",
        'insert into nowhere values (1);',
      ]),
    ).rejects.toThrow(/nowhere/);
    expect(await files.getFilesAsync()).toEqual([]);
    // The connection stays usable after the rollback.
    expect(await files.executeAll(["insert into files (path, cloud_folder_id, file_uri) values ('b', 1, 'u');"])).toBe(
      true,
    );
    expect((await raw.transaction((tx) => tx.executeSql('select path from files;'))).rows).toEqual([{ path: 'b' }]);
  });
});

describe('DBFiles records', () => {
  it('adds a record once, lists records by path numbered from 0, and finds them by cloud folder', async () => {
    const { files } = await freshDB();
    expect(await files.getFilesAsync()).toEqual([]);
    expect(await files.addFileAsync(7, 'b/z.txt', 5, 100, '/cache/z.txt')).toBe(true);
    expect(await files.addFileAsync(7, 'a.pdf', 9, 200, '/cache/a.pdf')).toBe(true);
    expect(await files.addFileAsync(8, 'a.pdf', 1, 300, '/cache/a-8.pdf')).toBe(true);
    // Already recorded: nothing changes.
    expect(await files.addFileAsync(7, 'a.pdf', 999, 999, '/elsewhere')).toBeUndefined();

    // Numbers follow the sorted listing, not the order of adding: b/z.txt went in first and comes
    // out as 2. The size 9 of a.pdf in folder 7 shows that the refused second add overwrote
    // nothing.
    expect(await files.getFilesAsync()).toEqual([
      {
        id: 0,
        path: 'a.pdf',
        idCloudFolder: 7,
        size: 9,
        lastModified: 200,
        fileUri: '/cache/a.pdf',
        status: 0,
        type: 'LocalFile',
        offline: true,
      },
      {
        id: 1,
        path: 'a.pdf',
        idCloudFolder: 8,
        size: 1,
        lastModified: 300,
        fileUri: '/cache/a-8.pdf',
        status: 0,
        type: 'LocalFile',
        offline: true,
      },
      {
        id: 2,
        path: 'b/z.txt',
        idCloudFolder: 7,
        size: 5,
        lastModified: 100,
        fileUri: '/cache/z.txt',
        status: 0,
        type: 'LocalFile',
        offline: true,
      },
    ]);
    // The query sets no order, so the paths are sorted before they are compared.
    expect((await files.getCloudFolderFilesAsync(7)).sort()).toEqual(['a.pdf', 'b/z.txt']);
    expect(await files.getFileUriAsync(8, 'a.pdf')).toEqual(['/cache/a-8.pdf']);
    expect(await files.getFileUriAsync(9, 'a.pdf')).toEqual([]);
  });

  it('updates infos and status, keeps the record when the location is missing, removes and flushes', async () => {
    const { files } = await freshDB();
    await files.addFileAsync(3, 'doc.txt', 1, 10, '/cache/1');
    // Set before the update below, so that the 404 read back shows the update leaves the status
    // alone.
    await files.setFileStatusAsync(3, 'doc.txt', 404);
    await files.updateFileInfos(3, 'doc.txt', 2, 20, '/cache/2');
    expect(await files.getFilesAsync()).toMatchObject([
      { size: 2, lastModified: 20, fileUri: '/cache/2', status: 404 },
    ]);

    // The missing location is bound as null, which the column refuses. The statement fails as a
    // whole, so the size stays 2 rather than becoming 3.
    await expect(files.updateFileInfos(3, 'doc.txt', 3, 30, undefined as unknown as string)).rejects.toThrow(
      /NOT NULL/i,
    );
    expect(await files.getFilesAsync()).toMatchObject([{ size: 2, lastModified: 20, fileUri: '/cache/2' }]);

    expect((await files.removeFileAsync(3, 'doc.txt')).rowsAffected).toBe(1);
    await files.addFileAsync(3, 'a', 1, 1, 'u');
    await files.addFileAsync(4, 'b', 1, 1, 'u');
    await files.flushFilesAsync();
    expect(await files.getFilesAsync()).toEqual([]);
  });
});

describe('DBFiles moves', () => {
  // Near misses for a move of A/B in folder 7: siblings that merely begin with the same letters, a
  // name differing in case, and the same path in folder 8. The 50% and a_b groups have neighbours
  // that a LIKE pattern would also match, such as 500 and axb.
  const fixture: [number, string][] = [
    [7, 'A/B'],
    [7, 'A/B/x.pdf'],
    [7, 'A/B/y/z.txt'],
    [7, 'A/Bx'],
    [7, 'A/Bx/in.txt'],
    [7, 'A/b/lower.txt'],
    [7, 'A/B.txt'],
    [8, 'A/B/other-folder.txt'],
    [7, '50%/a.txt'],
    [7, '50x/a.txt'],
    [7, '500/a.txt'],
    [7, 'a_b/1.txt'],
    [7, 'axb/1.txt'],
  ];

  async function seeded(): Promise<DBFiles> {
    const { files } = await freshDB();
    for (const [id, path] of fixture) await files.addFileAsync(id, path, 1, 1, `/cache/${path}`);
    return files;
  }

  // Folder and path together identify a record, as in the table's primary key; sorting makes the
  // comparison independent of the listing order.
  async function keys(files: DBFiles): Promise<string[]> {
    return (await files.getFilesAsync()).map((file) => `${file.idCloudFolder}:${file.path}`).sort();
  }

  it.each([
    ['a folder to another cloud folder', 7, 'A/B', 9, 'C/B', ['9:C/B', '9:C/B/x.pdf', '9:C/B/y/z.txt']],
    ['a single file', 7, 'A/B/x.pdf', 7, 'A/x.pdf', ['7:A/x.pdf']],
    ['a folder named with %', 7, '50%', 7, 'moved', ['7:moved/a.txt']],
    ['a folder named with _', 7, 'a_b', 7, 'moved', ['7:moved/1.txt']],
    ['a lower-case name that differs only in case', 7, 'A/b', 7, 'low', ['7:low/lower.txt']],
  ])('moves %s and nothing else', async (_case, srcId, srcPath, destId, destPath, movedTo) => {
    const files = await seeded();
    // Taken from the fixture by the plain rule, the path itself or anything under it plus a slash.
    // For A/B in folder 7 that is three records, which `movedTo` replaces in the expectation.
    const movedFrom = fixture
      .filter(([id, path]) => id === srcId && (path === srcPath || path.startsWith(`${srcPath}/`)))
      .map(([id, path]) => `${id}:${path}`);
    await files.moveFileAsync(srcId, srcPath, destId, destPath);
    const expected = fixture
      .map(([id, path]) => `${id}:${path}`)
      .filter((key) => !movedFrom.includes(key))
      .concat(movedTo)
      .sort();
    expect(await keys(files)).toEqual(expected);
  });

  it('agrees with a plain prefix model on random trees of look-alike names', async () => {
    // Names from letters that differ only in case, LIKE wildcards, a multi-byte letter and near-prefixes.
    const parts = ['A', 'a', 'B', 'Bx', '%', '_', 'é', 'x.txt'];
    // A fixed seed makes each run draw the same trees. The first step turns 7 into 1282168116,
    // which picks index 0 of a two-item list.
    let seed = 7;
    const pick = <T>(list: T[]) => list[(seed = (seed * 1103515245 + 12345) % 2 ** 31) % list.length];
    for (let trial = 0; trial < 20; trial += 1) {
      const { files } = await freshDB();
      const records = new Set<string>();
      for (let i = 0; i < 30; i += 1) {
        // Depths cycle from 1 to 4 segments. The set drops repeated keys, so a trial may hold
        // fewer than 30 records.
        const depth = 1 + (i % 4);
        records.add(`${pick([7, 8])}:${Array.from({ length: depth }, () => pick(parts)).join('/')}`);
      }
      for (const key of records) {
        // Relies on folder ids of a single digit: "7:A/B" splits into 7 and "A/B".
        const [id, path] = [Number(key.slice(0, 1)), key.slice(2)];
        await files.addFileAsync(id, path, 1, 1, `/cache/${path}`);
      }
      // The source is a leading part of a recorded path, so at least one record moves. With three
      // segments, trial 4 takes the first two and trial 5 the whole path.
      const [srcId, srcPath] = (() => {
        const key = pick([...records]);
        const segments = key.slice(2).split('/');
        return [Number(key.slice(0, 1)), segments.slice(0, 1 + (trial % segments.length)).join('/')];
      })();
      const destId = pick([7, 9]);
      // Z appears in no generated name, so no destination is taken.
      const destPath = pick(['Z', 'Z/é', 'Z%']);
      const expected = [...records].map((key) => {
        const [id, path] = [Number(key.slice(0, 1)), key.slice(2)];
        const moves = id === srcId && (path === srcPath || path.startsWith(`${srcPath}/`));
        // Moving A/B to Z% turns A/B/x.txt into Z%/x.txt: the destination followed by what comes
        // after the source's length.
        return moves ? `${destId}:${destPath}${path.slice(srcPath.length)}` : key;
      });
      await files.moveFileAsync(srcId, srcPath, destId, destPath);
      expect(await keys(files), `${srcId}:${srcPath} to ${destId}:${destPath}`).toEqual(expected.sort());
    }
  });

  it('fails with the first failing update and still applies the others', async () => {
    const files = await seeded();
    // The destination of A/B/x.pdf is taken already.
    await files.addFileAsync(7, 'Z/x.pdf', 1, 1, 'taken');
    // The plain update hits the taken key and fails whole; the second, ignoring conflicts, moves
    // the records that fit and is committed before the first failure is passed on.
    await expect(files.moveFileAsync(7, 'A/B', 7, 'Z')).rejects.toThrow(/UNIQUE|constraint/i);
    const after = await keys(files);
    expect(after).toContain('7:A/B/x.pdf');
    expect(after).toEqual(expect.arrayContaining(['7:Z', '7:Z/y/z.txt', '7:Z/x.pdf']));
  });
});
