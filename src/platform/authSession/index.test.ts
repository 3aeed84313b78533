/*
 * Runs the Node form of the session over real HTTP against a local provider that records each
 * request with its cookies. A function given to setAuthSessionUser acts for the person at the
 * form. That user, the cookie jar and the record are shared by the cases, so they are reset after
 * each one.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clearAuthSessionCookies, setAuthSessionUser } from './follow';
import { authSession } from './index';

const REDIRECT = 'com.tessmark.vandrel.mobile.pellio://auth/redirect';

// A provider: /start sets a cookie and redirects to /form; POST /form with the cookie redirects to the app.
let server: Server;
let base = '';
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url} ${req.headers.cookie ?? '-'}`);
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/start') {
      res.writeHead(302, { location: '/form', 'set-cookie': 'sid=s1; Path=/; HttpOnly' }).end();
    } else if (url.pathname === '/form' && req.method === 'GET') {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<form method="post" action="/form"><input name="login"></form>');
    } else if (url.pathname === '/form') {
      // Without the cookie from /start the answer leads back to /form, so a lost cookie would go
      // round until the hop limit and fail instead of succeeding.
      res.writeHead(303, { location: req.headers.cookie === 'sid=s1' ? `${REDIRECT}?token=ok` : '/form' }).end();
    } else if (url.pathname === '/loop') {
      res.writeHead(302, { location: '/loop' }).end();
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterEach(() => {
  setAuthSessionUser(null);
  clearAuthSessionCookies();
  seen.length = 0;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('auth session (Node form)', () => {
  it('follows redirects with the cookies it was given, lets the user submit the form, and stops at the redirect address', async () => {
    setAuthSessionUser((page) =>
      page.body.includes('<form') ? { url: '/form', method: 'POST', form: { login: 'a' } } : null,
    );
    expect(await authSession.openAuthSessionAsync(`${base}/start`, REDIRECT)).toEqual({
      type: 'success',
      url: `${REDIRECT}?token=ok`,
    });
    // The first request has no cookie yet, shown as "-"; the redirect's answer brings sid, which
    // the next two send. The app's own address is matched, not requested, so there is no fourth
    // entry.
    expect(seen).toEqual(['GET /start -', 'GET /form sid=s1', 'POST /form sid=s1']);
  });

  it('ends as a dismiss on a page with no one to act on it', async () => {
    // /start leads to the form with status 200, which is no redirect, and no user is set to answer
    // it.
    expect(await authSession.openAuthSessionAsync(`${base}/start`, REDIRECT)).toEqual({ type: 'dismiss' });
  });

  // The loop uses up all 20 hops, while the file address is refused before any request is made.
  it.each([
    ['a redirect loop', '/loop', /Too many redirects/],
    ['an unreachable server', 'http://127.0.0.1:1/', /fetch failed/],
    ['an address that is not http', 'file:///etc/passwd', /Invalid sign-in address/],
  ])('fails on %s', async (_label, address, message) => {
    await expect(
      authSession.openAuthSessionAsync(address.startsWith('/') ? base + address : address, REDIRECT),
    ).rejects.toThrow(message);
  });
});
