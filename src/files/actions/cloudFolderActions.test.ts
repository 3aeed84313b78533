/*
 * Runs the cloud-folder actions against a test server and checks both the sequence of actions they
 * dispatch and the state these leave behind. The server is shared by the whole suite, while each
 * test gets a new recording store with alice signed in, so a folder created by a test outlives its
 * store unless deleted. A separate stub stands in for the server where a listing has to fail. The
 * record conversion is tested first, without any server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../../../test/server';
import { startTenantStub } from '../../../test/tenantStub';
import { setCurrentToken, setVandrelAPIBaseURL, type CloudFolderRecord } from '../../api';
import { recordingStore, type RecordingStore } from '../../session/testing/recordingStore';
import { ToastActions } from '../../store';
import {
  addCloudFolder,
  deleteCloudFolder,
  fetchRootFolders,
  renameCloudFolder,
  resetActionContext,
  setActionContext,
  setRootFolder,
  toCloudFolderItem,
  type CloudFolder,
} from '.';

/**
 * The cast lets a row of the table pass the owner's number as a string.
 */
const record = (path: string, sharedAccounts: unknown[], ownerId: number | string): CloudFolderRecord => ({
  displayedName: 'Plans',
  path,
  myBox: false,
  owner: { id: ownerId as number, firstName: 'Ann', lastName: 'Lee' },
  writePermission: true,
  sharedAccounts,
});

describe('toCloudFolderItem', () => {
  // "12/Projets/Plans" splits at the first slash only, into 12 and "Projets/Plans". A shared
  // folder is a "Share" unless owner and account match, and they are compared as strings, so 7
  // matches "7". With no account, ownership can't be shown and a shared folder counts as a
  // "Share"; an unshared one is a "CloudFolder" whoever owns it.
  it.each([
    ['12/Projets/Plans', [{}, {}], 5, { id: 9 }, 12, 'Projets/Plans', 'Share', 2],
    ['7', [], 5, { id: 9 }, 7, '', 'CloudFolder', 0],
    ['7/a/b', [], 5, { id: 9 }, 7, 'a/b', 'CloudFolder', 0],
    ['7', [{}], 9, { id: 9 }, 7, '', 'CloudFolder', 1],
    ['7', [{}], 7, { id: '7' }, 7, '', 'CloudFolder', 1],
    ['7', [{}], 9, null, 7, '', 'Share', 1],
  ])('%s shared with %j, owner %s, account %j', (path, shared, owner, account, id, rest, type, count) => {
    const item = toCloudFolderItem(record(path, shared, owner), account);
    expect(item).toEqual<CloudFolder>({
      name: 'Plans',
      id,
      type: type as CloudFolder['type'],
      myBox: false,
      owner: expect.objectContaining({ id: owner }),
      writePermission: true,
      sharedAccounts: count,
      path: rest,
    });
  });
});

describe('cloud-folder actions', () => {
  let server: TestServer;
  let store: RecordingStore;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    setVandrelAPIBaseURL(server.url);
    token = await signIn(server.url, server.accounts.alice);
    await setCurrentToken(token, false);
  });
  // The optional call keeps a failed start from adding a second error here.
  afterAll(() => server?.close());
  beforeEach(async () => {
    store = recordingStore();
    // Signed in as alice (account 1): the owner rule reads the account from the context.
    store.dispatch({
      type: 'LOGIN_REQUEST_SUCCESS',
      payload: token,
      account: { id: 1, login: server.accounts.alice.login },
    });
    await store.whenPersisted();
  });

  // Reads the store at the time of the call, so results taken before and after an action can be
  // compared. The type is included to catch a folder that changes kind.
  const names = () => store.getState().cloudFolders.data.map((folder) => `${folder.type}:${folder.name}`);

  it('lists the personal box first, shares by the owner rule, and keeps counts, not lists', async () => {
    await store.dispatch(fetchRootFolders());
    // The first recorded action is the login dispatched before each test, hence the slice.
    expect(store.types().slice(1)).toEqual(['FETCH_CLOUD_FOLDER_START', 'FETCH_CLOUD_FOLDER_SUCCESS']);
    expect(names()[0]).toBe('CloudFolder:My box');
    const folders = store.getState().cloudFolders.data as CloudFolder[];
    expect(folders.find((folder) => folder.path === 'Vacances')).toMatchObject({
      type: 'Share',
      id: server.cloudFolders.bobBox,
      writePermission: false,
    });
    // Shared out by alice herself: still hers.
    expect(folders.find((folder) => folder.id === server.cloudFolders.equipe)).toMatchObject({
      type: 'CloudFolder',
      sharedAccounts: 1,
    });
    expect(store.getState().cloudFolders.isFetching).toBe(false);
  });

  it.each([
    [500, ['Erreur serveur ! Impossible de charger les dossiers']],
    [404, []],
  ])('a listing answered %s keeps the list shown and toasts %j', async (status, toasts) => {
    // This load fills the list, so that the failing one has something to keep.
    await store.dispatch(fetchRootFolders());
    const shown = store.getState().cloudFolders.data;
    const failing = await startTenantStub();
    failing.answer(() => ({ status, json: {} }));
    setVandrelAPIBaseURL(failing.url);
    try {
      await store.dispatch(fetchRootFolders());
    } finally {
      // Restored even when the fetch throws; otherwise the later tests would call the closed stub.
      setVandrelAPIBaseURL(server.url);
      await failing.close();
    }
    // Drops the login and the successful load by starting at the last fetch. The toast, if there
    // is one, must come after the error action.
    const since = store.actions.slice(
      store.actions.findLastIndex((action) => action.type === 'FETCH_CLOUD_FOLDER_START'),
    );
    expect(since.map((action) => action.type)).toEqual([
      'FETCH_CLOUD_FOLDER_START',
      'FETCH_CLOUD_FOLDER_ERROR',
      ...toasts.map(() => ToastActions.DISPLAY_ERROR),
    ]);
    expect(
      since
        .filter((action) => action.type === ToastActions.DISPLAY_ERROR)
        .map((action) => (action.payload as { message: string }).message),
    ).toEqual(toasts);
    expect(store.getState().cloudFolders).toMatchObject({ data: shown, hasError: true, errorMessage: { status } });
  });

  it('creates, renames in place as typed, and deletes a cloud folder', async () => {
    await store.dispatch(addCloudFolder('  Factures '));
    // The success action carries no folder, so the new one appears only after the list is fetched
    // again.
    expect(store.actions.at(-1)).toEqual({ type: 'ADD_CLOUD_FOLDER_SUCCESS', payload: [] });
    await store.dispatch(fetchRootFolders());
    // Found without the spaces it was typed with, unlike the renamed folder below.
    const created = store.getState().cloudFolders.data.find((folder) => folder.name === 'Factures');
    expect(created).toBeDefined();

    // Snapshot of the order, to show that a rename changes the entry where it stands instead of
    // sorting the list again.
    const order = names();
    await store.dispatch(renameCloudFolder(created!.id, ' Zèbre '));
    expect(store.actions.at(-1)).toEqual({ type: 'RN_CLOUD_FOLDER_SUCCESS', id: created!.id, newName: ' Zèbre ' });
    // The store takes the new name exactly as typed, spaces included, since no fetch follows the
    // rename.
    expect(names()).toEqual(order.map((name) => (name === 'CloudFolder:Factures' ? 'CloudFolder: Zèbre ' : name)));

    await store.dispatch(deleteCloudFolder(created!));
    expect(store.actions.at(-1)).toEqual({ type: 'DELETE_CLOUD_FOLDER_SUCCESS', id: created!.id });
    // The entry leaves the list on the success action alone, without another fetch.
    expect(store.getState().cloudFolders.data.some((folder) => folder.id === created!.id)).toBe(false);
  });

  it('reports refusals like failed requests, without toasts, and the completions settle', async () => {
    await store.dispatch(addCloudFolder('   '));
    // The box is bob's, so alice's rename is refused with a 403.
    await store.dispatch(renameCloudFolder(server.cloudFolders.bobBox, 'Mine now'));
    // The thunk catches the refusal itself, so its promise resolves and a caller can go on to
    // reload the list.
    await expect(
      store.dispatch(deleteCloudFolder({ id: server.cloudFolders.bobBox, name: 'Vacances', type: 'Share' })),
    ).resolves.toBeUndefined();
    // The exact list also proves that no toast was dispatched.
    expect(store.types().slice(1)).toEqual([
      'ADD_CLOUD_FOLDER_START',
      'ADD_CLOUD_FOLDER_ERROR',
      'RN_CLOUD_FOLDER_START',
      'RN_CLOUD_FOLDER_ERROR',
      'DELETE_CLOUD_FOLDER_START',
      'DELETE_CLOUD_FOLDER_ERROR',
    ]);
    // Index 0 is the login and each attempt adds a start and an error, so the errors stand at 2
    // and 4.
    expect(store.actions[2].payload).toMatchObject({ message: 'Cloud folder name should be not null !' });
    expect(store.actions[4].payload).toMatchObject({ status: 403 });
  });

  it('keeps the current root folder and the action context', () => {
    const root = { id: 4, name: 'Projets', type: 'CloudFolder', writePermission: false };
    store.dispatch(setRootFolder(root));
    store.dispatch(setActionContext([{ path: 'a.pdf' }], 'MOVE_FILES'));
    expect(store.getState().context).toMatchObject({
      rootFolder: root,
      selectedItems: [{ path: 'a.pdf' }],
      actionType: 'MOVE_FILES',
    });
    // The reset empties the selection and its action type but must leave the root folder, which
    // was set by a separate action.
    store.dispatch(resetActionContext());
    expect(store.getState().context).toMatchObject({ rootFolder: root, selectedItems: [], actionType: null });
  });
});
