/*
 * A local HTTP server plays the sign-on provider: it records the query it receives, passes the
 * decoded key bytes to the current `answer`, and redirects to the app's address with the query
 * that comes back. The tests run the real session code against it, first checking the text a
 * session returns, then that an unusable answer opens no session and dispatches nothing.
 * `seenQuery` and `rawQuery` hold the latest request and are not reset between tests, while
 * `answer` goes back to a sealed empty record before each one.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../lib/log';
import { store as appStore } from '../store';
import {
  ACCOUNTS_CONFLICT_MESSAGE,
  SSO_FAILED,
  openAuthSessionAsync,
  parseRedirectQuery,
  signInWithSSO,
  ssoRedirectAddress,
} from '.';
import { recordingStore } from './testing/recordingStore';

/**
 * Written out in full instead of built with ssoRedirectAddress, so a change of scheme or path
 * there makes a test fail.
 */
const REDIRECT = 'com.tessmark.vandrel.mobile.pellio://auth/redirect';

// A provider that answers the app's address at once: `answer` turns the key bytes into the redirect's query.
let answer: (key: Buffer) => string | null;
let seenQuery: URLSearchParams;
let rawQuery = '';
let provider: Server;
let entry = '';

function seal(plain: Buffer | string, aesKey: Buffer, { pad = true } = {}): string {
  // The vector travels in front of the ciphertext, where decryptSsoToken cuts off the first 16
  // bytes. A constant one is enough here because the app draws a new key for each session.
  const iv = Buffer.alloc(16, 5);
  const cipher = createCipheriv('aes-256-cbc', aesKey, iv);
  // Without padding the plaintext must fill whole 16-byte blocks, or final() throws. The
  // bad-padding case seals 16 zero bytes, and a last byte of 0 is never a valid padding length.
  cipher.setAutoPadding(pad);
  return Buffer.concat([iv, cipher.update(plain), cipher.final()]).toString('base64');
}
const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();
/**
 * The plaintext is fixed first and the key comes later, with the request, since the test cannot
 * know it beforehand.
 */
const sealed = (plain: Buffer | string) => (key: Buffer) => `token=${encodeURIComponent(seal(plain, sha256(key)))}`;

beforeAll(async () => {
  provider = createServer((req, res) => {
    rawQuery = (req.url ?? '').split('?')[1] ?? '';
    seenQuery = new URLSearchParams(rawQuery);
    // URLSearchParams has already undone the percent-encoding; a bare + in the key would have
    // arrived here as a space.
    const query = answer(Buffer.from(seenQuery.get('key') ?? '', 'base64'));
    if (query === null) res.writeHead(200, { 'content-type': 'text/html' }).end('<p>stuck</p>');
    else res.writeHead(302, { location: `${REDIRECT}?${query}` }).end();
  });
  // Port 0 lets the system pick a free port, so the entry address can only be built once the
  // server listens.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  entry = `http://127.0.0.1:${(provider.address() as { port: number }).port}/sso/demo`;
});
afterAll(() => new Promise((resolve) => provider.close(resolve)));
beforeEach(() => {
  answer = sealed('{}');
});

describe('openAuthSessionAsync', () => {
  it('sends a fresh 32-byte key as Base64 with the app name, and decrypts the record sealed under its SHA-256', async () => {
    const record = JSON.stringify({ token: 'session-1', login: 'zoé@vandrel.test', id: 3 });
    answer = sealed(record);
    expect(await openAuthSessionAsync(entry)).toBe(record);
    expect(seenQuery.get('device')).toBe('mobile');
    expect(seenQuery.get('appid')).toBe('pellio');
    const keyText = seenQuery.get('key') as string;
    expect(keyText).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // +, / and = travel percent-encoded.
    const rawKey = rawQuery.split('&key=')[1];
    // 32 bytes make 43 Base64 characters and one =, so the encoded key, last in the query, ends in
    // %3D.
    expect(rawKey).toMatch(/%3D$/);
    expect(rawKey).not.toMatch(/[+/=]/);
    expect(ssoRedirectAddress('pellio')).toBe(REDIRECT);

    await openAuthSessionAsync(entry);
    expect(seenQuery.get('key')).not.toBe(keyText);
  });

  it('keeps an entry point query intact by joining the app parameters with &', async () => {
    await openAuthSessionAsync(`${entry}?idp=corp`);
    expect(seenQuery.get('idp')).toBe('corp');
    expect(seenQuery.get('device')).toBe('mobile');
  });

  it('uses the later of two token parameters', async () => {
    const record = '{"token":"t2","login":"a@b.c"}';
    // Both tokens decrypt to valid records, so only their order decides the result.
    answer = (key) =>
      `token=${encodeURIComponent(seal('{"token":"t1","login":"a@b.c"}', sha256(key)))}&token=${encodeURIComponent(seal(record, sha256(key)))}`;
    expect(await openAuthSessionAsync(entry)).toBe(record);
    expect(parseRedirectQuery(`${REDIRECT}?a=1&token=x&b=&token=y`)).toEqual({ a: '1', token: 'y', b: '' });
  });

  it('shows the account-conflict information toast and completes with an empty text', async () => {
    // This marker is compared before any decryption, so it is sent unsealed.
    answer = () => 'token=accounts_conflict';
    expect(await openAuthSessionAsync(entry)).toBe('');
    expect(appStore.getState().toast).toMatchObject({
      message: ACCOUNTS_CONFLICT_MESSAGE,
      error: false,
      warning: false,
    });
  });

  it('fails with "Failed to authicate !" when the browser never reaches the redirect address', async () => {
    answer = () => null;
    await expect(openAuthSessionAsync(entry)).rejects.toThrow(SSO_FAILED);
  });
});

describe('signInWithSSO with an answer that cannot be trusted', () => {
  // The 8-byte and 16-byte tokens both fall under the 32 bytes that decryptSsoToken requires, a
  // vector plus one cipher block.
  it.each<[string, (key: Buffer) => string]>([
    ['no token parameter', () => 'state=1'],
    ['a token that is not Base64', () => 'token=%%%not-base64'],
    ['a token shorter than 16 bytes', () => `token=${encodeURIComponent(Buffer.alloc(8).toString('base64'))}`],
    ['an initialisation vector alone', () => `token=${encodeURIComponent(Buffer.alloc(16).toString('base64'))}`],
    ['bad padding', (key) => `token=${encodeURIComponent(seal(Buffer.alloc(16, 0), sha256(key), { pad: false }))}`],
    ['a plaintext that is not UTF-8', sealed(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['a plaintext that is not JSON', sealed('hello')],
    ['a record without a session token', sealed('{"login":"a@b.c"}')],
    [
      'a record sealed under the SHA-256 of the Base64 key text',
      (key) => `token=${encodeURIComponent(seal('{"token":"t","login":"a@b.c"}', sha256(key.toString('base64'))))}`,
    ],
  ])('%s signs nobody in', async (_label, make) => {
    answer = make;
    const store = recordingStore();
    const logged = captureLog();
    // A failed session resolves to false and does not reject, so the screen needs no catch.
    expect(await store.dispatch(signInWithSSO({ url: entry }))).toBe(false);
    logged.stop();
    expect(store.types()).toEqual([]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    // The key travels only in the request; it never reaches the log.
    expect(logged.lines.join('\n')).not.toContain(seenQuery.get('key'));
  });
});
