/*
 * Plays the mobile app's part against the sign-in provider: it opens the form with a one-time key,
 * posts an account, follows the completion address and decrypts the token in the final one.
 * `browser` keeps the cookie state of one client, `signInThrough` chains the requests, and `open`
 * undoes the sealing. The key given to `open` must be the one sent at the start. Automatic sign-in
 * is tested on a second server, as it is a start option.
 */
import { createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/server';

/**
 * Written out rather than built with `appRedirectAddress`, so a change to the address form makes
 * these tests fail.
 */
const REDIRECT = 'com.tessmark.vandrel.mobile.pellio://auth/redirect';
let server: TestServer;

/** A browser-like client: keeps cookies, never follows redirects by itself. */
function browser(accept = 'application/json') {
  // Holds a single name=value pair, which a later cookie replaces. Empty means no cookie header is
  // sent.
  let cookie = '';
  // Passing `form` at all makes the request a POST: an empty object is truthy, so
  // `go('/sso/logout', {})` posts an empty body.
  return async (address: string, form?: Record<string, string>) => {
    // Accepts full addresses and paths on `server`, as a `location` header may hold either.
    // Redirects stay manual so that status and `location` can be read, and because fetch could not
    // follow the app's own scheme.
    const response = await fetch(address.startsWith('http') ? address : `${server.url}${address}`, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: {
        accept,
        ...(cookie ? { cookie } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    for (const line of response.headers.getSetCookie()) {
      // Keeps the part before the first semicolon: 'a=1; Path=/' is stored as 'a=1'. A cookie sent
      // as already expired empties the store, as a browser would drop it.
      const [pair] = line.split(';', 1);
      cookie = /max-age=0|expires=thu, 01 jan 1970/i.test(line) ? '' : pair;
    }
    return response;
  };
}

/**
 * `parseOneTimeKey` accepts exactly this length: 32 bytes give 44 Base64 characters, 43 plus one
 * '='.
 */
const oneTimeKey = () => randomBytes(32);
/**
 * Base64 may contain '+', '/' and '=', so the key is encoded; a bare '+' in a query can be decoded
 * as a blank.
 */
const entry = (key: Buffer, appid = 'pellio') =>
  `/sso/login?device=mobile&appid=${encodeURIComponent(appid)}&key=${encodeURIComponent(key.toString('base64'))}`;

/** What the app does with the final address: take `token`, Base64-decode, split IV and decrypt. */
function open(address: string, key: Buffer): string {
  const token = decodeURIComponent(/[?&]token=([^&#]*)/.exec(address)![1]);
  const sealed = Buffer.from(token, 'base64');
  // Mirrors `sealForApp`: the first 16 bytes are the IV, the rest is ciphertext, and the AES key
  // is the SHA-256 of the raw key bytes, not of their Base64 text.
  const decipher = createDecipheriv('aes-256-cbc', createHash('sha256').update(key).digest(), sealed.subarray(0, 16));
  // With a wrong key `final` nearly always throws on the padding. Should the padding fit by
  // chance, the text is garbage, which is left for `JSON.parse` to reject.
  return Buffer.concat([decipher.update(sealed.subarray(16)), decipher.final()]).toString('utf8');
}

/** Runs the provider as the app's browser session would, up to the address that ends it. */
async function signInThrough(go: ReturnType<typeof browser>, key: Buffer, login: string, password: string) {
  const form = await go(entry(key));
  // The form is expected even when the client already holds the cookie of another account, as in
  // the conflict test.
  expect(form.status).toBe(200);
  const posted = await go('/sso/login', {
    device: 'mobile',
    appid: 'pellio',
    key: key.toString('base64'),
    login,
    password,
  });
  // Anything but a 303 is handed back as it is, so a failed sign-in can be examined by the caller.
  // After a 303 the result is the answer of the completion address, whose `location` is the app
  // address.
  if (posted.status !== 303) return posted;
  return go(posted.headers.get('location')!);
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('single sign-on provider', () => {
  it('is listed by /ws/api/sso', async () => {
    expect(await (await fetch(`${server.url}/ws/api/sso`)).json()).toEqual({
      'Vandrel SSO': `${server.url}/sso/login`,
    });
  });

  it('asks for the account, then sends the app a sign-in record sealed under the one-time key', async () => {
    const key = oneTimeKey();
    const go = browser();
    const page = await (await go(entry(key))).text();
    expect(page).toMatch(/<input[^>]+name="login"/);
    // Either order of the two attributes is accepted.
    expect(page).toMatch(/<input[^>]+name="password"[^>]+type="password"|type="password"[^>]+name="password"/);

    const { alice } = server.accounts;
    const last = await signInThrough(go, key, alice.login, alice.password);
    expect(last.status).toBe(302);
    const address = last.headers.get('location')!;
    expect(address.startsWith(`${REDIRECT}?token=`)).toBe(true);
    const record = JSON.parse(open(address, key));
    expect(record).toMatchObject({
      id: alice.id,
      login: alice.login,
      firstName: 'Alice',
      lastName: 'Martin',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // `toMatchObject` ignores extra fields, so the absence of the hash needs a check of its own.
    expect(record).not.toHaveProperty('password_hash');
    // The token in the record is a live session.
    const quota = await fetch(`${server.url}/ws/api/accounts/infos/quota`, { headers: { token: record.token } });
    expect(quota.status).toBe(200);

    // Under the SHA-256 of the key's Base64 text the record does not open.
    expect(() => JSON.parse(open(address, Buffer.from(key.toString('base64'))))).toThrow();
  });

  it('serves browsers a bridge page that posts the final address to its opener, once', async () => {
    const key = oneTimeKey();
    // This Accept header brings the HTML page in place of the 302 that JSON clients get. The steps
    // are written out instead of using `signInThrough`, because the completion address is needed
    // again at the end.
    const go = browser('text/html,application/xhtml+xml');
    const { bob } = server.accounts;
    await go(entry(key));
    const posted = await go('/sso/login', {
      device: 'mobile',
      appid: 'pellio',
      key: key.toString('base64'),
      login: bob.login,
      password: bob.password,
    });
    expect(posted.status).toBe(303);
    const bridgeAddress = posted.headers.get('location')!;
    const bridge = await go(bridgeAddress);
    expect(bridge.status).toBe(200);
    const html = await bridge.text();
    // The nonce in the policy header must equal the one on the script tag, or a browser would not
    // run the script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(bridge.headers.get('content-security-policy')!)![1];
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain('window.opener.postMessage(address, window.location.origin)');
    // In an HTML attribute '&' is written '&amp;', so it is turned back before the address is
    // read.
    const href = /id="app-address"[^>]*href="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    expect(JSON.parse(open(href, key)).login).toBe(bob.login);
    // The completion code works a single time.
    expect((await go(bridgeAddress)).status).toBe(410);
  });

  it('answers a wrong password with the form again and a 401, and signs nobody in', async () => {
    const key = oneTimeKey();
    const go = browser();
    const answer = await signInThrough(go, key, server.accounts.alice.login, 'not-the-password');
    expect(answer.status).toBe(401);
    expect(await answer.text()).toContain('Identifiants incorrects');
    // No cookie means the failed attempt left no web session behind.
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  // Rows that use `k` get a valid key, so only the named part is wrong. The last two bring their
  // own: 16 bytes encode to 24 characters, too short, while 43 exclamation marks plus '=' have the
  // right length of 44 and fail on the alphabet.
  it.each([
    ['no device', (k: string) => `/sso/login?appid=pellio&key=${k}`],
    ['another device', (k: string) => `/sso/login?device=desktop&appid=pellio&key=${k}`],
    [
      'an app id that breaks out of the scheme',
      (k: string) => `/sso/login?device=mobile&appid=${encodeURIComponent('x://evil.example/?')}&key=${k}`,
    ],
    ['no key', () => '/sso/login?device=mobile&appid=pellio'],
    [
      'a key of 16 bytes',
      () => `/sso/login?device=mobile&appid=pellio&key=${encodeURIComponent(randomBytes(16).toString('base64'))}`,
    ],
    ['a key that is not Base64', () => `/sso/login?device=mobile&appid=pellio&key=${'!'.repeat(43)}%3D`],
  ])('refuses a handshake with %s', async (_label, address) => {
    const key = encodeURIComponent(oneTimeKey().toString('base64'));
    expect((await fetch(`${server.url}${address(key)}`)).status).toBe(400);
  });

  it('answers accounts_conflict when the browser is signed in on the web as another account', async () => {
    // One client for the whole test, since its cookie carries the web session from one sign-in to
    // the next.
    const go = browser();
    const { alice, bob } = server.accounts;
    const first = await signInThrough(go, oneTimeKey(), alice.login, alice.password);
    expect(first.status).toBe(302);

    const conflict = await signInThrough(go, oneTimeKey(), bob.login, bob.password);
    // Here the token is a fixed word, not a sealed record, so it is compared as text and never
    // opened.
    expect(conflict.headers.get('location')).toBe(`${REDIRECT}?token=accounts_conflict`);
    // The same account again is no conflict.
    const key = oneTimeKey();
    // Also shows that bob's refused attempt did not replace alice's web session.
    expect(
      JSON.parse(open((await signInThrough(go, key, alice.login, alice.password)).headers.get('location')!, key)).login,
    ).toBe(alice.login);

    // The conflict page names the web account and offers to sign out of the web, after which bob gets through.
    const page = await go('/views/public/agentLoginError.xhtml?error_type=accounts_conflict');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(alice.login);
    expect((await go('/sso/logout', {})).status).toBe(200);
    const bobKey = oneTimeKey();
    const after = await signInThrough(go, bobKey, bob.login, bob.password);
    expect(JSON.parse(open(after.headers.get('location')!, bobKey)).login).toBe(bob.login);
  });
});

describe('automatic sign-in (test option)', () => {
  let auto: TestServer;
  beforeAll(async () => {
    auto = await startTestServer({ services: { ssoAutoSignIn: 'carol@vandrel.test' } });
  });
  afterAll(() => auto.close());

  it('signs the named account in without a form', async () => {
    const key = oneTimeKey();
    // Uses fetch directly because `browser` resolves paths against the other server. No cookie is
    // carried over, so the completion address has to work without one.
    const first = await fetch(`${auto.url}${entry(key)}`, { redirect: 'manual' });
    // The opening GET itself redirects, where the normal provider answers 200 with the form.
    expect(first.status).toBe(303);
    const last = await fetch(`${auto.url}${first.headers.get('location')}`, { redirect: 'manual' });
    expect(JSON.parse(open(last.headers.get('location')!, key)).login).toBe('carol@vandrel.test');
  });
});
