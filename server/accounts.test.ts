/*
 * Runs one real server in this process and checks sign-in, the token guard, the account routes and
 * CORS over HTTP. The server starts once, so every block shares its database and accounts, and
 * rows written by one test are still there for the next. Requests go out through `api`, and
 * guarded ones get their session header from `withToken`, usually with a token fetched by
 * `signIn`. Two tests reach past HTTP: one moves the process clock to expire a token, the other
 * counts rows in the database.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../test/server';

let server: TestServer;
const api = (path: string, init: RequestInit = {}) => fetch(`${server.url}/ws/api/${path}`, init);
/**
 * The token is spread last, so it replaces one already in `init.headers`. Those headers must be a
 * plain object: spreading a `Headers` instance would copy no entries.
 */
const withToken = (token: string, init: RequestInit = {}): RequestInit => ({
  ...init,
  headers: { ...init.headers, token },
});

beforeAll(async () => {
  // One minute is long enough for a test to use its token and short enough for the expiry test to
  // step past.
  server = await startTestServer({ tokenLifetime: 60_000 });
});
afterAll(() => server.close());

describe('sign-in', () => {
  it('answers the account record with a fresh random token', async () => {
    const { alice } = server.accounts;
    const answer = async () => {
      const response = await api('accounts/auth', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: alice.login, password: alice.password }),
      });
      expect(response.status).toBe(200);
      return (await response.json()) as Record<string, unknown>;
    };
    const first = await answer();
    const second = await answer();
    // The whole record is compared, so an additional field with a value fails here too. The 64 hex
    // digits are the 32 random bytes of `issueToken`.
    expect(first).toEqual({
      id: alice.id,
      login: alice.login,
      firstName: 'Alice',
      lastName: 'Martin',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(second.token).not.toBe(first.token);
    expect(JSON.stringify(first)).not.toMatch(/password|hash/i);
  });

  // A wrong password and an unknown login share the 401, so the status does not reveal which
  // logins exist. A missing password is a malformed request and gets 400.
  it.each([
    ['a wrong password', { login: 'alice@vandrel.test', password: 'wrong' }, 401],
    ['an unknown login', { login: 'nobody@vandrel.test', password: 'x' }, 401],
    ['no password', { login: 'alice@vandrel.test' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await api('accounts/auth', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });

  it('refuses an oversized JSON body', async () => {
    // 2 MiB is well over the 256 KiB `bodyLimit`, so Fastify refuses the body before the route
    // sees it, and the error handler passes its 413 through.
    const body = JSON.stringify({ login: 'a', password: 'x'.repeat(2 * 1024 * 1024) });
    const response = await api('accounts/auth', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(413);
  });
});

describe('token guard', () => {
  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc'],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 to %s on every guarded route', async (_case, token) => {
    // Without a token the header is left out altogether. 'abc' fails the pattern in
    // `accountOfToken` before any query, while 64 times 'f' has the right shape and is refused
    // only because no row matches.
    const headers: Record<string, string> = token ? { token } : {};
    for (const path of [
      'allFiles',
      'accounts/infos/quota',
      'accounts/alice@vandrel.test',
      'folders/1/',
      'files/1/data.json',
    ]) {
      expect((await api(path, { headers })).status, path).toBe(401);
    }
    // The guard runs in `onRequest`, before the body is parsed, so an upload is refused whatever
    // its `fileInfos` says.
    expect(
      (
        await api('files', {
          method: 'PUT',
          headers: { ...headers, fileInfos: '{"idCloudFolder":1,"path":"x.txt"}' },
          body: 'x',
        })
      ).status,
    ).toBe(401);
  });

  it('answers 401 once the token has expired, and a new sign-in works again', async () => {
    const { bob } = server.accounts;
    const token = await signIn(server.url, bob);
    expect((await api('allFiles', withToken(token))).status).toBe(200);
    // Only `Date` is faked. Real timers must keep running, or the HTTP calls between test and
    // server could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The token expires 60,000 ms after sign-in and the clock moves 61,000 ms on, so `expires_at
      // > now` no longer holds.
      vi.setSystemTime(Date.now() + 61_000);
      expect((await api('allFiles', withToken(token))).status).toBe(401);
      const renewed = await signIn(server.url, bob);
      expect((await api('allFiles', withToken(renewed))).status).toBe(200);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it('lets ping, sso and password reset through without a token', async () => {
    // What the sso map holds is checked with the provider; here only that it answers without a token.
    for (const path of ['ping', 'sso', 'accounts/resetPassword/bob%40vandrel.test']) {
      expect((await api(path)).status, path).toBe(200);
    }
  });
});

describe('account routes', () => {
  it('answers the own account record, and 403 for another login', async () => {
    const { alice, bob } = server.accounts;
    const token = await signIn(server.url, alice);
    const own = await api(`accounts/${encodeURIComponent(alice.login)}`, withToken(token));
    expect(await own.json()).toEqual({ id: alice.id, login: alice.login, firstName: 'Alice', lastName: 'Martin' });
    // Bob's account exists, so the 403 comes from the rights check and not from a failed lookup.
    expect((await api(`accounts/${encodeURIComponent(bob.login)}`, withToken(token))).status).toBe(403);
  });

  it('records a password reset request and answers 404 for an unknown login', async () => {
    const count = () =>
      (server.server.ctx.db.prepare('SELECT count(*) AS n FROM password_resets').get() as { n: number }).n;
    // Compared as a difference, since earlier tests on the shared database may already have left
    // reset rows.
    const before = count();
    expect((await api(`accounts/resetPassword/${encodeURIComponent(server.accounts.carol.login)}`)).status).toBe(200);
    expect(count()).toBe(before + 1);
    expect((await api('accounts/resetPassword/nobody%40vandrel.test')).status).toBe(404);
  });

  it('answers the quota record', async () => {
    const token = await signIn(server.url, server.accounts.carol);
    const quota = await (await api('accounts/infos/quota', withToken(token))).json();
    expect(quota).toEqual({ quotaAuthorized: 2 * 1024 * 1024, quotaUsed: 1.5 * 1024 * 1024, quotaExceeded: false });
  });

  it('answers CORS preflights for the token and fileInfos headers and exposes fileinfos', async () => {
    // Browsers send preflights without the token, so the guard has to let OPTIONS through.
    const response = await api('files', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.example',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'token,fileinfos,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://app.example');
    // Lower-cased because the server spells it `fileInfos`. The pattern also expects `token` to be
    // listed before it.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/token.*fileinfos/);
    const head = await api('ping', { headers: { Origin: 'http://app.example' } });
    // A page on another origin can read this header only if it is exposed.
    expect(head.headers.get('access-control-expose-headers')).toMatch(/fileinfos/);
  });
});
