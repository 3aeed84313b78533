/*
 * Runs the offline scan against a live test server and real files on disk, recording each HEAD
 * request so that a test can tell which records were asked about and in what order. Each database
 * test opens its own database, while the server, the API client and the request log are shared.
 * Expected times are read from the server first, and local times are then set just below, equal to
 * or above them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI } from '../api';
import { fs } from '../platform/fs';
import { sqlite } from '../platform/sqlite';
import { DBFiles } from './DBFiles';
import { OfflineSyncService } from './OfflineSyncService';

let server: TestServer;
let api: VandrelAPI;
let box: number;
let heads: string[] = [];
/**
 * Goes into database and file names alike, so freshDB has to run before localCopy or missingCopy
 * for a test to get names of its own.
 */
let counter = 0;

beforeAll(async () => {
  server = await startSignedInServer((request) => {
    // Decoded, so that the expected addresses can be written with plain slashes and names.
    if (request.method === 'HEAD') heads.push(decodeURIComponent(request.url ?? ''));
  });
  box = server.cloudFolders.aliceBox;
  api = new VandrelAPI();
});
// The optional call covers a failed start: with no server assigned, closing would add a second
// error over the real one.
afterAll(() => server?.close());
beforeEach(() => {
  heads = [];
});

/**
 * Also hands back the raw connection, which lets a test close it underneath DBFiles and force a
 * read to fail.
 */
async function freshDB() {
  counter += 1;
  const raw = sqlite.openDatabase(`sync-${counter}-${Date.now()}`);
  const files = new DBFiles(raw);
  await files.initDB();
  await files.updateDB();
  return { files, raw };
}

/** A local copy on disk; its location is stored without the scheme, as downloads give it. */
async function localCopy(name: string): Promise<string> {
  const uri = `${fs.documentDirectory}sync-${counter}-${name}`;
  await fs.makeDirectoryAsync(fs.documentDirectory, { intermediates: true });
  await fs.writeAsStringAsync(uri, 'copy');
  return uri.slice('file://'.length);
}

/** A location in the data folder where no file is. */
const missingCopy = () => `${fs.documentDirectory.slice('file://'.length)}sync-${counter}-never-written`;

/**
 * Asks the server itself and so leaves a HEAD request in the log.
 */
const serverTime = async (path: string, id = box) => (await api.getFileInfos(id, path)).lastModified as number;

describe('getFilesToUpdate', () => {
  it('asks nothing when no file is kept offline', async () => {
    const { files } = await freshDB();
    expect(await new OfflineSyncService(files).getFilesToUpdate()).toEqual([]);
    expect(heads).toEqual([]);
  });

  it('keeps path order, lists missing copies without asking, and tolerates 403 and 404', async () => {
    const { files } = await freshDB();
    const todo = await serverTime('Documents/Notes/todo.txt');
    const budget = await serverTime('Documents/budget.xlsx');
    const data = await serverTime('data.json');
    // Drops the three requests made by serverTime above; only those of the scan are to be
    // compared.
    heads = [];
    // Added out of order: the scan follows the database's path order.
    await files.addFileAsync(box, 'data.json', 1, data + 1000, await localCopy('data.json'));
    // With a local time of 0 any server time would count as newer, so this file stays out of the
    // result only because the failed request is taken as no update.
    await files.addFileAsync(box, 'gone.txt', 1, 0, await localCopy('gone.txt'));
    await files.addFileAsync(server.cloudFolders.bobBox, 'hello.txt', 1, 0, await localCopy('hello.txt'));
    await files.addFileAsync(box, 'contacts.csv', 1, 0, missingCopy());
    await files.addFileAsync(box, 'Documents/budget.xlsx', 1, budget, await localCopy('budget.xlsx'));
    await files.addFileAsync(box, 'Documents/Notes/todo.txt', 1, todo - 1, await localCopy('todo.txt'));

    const result = await new OfflineSyncService(files).getFilesToUpdate();
    expect(result.map((file) => file.path)).toEqual(['Documents/Notes/todo.txt', 'contacts.csv']);
    expect(result[0]).toMatchObject({ idCloudFolder: box, type: 'LocalFile', offline: true });
    // One request per present copy, in path order; none for the missing copy.
    expect(heads).toEqual([
      `/ws/api/files/${box}/Documents/Notes/todo.txt`,
      `/ws/api/files/${box}/Documents/budget.xlsx`,
      `/ws/api/files/${box}/data.json`,
      `/ws/api/files/${box}/gone.txt`,
      `/ws/api/files/${server.cloudFolders.bobBox}/hello.txt`,
    ]);
  });

  it('ends early with what it found when a copy cannot be checked, and never fails', async () => {
    const { files, raw } = await freshDB();
    const missing = missingCopy();
    await files.addFileAsync(box, 'a.txt', 1, 0, missing);
    await files.addFileAsync(box, 'b.txt', 1, 0, '/etc/passwd');
    await files.addFileAsync(box, 'c.txt', 1, 0, missing);
    // The check of b.txt throws outside the per-file error handling and ends the loop. a.txt was
    // already collected; c.txt, missing as well, is never reached.
    expect((await new OfflineSyncService(files).getFilesToUpdate()).map((file) => file.path)).toEqual(['a.txt']);

    await raw.close();
    expect(await new OfflineSyncService(files).getFilesToUpdate()).toEqual([]);
  });

  // The comparison is strict, so equal times mean no update, and a server that gives no time never
  // triggers a download.
  it.each([
    [100, 200, true],
    [200, 200, false],
    [300, 200, false],
    [100, undefined, false],
  ])('local %s against server %s: newer is %s', (local, remote, newer) => {
    expect(new OfflineSyncService(new DBFiles())._hasRemoteFileUpdated(local, remote)).toBe(newer);
  });
});
