// The offline tab's refresh pass against the development server, on real SQLite and real files.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI } from '../api';
import { fs, withoutFileScheme } from '../platform/fs';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import { DBFiles, type LocalFile } from './DBFiles';
import { loadOfflineFiles } from './offlineList';
import { refreshOfflineFiles, type RefreshObserver } from './offlineRefresh';

let server: TestServer;
let api: VandrelAPI;
let box: number;
let store: RecordingStore;
/**
 * No `db` option goes to the passes below, so each builds its own DBFiles. The records written
 * through this instance reach them because both work on the same database.
 */
const db = new DBFiles();

beforeAll(async () => {
  server = await startSignedInServer();
  box = server.cloudFolders.aliceBox;
  api = new VandrelAPI();
  await db.initDB();
  await db.updateDB();
});
// `server` is still undefined when the start in `beforeAll` throws, and the optional call keeps
// that first error from being followed by a second one here.
afterAll(() => server?.close());
// Records and recorded actions start empty for each test, while files written to the device stay.
// `copyOnDevice` therefore has to overwrite what an earlier run left.
beforeEach(async () => {
  await db.flushFilesAsync();
  store = recordingStore();
});

/**
 * Returns the path without its scheme, the form the records hold. The name alone decides the path,
 * so calling it again with the same name gives the same value; the assertions use that to compute
 * the expected `fileUri`, at the price of rewriting the file with the old text.
 */
async function copyOnDevice(name: string, text = 'old copy'): Promise<string> {
  const folder = `${fs.documentDirectory}refresh`;
  await fs.makeDirectoryAsync(folder, { intermediates: true });
  await fs.writeAsStringAsync(`${folder}/${name}`, text);
  return withoutFileScheme(`${folder}/${name}`);
}

/**
 * Marks and tasks go into one flat list in the order they arrive, so a test can check the sequence
 * as well as the content.
 */
function watcher() {
  const events: string[] = [];
  const observer: RefreshObserver = {
    fetching: (file, on) => events.push(`${on ? 'start' : 'end'} ${file.path}`),
    task: (file, task) => events.push(`task ${file.path} ${task.id}`),
  };
  return { events, observer };
}

/**
 * Matches on the type's prefix, so every kind of toast whose type starts that way is included, in
 * the order of dispatch.
 */
const toasts = () =>
  store.actions
    .filter((action) => action.type.startsWith('@@TOAST/DISPLAY'))
    .map((action) => (action as { payload?: { message?: string } }).payload?.message);

describe('refresh pass', () => {
  it('downloads what is missing or newer, marks a file gone with 404, drops one refused with 403', async () => {
    await api.addFolder('refresh', box);
    for (const name of ['a-same.txt', 'b-missing.txt', 'c-newer.txt', 'd-gone.txt'])
      await api.copyFile(box, 'contacts.csv', box, `refresh/${name}`, 'File');
    // Gives the server's own timestamp, so each record below can be placed exactly at or before
    // it.
    const info = async (path: string) => (await api.getFileInfos(box, path)).lastModified as number;
    // Copy present and timestamps equal: the pass downloads only when the record's time is
    // smaller, so this one must be left alone. The size of 1 is a marker that a download would
    // replace.
    await db.addFileAsync(box, 'refresh/a-same.txt', 1, await info('refresh/a-same.txt'), await copyOnDevice('a'));
    // The timestamp equals the server's, which leaves the absent local file as the sole reason to
    // download.
    await db.addFileAsync(
      box,
      'refresh/b-missing.txt',
      1,
      await info('refresh/b-missing.txt'),
      withoutFileScheme(`${fs.documentDirectory}none/b`),
    );
    // Here the copy exists, so only the time can trigger the download: with a server time of T the
    // record holds T - 1000, and T - 1000 < T.
    await db.addFileAsync(
      box,
      'refresh/c-newer.txt',
      1,
      (await info('refresh/c-newer.txt')) - 1000,
      await copyOnDevice('c'),
    );
    await db.addFileAsync(box, 'refresh/d-gone.txt', 1, 1, await copyOnDevice('d'));
    // Carol's box: Alice has no right there.
    await db.addFileAsync(server.cloudFolders.carolBox, 'refresh/e-refused.bin', 1, 1, await copyOnDevice('e'));
    // Deleted after its record was added, so the pass finds a local copy but gets a 404 from
    // `getFileInfos`.
    await api.deleteFile({ type: 'File', idCloudFolder: box, path: 'refresh/d-gone.txt' });

    const { events, observer } = watcher();
    // A pause of 0 replaces the default 500 ms after each file, which would add 2.5 seconds for
    // these five records.
    await store.dispatch(refreshOfflineFiles(observer, { pauseMs: 0 }));

    const records = Object.fromEntries((await db.getFilesAsync()).map((record) => [record.path, record]));
    // One size serves for both downloaded files, since both are copies of the same `contacts.csv`.
    const size = (await api.getFileInfos(box, 'refresh/c-newer.txt')).size;
    expect(records['refresh/a-same.txt']).toMatchObject({ size: 1, fileUri: await copyOnDevice('a'), status: 0 });
    for (const path of ['refresh/b-missing.txt', 'refresh/c-newer.txt']) {
      const record = records[path];
      expect(record).toMatchObject({ size, lastModified: await info(path), status: 0 });
      // The record holds a bare path, so the scheme is put back before reading. The content check
      // proves that the new path leads to new bytes, not just that the record was updated.
      expect(await fs.readAsStringAsync(`file://${record.fileUri}`)).not.toBe('old copy');
    }
    // A 404 only sets the status; the record and its local copy both stay available. A 403,
    // checked next, removes the record.
    expect(records['refresh/d-gone.txt']).toMatchObject({ status: 404, fileUri: await copyOnDevice('d') });
    expect(records['refresh/e-refused.bin']).toBeUndefined();

    expect(toasts()).toEqual([
      'The file d-gone.txt was not found in the cloud.',
      'The file e-refused.bin was deleted, access was denied.',
    ]);
    // One file at a time, in path order; downloads shown on their entries.
    expect(events.filter((event) => !event.startsWith('task'))).toEqual(
      ['a-same', 'b-missing', 'c-newer', 'd-gone', 'e-refused']
        .map((name) => `refresh/${name}.${name.startsWith('e') ? 'bin' : 'txt'}`)
        .flatMap((path) => [`start ${path}`, `end ${path}`]),
    );
    // A task id is the folder id and the path joined by a slash, the same form
    // `attachDownloadTasks` looks up. The unchanged, gone and refused files must not produce a
    // task.
    expect(events.filter((event) => event.startsWith('task'))).toEqual([
      `task refresh/b-missing.txt ${box}/refresh/b-missing.txt`,
      `task refresh/c-newer.txt ${box}/refresh/c-newer.txt`,
    ]);
  });

  // The dots tell the branches apart: two come from the literal used for status 0, when no HTTP
  // answer arrived, and three from the translated alert title used for statuses other than 0, 403
  // and 404.
  it.each([
    ['no answer', new Error('Network Error'), 'Oups.. Network Error'],
    ['another status', { status: 500, data: {} }, 'Oups... Request failed with status code 500'],
  ])('reports %s with a toast, keeps the record and goes on with the next file', async (_case, failure, toast) => {
    await db.addFileAsync(box, 'x/first.txt', 1, 1, await copyOnDevice('x1'));
    await db.addFileAsync(box, 'x/second.txt', 1, 1, await copyOnDevice('x2'));
    const asked: string[] = [];
    // Only `getFileInfos` is needed, as the pass asks the server before it considers a download.
    // The throw is handled inside `processFile`, so the loop reaches the second file.
    const failing = {
      getFileInfos: async (_id: number | string, path: string) => {
        asked.push(path);
        throw failure;
      },
    };
    await store.dispatch(refreshOfflineFiles(watcher().observer, { pauseMs: 0, api: failing as never }));
    expect(asked).toEqual(['x/first.txt', 'x/second.txt']);
    expect(toasts()).toEqual([toast, toast]);
    // Status 0 on both shows that neither the 404 mark nor the 403 removal was applied.
    expect((await db.getFilesAsync()).map((record: LocalFile) => [record.path, record.status])).toEqual([
      ['x/first.txt', 0],
      ['x/second.txt', 0],
    ]);
  });

  it('lets a second tap join the running pass instead of downloading twice', async () => {
    // The local path does not exist, so the pass has to download. Without that, the counts of one
    // below would prove nothing.
    await db.addFileAsync(box, 'contacts.csv', 1, 1, withoutFileScheme(`${fs.documentDirectory}none/contacts`));
    const { events, observer } = watcher();
    const first = store.dispatch(refreshOfflineFiles(observer, { pauseMs: 50 }));
    // The first dispatch has already stored its promise in `running` before this one starts, so
    // this call gets that promise back and its own observer is never told anything.
    const second = store.dispatch(refreshOfflineFiles(watcher().observer, { pauseMs: 50 }));
    await Promise.all([first, second]);
    expect(events.filter((event) => event.startsWith('task'))).toHaveLength(1);
    expect(store.types().filter((type) => type === 'DOWNLOAD_FILE_START')).toHaveLength(1);
  });
});

describe('offline list', () => {
  it('attaches each running download to its record, and lists without them when the tasks cannot be read', async () => {
    await db.addFileAsync(box, 'a.txt', 1, 1, '/document/a');
    // Same path in another folder: the task `7/a.txt` must attach to this record alone, which a
    // match on the path without the folder id would get wrong.
    await db.addFileAsync(7, 'a.txt', 1, 1, '/document/a7');
    const task = { id: '7/a.txt', progress: () => undefined, stop: async () => undefined, state: 'DOWNLOADING' };
    const listed = await store.dispatch(loadOfflineFiles(db, { getDownloadTasksAsync: async () => [task] }));
    expect(listed.map((entry) => [entry.idCloudFolder, entry.downloadTask?.id])).toEqual([
      [box, undefined],
      [7, '7/a.txt'],
    ]);
    // The rejection is caught while attaching tasks, so the records already read are still
    // returned instead of the empty list that a database failure gives.
    const failing = { getDownloadTasksAsync: () => Promise.reject(new Error('registry unreadable')) };
    expect((await store.dispatch(loadOfflineFiles(db, failing))).map((entry) => entry.downloadTask)).toEqual([
      undefined,
      undefined,
    ]);
  });
});
