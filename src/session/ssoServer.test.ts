// Single sign-on through the development server's provider, with the Node auth session playing the browser.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { VandrelAPI, getCredentials, getTokenInUse, setVandrelAPIBaseURL } from '../api';
import { captureLog } from '../lib/log';
import { clearAuthSessionCookies, setAuthSessionUser, type AuthSessionPage } from '../platform/authSession/follow';
import { secureStore } from '../platform/secureStore';
import { store as appStore } from '../store';
import { ACCOUNTS_CONFLICT_MESSAGE, getSSO, loginByToken, signInWithSSO } from '.';
import { recordingStore, type RecordingStore } from './testing/recordingStore';
import { forgetStoredSession } from '../../test/clientSession';

let server: TestServer;
let store: RecordingStore;

/**
 * Reads only lower-case names with double-quoted values: `type="hidden" name="state"` gives {
 * type: 'hidden', name: 'state' }. The skipped first element of each match is the whole matched
 * text.
 */
const attributes = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));

/** A person who fills the provider's form with these credentials, once; gives up on any other page. */
function userTyping(login: string, password: string) {
  // Kept per call of userTyping. When the provider shows its form again after a wrong password,
  // the second visit returns null instead of typing the same password for ever.
  let typed = false;
  return (page: AuthSessionPage) => {
    const form = /<form\b([^>]*)>([\s\S]*?)<\/form>/.exec(page.body);
    if (!form || typed) return null;
    typed = true;
    const fields: Record<string, string> = {};
    // Hidden fields go back with the values the form gave them. Login and password are spread in
    // after them, so they win over a hidden field of the same name.
    for (const [tag] of form[2].matchAll(/<input\b[^>]*>/g)) {
      const { type, name, value } = attributes(tag);
      if (type === 'hidden' && name) fields[name] = value ?? '';
    }
    return { url: attributes(form[1]).action, method: 'POST' as const, form: { ...fields, login, password } };
  };
}

/**
 * Dispatches on the file's `store`, whichever store signs in afterwards, so FETCH_SSO_SUCCESS is
 * recorded there.
 */
async function provider() {
  await store.dispatch(getSSO());
  const [first] = store.getState().auth.listProvider;
  expect(first?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  return first;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Browser cookies and the stored session outlive a store, so a new store alone would not separate
// the tests.
beforeEach(async () => {
  setVandrelAPIBaseURL(server.url);
  clearAuthSessionCookies();
  await forgetStoredSession();
  store = recordingStore();
});
afterEach(() => setAuthSessionUser(null));

describe('single sign-on against the development server', () => {
  it('signs in through the provider, keeps the token and an SSO credential without password, and resumes by token', async () => {
    const { alice } = server.accounts;
    setAuthSessionUser(userTyping(alice.login, alice.password));
    const logged = captureLog();
    expect(await store.dispatch(signInWithSSO(await provider()))).toBe(true);
    // The credential and the token are read back from storage below, so the writes must have
    // finished.
    await store.whenPersisted();
    logged.stop();

    const token = getTokenInUse();
    expect(store.types()).toEqual(['FETCH_SSO_SUCCESS', 'LOGIN_REQUEST_SUCCESS']);
    expect(store.getState().context.account).toMatchObject({ login: alice.login, id: 1, token });
    // With no password kept, this credential cannot repeat a password sign-in; resuming has to go
    // by the stored token.
    expect(await getCredentials()).toEqual({ login: alice.login, password: null, sso: true });
    expect(await secureStore.getItem('id_token')).toBe(token);
    // The session token works, and neither it nor the password reached the log.
    expect((await new VandrelAPI().fetchAccount(alice.login)).data).toMatchObject({ login: alice.login });
    expect(logged.lines.join('\n')).not.toContain(token);
    expect(logged.lines.join('\n')).not.toContain(alice.password);

    // A second store starts from the initial state while the stored token remains, much like an
    // app opened again.
    const next = recordingStore();
    await next.dispatch(loginByToken());
    expect(next.types()).toEqual(['LOGIN_REQUEST_SUCCESS']);
    expect(next.getState().auth.isLoggedIn).toBe(true);
    expect(getTokenInUse()).toBe(token);
  });

  it('a browser signed in on the web as someone else gets the account-conflict toast and no session', async () => {
    const { alice, bob } = server.accounts;
    setAuthSessionUser(userTyping(alice.login, alice.password));
    // Alice's sign-in leaves her cookies in the browser session, and they are cleared only between
    // tests. The next session therefore meets a browser that already belongs to her.
    expect(await store.dispatch(signInWithSSO(await provider()))).toBe(true);

    const other = recordingStore();
    setAuthSessionUser(userTyping(bob.login, bob.password));
    expect(await other.dispatch(signInWithSSO((await provider()) as { url: string }))).toBe(false);
    // Empty because the provider list was fetched through `store`, and the conflict ends the
    // sign-in before a session is set.
    expect(other.types()).toEqual([]);
    // The toast goes to the app's own store, not to the one that dispatched the sign-in.
    expect(appStore.getState().toast.message).toBe(ACCOUNTS_CONFLICT_MESSAGE);
  });

  it('a wrong password at the provider, then giving up, signs nobody in', async () => {
    setAuthSessionUser(userTyping(server.accounts.alice.login, 'not-the-password'));
    expect(await store.dispatch(signInWithSSO(await provider()))).toBe(false);
    // The provider list was fetched, but no sign-in action followed it.
    expect(store.types()).toEqual(['FETCH_SSO_SUCCESS']);
    expect(await getCredentials()).toBeUndefined();
  });
});
