// A network regained while signed out resumes the session in the way the stored credentials call for,
// against the development server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '../api';
import { captureLog } from '../lib/log';
import { makeStore } from '../store';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { createNetworkChangeHandler } from './connectivity';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setVandrelAPIBaseURL(server.url);
});

afterAll(async () => {
  // If `startTestServer` rejects, `server` is still undefined here, and the optional call keeps a
  // second error from covering the first.
  await server?.close();
});

// The login and token are stored outside the store, so a fresh store per case would not drop them.
afterEach(async () => {
  await setCredentials(null, null, false);
  await setCurrentToken(null);
});

describe('session resume on a network change', () => {
  it.each([
    ['a password login resumes by token', false, true],
    ['a single-sign-on login fetches the account instead', true, false],
  ])('%s', async (_case, sso, byToken) => {
    const { login, password } = server.accounts.alice;
    await setCurrentToken(await signIn(server.url, server.accounts.alice), true);
    // The two cases differ only in what is stored: a password with the flag false, or null with
    // the flag true.
    await setCredentials(login, sso ? null : password, sso);
    const store = makeStore();
    const lines = captureLog();
    try {
      createNetworkChangeHandler(store)({ type: 'wifi', isConnected: true });
      await expect.poll(() => store.getState().auth.isLoggedIn, { timeout: 10_000 }).toBe(true);
    } finally {
      lines.stop();
    }
    expect(store.getState().context.account).toMatchObject({ login });
    // Both ways end signed in with the same account, so this log line alone tells which one ran.
    expect(lines.lines.some((line) => line.includes('Start loginByToken action ...'))).toBe(byToken);
  });
});
