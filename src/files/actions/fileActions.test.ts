/*
 * Runs the file action thunks against a real test server and checks the order of the actions they
 * dispatch, the state they leave and their effects on the offline records, the local files and the
 * server. The server, the cloud folder ids and the record database are set up once; each test then
 * starts with no offline records, a new recording store and an empty request log. What a test
 * writes on the server stays there for the tests after it, so many of them work in a numbered
 * scratch folder. Tests that prepare data through a thunk replace the store afterwards, because
 * the assertions count actions from index 0.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../test/server';
import { startSignedInServer } from '../../../test/signedInServer';
import { VandrelAPI } from '../../api';
import { DBFiles, OfflineSyncService } from '../../offline';
import { downloader } from '../../platform/downloader';
import { fs } from '../../platform/fs';
import { sqlite } from '../../platform/sqlite';
import { handedFiles } from '../../platform/viewer/records';
import { recordingStore, type RecordingStore } from '../../session/testing/recordingStore';
import { ToastActions, type AppThunk } from '../../store';
import {
  copyFile,
  deleteFile,
  deleteFilesAsync,
  deleteLocalFile,
  downloadFile,
  downloadFileAndOpen,
  fetchFiles,
  moveFile,
  renameFile,
  setOffLine,
  uploadFile,
  type ItemRef,
} from '.';

let server: TestServer;
let api: VandrelAPI;
/**
 * The cloud folder ids exist only once beforeAll has run, so they can be read inside test bodies
 * but not in it.each tables, which are evaluated while the tests are collected.
 */
let box: number;
let projets: number;
let store: RecordingStore;
let requests: string[] = [];
const db = new DBFiles();

beforeAll(async () => {
  // The listener reads the variable at each request, so giving it a new array in beforeEach is
  // enough to send later requests to the new log.
  server = await startSignedInServer((request) =>
    requests.push(`${request.method} ${decodeURIComponent(request.url ?? '')}`),
  );
  box = server.cloudFolders.aliceBox;
  projets = server.cloudFolders.projets;
  api = new VandrelAPI();
  // Both steps must finish before the first test, because beforeEach already works on the record
  // database.
  await db.initDB();
  await db.updateDB();
});
// When the start-up failed, server is still undefined; the optional call keeps the clean-up from
// adding a second error.
afterAll(() => server?.close());
beforeEach(async () => {
  await db.flushFilesAsync();
  store = recordingStore();
  requests = [];
});
// Runs after a failed test too. Without the return to real timers, the upload test would leave
// setTimeout frozen and the 20 ms pause in the last test would never end.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fills the required task handler of downloadFile where a test has no use for the task.
 */
const noTask = () => undefined;

/**
 * Asks the server through the API and not through the store, so it shows what the server holds and
 * records no action.
 */
async function listing(id: number, path = ''): Promise<string[]> {
  return (await api.fetchSubFolders(id, path)).data.map((item) => item.path);
}

/** A scratch folder of its own for each test, holding copies of demo files. */
let scratchCount = 0;
/**
 * The counter gives scratch-1, scratch-2 and so on, which keeps tests apart on the one server.
 * Each name becomes a copy of contacts.csv whatever its extension; without names the folder stays
 * empty.
 */
async function scratch(...names: string[]): Promise<string> {
  scratchCount += 1;
  const folder = `scratch-${scratchCount}`;
  await api.addFolder(folder, box);
  for (const name of names) await api.copyFile(box, 'contacts.csv', box, `${folder}/${name}`, 'File');
  return folder;
}

/**
 * The default id is evaluated at each call, so it picks up the value that beforeAll assigned.
 */
const file = (path: string, id = box): ItemRef => ({ type: 'File', idCloudFolder: id, path });

describe('fetchFiles', () => {
  it('marks offline files of this cloud folder only, attaches known downloads, and keeps the path absent on success', async () => {
    // The download has ended by the time of the listing, yet its task must still be found:
    // completeListing attaches it by comparing the task id with cloud folder id, slash and path.
    await store.dispatch(downloadFile(box, 'archive.zip', noTask));
    await db.addFileAsync(box, 'contacts.csv', 1, 1, '/cache/contacts.csv');
    // This record belongs to another cloud folder. Matching by path alone would wrongly mark the
    // data.json listed in box.
    await db.addFileAsync(projets, 'data.json', 1, 1, '/cache/data.json');
    // Drops the download's actions, so that index 0 below is the start of the listing.
    store = recordingStore();

    await store.dispatch(fetchFiles(box));
    expect(store.actions[0]).toEqual({ type: 'FETCH_FILES_START', cloudFolderId: box, path: '' });
    const success = store.actions[1] as unknown as {
      type: string;
      payload: { path: string; type: string; offline?: true; downloadTask?: { id: string } }[];
      path?: string;
    };
    expect(success.type).toBe('FETCH_FILES_SUCCESS');
    // The start action turns an absent path into an empty string, but the success action passes on
    // the path as it was given. The check accepts a missing key as well as a key holding
    // undefined.
    expect('path' in success && success.path !== undefined).toBe(false);

    const byPath = new Map(success.payload.map((item) => [item.path, item]));
    expect(byPath.get('contacts.csv')?.offline).toBe(true);
    expect(byPath.get('data.json')?.offline).toBeUndefined();
    expect(byPath.get('archive.zip')?.downloadTask?.id).toBe(`${box}/archive.zip`);
    expect(byPath.get('contacts.csv')?.downloadTask).toBeUndefined();
    // The default order: folders first, then by path.
    const types = success.payload.map((item) => item.type);
    // The first file has to come after the last folder: with Folder, Folder, File that is 2 > 1. A
    // listing without files gives -1 and fails.
    expect(types.indexOf('File')).toBeGreaterThan(types.lastIndexOf('Folder'));
    expect(store.getState().file).toMatchObject({ isFetching: false, cloudFolderId: box });
  });

  it('lists the items without marks when the database or the downloader cannot be read', async () => {
    await db.addFileAsync(box, 'contacts.csv', 1, 1, '/cache/contacts.csv');
    // The spy has an effect only on the connection object that DBFiles itself uses, so it is
    // obtained under the same database name.
    const connection = sqlite.openDatabase('db.files');
    // Only one transaction is rejected, so the record is written before the spy is set; otherwise
    // the write could use up the failure meant for the read.
    vi.spyOn(connection, 'transaction').mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(downloader, 'checkForExistingDownloads').mockRejectedValueOnce(new Error('registry unreadable'));

    await store.dispatch(fetchFiles(box, ''));
    // completeListing catches the two failures separately, so neither turns the fetched listing
    // into an error.
    expect(store.types()).toEqual(['FETCH_FILES_START', 'FETCH_FILES_SUCCESS']);
    expect(store.getState().file.isFetching).toBe(false);
    const items = store.getState().file.data;
    expect(items.map((item) => item.path)).toContain('contacts.csv');
    expect(items.some((item) => item.offline || item.downloadTask)).toBe(false);
  });

  it('shows the table toast before the error action for a missing folder', async () => {
    await store.dispatch(fetchFiles(box, 'No such folder'));
    // fetchFiles shows the toast before its own error action, the reverse of reportFailure. The
    // toast is therefore at index 1 here, but at index 2 in the copy and move tests.
    expect(store.types()).toEqual(['FETCH_FILES_START', ToastActions.DISPLAY_ERROR, 'FETCH_FILES_ERROR']);
    expect(store.actions[1].payload).toMatchObject({ message: 'The folder does not exists !' });
    expect(store.actions[2]).toMatchObject({ payload: { status: 404 }, cloudFolderId: box, path: 'No such folder' });
    expect(store.getState().file).toMatchObject({ isFetching: false, hasError: true });
  });
});

describe('moves and copies', () => {
  it.each([
    ['moveFile', moveFile],
    ['copyFile', copyFile],
  ])('%s onto its own place only warns and sends nothing', async (_name, action) => {
    // The destination id is passed as text while the source id is a number. A strict comparison of
    // the two would miss the match and start a transfer.
    await store.dispatch(action(box, 'Documents/budget.xlsx', String(box), 'Documents/budget.xlsx', 'File'));
    expect(store.actions).toEqual([
      {
        type: ToastActions.DISPLAY_WARNING,
        payload: { message: 'Le répertoire de destination doit être différent.', duration: 4000 },
      },
    ]);
    expect(requests).toEqual([]);
  });

  it('copies, then lists the destination folder in the default order; a second copy is refused with its toast', async () => {
    await store.dispatch(copyFile(box, 'data.json', projets, 'Plans/data.json', 'File'));
    expect(store.types()).toEqual([
      'COPY_FILES_START',
      'COPY_FILES_SUCCESS',
      'FETCH_FILES_START',
      'FETCH_FILES_SUCCESS',
    ]);
    expect(store.actions[0].payload).toEqual({ destIdCloudFolder: projets, destPath: 'Plans/data.json' });
    expect(store.actions[2]).toEqual({ type: 'FETCH_FILES_START', cloudFolderId: projets, path: 'Plans' });
    // The folder Nested comes first although "data.json" sorts before it by name; the two files
    // then follow by path.
    expect(store.getState().file.data.map((item) => item.path)).toEqual([
      'Plans/Nested',
      'Plans/data.json',
      'Plans/plan-a.pdf',
    ]);

    store = recordingStore();
    // The target lies in another cloud folder, so the same-place check lets it through. It is the
    // server that refuses, because the first copy is still there.
    await store.dispatch(copyFile(box, 'data.json', projets, 'Plans/data.json', 'File'));
    expect(store.types()).toEqual(['COPY_FILES_START', 'COPY_FILES_ERROR', ToastActions.DISPLAY_ERROR]);
    expect(store.actions[2].payload).toMatchObject({ message: 'A file with the same name already exists here !' });
  });

  it('reports a move into a read-only share with its toast', async () => {
    const folder = await scratch('a.csv');
    await store.dispatch(moveFile(box, `${folder}/a.csv`, server.cloudFolders.bobBox, 'Vacances/a.csv', 'File'));
    expect(store.types()).toEqual(['MOVE_FILES_START', 'MOVE_FILES_ERROR', ToastActions.DISPLAY_ERROR]);
    expect(store.actions[2].payload).toMatchObject({ message: 'Sorry, the destination folder is read only !' });
    // A refused move must leave the source where it was.
    expect(await listing(box, folder)).toEqual([`${folder}/a.csv`]);
  });
});

describe('uploads', () => {
  async function localFile(): Promise<string> {
    const uri = `${fs.documentDirectory}upload-source.txt`;
    await fs.writeAsStringAsync(uri, 'upload me');
    return uri;
  }

  it.each([
    ['refused (403)', false, ToastActions.DISPLAY_ERROR, 'Sorry, you cannot add file to this folder, access denied !'],
    ['cancelled (no answer)', true, ToastActions.DISPLAY_WARNING, 'Upload has been canceled.'],
  ])(
    'reports an upload %s 3000 ms after the failure, still uploading until then',
    async (_case, cancel, toast, message) => {
      const source = await localFile();
      // Only setTimeout is faked, which holds back the delayed report while the other timers keep
      // running for the upload itself.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // The cancelled case goes to the user's own box, so that a refusal for lack of rights cannot
      // be mistaken for the cancel.
      const target = cancel ? box : server.cloudFolders.bobBox;
      const folder = cancel ? '' : 'Vacances';
      // In the cancelled case the upload is aborted as soon as its cancel function is registered;
      // no answer arrives, the status reads as 0 and the toast is a warning. The thunk settles
      // before the report, since it does not wait for the timer.
      await store.dispatch(uploadFile(source, target, folder, 'new.txt', null, (abort) => cancel && abort()));
      expect(store.types()).toEqual(['UPLOAD_FILE_START']);
      expect(store.getState().file.isUploading).toBe(true);

      // 2999 ms must change nothing and one more must trigger the report, which pins the delay at
      // exactly 3000 ms.
      vi.advanceTimersByTime(2999);
      expect(store.types()).toEqual(['UPLOAD_FILE_START']);
      vi.advanceTimersByTime(1);
      expect(store.types()).toEqual(['UPLOAD_FILE_START', 'UPLOAD_FILE_ERROR', toast]);
      expect(store.actions[2].payload).toMatchObject({ message });
      expect(store.getState().file).toMatchObject({ isUploading: false, hasError: true });
    },
  );

  it('uploads a file and ends with an empty success', async () => {
    const source = await localFile();
    const folder = await scratch();
    await store.dispatch(uploadFile(source, box, folder, 'up.txt'));
    expect(store.actions).toEqual([{ type: 'UPLOAD_FILE_START' }, { type: 'UPLOAD_FILE_SUCCESS', payload: {} }]);
    expect(await listing(box, folder)).toEqual([`${folder}/up.txt`]);
  });
});

describe('downloads', () => {
  it('downloads into the cache and yields the local path; a failure always reads "Failed to download file ..."', async () => {
    const localPath = await store.dispatch(downloadFile(box, 'Documents/Notes/todo.txt', noTask));
    expect(typeof localPath).toBe('string');
    expect((await fs.readAsStringAsync(localPath as string)).length).toBeGreaterThan(0);
    expect(store.getState().file).toMatchObject({ isDownloading: false, lastDownloadFileUri: localPath });

    store = recordingStore();
    // A failed download resolves with undefined and does not reject, so callers have to check the
    // result.
    expect(await store.dispatch(downloadFile(box, 'missing.txt', noTask))).toBeUndefined();
    expect(store.types()).toEqual([
      'DOWNLOAD_FILE_START',
      'DOWNLOAD_FILE_ERROR',
      ToastActions.DISPLAY_ERROR,
      'ADD_FAILED_TRANSFER',
    ]);
    expect(store.actions[2].payload).toMatchObject({ message: 'Failed to download file ...' });
    expect(store.getState().failed.items).toEqual([
      expect.objectContaining({ kind: 'download', idCloudFolder: box, path: 'missing.txt', status: 404 }),
    ]);
  });

  it('ends a download the user stopped without an error toast', async () => {
    // Stops the task the moment it is handed over. The resulting failure is recognised by its
    // error name, which is why no toast follows the error action.
    const stopNow = (task: { stop: () => Promise<void> }) => void task.stop();
    expect(await store.dispatch(downloadFile(box, 'archive.zip', stopNow))).toBeUndefined();
    expect(store.types()).toEqual(['DOWNLOAD_FILE_START', 'DOWNLOAD_FILE_ERROR']);
    expect(store.getState().file).toMatchObject({ isDownloading: false });
  });

  it('opens a downloaded file and ends the download once it was handed on', async () => {
    // Emptied in place, because the array is shared with the module that exports it and an import
    // cannot be reassigned.
    handedFiles.length = 0;
    await store.dispatch(downloadFileAndOpen(box, 'Documents/Notes/todo.txt'));
    // The end callback may run twice, once from the opener and once after it returns; its flag
    // lets a single success through.
    expect(store.types()).toEqual(['DOWNLOAD_FILE_START', 'DOWNLOAD_FILE_SUCCESS']);
    expect(handedFiles).toEqual([expect.objectContaining({ displayName: 'todo.txt', uri: store.actions[1].payload })]);
    expect(store.getState().file.isDownloading).toBe(false);
  });
});

describe('deletions and offline records', () => {
  it('deletes three items where the second fails: one start, one error, one success, and the third is gone', async () => {
    // b.csv is left out, so deleting it gets a 404 between two deletions that work.
    const folder = await scratch('a.csv', 'c.csv');
    await db.addFileAsync(box, `${folder}/a.csv`, 1, 1, '/cache/a');
    await db.addFileAsync(box, `${folder}/c.csv`, 1, 1, '/cache/c');
    const failed = await store.dispatch(
      deleteFilesAsync([file(`${folder}/a.csv`), file(`${folder}/b.csv`), file(`${folder}/c.csv`)]),
    );
    expect(failed.map((item) => item.path)).toEqual([`${folder}/b.csv`]);
    // The closing success is dispatched even though one item failed. A failure while forgetting a
    // record would show up here as a second error.
    expect(store.types()).toEqual(['DELETE_FILE_START', 'DELETE_FILE_ERROR', 'DELETE_FILE_SUCCESS']);
    expect(store.actions[1].payload).toMatchObject({ status: 404 });
    expect(await listing(box, folder)).toEqual([]);
    expect(await db.getFilesAsync()).toEqual([]);
  });

  it.each([
    ['alone', (items: ItemRef[]): AppThunk<Promise<unknown>> => deleteFile(items[0])],
    ['in a batch', (items: ItemRef[]): AppThunk<Promise<unknown>> => deleteFilesAsync(items)],
  ])('drops the records and copies below a deleted folder (%s) and nothing beside it', async (_case, remove) => {
    const folder = await scratch('a.csv');
    await api.addFolder(`${folder}/Sub`, box);
    await api.copyFile(box, 'contacts.csv', box, `${folder}/Sub/deep.csv`, 'File');
    const kept: Record<string, string> = {};
    // Below the folder: its file and a deeper one. Beside it: a sibling sharing its first characters, a name
    // with LIKE's wildcards, another case, and the same path in another cloud folder.
    for (const [id, path] of [
      [box, `${folder}/a.csv`],
      [box, `${folder}/Sub/deep.csv`],
      [box, `${folder}x/b.csv`],
      [box, `${folder.slice(0, -1)}_/c.csv`],
      [box, `${folder.toUpperCase()}/d.csv`],
      [projets, `${folder}/e.csv`],
    ] as const) {
      // Slashes become underscores to give a flat file name, and the id in front keeps the copies
      // of equal paths in two cloud folders apart.
      const copy = `${fs.documentDirectory}delete-${folder}/${id}-${path.replace(/\//g, '_')}`;
      await fs.makeDirectoryAsync(`${fs.documentDirectory}delete-${folder}`, { intermediates: true });
      await fs.writeAsStringAsync(copy, 'copy');
      await db.addFileAsync(id, path, 4, 1, copy.replace('file://', ''));
      kept[`${id}:${path}`] = copy;
    }
    // For a folder scratch-5, the records scratch-5/a.csv and scratch-5/Sub/deep.csv go, while
    // scratch-5x/b.csv stays: a match on the bare prefix without the slash would take it too.
    await store.dispatch(remove([{ type: 'Folder', idCloudFolder: box, path: folder }]));
    const below = [`${box}:${folder}/a.csv`, `${box}:${folder}/Sub/deep.csv`];
    await vi.waitFor(async () =>
      expect((await db.getFilesAsync()).map((record) => `${record.idCloudFolder}:${record.path}`).sort()).toEqual(
        Object.keys(kept)
          .filter((key) => !below.includes(key))
          .sort(),
      ),
    );
    // A lone delete does not wait for the database step, so the copies may go a moment after the records.
    await vi.waitFor(async () => {
      // The key is passed as the message, so a failure names the copy concerned.
      for (const [key, copy] of Object.entries(kept))
        expect((await fs.getInfoAsync(copy)).exists, key).toBe(!below.includes(key));
    });
  });

  it('records a file offline once and drops the record again', async () => {
    const item = { ...file('contacts.csv'), size: 10, lastModified: 1000 };
    await store.dispatch(setOffLine(item, true, '/cache/contacts-1.csv'));
    // A second call with another size and copy must leave the first record as it is: size 10 and
    // contacts-1.csv, not 99 and contacts-2.csv.
    await store.dispatch(setOffLine({ ...item, size: 99 }, true, '/cache/contacts-2.csv'));
    expect(await db.getFilesAsync()).toEqual([
      expect.objectContaining({ path: 'contacts.csv', size: 10, fileUri: '/cache/contacts-1.csv' }),
    ]);
    await store.dispatch(setOffLine(item, false));
    expect(await db.getFilesAsync()).toEqual([]);
    // Three calls give three start and success pairs; the repeated one counts as a success
    // although it changes nothing.
    expect(store.types()).toEqual(Array(3).fill(['SET_FILE_OFFLINE_START', 'SET_FILE_OFFLINE_SUCCESS']).flat());
  });

  it('deletes the phone copy of an offline file and keeps its record; without a record it reports an error', async () => {
    const localPath = (await store.dispatch(downloadFile(box, 'data.json', noTask))) as string;
    await db.addFileAsync(box, 'data.json', 1, 1, localPath);
    store = recordingStore();
    await store.dispatch(deleteLocalFile(box, 'data.json'));
    expect(store.types()).toEqual(['DELETE_LOCAL_FILE_START', 'DELETE_LOCAL_FILE_SUCCESS']);
    expect((await fs.getInfoAsync(`file://${localPath}`)).exists).toBe(false);
    // The record still names the deleted copy, so a recorded path does not prove that the file
    // exists.
    expect(await db.getFileUriAsync(box, 'data.json')).toEqual([localPath]);

    store = recordingStore();
    await store.dispatch(deleteLocalFile(box, 'never-offline.txt'));
    // Without a record there is no path to delete, so the thunk throws before touching any file
    // and ends in the error action, with no toast.
    expect(store.types()).toEqual(['DELETE_LOCAL_FILE_START', 'DELETE_LOCAL_FILE_ERROR']);
  });
});

describe('an offline file through its life', () => {
  it('is kept offline, found newer after a change on the server, moved and renamed with its record, and deleted with it', async () => {
    const folder = await scratch('report.csv');
    const path = `${folder}/report.csv`;
    // The server's own details supply the size and modification time for the record, so right
    // after the download nothing counts as outdated.
    const item = (await api.getFileInfos(box, path)) as ItemRef;

    // Kept offline: downloaded and recorded.
    const localPath = (await store.dispatch(downloadFile(box, path, noTask))) as string;
    await store.dispatch(setOffLine(item, true, localPath));
    await store.dispatch(fetchFiles(box, folder));
    expect(store.getState().file.data).toEqual([expect.objectContaining({ path, offline: true })]);
    expect(await new OfflineSyncService().getFilesToUpdate()).toEqual([]);

    // A newer copy on the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const source = `${fs.documentDirectory}newer.csv`;
    await fs.writeAsStringAsync(source, 'a,b\n1,2\n');
    await api.uploadFile(source, box, folder, 'report.csv');
    expect((await new OfflineSyncService().getFilesToUpdate()).map((record) => record.path)).toEqual([path]);

    // Moved into a sub-folder, then renamed: the record follows both.
    await api.addFolder(`${folder}/sub`, box);
    // This neighbour is never kept offline. It shows later that only the right file carries the
    // mark and that deleting that file leaves the folder's other content alone.
    await api.copyFile(box, 'contacts.csv', box, `${folder}/sub/keep.csv`, 'File');
    store = recordingStore();
    await store.dispatch(moveFile(box, path, box, `${folder}/sub/report.csv`, 'File'));
    expect(store.types()).toEqual(['MOVE_FILES_START', 'MOVE_FILES_SUCCESS']);
    // The thunk does not wait for the record to move. The test must, because the next rename
    // starts from the path stored here.
    await vi.waitFor(async () =>
      expect((await db.getFilesAsync()).map((record) => record.path)).toEqual([`${folder}/sub/report.csv`]),
    );
    // Renaming the folder has to rewrite the paths of records below it, not just a record with
    // exactly that path.
    await store.dispatch(renameFile(box, `${folder}/sub`, 'moved', 'Folder'));
    await vi.waitFor(async () =>
      expect((await db.getFilesAsync()).map((record) => record.path)).toEqual([`${folder}/moved/report.csv`]),
    );
    await store.dispatch(renameFile(box, `${folder}/moved/report.csv`, 'final.csv', 'File'));
    await vi.waitFor(async () =>
      expect((await db.getFilesAsync()).map((record) => record.path)).toEqual([`${folder}/moved/final.csv`]),
    );
    await store.dispatch(fetchFiles(box, `${folder}/moved`));
    expect(
      store
        .getState()
        .file.data.filter((listed) => listed.offline)
        .map((listed) => listed.path),
    ).toEqual([`${folder}/moved/final.csv`]);

    // Deleted: the record goes with it, the listing no longer has it.
    await store.dispatch(deleteFile(file(`${folder}/moved/final.csv`)));
    await vi.waitFor(async () => expect(await db.getFilesAsync()).toEqual([]));
    expect(await listing(box, `${folder}/moved`)).toEqual([`${folder}/moved/keep.csv`]);
  });
});
