/*
 * Drives the session actions through a recording store against a local test server and checks four
 * things together: the order of the actions, the resulting state, what is left in secure storage,
 * and where the app navigates. Navigation is read back from the captured log. Storage and the
 * token in use live outside the store, so a second recording store in the same test plays the next
 * start of the app, and every test begins by forgetting the stored session.
 */
import { createServer } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { getCredentials, getTokenInUse, setVandrelAPIBaseURL } from '../api';
import { getLocale } from '../i18n';
import { captureLog } from '../lib/log';
import { secureStore } from '../platform/secureStore';
import { ToastActions } from '../store';
import {
  BAD_CREDENTIALS,
  SERVER_NOT_FOUND,
  SERVER_PROBLEM,
  fetchAccount,
  getSSO,
  login,
  loginByToken,
  loginFailureMessage,
  ping,
  resetPassword,
  setSSOToken,
} from '.';
import { recordingStore, type RecordingStore } from './testing/recordingStore';
import { forgetStoredSession } from '../../test/clientSession';
import { toastMessages } from '../../test/toasts';

let server: TestServer;
let store: RecordingStore;
let logged: ReturnType<typeof captureLog>;
/**
 * A function, because `server` is assigned only in beforeAll, after this line has run.
 */
const alice = () => server.accounts.alice;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  setVandrelAPIBaseURL(server.url);
  // Comes before the new store, so that nothing an earlier test left behind is there when the
  // store is created.
  await forgetStoredSession();
  store = recordingStore();
  // A fresh capture for each test, so `navigations()` counts from zero; it has to be stopped
  // afterwards.
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * Depends on the wording of the navigation log: a line ending in "navigate to App" gives "App". If
 * that wording changes, the list is empty and the navigation checks fail although the app still
 * navigates.
 */
const navigations = () =>
  logged.lines
    .filter((line) => line.includes('[NavUtil] navigate to '))
    .map((line) => line.split('navigate to ')[1].trim());
const toasts = () => toastMessages(store);

describe('password sign-in', () => {
  it('signs in, remembers the token when asked, and resumes that session by token on the next start', async () => {
    await store.dispatch(login(alice().login, alice().password, true));
    await store.whenPersisted();
    const { auth, context } = store.getState();
    expect(store.types()).toEqual(['LOGIN_REQUEST_START', 'LOGIN_REQUEST_SUCCESS']);
    expect(store.actions[1]).toMatchObject({
      shouldStore: true,
      locale: getLocale(),
      account: { login: alice().login },
    });
    expect(auth).toMatchObject({ isLoggedIn: true, hasError: false });
    // Read from the client, not from the action, so the checks below prove that client, context
    // and storage hold the same token.
    const token = getTokenInUse();
    expect(context.account).toMatchObject({ login: alice().login, token });
    expect(await secureStore.getItem('id_token')).toBe(token);
    expect(await getCredentials()).toEqual({ login: alice().login, password: alice().password, sso: false });
    expect(navigations()).toEqual(['App']);

    // The next start: a new store, the session comes back from storage.
    const next = recordingStore();
    await next.dispatch(loginByToken());
    // A resume has no start action, and one that succeeds shows up as this single action.
    expect(next.types()).toEqual(['LOGIN_REQUEST_SUCCESS']);
    expect(next.actions[0]).toMatchObject({
      payload: token,
      shouldStore: true,
      account: { login: alice().login },
    });
    // Only a sign-in made by the user carries the interface language; a resume leaves it out.
    expect(next.actions[0]).not.toHaveProperty('locale');
    // The capture spans both stores: the first entry is from the password sign-in, the second from
    // the resume.
    expect(navigations()).toEqual(['App', 'App']);
  });

  it('without remember-me works for the running session but leaves no id_token, so the next start asks again', async () => {
    await store.dispatch(login(alice().login, alice().password, false));
    await store.whenPersisted();
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(getTokenInUse()).toBe(store.actions.find((action) => action.type === 'LOGIN_REQUEST_SUCCESS')?.payload);
    expect(await secureStore.getItem('id_token')).toBeNull();

    const next = recordingStore();
    await next.dispatch(loginByToken());
    // With no stored token the resume dispatches nothing at all, not even an error, and just
    // navigates to the sign-in area.
    expect(next.types()).toEqual([]);
    expect(navigations()).toEqual(['App', 'Auth']);
  });

  it('with a wrong password: start, sign-out, toast, error in that order, and neither token nor credentials kept', async () => {
    await store.dispatch(login(alice().login, 'not-the-password', true));
    await store.whenPersisted();
    // LOGOUT is not dispatched by `login` itself: it happens while the refused request is handled,
    // before the failure reaches the catch block, which adds the toast and then the error.
    expect(store.types()).toEqual(['LOGIN_REQUEST_START', 'LOGOUT', ToastActions.DISPLAY_ERROR, 'LOGIN_REQUEST_ERROR']);
    expect(toasts()).toEqual([BAD_CREDENTIALS]);
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      hasError: true,
      errorMessage: BAD_CREDENTIALS,
    });
    expect(getTokenInUse()).toBe('');
    expect(await secureStore.getItem('id_token')).toBeNull();
    // `login` stores the credentials before it sends the request, so the nulls here mean they were
    // removed again, not that they were never written.
    expect(await getCredentials()).toEqual({ login: null, password: null, sso: false });
    expect(navigations().at(-1)).toBe('Auth');
  });

  // The addresses are functions because the table is built while tests are collected, before the
  // server has a URL. Without an answer the two texts differ: the state keeps the technical
  // message and the toast a general one. For a 404 both are the same, hence the pattern anchored
  // at both ends.
  it.each([
    ['no network', () => 'http://127.0.0.1:1', SERVER_PROBLEM, /ECONNREFUSED/],
    [
      'a server without the service',
      () => `${server.url}/elsewhere`,
      SERVER_NOT_FOUND,
      new RegExp(`^${SERVER_NOT_FOUND}$`),
    ],
  ])('with %s shows its toast and keeps the matching error text', async (_label, address, toast, errorText) => {
    setVandrelAPIBaseURL(address());
    await store.dispatch(login(alice().login, alice().password, true));
    expect(toasts()).toEqual([toast]);
    expect(String(store.getState().auth.errorMessage)).toMatch(errorText);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(navigations()).toEqual(['Auth']);
  });

  it('a stored session that cannot be resumed shows nothing, empties the credentials and goes to the sign-in area', async () => {
    await store.dispatch(login(alice().login, alice().password, true));
    await store.whenPersisted();
    // The token stays in storage and only the server becomes unreachable, so the resume has
    // something to try and then fails.
    setVandrelAPIBaseURL('http://127.0.0.1:1');
    const next = recordingStore();
    await next.dispatch(loginByToken());
    await next.whenPersisted();
    expect(next.types()).toEqual(['LOGIN_REQUEST_ERROR']);
    expect(String(next.getState().auth.errorMessage)).toMatch(/ECONNREFUSED/);
    // The payload is a reduced form of the failure: the request configuration, which can hold
    // headers, must not reach the store.
    expect(next.actions[0].payload).not.toHaveProperty('config');
    expect(await getCredentials()).toEqual({ login: null, password: null, sso: false });
    expect(navigations()).toEqual(['App', 'Auth']);
  });

  it('never writes the password or the session token to the log', async () => {
    await store.dispatch(login(alice().login, alice().password, true));
    // Must be read before the failed sign-in below, which clears the token. An empty string is
    // contained in every text, so the check at the end could then never pass.
    const token = getTokenInUse();
    await store.dispatch(loginByToken());
    // The third path: a refused password travels through the start action and the failure
    // handling, both of which could log it.
    await store.dispatch(login(alice().login, 'wrong-secret-123', true));
    const all = logged.lines.join('\n');
    for (const secret of [alice().password, token, 'wrong-secret-123']) expect(all).not.toContain(secret);
  });
});

describe('loginFailureMessage', () => {
  // The rows follow the order of the decisions. No response keeps the message but shows the
  // general toast; 401 and 404 replace the message with fixed texts; any other status prefers the
  // message to the status text, so "Busy" appears only when there is no message. For 429, "8"
  // becomes 8 seconds, while "soon" is not a number and gives the text without a wait.
  it.each([
    ['no answer, with a message', { message: 'Network Error' }, 'Network Error', SERVER_PROBLEM],
    [
      '401',
      { message: 'Request failed with status code 401', response: { status: 401 } },
      BAD_CREDENTIALS,
      BAD_CREDENTIALS,
    ],
    [
      '404',
      { message: 'Request failed with status code 404', response: { status: 404 } },
      SERVER_NOT_FOUND,
      SERVER_NOT_FOUND,
    ],
    [
      'another status',
      { message: 'Request failed with status code 503', response: { status: 503, statusText: 'Busy' } },
      'Request failed with status code 503',
      'Request failed with status code 503',
    ],
    [
      '429 names the wait the server asks for',
      { message: 'Request failed with status code 429', response: { status: 429, headers: { 'retry-after': '8' } } },
      'Trop de tentatives. Réessayez dans 8 s.',
      'Trop de tentatives. Réessayez dans 8 s.',
    ],
    [
      '429 without a usable wait',
      { response: { status: 429, headers: { 'retry-after': 'soon' } } },
      'Trop de tentatives. Réessayez plus tard.',
      'Trop de tentatives. Réessayez plus tard.',
    ],
    ['another status without a message', { response: { status: 503, statusText: 'Busy' } }, 'Busy', 'Busy'],
    ['neither answer nor message', {}, 'Erreur', 'Erreur'],
  ])('%s', (_label, failure, message, toast) => {
    expect(loginFailureMessage(failure)).toEqual({ message, toast });
  });
});

describe('other session actions', () => {
  it("loads the server's SSO providers as name and address, and records a failure without toast", async () => {
    await store.dispatch(getSSO());
    expect(store.types()).toEqual(['FETCH_SSO_SUCCESS']);
    // The port is matched as digits because it differs from run to run.
    expect(store.getState().auth.listProvider).toEqual([
      { name: 'Vandrel SSO', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/sso\/login$/) },
    ]);
    setVandrelAPIBaseURL('http://127.0.0.1:1');
    await store.dispatch(getSSO());
    // The list covers both calls, so the second one added its error action and no toast.
    expect(store.types()).toEqual(['FETCH_SSO_SUCCESS', 'FETCH_SSO_ERROR']);
  });

  it('resets a password, and passes a failure on after its action so the caller can tell the user', async () => {
    await store.dispatch(resetPassword(alice().login));
    // The caller receives the original failure, with the status under `response`; the store gets
    // the reduced payload checked below, where the status sits at the top level.
    await expect(store.dispatch(resetPassword('nobody@vandrel.test'))).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(store.types()).toEqual([
      'RESET_PASSWORD_START',
      'RESET_PASSWORD_SUCCESS',
      'RESET_PASSWORD_START',
      'RESET_PASSWORD_ERROR',
    ]);
    // The store keeps status and body, never the request configuration with its headers.
    expect(store.actions[3].payload).toMatchObject({ status: 404 });
    expect(store.actions[3].payload).not.toHaveProperty('config');
  });

  it('pings, and a failed ping shows the unknown-tenant toast and fails', async () => {
    await store.dispatch(ping());
    setVandrelAPIBaseURL('http://127.0.0.1:1');
    // The action rethrows after its toast and error action, so whoever dispatches a ping has to
    // handle the rejection.
    await expect(store.dispatch(ping())).rejects.toThrow();
    expect(store.types()).toEqual([
      'PING_START',
      'PING_SUCCESS',
      'PING_START',
      ToastActions.DISPLAY_ERROR,
      'PING_ERROR',
    ]);
    // Written out instead of using the constant, so a change to the displayed text is noticed
    // here.
    expect(toasts()).toEqual(['Désolé, ce tenant est inconnu !']);
  });

  it('an SSO record without a session token signs nobody in and shows the server-problem toast', async () => {
    // The cast gets a record without a token past the compiler, which leaves the check at run time
    // to stop it. That check throws before LOGIN_REQUEST_SUCCESS, and the action resolves with
    // false.
    await store.dispatch(setSSOToken({ login: alice().login, id: 1 } as never));
    expect(store.types()).toEqual([ToastActions.DISPLAY_ERROR]);
    expect(toasts()).toEqual([SERVER_PROBLEM]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // Unlike a failed password sign-in, this one does not navigate: the user stays on the current
    // screen with the toast.
    expect(navigations()).toEqual([]);
  });

  it('fetchAccount resumes a single-sign-on session on the token in use and keeps it stored', async () => {
    await store.dispatch(login(alice().login, alice().password, true));
    await store.whenPersisted();
    const token = getTokenInUse();
    // The new store knows no account, but the client still holds the token of the sign-in above,
    // and that is the one `fetchAccount` picks up.
    const next = recordingStore();
    await next.dispatch(fetchAccount(alice().login));
    await next.whenPersisted();
    // The account is recorded first and the session opened second, with the token marked for
    // storing; that is why `id_token` is still there at the end.
    expect(next.types()).toEqual(['FETCH_ACCOUNT_START', 'FETCH_ACCOUNT_SUCCESS', 'LOGIN_REQUEST_SUCCESS']);
    expect(next.getState().auth).toMatchObject({ isLoggedIn: true });
    expect(getTokenInUse()).toBe(token);
    expect(next.getState().context.account).toMatchObject({ login: alice().login });
    expect(await secureStore.getItem('id_token')).toBe(token);
  });

  it('fetchAccount reports a failed fetch with its error action', async () => {
    // A bare server that answers every request with 500 and no body. Port 0 lets the system pick a
    // free one, which can be read only once the server is listening.
    const silent = createServer((_req, res) => res.writeHead(500).end()).listen(0, '127.0.0.1');
    await new Promise((resolve) => silent.once('listening', resolve));
    setVandrelAPIBaseURL(`http://127.0.0.1:${(silent.address() as { port: number }).port}`);
    await store.dispatch(fetchAccount(alice().login));
    silent.close();
    // The request throws before either success action, so a failed fetch can never leave a
    // half-opened session.
    expect(store.types()).toEqual(['FETCH_ACCOUNT_START', 'FETCH_ACCOUNT_ERROR']);
    expect(store.actions[1].payload).toMatchObject({ status: 500 });
  });
});
