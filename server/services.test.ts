/*
 * Exercises the services beside the item routes over real HTTP: the tenant and push registries,
 * the public sign-up and account-conflict pages, and the update manifest. One server is started
 * for the whole run and shared by the blocks, so devices, accounts and releases written by one
 * test stay visible to later ones. Order therefore matters inside a block, above all for the
 * manifest, whose first check needs a server without releases. Small helpers in each block build
 * the requests, and the tables of cases feed them one broken input at a time. The last test starts
 * a second server, because it checks an option that takes effect at start.
 */
import { get, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../test/server';

let server: TestServer;
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
/**
 * Must match the credentials handed to startTestServer below; the two pairs differ so that the
 * tests can show that neither registry accepts the other's.
 */
const REGISTRY = basic('registry-user', 'registry-password-placeholder');
const PUSH = basic('push-user', 'push-password-placeholder');

beforeAll(async () => {
  server = await startTestServer({
    services: {
      registry: { user: 'registry-user', password: 'registry-password-placeholder' },
      push: { user: 'push-user', password: 'push-password-placeholder' },
      tenantName: 'vandrel',
    },
  });
});
// Returns the promise of close(), so vitest waits for the server to shut down.
afterAll(() => server.close());

describe('tenant registry', () => {
  it.each(['/api/lumivault/registry', '/notivane/registry'])(
    '%s finds this server under its tenant name',
    async (prefix) => {
      const answer = await fetch(`${server.url}${prefix}/find/vandrel`, { headers: { authorization: REGISTRY } });
      expect(answer.status).toBe(200);
      // The url is the address the test itself used, as no publicURL is configured above.
      expect(await answer.json()).toEqual({ tenant: 'vandrel', url: server.url });
    },
  );

  // Columns are label, Authorization header, name looked up and expected status. The last two rows
  // carry valid credentials, so their 404 comes from the name alone.
  it.each([
    ['no credentials', undefined, 'vandrel', 401],
    ['a wrong password', basic('registry-user', 'nope'), 'vandrel', 401],
    ['a wrong user', basic('someone', 'registry-password-placeholder'), 'vandrel', 401],
    ['the push credentials', PUSH, 'vandrel', 401],
    ['an unknown name', REGISTRY, 'acme', 404],
    ['the empty name', REGISTRY, '', 404],
  ])('answers %s with its status', async (_label, authorization, name, status) => {
    // The header is left out altogether when undefined; passed through as a value, fetch would
    // send the text "undefined".
    const answer = await fetch(`${server.url}/notivane/registry/find/${name}`, {
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(status);
    // Left unanchored, so it accepts both `Basic realm=` and `xBasic realm=`; the next test tells
    // the two apart.
    if (status === 401) expect(answer.headers.get('www-authenticate')).toMatch(/Basic realm=/);
  });

  // node:http, because fetch sets Sec-Fetch-Mode itself.
  it.each([
    ['a navigation', 'navigate', /^Basic /],
    ["a page's script, so the browser shows no password dialog over the app", 'cors', /^xBasic /],
  ])('challenges %s', async (_label, mode, challenge) => {
    // Resolves as soon as the response headers arrive; a connection error rejects, so the test
    // fails at once instead of waiting for its timeout.
    const answer = await new Promise<IncomingMessage>((resolve, reject) =>
      get(`${server.url}/notivane/registry/find/vandrel`, { headers: { 'sec-fetch-mode': mode } }, resolve).on(
        'error',
        reject,
      ),
    );
    // Discards the body: an unread response would keep its socket occupied.
    answer.resume();
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toMatch(challenge);
  });
});

describe('push registry', () => {
  // JSON.stringify drops undefined members, so `playerId: undefined` in the table below sends a
  // body without that key, while the string 'device' goes out as valid JSON that is not an object.
  const register = (body: unknown, authorization = PUSH) =>
    fetch(`${server.url}/notivane/onesignal`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const devicesOf = async (email: string) =>
    (
      await fetch(`${server.url}/notivane/onesignal?email=${encodeURIComponent(email)}`, {
        headers: { authorization: PUSH },
      })
    ).json();
  const device = {
    playerId: '5f0c6a7e-1d2b-4c3d-9e8f-0a1b2c3d4e5f',
    appId: '00000000-0000-4000-8000-000000000000',
    email: 'alice@vandrel.test',
  };

  it('records a device for an address, and moves it when another address registers it', async () => {
    const first = await register(device);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ ...device, created: true });
    // The same playerId again updates the existing record: created is false and the list still
    // holds one entry.
    expect((await (await register(device)).json()).created).toBe(false);
    expect((await devicesOf('alice@vandrel.test')).map((d: { playerId: string }) => d.playerId)).toEqual([
      device.playerId,
    ]);

    // Registered in mixed case, the address is found and returned in lower case. The device leaves
    // alice's list because a playerId belongs to one address at a time.
    await register({ ...device, email: 'Bob@Vandrel.test' });
    expect(await devicesOf('alice@vandrel.test')).toEqual([]);
    expect((await devicesOf('bob@vandrel.test'))[0]).toMatchObject({
      playerId: device.playerId,
      email: 'bob@vandrel.test',
    });
  });

  it.each([
    ['bad credentials', device, basic('push-user', 'wrong'), 401],
    ['the registry credentials', device, REGISTRY, 401],
    ['no playerId', { ...device, playerId: undefined }, PUSH, 400],
    ['a playerId with odd characters', { ...device, playerId: '../../x' }, PUSH, 400],
    ['no appId', { ...device, appId: '' }, PUSH, 400],
    ['an email that is no address', { ...device, email: 'alice' }, PUSH, 400],
    ['a body that is no object', 'device', PUSH, 400],
  ])('refuses %s', async (_label, body, authorization, status) => {
    expect((await register(body, authorization)).status).toBe(status);
  });
});

describe('sign-up page', () => {
  const PAGE = '/views/public/creerCompte.xhtml/';
  // With redirect 'manual', fetch hands back the 303 and its Location; by default it would follow
  // the redirect and hide both.
  const submit = (form: Record<string, string>) =>
    fetch(`${server.url}${PAGE}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  const good = {
    firstName: 'Dana',
    lastName: 'Leroy',
    email: 'Dana@Example.org',
    password: 'long enough 1',
    confirmation: 'long enough 1',
  };

  it('shows the form, creates a real account with its box, and redirects with ?message=success', async () => {
    const page = await fetch(`${server.url}${PAGE}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('name="email"');

    const answer = await submit(good);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(`${PAGE}?message=success`);
    const token = await signIn(server.url, { login: 'dana@example.org', password: good.password });
    const folders = await (await fetch(`${server.url}/ws/api/allFiles`, { headers: { token } })).json();
    // toEqual on the whole array also fixes its length: a new account sees its own box and nothing
    // else.
    expect(folders).toEqual([
      expect.objectContaining({
        displayedName: 'My box',
        myBox: true,
        owner: expect.objectContaining({ firstName: 'Dana' }),
      }),
    ]);
    const box = await fetch(`${server.url}/ws/api/folders/${folders[0].path}/`, { headers: { token } });
    expect(await box.json()).toEqual([]);
  });

  // Each row spoils one thing, so the reason is unambiguous; the short password is repeated in the
  // confirmation to avoid a mismatch as well. Separate addresses keep a row that was wrongly
  // accepted from turning another into 'taken'.
  it.each([
    ['a missing name', { ...good, email: 'e1@example.org', firstName: ' ' }, 'name'],
    ['a bad address', { ...good, email: 'not an address' }, 'email'],
    ['a short password', { ...good, email: 'e2@example.org', password: 'short', confirmation: 'short' }, 'password'],
    [
      'a confirmation that differs',
      { ...good, email: 'e3@example.org', confirmation: 'something else' },
      'confirmation',
    ],
    ['an address that has an account', { ...good, email: 'alice@vandrel.test' }, 'taken'],
  ])('redirects %s with ?errors=true', async (_label, form, reason) => {
    const answer = await submit(form);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(`${PAGE}?errors=true&reason=${reason}`);
    // Location is a path without a host, hence the prefix. Loading it checks that the error is
    // shown to the visitor, not just carried in the address.
    const shown = await (await fetch(`${server.url}${answer.headers.get('location')}`)).text();
    expect(shown).toContain('role="alert"');
  });
});

describe('account-conflict page', () => {
  it('explains the conflict, and refuses other error types', async () => {
    const page = await fetch(`${server.url}/views/public/agentLoginError.xhtml?error_type=accounts_conflict`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Conflit de comptes');
    expect((await fetch(`${server.url}/views/public/agentLoginError.xhtml?error_type=other`)).status).toBe(400);
  });
});

describe('update manifest', () => {
  // Takes the base address because the last test asks a second server.
  const manifest = async (base: string, query = '') => (await fetch(`${base}/ota/manifest${query}`)).json();
  const publish = (base: string, body: unknown, contentType = 'application/json') =>
    fetch(`${base}/ota/admin/publish`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: JSON.stringify(body),
    });

  it('offers nothing until a release is published, then offers it to builds that do not run it', async () => {
    // Holds only while nothing has been published on the shared server, so no test that publishes
    // may run before this one.
    expect(await manifest(server.url)).toEqual({ isAvailable: false, manifest: null });
    const published = await publish(server.url, { revisionId: 'rev-2', publishedTime: '2026-12-01T10:00:00.000Z' });
    expect(published.status).toBe(200);
    expect(await manifest(server.url, '?revisionId=rev-1')).toEqual({
      isAvailable: true,
      manifest: { revisionId: 'rev-2', publishedTime: '2026-12-01T10:00:00.000Z' },
    });
    // A build already on rev-2 is told that nothing is available, though the manifest itself is
    // still sent; hence the check on the flag alone.
    expect((await manifest(server.url, '?revisionId=rev-2')).isAvailable).toBe(false);

    // Now the newest release, and bound to a channel: builds of another channel get nothing, not
    // even the older rev-2, since only the latest row is considered.
    await publish(server.url, { revisionId: 'rev-3', releaseChannel: 'quillbay_prod' });
    expect((await manifest(server.url, '?revisionId=rev-2&releaseChannel=pellio_v2.6')).isAvailable).toBe(false);
    expect((await manifest(server.url, '?revisionId=rev-2&releaseChannel=quillbay_prod')).manifest.revisionId).toBe(
      'rev-3',
    );
  });

  // The text/plain row fails on its content type, before the body is looked at. '<script>' breaks
  // the allowed character set, and Date.parse('yesterday') gives NaN.
  it.each([
    ['a body that is not JSON', 'revisionId=x', 'text/plain', 415],
    ['a revision with odd characters', { revisionId: '<script>' }, 'application/json', 400],
    ['a date that is none', { revisionId: 'ok', publishedTime: 'yesterday' }, 'application/json', 400],
  ])('refuses %s', async (_label, body, contentType, status) => {
    expect((await publish(server.url, body, contentType)).status).toBe(status);
  });

  it('takes the release of a server option at start', async () => {
    const other = await startTestServer({
      services: { update: { revisionId: 'opt-1', publishedTime: '2026-11-30T08:00:00.000Z' } },
    });
    try {
      // Without a revisionId in the query the client counts as not running the release, so it is
      // offered.
      expect(await manifest(other.url)).toEqual({
        isAvailable: true,
        manifest: { revisionId: 'opt-1', publishedTime: '2026-11-30T08:00:00.000Z' },
      });
    } finally {
      await other.close();
    }
  });
});
