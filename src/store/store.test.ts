/*
 * Runs the assembled store against the platform's storage, checking what a dispatch returns, what
 * it changes in memory and what it leaves stored. State changes are read right after a dispatch,
 * while writes are read only after `whenPersisted()`, because they finish later. Most tests make
 * their own store, but the plain and secure storage, the API's base address and the exported
 * `store` are shared, so tests clear or restore them. The settings storage functions are also
 * called directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBaseURL, getCredentials, getTokenInUse, setVandrelAPIBaseURL } from '../api';
import { captureLog } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';
import {
  LOGIN_REQUEST_ERROR,
  LOGIN_REQUEST_SUCCESS,
  SETTINGS_KEY,
  ToastActionsCreators,
  UPDATE_SETTINGS_CONTEXT,
  clearSettings,
  loadSettings,
  makeStore,
  saveSettings,
  store,
  toastError,
  toastInfo,
  toastWarning,
  type AppThunk,
} from '.';
import { forgetStoredSession } from '../../test/clientSession';
import { readSettingsAhead } from './settingsStorage';

// Stands for a real token in tests; never a value anyone uses.
const TOKEN = 'test-token-0001';

// The stored values outlive a store made by `makeStore`, so without this a settings record from
// one test would be read by the next.
beforeEach(async () => {
  await forgetStoredSession();
  await plainStore.removeItem(SETTINGS_KEY);
});

describe('middlewares', () => {
  it('a procedure runs at once with dispatch and the current state, and the dispatch yields its result', () => {
    const store = makeStore();
    const seen: string[] = [];
    const procedure: AppThunk<string> = (dispatch, getState) => {
      dispatch({ type: 'CHANGE_SORT_TYPE', payload: 'SORT_FILE_SIZE_ASC' });
      // Reads the state after the inner dispatch, which proves that `getState` gives the current
      // state and not one taken when the procedure began.
      seen.push(getState().context.sortType);
      return 'done';
    };
    // No await: the procedure's own return value comes straight back from `dispatch`.
    expect(store.dispatch(procedure)).toBe('done');
    expect(seen).toEqual(['SORT_FILE_SIZE_ASC']);
  });

  it('a pending result is awaited and its value dispatched, also when that value is a procedure', async () => {
    const store = makeStore();
    // The promise resolves to the dispatched action itself, and the toast text below shows that
    // the action also reached the reducers.
    await expect(store.dispatch(Promise.resolve(ToastActionsCreators.displayInfo('one')))).resolves.toMatchObject({
      type: '@@TOAST/DISPLAY_INFO',
    });
    expect(store.getState().toast.message).toBe('one');

    const procedure: AppThunk<Promise<string>> = async (dispatch) => {
      dispatch(ToastActionsCreators.displayWarning('two'));
      return 'inner';
    };
    // Two promises are unwrapped here: the one that holds the procedure and the one the procedure
    // returns, so the caller gets 'inner' and not a function.
    await expect(store.dispatch(Promise.resolve(procedure))).resolves.toBe('inner');
    expect(store.getState().toast).toMatchObject({ message: 'two', warning: true });
  });

  it('a pending result that fails makes the dispatch fail with the same failure; one that yields nothing is not dispatched', async () => {
    const store = makeStore();
    const failure = { status: 500, data: 'down' };
    // `toBe` asks for the same failure object, so callers can still read its `status` and `data`.
    await expect(store.dispatch(Promise.reject(failure))).rejects.toBe(failure);
    const before = store.getState();
    await expect(store.dispatch(Promise.resolve(undefined))).resolves.toBeUndefined();
    // The same state object shows that nothing was reduced. Redux itself throws when it is given
    // undefined as an action, so the empty value has to be held back before that.
    expect(store.getState()).toBe(before);
  });
});

describe('persisting effects', () => {
  it.each([
    [true, TOKEN],
    [false, null],
  ])(
    'a sign-in with shouldStore %s sets the header and stores the token only when asked',
    async (shouldStore, stored) => {
      const store = makeStore();
      // With an older token in place, the `false` case shows that it is removed: null is expected
      // afterwards, not 'older-token'.
      await secureStore.setItem('id_token', 'older-token');
      store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: TOKEN, shouldStore, account: { id: 1 } });
      // The header is in place before anything reacts to the signed-in state.
      expect(getTokenInUse()).toBe(TOKEN);
      // The header is set during the dispatch, but the token's write is still pending until this
      // resolves.
      await store.whenPersisted();
      expect(await secureStore.getItem('id_token')).toBe(stored);
      expect(store.getState().auth).toMatchObject({ isLoggedIn: true });
    },
  );

  it('the tenant address is used at once and stored only when the following sign-in succeeds', async () => {
    // The base address belongs to the API module and not to a store, so it is put back in
    // `finally` even when an expectation fails.
    const previous = getBaseURL();
    try {
      const store = makeStore();
      store.dispatch({ type: 'FIND_TENANT_SUCCESS', payload: 'https://tenant.example', name: 'acme' });
      expect(getBaseURL()).toBe('https://tenant.example');
      // Waiting first makes the null below meaningful: no write is still on its way that could
      // store the address later.
      await store.whenPersisted();
      expect(await secureStore.getItem('url')).toBeNull();
      // `shouldStore: false` holds back the token only; the tenant address is stored all the same.
      store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: TOKEN, shouldStore: false });
      await store.whenPersisted();
      expect(await secureStore.getItem('url')).toBe('https://tenant.example');
    } finally {
      setVandrelAPIBaseURL(previous);
    }
  });

  it('a sign-in without a tenant address writes no url', async () => {
    const store = makeStore();
    // Uses `shouldStore: true` so that the sign-in does have something to store, and still no
    // `url` appears beside the token.
    store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: TOKEN, shouldStore: true });
    await store.whenPersisted();
    expect(await secureStore.getItem('url')).toBeNull();
  });

  it('a failed sign-in wipes the stored login and password, and logs no secret', async () => {
    // Login, password and the sso flag lie together as one JSON text, so wiping them must still
    // leave a record that `getCredentials` can answer from.
    await secureStore.setItem(
      'credentials',
      JSON.stringify({ login: 'ana@example.com', password: 'hunter2-secret', sso: false }),
    );
    const log = captureLog();
    try {
      const store = makeStore();
      store.dispatch({ type: LOGIN_REQUEST_ERROR, payload: 'Identifiants incorrects' });
      await store.whenPersisted();
    } finally {
      // Capturing ends only after `whenPersisted()`, so lines logged by the wiping itself are
      // among those checked.
      log.stop();
    }
    expect(await getCredentials()).toEqual({ login: null, password: null, sso: false });
    expect(log.lines.some((line) => line.includes('Remove previous credentials.'))).toBe(true);
    // Joins all the captured lines, so the password is found wherever it might appear in them.
    expect(log.lines.join('\n')).not.toContain('hunter2-secret');
  });

  it('switching wifi-only on merges it into the settings and stores the whole record', async () => {
    const store = makeStore();
    store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings: { locale: 'fr' } });
    // Carries one field only. The locale from the dispatch before must survive, both in memory and
    // in the stored text, which shows a merge and not a replacement.
    store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings: { donwloadNetworkType: 'wifi' } });
    expect(store.getState().context.settings).toEqual({ locale: 'fr', donwloadNetworkType: 'wifi' });
    await store.whenPersisted();
    // With nothing stored, the fallback text parses to null and the comparison fails plainly.
    expect(JSON.parse((await plainStore.getItem(SETTINGS_KEY)) ?? 'null')).toEqual({
      locale: 'fr',
      donwloadNetworkType: 'wifi',
    });
    expect(await loadSettings()).toEqual({ locale: 'fr', donwloadNetworkType: 'wifi' });
  });

  // Signing in sets the in-memory locale to null. That null must not be written over the stored
  // 'fr', or the user's language would be lost at the next start.
  it('a resumed session keeps the stored locale while the in-memory one is emptied', async () => {
    const store = makeStore();
    store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings: { locale: 'fr' } });
    store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: TOKEN, shouldStore: true });
    await store.whenPersisted();
    expect(store.getState().context.settings.locale).toBeNull();
    expect(await loadSettings()).toMatchObject({ locale: 'fr' });
  });
});

describe('settings storage', () => {
  it('nothing stored reads as an empty record; clearSettings removes the record', async () => {
    expect(await loadSettings()).toEqual({});
    // The null field is part of the check: JSON keeps null, so it comes back as null and does not
    // vanish as undefined would.
    await saveSettings({ donwloadNetworkType: null, locale: 'en' });
    expect(await loadSettings()).toEqual({ donwloadNetworkType: null, locale: 'en' });
    await clearSettings();
    expect(await plainStore.getItem(SETTINGS_KEY)).toBeNull();
  });

  it('a failed write is logged, not passed on, and leaves the in-memory settings changed', async () => {
    // Makes each write to the plain storage fail, for the direct call and for the store's own
    // write alike.
    const spy = vi.spyOn(plainStore, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    const log = captureLog();
    try {
      await expect(saveSettings({ locale: 'fr' })).resolves.toBeUndefined();
      const store = makeStore();
      store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings: { locale: 'fr' } });
      // The store's write has to fail before `finally` restores `setItem` and stops the capture;
      // otherwise its warning would not be counted.
      await store.whenPersisted();
      expect(store.getState().context.settings.locale).toBe('fr');
    } finally {
      log.stop();
      spy.mockRestore();
    }
    // Two warnings: one from the direct `saveSettings` call and one from the write that the
    // settings action set off.
    expect(
      log.lines.filter((line) => line.startsWith('warn') && line.includes('saveItem into local storage error: ')),
    ).toHaveLength(2);
  });

  it('a read started ahead is taken by the next load alone; the one after reads the record again', async () => {
    await saveSettings({ locale: 'fr' });
    // Starts its read while 'fr' is stored; the save on the next line comes too late to change
    // what that read yields.
    readSettingsAhead();
    await saveSettings({ locale: 'en' });
    // The spy goes in after the early read has begun, so that read is not counted and any call
    // seen belongs to `loadSettings`.
    const read = vi.spyOn(plainStore, 'getItem');
    try {
      expect(await loadSettings()).toEqual({ locale: 'fr' });
      expect(read).not.toHaveBeenCalled();
      // The first load emptied the slot for the early read, so this one goes to the storage and
      // finds 'en'.
      expect(await loadSettings()).toEqual({ locale: 'en' });
    } finally {
      read.mockRestore();
    }
  });

  // The first text fails in `JSON.parse`; the other two are valid JSON, but an array and a plain
  // text, and are turned away by the check for a record.
  it.each([['{not json'], ['[1,2]'], ['"text"']])(
    'a stored value that is not a settings record (%s) fails the load',
    async (text) => {
      await plainStore.setItem(SETTINGS_KEY, text);
      await expect(loadSettings()).rejects.toThrow();
    },
  );
});

describe('toasts', () => {
  // The toast helpers take no store and act on the shared one, so a toast left showing would carry
  // over into the next test.
  afterEach(() => {
    store.dispatch(ToastActionsCreators.hide());
  });

  it('creators default to 4000 ms; hide has an empty payload', () => {
    expect(ToastActionsCreators.displayError('e')).toEqual({
      type: '@@TOAST/DISPLAY_ERROR',
      payload: { message: 'e', duration: 4000 },
    });
    expect(ToastActionsCreators.displayInfo('i', 1500).payload.duration).toBe(1500);
    expect(ToastActionsCreators.hide()).toEqual({ type: '@@TOAST/HIDE', payload: {} });
  });

  // Each row names both flags, so a helper that raised the wrong kind of toast, or both kinds at
  // once, would fail.
  it.each([
    [toastInfo, { error: false, warning: false }],
    [toastWarning, { error: false, warning: true }],
    [toastError, { error: true, warning: false }],
  ])('%o dispatches to the one store', (raise, flags) => {
    raise('Oups, un problème serveur est survenu.');
    expect(store.getState().toast).toMatchObject({
      message: 'Oups, un problème serveur est survenu.',
      duration: 4000,
      ...flags,
    });
  });

  // Screens that compare the slice by reference would miss a repeated message if an equal payload
  // gave back the old object.
  it('every toast action is a change of the slice, even with the same text', () => {
    const store = makeStore();
    store.dispatch(ToastActionsCreators.displayInfo('same'));
    const first = store.getState().toast;
    store.dispatch(ToastActionsCreators.displayInfo('same'));
    expect(store.getState().toast).not.toBe(first);
  });
});
