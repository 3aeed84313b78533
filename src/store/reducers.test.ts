/*
 * Checks the slices' rules through a real store, so the root reducer and the way one action
 * reaches several slices are tested along with each reducer. Most tests replay a list of actions,
 * then read the resulting state, and often dispatch further actions to the same store to compare
 * before and after. Whether a test compares by content or by identity is part of what it checks:
 * identity shows that a slice was left alone.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_UPLOAD_TASK,
  CHANGE_SORT_TYPE,
  DELETE_CLOUD_FOLDER_SUCCESS,
  FETCH_FILES_ERROR,
  FETCH_FILES_SUCCESS,
  LOGOUT,
  SORT_BY_NAME_DESC,
  makeStore,
  type AppAction,
  type AppStore,
  type RootState,
} from '.';

// Types of other code, or mis-shaped records, that the store may still see at run time.
const foreign = (action: { type: string; [field: string]: unknown }) => action as AppAction;

// Replays action records through a fresh real store and returns it.
function replay(...actions: AppAction[]): AppStore {
  // Each call builds its own store, so the slices start from their initial state and the order of
  // the tests does not matter.
  const store = makeStore();
  for (const action of actions) store.dispatch(action);
  return store;
}

const file = (path: string, extra: Record<string, unknown> = {}) => ({ type: 'File', path, ...extra });

describe('root reducer', () => {
  // Every slice checked here is first given a value that differs from its initial one; otherwise a
  // reset and a slice left alone would look the same.
  it('LOGOUT resets the session slices and keeps toast, share and context', () => {
    const store = replay(
      { type: 'LOGIN_REQUEST_SUCCESS', payload: null, account: { id: 7, login: 'ana@example.com' }, locale: 'fr' },
      { type: 'FETCH_CLOUD_FOLDER_SUCCESS', payload: [{ id: 1, name: 'Box', type: 'CloudFolder', myBox: true }] },
      { type: 'FETCH_FILES_SUCCESS', payload: [file('a.txt')], cloudFolderId: 1, path: '' },
      { type: 'GET_PUBLIC_LINK_SUCCESS', payload: { url: 'https://x/l' } },
      { type: 'CHECK_UPDATE_SUCCESS', isAvailable: true, manifest: { revisionId: 'r' } },
      { type: 'ADD_UPLOAD_TASK', payload: [{ id: 't1' }] },
      { type: 'FETCH_SHARE_SUCCESS', payload: [{ id: 3 }] },
      { type: 'UPDATE_SETTINGS_CONTEXT', settings: { donwloadNetworkType: 'wifi' } },
      { type: '@@TOAST/DISPLAY_INFO', payload: { message: 'kept', duration: 4000 } },
    );
    const before = store.getState();
    store.dispatch({ type: LOGOUT });
    const after = store.getState();
    const fresh = makeStore().getState();

    // Compared with a store that has seen no action, so the expectation follows the initial states
    // when they change. The file, link and cloud folder reducers have no LOGOUT case of their own;
    // their reset happens above them.
    for (const slice of ['auth', 'cloudFolders', 'link', 'file', 'update', 'task'] as const) {
      expect(after[slice], slice).toEqual(fresh[slice]);
    }
    // `toBe` asks for the very same object: a copy with equal content would fail.
    for (const slice of ['toast', 'share', 'context'] as const) {
      expect(after[slice], slice).toBe(before[slice]);
    }
    expect(after.context.account).toEqual({ id: 7, login: 'ana@example.com' });
    expect(after.context.settings.donwloadNetworkType).toBe('wifi');
    expect(after.share.data).toEqual([{ id: 3 }]);
  });

  // Identity matters because `useSelector` compares by reference: a needless new object would
  // redraw screens for an action that changed nothing.
  it('an unknown type leaves the whole state and every slice the very same objects', () => {
    const store = replay({ type: 'FETCH_FILES_SUCCESS', payload: [file('a')], cloudFolderId: 1, path: '' });
    const before = store.getState();
    // Near misses of the family rules: the SHARE and PUBLIC_LINK types lack the leading
    // underscore, and 'CLOUD_FOLDER' has neither the _START nor the _ERROR ending.
    for (const type of [
      'NO_SUCH_TYPE',
      'SHARE_SOMETHING_START',
      'SHARE_SOMETHING_ERROR',
      'PUBLIC_LINK_START',
      'CLOUD_FOLDER',
    ]) {
      store.dispatch(foreign({ type, payload: 'x' }));
      expect(store.getState(), type).toBe(before);
    }
  });
});

describe('family rules', () => {
  // A row holds the type to dispatch, the slice to look at and the fields expected there; fields
  // that are not listed are not checked.
  type Case = [string, keyof RootState, Record<string, unknown>];
  const cases: Case[] = [
    ['FETCH_CLOUD_FOLDER_START', 'cloudFolders', { isFetching: true }],
    ['RN_CLOUD_FOLDER_START', 'cloudFolders', { isFetching: true }],
    [
      'DELETE_CLOUD_FOLDER_ERROR',
      'cloudFolders',
      { isFetching: false, hasError: true, errorMessage: 'boom', isDirty: false },
    ],
    ['CREATE_PUBLIC_LINK_START', 'link', { isFetching: true }],
    ['GET_PUBLIC_LINK_ERROR', 'link', { isFetching: false, hasError: true, errorMessage: 'boom' }],
    ['GET_SHARE_START', 'share', { isFetching: true, share: null, sharesByAccount: [] }],
    ['DELETE_SHARE_ACCOUNT_START', 'share', { isFetching: true, share: null, sharesByAccount: [] }],
    ['ADD_SHARE_ACCOUNT_ERROR', 'share', { isFetching: false, hasError: true, errorMessage: 'boom' }],
  ];
  it.each(cases)('%s changes the %s slice', (type, slice, expected) => {
    const store = makeStore();
    // Raises `isDirty` first, so the false expected after DELETE_CLOUD_FOLDER_ERROR proves a
    // change and is not just the initial value.
    store.dispatch({ type: 'ADD_CLOUD_FOLDER_SUCCESS' });
    // Fills the share and its members, so that the rows expecting null and an empty list show that
    // a start clears them.
    store.dispatch({ type: 'GET_SHARE_SUCCESS', payload: { id: 9, sharesByAccount: [{ id: 1 }] } });
    store.dispatch(foreign({ type, payload: 'boom' }));
    expect(store.getState()[slice]).toMatchObject(expected);
  });

  // The type ends in _START or _ERROR like a family member, so the missing underscore at the front
  // is what keeps the slice unchanged.
  it('"_SHARE_" needs its leading underscore, so a type that begins with "SHARE_" is not the share slice\'s', () => {
    const store = makeStore();
    const share = store.getState().share;
    store.dispatch(foreign({ type: 'SHARE_FOLDER_START' }));
    store.dispatch(foreign({ type: 'SHARE_FOLDER_ERROR', payload: 'x' }));
    expect(store.getState().share).toBe(share);
  });

  // These two differ from the family's start, which sets `share` to null and empties the members.
  // Updating a member keeps the share and empties `sharesByAccount`; fetching the list keeps the
  // share and empties `data`.
  it('FETCH_SHARE_START and UPDATE_SHARE_ACCOUNT_START keep their own rules', () => {
    const store = replay(
      { type: 'FETCH_SHARE_SUCCESS', payload: [{ id: 1 }] },
      { type: 'GET_SHARE_SUCCESS', payload: { id: 1, sharesByAccount: [{ id: 2 }] } },
      { type: 'UPDATE_SHARE_ACCOUNT_START' },
    );
    // `toMatchObject` skips unlisted fields of an object but compares an array's length, so []
    // here does mean that no member is left.
    expect(store.getState().share).toMatchObject({
      isFetching: true,
      share: { id: 1 },
      sharesByAccount: [],
      data: [{ id: 1 }],
    });
    store.dispatch({ type: 'FETCH_SHARE_START' });
    expect(store.getState().share).toMatchObject({ isFetching: true, data: [], share: { id: 1 } });
  });

  // The success changes nothing by itself: `isFetching` stays true and the share stays null until
  // a GET_SHARE_SUCCESS follows, so whoever deletes a member has to load the share again.
  it('DELETE_SHARE_ACCOUNT_SUCCESS leaves the share slice as its start left it, until GET_SHARE_SUCCESS fills it again', () => {
    const store = replay(
      { type: 'GET_SHARE_SUCCESS', payload: { id: 1, sharesByAccount: [{ id: 2 }, { id: 3 }] } },
      { type: 'DELETE_SHARE_ACCOUNT_START' },
    );
    const started = store.getState().share;
    expect(started).toMatchObject({ isFetching: true, share: null, sharesByAccount: [] });
    store.dispatch({ type: 'DELETE_SHARE_ACCOUNT_SUCCESS' });
    // The same object as after the start, which also proves that no family rule picks up the
    // _SUCCESS type.
    expect(store.getState().share).toBe(started);
    store.dispatch({ type: 'GET_SHARE_SUCCESS', payload: { id: 1, sharesByAccount: [{ id: 2 }] } });
    expect(store.getState().share).toMatchObject({ isFetching: false, share: { id: 1 }, sharesByAccount: [{ id: 2 }] });
  });
});

describe('share and link slices', () => {
  // Each inner array is one test's argument list, so [null] passes null as the payload. An empty
  // object must also count as no share, not as a share without an id.
  it.each([[{}], [''], [null]])(
    'GET_SHARE_SUCCESS with an empty payload %j means no share, without an error',
    (payload) => {
      // The start comes first so that `isFetching` is true beforehand and the false below is the
      // success's doing.
      const store = replay({ type: 'GET_SHARE_START' }, foreign({ type: 'GET_SHARE_SUCCESS', payload }));
      expect(store.getState().share).toMatchObject({
        isFetching: false,
        share: null,
        sharesByAccount: [],
        hasError: false,
        isDirty: false,
      });
    },
  );

  // The second list fetch is there to show that `isDirty` stays true; a fetch that cleared or
  // toggled the flag would be caught.
  it('CREATE_SHARE_SUCCESS takes the new share and its members; two list fetches in a row both leave isDirty true', () => {
    const store = replay({ type: 'CREATE_SHARE_SUCCESS', payload: { share: { id: 5, sharesByAccount: [{ id: 8 }] } } });
    expect(store.getState().share).toMatchObject({ share: { id: 5 }, sharesByAccount: [{ id: 8 }], isDirty: true });
    store.dispatch({ type: 'FETCH_SHARE_SUCCESS', payload: [] });
    store.dispatch({ type: 'FETCH_SHARE_SUCCESS', payload: [{ id: 5 }] });
    expect(store.getState().share).toMatchObject({ isDirty: true, data: [{ id: 5 }] });
  });

  it('SET_SHARE_CONTEXT holds the picked addresses and the right; DELETE_PUBLIC_LINK_SUCCESS drops the link', () => {
    const store = replay(
      { type: 'SET_SHARE_CONTEXT', emails: ['a@x.org'], shareType: 'WRITE' },
      { type: 'CREATE_PUBLIC_LINK_SUCCESS', payload: { id: 1 } },
      { type: 'DELETE_PUBLIC_LINK_START' },
    );
    expect(store.getState().share).toMatchObject({ emails: ['a@x.org'], shareType: 'WRITE' });
    // While the deletion is pending the link is still held: a failed request must not make an
    // existing link vanish from the screen.
    expect(store.getState().link).toMatchObject({ isFetching: true, publicLink: { id: 1 } });
    store.dispatch({ type: 'DELETE_PUBLIC_LINK_SUCCESS' });
    expect(store.getState().link).toMatchObject({ isFetching: false, publicLink: null });
  });
});

describe('file, cloud folder and task slices', () => {
  // The error is followed by a success that updates the path to 'x' and ends the fetching, yet the
  // failure with status 500 stays. The cancel then lowers the flag although no download was
  // running.
  it('no success clears hasError; only a cancel does', () => {
    const store = replay(
      { type: FETCH_FILES_ERROR, payload: { status: 500 }, cloudFolderId: 1, path: '' },
      { type: FETCH_FILES_SUCCESS, payload: [file('a')], cloudFolderId: 1, path: 'x' },
    );
    expect(store.getState().file).toMatchObject({
      hasError: true,
      errorMessage: { status: 500 },
      currentPath: 'x',
      isFetching: false,
    });
    store.dispatch({ type: 'CANCEL_DOWNLOAD' });
    expect(store.getState().file.hasError).toBe(false);
  });

  it('a new download forgets the last downloaded file, a failed one holds none; a failed upload ends uploading', () => {
    const store = replay(
      { type: 'DOWNLOAD_FILE_START' },
      { type: 'DOWNLOAD_FILE_SUCCESS', payload: 'file:///cache/a.pdf' },
      { type: 'UPLOAD_FILE_START' },
    );
    // The upload's start leaves the finished download's address alone, since the two kinds of
    // transfer use separate fields.
    expect(store.getState().file).toMatchObject({
      isDownloading: false,
      isUploading: true,
      lastDownloadFileUri: 'file:///cache/a.pdf',
    });
    store.dispatch({ type: 'DOWNLOAD_FILE_START' });
    expect(store.getState().file).toMatchObject({ isDownloading: true, lastDownloadFileUri: null });
    store.dispatch({ type: 'DOWNLOAD_FILE_SUCCESS', payload: 'file:///cache/b.pdf' });
    store.dispatch({ type: 'DOWNLOAD_FILE_START' });
    store.dispatch({ type: 'DOWNLOAD_FILE_ERROR', payload: { status: 404 } });
    // Comes after the failed download, so the expected 'canceled' shows that the newest failure
    // replaces the { status: 404 } before it.
    store.dispatch({ type: 'UPLOAD_FILE_ERROR', payload: 'canceled' });
    expect(store.getState().file).toMatchObject({
      isDownloading: false,
      isUploading: false,
      lastDownloadFileUri: null,
      hasError: true,
      errorMessage: 'canceled',
    });
    store.dispatch({ type: 'CANCEL_UPLOAD' });
    expect(store.getState().file.hasError).toBe(false);
  });

  // Two things are checked: the order, and that the array held earlier is not rearranged, since a
  // selector comparing references would otherwise miss the change.
  it('CHANGE_SORT_TYPE gives the listing a new, re-sorted array and leaves the old one as it was', () => {
    const store = replay({
      type: FETCH_FILES_SUCCESS,
      payload: [file('A'), file('b'), { type: 'Folder', path: 'z' }],
      cloudFolderId: 1,
      path: '',
    });
    const before = store.getState().file.data;
    store.dispatch({ type: CHANGE_SORT_TYPE, payload: SORT_BY_NAME_DESC });
    const after = store.getState();
    expect(after.file.data).not.toBe(before);
    // In plain descending order 'z' would come first. It stays last because it is a Folder, which
    // is not mixed in among the files.
    expect(after.file.data.map((item) => item.path)).toEqual(['b', 'A', 'z']);
    expect(before.map((item) => item.path)).toEqual(['A', 'b', 'z']);
    // The same dispatch also reached the context slice, which remembers the choice.
    expect(after.context.sortType).toBe(SORT_BY_NAME_DESC);
  });

  it('cloud folders: rename by id, delete of an unknown id only clears isFetching, add marks the list dirty', () => {
    const folders = [
      { id: 1, name: 'One', type: 'CloudFolder' },
      { id: 2, name: 'Two', type: 'CloudFolder' },
    ];
    const store = replay(
      { type: 'FETCH_CLOUD_FOLDER_SUCCESS', payload: folders },
      { type: 'RN_CLOUD_FOLDER_SUCCESS', id: 2, newName: 'Deux' },
    );
    expect(store.getState().cloudFolders.data.map((f) => f.name)).toEqual(['One', 'Deux']);
    // The record passed in keeps its old name, so the rename built a new record instead of writing
    // into the caller's.
    expect(folders[1].name).toBe('Two');
    // Raises `isFetching`, so that the deletion of id 99, which matches no folder, still has
    // something visible to do.
    store.dispatch({ type: 'DELETE_CLOUD_FOLDER_START' });
    const data = store.getState().cloudFolders.data;
    store.dispatch({ type: DELETE_CLOUD_FOLDER_SUCCESS, id: 99 });
    expect(store.getState().cloudFolders).toMatchObject({ isFetching: false, data });
    store.dispatch({ type: DELETE_CLOUD_FOLDER_SUCCESS, id: 1 });
    // The add leaves the one remaining folder as the whole list; just the flag tells that a new
    // fetch is needed.
    store.dispatch({ type: 'ADD_CLOUD_FOLDER_SUCCESS' });
    expect(store.getState().cloudFolders).toMatchObject({ isDirty: true, data: [{ id: 2, name: 'Deux' }] });
  });

  // The ids mix numbers and text on purpose. A Map keeps 10, 'b', 2 in the order they were added,
  // whereas a plain object would list the integer keys first, as 2, 10, 'b'.
  it('upload tasks keep insertion order, never replace a running task, and every change is a new map', () => {
    const store = replay({ type: ADD_UPLOAD_TASK, payload: [{ id: 10, name: 'first' }, { id: 'b' }] });
    const first = store.getState().task.tasks;
    // Id 10 is already queued, so its second record is ignored and the name stays 'first'; id 2 is
    // new and goes to the end.
    store.dispatch({ type: ADD_UPLOAD_TASK, payload: [{ id: 10, name: 'again' }, { id: 2 }] });
    const tasks = store.getState().task.tasks;
    expect(tasks).not.toBe(first);
    // The earlier map still has two keys after the second add, so a reader holding it sees no
    // change under its hands.
    expect([...first.keys()]).toEqual([10, 'b']);
    expect([...tasks.keys()]).toEqual([10, 'b', 2]);
    expect(tasks.get(10)).toEqual({ id: 10, name: 'first' });
    store.dispatch({ type: 'DELETE_UPLOAD_TASK', payload: 'b' });
    expect([...store.getState().task.tasks.keys()]).toEqual([10, 2]);
    store.dispatch({ type: 'DELETE_ALL_UPLOAD_TASK' });
    expect(store.getState().task.tasks.size).toBe(0);
  });
});

describe('auth, context and update slices', () => {
  // Each row gives a title, the actions to replay and the fields expected in the auth slice. Where
  // a row expects something cleared, an earlier action in it has set that value first: the sign-in
  // start follows an error, and the answer that is not a list follows a valid provider list.
  it.each([
    [
      'FIND_TENANT_ERROR says "Erreur" whatever the failure',
      [{ type: 'FIND_TENANT_START' }, { type: 'FIND_TENANT_ERROR', payload: new Error('ECONNREFUSED') }],
      { hasError: true, errorMessage: 'Erreur', tenantURL: null, isFetching: false },
    ],
    [
      'a sign-in start records the login and clears the last error',
      [
        { type: 'LOGIN_REQUEST_ERROR', payload: 'no' },
        { type: 'LOGIN_REQUEST_START', payload: { login: 'a@x.org', password: 'pw' } },
      ],
      { isFetching: true, hasError: false, errorMessage: null, login: 'a@x.org' },
    ],
    [
      'LOGOUT after an error leaves no error and no tenant',
      [
        { type: 'FIND_TENANT_SUCCESS', payload: 'https://t.example' },
        { type: 'LOGIN_REQUEST_ERROR', payload: 'no' },
        { type: 'LOGOUT' },
      ],
      { hasError: false, tenantURL: null, isLoggedIn: false },
    ],
    [
      'SSO providers are kept',
      [{ type: 'FETCH_SSO_SUCCESS', payload: [{ name: 'Corp', url: 'https://sso' }] }],
      { listProvider: [{ name: 'Corp', url: 'https://sso' }] },
    ],
    [
      'an SSO answer that is not a list leaves no providers',
      [
        { type: 'FETCH_SSO_SUCCESS', payload: [{ name: 'Corp', url: 'https://sso' }] },
        { type: 'FETCH_SSO_SUCCESS', payload: { error: 'down' } },
      ],
      { listProvider: [] },
    ],
    // Mis-shaped records on purpose: the reducers must not trust a payload's shape.
  ] as unknown as [string, AppAction[], object][])('%s', (_name, actions, expected) => {
    expect(replay(...actions).getState().auth).toMatchObject(expected);
  });

  // The settings are filled before the sign-in, so the null locale comes from the missing field of
  // LOGIN_REQUEST_SUCCESS, while the network type survives. The pending upload survives the
  // sign-in as well, and stays until it is reset explicitly.
  it('a resumed session (no locale) empties settings.locale in memory; RESET_ACTION_CONTEXT leaves no pending action', () => {
    const store = replay(
      { type: 'UPDATE_SETTINGS_CONTEXT', settings: { locale: 'fr', donwloadNetworkType: 'wifi' } },
      { type: 'SET_ACTION_CONTEXT', selectedItems: ['file:///in/a.pdf'], actionType: 'UPLOAD' },
      { type: 'LOGIN_REQUEST_SUCCESS', payload: null, account: { id: 1 } },
    );
    expect(store.getState().context.settings).toEqual({ locale: null, donwloadNetworkType: 'wifi' });
    expect(store.getState().context).toMatchObject({
      selectedItems: ['file:///in/a.pdf'],
      actionType: 'UPLOAD',
      account: { id: 1 },
    });
    store.dispatch({ type: 'RESET_ACTION_CONTEXT' });
    expect(store.getState().context).toMatchObject({ selectedItems: [], actionType: null });
  });

  // The update found first is what makes the later checks meaningful: CHECK_UPDATE_START already
  // drops its manifest, so the failure that follows has none to keep.
  it('quotas end their fetching; an update check starts from nothing, so a failed one forgets an update found before', () => {
    const store = replay(
      { type: 'GET_USER_QUOTAS_START' },
      { type: 'CHECK_UPDATE_SUCCESS', isAvailable: true, manifest: { id: 'm' } },
    );
    expect(store.getState().context.isFetching).toBe(true);
    store.dispatch({
      type: 'GET_USER_QUOTAS_SUCCESS',
      payload: { quotaAuthorized: 10, quotaUsed: 1, quotaExceeded: false },
    });
    expect(store.getState().context).toMatchObject({ isFetching: false, quotas: { quotaUsed: 1 } });
    store.dispatch({ type: 'CHECK_UPDATE_START' });
    // `toEqual` compares the whole slice, so a manifest or message left over from an earlier check
    // would fail here.
    expect(store.getState().update).toEqual({ isFetching: true, isAvailable: false, manifest: null, hasError: false });
    store.dispatch({ type: 'CHECK_UPDATE_ERROR', error: 'offline' });
    expect(store.getState().update).toEqual({
      isFetching: false,
      isAvailable: false,
      manifest: null,
      hasError: false,
      erroMsg: 'offline',
    });
  });
});
