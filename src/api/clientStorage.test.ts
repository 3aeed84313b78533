/*
 * Runs the client's storage functions against the secure store and a stub tenant server, and
 * compares what is kept with what is really in use. The token in memory is judged by the header
 * the stub receives, the stored one by reading it back. Base address and token live in module
 * state that outlasts a test, so the setup before each test points the client at the stub again
 * and forgets the stored session. Storage failures are one-time mock rejections, so the call after
 * a failure reaches the real store again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTenantStub, type TenantStub } from '../../test/tenantStub';
import { captureLog } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';
import {
  VandrelAPI,
  getBaseURL,
  getCredentials,
  getCurrentToken,
  loadAuthToken,
  loadBaseURL,
  removeItem,
  resetToken,
  saveBaseURL,
  saveItem,
  setCredentials,
  setCurrentToken,
  setVandrelAPIBaseURL,
} from '.';
import { forgetStoredSession } from '../../test/clientSession';

let stub: TenantStub;

beforeAll(async () => {
  stub = await startTenantStub();
  stub.answer(() => ({ json: { pong: true } }));
});
afterAll(() => stub.close());

beforeEach(async () => {
  // The base address test ends with the client pointing at another host, so without this a later
  // ping would miss the stub.
  setVandrelAPIBaseURL(stub.url);
  await forgetStoredSession();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The `token` header the server sees on the next request. */
async function headerSent(): Promise<string | undefined> {
  // A new client is made for each check, so the header also shows that the token is shared by
  // instances and not held by one.
  await new VandrelAPI().ping();
  return stub.requests.at(-1)?.headers.token as string | undefined;
}

describe('session token', () => {
  it.each([
    ['a token to keep', 'tok-1', true, 'tok-1', 'tok-1'],
    ['a token for this run only', 'tok-1', false, 'tok-1', null],
    ['persist not exactly true', 'tok-1', undefined, 'tok-1', null],
    ['an empty token', '', true, undefined, null],
  ])('%s: header and storage follow the persist rule', async (_case, token, persist, header, stored) => {
    // Storing an older token first means that a null in the last column proves a deletion, not
    // merely that nothing was written.
    await secureStore.setItem('id_token', 'previous');
    await setCurrentToken(token, persist);
    expect(await headerSent()).toBe(header);
    expect(await getCurrentToken()).toBe(stored);
  });

  it('loadAuthToken takes the stored token, and keeps the current one when storage fails', async () => {
    // With `persist` false this deletes the stored token, so the store has to be filled after it,
    // not before.
    await setCurrentToken('in-memory', false);
    await secureStore.setItem('id_token', 'stored-token');
    await loadAuthToken();
    expect(await headerSent()).toBe('stored-token');

    // The read fails before `applyToken` is reached, which is why the header from the first load
    // stays.
    vi.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('storage locked'));
    const captured = captureLog();
    await loadAuthToken();
    captured.stop();
    expect(captured.lines.some((line) => line.startsWith('warn [VandrelAPI] Failed to load auth token.'))).toBe(true);
    expect(await headerSent()).toBe('stored-token');
  });

  it('resetToken passes a storage failure on but stops sending the token anyway', async () => {
    await setCurrentToken('tok-2', true);
    vi.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(new Error('storage locked'));
    await expect(resetToken()).rejects.toThrow('storage locked');
    expect(await headerSent()).toBeUndefined();

    // The mocked rejection is used up, so this call deletes the `tok-2` that the failed one left
    // in storage.
    await resetToken();
    expect(await getCurrentToken()).toBeNull();
  });
});

describe('storage writes', () => {
  it('saveItem and removeItem log a failure and swallow it', async () => {
    vi.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    vi.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(new Error('storage locked'));
    const captured = captureLog();
    await expect(saveItem('url', 'https://x.example')).resolves.toBeUndefined();
    await expect(removeItem('url')).resolves.toBeUndefined();
    captured.stop();
    // Two spaces are expected because the message ends in a space and the key follows after a
    // separator.
    expect(captured.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^warn \[VandrelAPI\] saveItem into local storage error: {2}url .*quota exceeded/),
        expect.stringMatching(/^warn \[VandrelAPI\] removeItem from local storage error: {2}url .*storage locked/),
      ]),
    );
  });

  it('saves and loads the base address', async () => {
    expect(await loadBaseURL()).toBe(false);
    expect(getBaseURL()).toBe(stub.url);

    await saveBaseURL('https://tenant.example/root');
    // Saving only writes to storage; the address in use changes when `loadBaseURL` reads it back.
    expect(getBaseURL()).toBe(stub.url);
    expect(await loadBaseURL()).toBe(true);
    expect(getBaseURL()).toBe('https://tenant.example/root');
  });
});

describe('credentials', () => {
  it('round-trips through the secure store, empty values included', async () => {
    expect(await getCredentials()).toBeUndefined();
    await setCredentials('zoe@example.test', 'pw');
    expect(await getCredentials()).toEqual({ login: 'zoe@example.test', password: 'pw', sso: false });
    await setCredentials('zoe@example.test', null, true);
    expect(await getCredentials()).toEqual({ login: 'zoe@example.test', password: null, sso: true });
    // Empty strings survive because `??` replaces only null and undefined.
    await setCredentials('', '');
    expect(await getCredentials()).toEqual({ login: '', password: '', sso: false });
    expect(await plainStore.getItem('credentials')).toBeNull();
  });

  // The first text fails in `JSON.parse`; the second parses to a string and is turned down by
  // `isRecord`.
  it.each([
    ['not JSON', '{"login":"zoe'],
    ['not an object', '"zoe"'],
  ])('reads a stored value that is %s as none', async (_case, text) => {
    await secureStore.setItem('credentials', text);
    expect(await getCredentials()).toBeUndefined();
  });
});

describe('old plain credentials', () => {
  it('are removed from the plain store when the client is first loaded', async () => {
    await plainStore.setItem('credentials', JSON.stringify({ login: 'zoe@example.test', password: 'old' }));
    await plainStore.setItem('app-settings', '{"locale":"fr"}');
    // An already loaded module would come from the cache and not run its load-time removal again.
    vi.resetModules();
    const fresh = await import('./VandrelAPI');
    await fresh.oldCredentialsRemoved;
    expect(await plainStore.getItem('credentials')).toBeNull();
    expect(await plainStore.getItem('app-settings')).toBe('{"locale":"fr"}');
  });
});
