/*
 * Runs the upload store operations against a real test server and reads the outcome from the
 * recorded actions and the resulting state. The server is shared by the whole file, so a folder
 * made in one test stays there, while each test gets a new recording store whose action list
 * starts empty. Listing and folder creation are checked for the order of their actions as well as
 * their result; the task map is checked through the reducer alone, without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { translate } from '../i18n';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import { SORT_BY_NAME_DESC, type ListedItem } from '../store';
import { addFolder, deleteAllTasks, deleteTask, addUploadTask, fetchFolders, type UploadTask } from '.';
import { toastMessages } from '../../test/toasts';

let server: TestServer;
let store: RecordingStore;
let box: number;

beforeAll(async () => {
  server = await startSignedInServer();
  box = server.cloudFolders.aliceBox;
});
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
});

const toasts = () => toastMessages(store);
const listed = () => (store.getState().file.data as ListedItem[]).map((item) => item.path);

describe('folders-only listing', () => {
  it('keeps only folders, in the default order or the one asked for', async () => {
    await store.dispatch(fetchFolders(box));
    // When no path is given, the start action carries an empty string while the success action
    // keeps `undefined`.
    expect(store.actions[0]).toEqual({ type: 'FETCH_FILES_START', cloudFolderId: box, path: '' });
    expect(store.actions[1]).toMatchObject({ type: 'FETCH_FILES_SUCCESS', cloudFolderId: box, path: undefined });
    expect(listed()).toEqual(['Documents', 'Music', 'Photos', 'Videos']);

    await store.dispatch(fetchFolders(box, 'Documents', SORT_BY_NAME_DESC));
    expect(listed()).toEqual(['Documents/Notes']);
    expect(store.getState().file).toMatchObject({ isFetching: false, cloudFolderId: box, currentPath: 'Documents' });
  });

  it.each([
    ['a folder that does not exist', () => fetchFolders(box, 'Nowhere'), 'file_error_not_found' as const],
    [
      'a cloud folder of another account',
      () => fetchFolders(server.cloudFolders.carolBox, ''),
      'file_error_access_denied' as const,
    ],
  ])('%s: the notice, then the error action', async (_case, action, key) => {
    // The failure must end in actions, not in a rejection: a rejected dispatch would fail the test
    // on this line.
    await store.dispatch(action());
    expect(toasts()).toEqual([translate(key)]);
    const types = store.types();
    // The toast check above guarantees a toast index of at least 0, so a missing error action,
    // with index -1, fails here too.
    expect(types.indexOf('FETCH_FILES_ERROR')).toBeGreaterThan(types.findIndex((type) => type.startsWith('@@TOAST/')));
  });
});

describe('folder creation', () => {
  it('creates inside the parent, lists the parent again, and refuses a name in use with 410', async () => {
    await store.dispatch(addFolder(box, 'Photos', 'Été 2025'));
    expect(store.types()).toEqual([
      'ADD_FOLDER_START',
      'ADD_FOLDER_SUCCESS',
      'FETCH_FILES_START',
      'FETCH_FILES_SUCCESS',
    ]);
    expect(listed()).toContain('Photos/Été 2025');

    // Emptied so that the types and indexes below cover the second creation only.
    store.actions.length = 0;
    await store.dispatch(addFolder(box, '', 'Documents'));
    // No `FETCH_FILES_START` follows: `addFolder` lists the parent again only when the creation
    // yields a truthy result.
    expect(store.types()).toEqual(['ADD_FOLDER_START', 'ADD_FOLDER_ERROR', '@@TOAST/DISPLAY_ERROR']);
    expect(store.actions[1].payload).toMatchObject({ status: 410 });
    expect(toasts()).toEqual([translate('file_error_folder_already_exists')]);
  });
});

describe('task map', () => {
  it('appends new ids in order, ignores known ones, deletes one and all', () => {
    const task = (id: string): UploadTask => ({
      id,
      filename: `${id}.jpg`,
      localUri: `file:///${id}`,
      idCloudFolder: 1,
      path: '',
      file: { uri: `file:///${id}`, id, filename: `${id}.jpg` },
    });
    // `b` goes in before `a` so that insertion order cannot be mistaken for sorting by id.
    store.dispatch(addUploadTask([task('b'), task('a')]));
    // `a` is already in the map, so its changed filename is dropped and it keeps both `a.jpg` and
    // its second place; only `c` is appended.
    store.dispatch(addUploadTask([{ ...task('a'), filename: 'changed.jpg' }, task('c')]));
    expect([...store.getState().task.tasks.values()].map((t) => t.filename)).toEqual(['b.jpg', 'a.jpg', 'c.jpg']);
    store.dispatch(deleteTask('a'));
    expect([...store.getState().task.tasks.keys()]).toEqual(['b', 'c']);
    store.dispatch(deleteAllTasks());
    expect(store.getState().task.tasks.size).toBe(0);
  });
});
