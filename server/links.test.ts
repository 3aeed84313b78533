/*
 * Drives public links end to end against one running test server: signed-in demo accounts create,
 * change and delete links through the API, and plain or cookie-keeping fetches then open the
 * public pages as an outsider would. Server, database and files are started once and shared, so
 * what one test leaves behind is still there for the next. Tests therefore take links through a
 * helper that accepts an existing one, and some reach into the data folder or the database to
 * check or arrange what HTTP does not show.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemoAccounts, type DemoCall, type Who } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';

/**
 * Both are set in beforeAll, so only tests and hooks may read them; the describe bodies run
 * earlier, while tests are being collected.
 */
let server: TestServer;
let call: DemoCall;
const DAY = 86_400_000;

/** A visitor: no session token, only the cookies the link's pages set. */
function visitor() {
  // The cookie lives in the closure, so two visitors in one test unlock a link independently.
  let cookie = '';
  return async (address: string, init: RequestInit = {}) => {
    // Redirects stay unfollowed so that the 303 after a correct password can be seen. The merged
    // headers come after the spread of init, which would otherwise replace them and drop the
    // cookie.
    const response = await fetch(address.startsWith('http') ? address : `${server.url}${address}`, {
      redirect: 'manual',
      ...init,
      headers: { ...(cookie ? { cookie } : {}), ...(init.headers as Record<string, string> | undefined) },
    });
    const set = response.headers.getSetCookie();
    // Keeps only name=value, so "a=1; Path=/" becomes "a=1". A response that sets cookies replaces
    // the whole stored string; one that sets none leaves it alone.
    if (set.length) cookie = set.map((line) => line.split(';', 1)[0]).join('; ');
    return response;
  };
}

/**
 * Either status will do, because posting for an item that already has a link returns that link.
 */
const linkOf = async (who: Who, cloudFolderId: number, path: string) => {
  const created = await call(who, 'POST', `publicLinks/path/${cloudFolderId}/${path}`, {});
  expect([200, 201]).toContain(created.status);
  return created.json;
};

/**
 * Sends the whole link as alice with the changes laid over it, so untouched fields travel too.
 * When a link with limited days is sent back, validity must be given again, since the number read
 * is one more than the number to send.
 */
const update = (link: Record<string, unknown>, changes: Record<string, unknown>) =>
  call('alice', 'PUT', 'publicLinks', { ...link, ...changes });

beforeAll(async () => {
  server = await startTestServer();
  // Signing in needs the running server, hence the order. The parentheses make this an assignment
  // to the outer variable; a bare brace would open a block.
  ({ call } = await signInDemoAccounts(server));
});
afterAll(() => server.close());

describe('public links of items', () => {
  it('is missing, then created once, read by path and listed, changed and deleted', async () => {
    const { projets } = server.cloudFolders;
    expect((await call('alice', 'GET', `publicLinks/path/${projets}/Empty%20folder`)).status).toBe(404);
    const created = await call('alice', 'POST', `publicLinks/path/${projets}/Empty%20folder`, {});
    expect(created.status).toBe(201);
    const link = created.json;
    expect(link).toMatchObject({
      path: 'Empty folder',
      validity: -1,
      password: '',
      uploadAllowed: false,
      creationDate: expect.any(Number),
    });
    // The last part is exactly 32 characters from letters, digits, "-" and "_", which need no
    // encoding in a URL.
    expect(link.url).toMatch(new RegExp(`^${server.url}/public/links/[A-Za-z0-9_-]{32}$`));
    // Asking again hands out the same link; there is one per item.
    expect((await linkOf('alice', projets, 'Empty folder')).id).toBe(link.id);
    expect((await call('alice', 'GET', `publicLinks/path/${projets}/Empty%20folder`)).json).toEqual(link);
    expect((await call('alice', 'GET', 'publicLinks')).json.map((l: { id: number }) => l.id)).toContain(link.id);

    // The client sends the chosen days minus one and reads days back: a week goes out as 6 and comes back as 7.
    const week = await update(link, { validity: 6, password: 'secret1', uploadAllowed: true });
    expect(week.status).toBe(200);
    expect(week.json).toMatchObject({ id: link.id, validity: 7, uploadAllowed: true });
    // The password does not come back in clear, yet the field is not empty, so a client can still
    // tell that one is set.
    expect(week.json.password).not.toBe('secret1');
    expect(week.json.password).not.toBe('');
    // Sent back unchanged (7 - 1 again, the stand-in password), the link keeps its days and its password.
    const again = await update(week.json, { validity: 6 });
    expect(again.json).toMatchObject({ validity: 7, password: week.json.password });
    // The one-day shift does not apply to -1, which comes back as -1 and not 0. An empty password
    // removes the stored one.
    const unlimited = await update(again.json, { validity: -1, password: '' });
    expect(unlimited.json).toMatchObject({ validity: -1, password: '' });

    expect((await call('alice', 'DELETE', `publicLinks/id/${link.id}`)).status).toBe(200);
    expect((await call('alice', 'GET', `publicLinks/path/${projets}/Empty%20folder`)).status).toBe(404);
    expect((await fetch(link.url)).status).toBe(404);
  });

  it('publishes a whole cloud folder with path "."', async () => {
    // An empty path makes the request end in the folder number and a slash; the answer names that
    // root "." rather than "".
    const link = await linkOf('alice', server.cloudFolders.projets, '');
    expect(link.path).toBe('.');
    const page = await fetch(link.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Projets');
  });

  // Each row lays one bad field over an otherwise valid link to a file, so the status comes from
  // that field alone. The blank password is six characters long, one more than the short one, to
  // test blanks apart from that length.
  it.each([
    ['a password of five characters', { password: '12345' }, 400],
    ['a password of blanks', { password: '      ' }, 400],
    ['uploads into a file', { uploadAllowed: true }, 400],
    ['a validity that is no number', { validity: 'soon' }, 400],
    ['a validity below unlimited', { validity: -2 }, 400],
    ['a validity of ten years', { validity: 3650 }, 400],
    ['an unknown link', { id: 987654 }, 404],
  ])('refuses %s', async (_label, changes, status) => {
    const link = await linkOf('alice', server.cloudFolders.projets, 'specs.md');
    expect((await update(link, changes)).status).toBe(status);
  });

  // The paths are functions because this table is built before beforeAll has set the server. The
  // traversal writes its slashes as %2F, since URL parsing would resolve a plain "../" before
  // sending.
  it.each([
    [
      'a READ member creating one',
      'bob',
      'POST',
      (): string => `publicLinks/path/${server.cloudFolders.archives}/old-report.pdf`,
      403,
    ],
    [
      'a stranger reading one',
      'carol',
      'GET',
      (): string => `publicLinks/path/${server.cloudFolders.projets}/Plans`,
      403,
    ],
    [
      'a missing item',
      'alice',
      'POST',
      (): string => `publicLinks/path/${server.cloudFolders.projets}/nothing-here.txt`,
      404,
    ],
    [
      'a traversal',
      'alice',
      'POST',
      (): string => `publicLinks/path/${server.cloudFolders.projets}/..%2F..%2Fetc`,
      400,
    ],
  ] as const)('refuses %s', async (_label, who, method, path, status) => {
    // A GET must go without a body, which fetch would reject.
    expect((await call(who, method, path(), method === 'POST' ? {} : undefined)).status).toBe(status);
  });

  it('lets a WRITE member publish and change, but hides the link from strangers', async () => {
    const { equipe } = server.cloudFolders;
    const link = await linkOf('bob', equipe, 'shared-notes.txt');
    expect((await call('alice', 'GET', `publicLinks/path/${equipe}/shared-notes.txt`)).json.id).toBe(link.id);
    // A stranger who names a link by its id gets 404, not the 403 given for asking by path, so the
    // answer does not confirm that the link exists.
    expect((await call('carol', 'PUT', 'publicLinks', { ...link, validity: 2 })).status).toBe(404);
    expect((await call('carol', 'DELETE', `publicLinks/id/${link.id}`)).status).toBe(404);
  });

  it('follows its folder when it is renamed and ends when it is deleted', async () => {
    const { aliceBox } = server.cloudFolders;
    // The test makes a folder of its own because it ends by deleting it.
    expect((await call('alice', 'POST', 'folders', { idCloudFolder: aliceBox, path: 'Moving' })).status).toBe(200);
    const link = await linkOf('alice', aliceBox, 'Moving');
    expect(
      (await call('alice', 'PUT', `folders/${aliceBox}/Moving`, { idCloudFolder: aliceBox, path: 'Moved' })).status,
    ).toBe(200);
    // Only the path changes on a rename; id and address stay, so addresses already handed out keep
    // working.
    expect((await call('alice', 'GET', `publicLinks/path/${aliceBox}/Moved`)).json).toMatchObject({
      id: link.id,
      path: 'Moved',
      url: link.url,
    });
    expect((await call('alice', 'DELETE', `folders/${aliceBox}/Moved`)).status).toBe(200);
    expect((await fetch(link.url)).status).toBe(404);
  });
});

describe('the public-link page', () => {
  it('lets a visitor download a file, asking for the password first when one is set', async () => {
    const { aliceBox } = server.cloudFolders;
    const link = await linkOf('alice', aliceBox, 'data.json');
    // The expected bytes come straight from disk, where each cloud folder has a directory named
    // after its number.
    const expected = await readFile(`${server.dataDir}/files/${aliceBox}/data.json`);
    const open = visitor();
    expect(await (await open(link.url)).text()).toContain('data.json');
    const download = await open(`${link.url}/download`);
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer())).toEqual(expected);

    const locked = (await update(link, { password: 'sesame-1' })).json;
    const guest = visitor();
    const page = await guest(link.url);
    expect(page.status).toBe(401);
    expect(await page.text()).toContain('type="password"');
    expect((await guest(`${link.url}/download`)).status).toBe(401);
    // The visitor who downloaded before the password was set must give it too.
    expect((await open(`${link.url}/download`)).status).toBe(401);

    // Posts the password form-encoded, as a browser submits a form. It goes through guest, so a
    // cookie set by the answer is kept for the next request.
    const unlock = (password: string) =>
      guest(`${link.url}/unlock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password }).toString(),
      });
    expect((await unlock('wrong-one')).status).toBe(401);
    expect((await unlock('sesame-1')).status).toBe(303);
    // Nothing but the stored cookie goes along here, so the unlock has to last beyond its own
    // request.
    expect((await guest(`${link.url}/download`)).status).toBe(200);

    // A new password shuts out those who gave the old one.
    await update(locked, { password: 'another-1' });
    expect((await guest(`${link.url}/download`)).status).toBe(401);
  });

  it('refuses a visitor once the validity has passed', async () => {
    const link = await linkOf('alice', server.cloudFolders.aliceBox, 'contacts.csv');
    await update(link, { validity: 2 }); // three days
    // Moves the creation time back in the database instead of waiting. Each call counts from now,
    // so the second replaces the first: with three days allowed, an age of 2.9 days still opens
    // and 3.1 answers 410.
    const backdate = (days: number) =>
      server.server.ctx.db
        .prepare('UPDATE public_links SET created_at = ? WHERE id = ?')
        .run(Date.now() - days * DAY, link.id);
    backdate(2.9);
    expect((await fetch(link.url)).status).toBe(200);
    backdate(3.1);
    expect((await fetch(link.url)).status).toBe(410);
    expect((await fetch(`${link.url}/download`)).status).toBe(410);
  });

  it('lists a folder, and takes new files from visitors only where uploads are allowed', async () => {
    const { projets } = server.cloudFolders;
    const link = await linkOf('alice', projets, 'Plans');
    const guest = visitor();
    const page = await (await guest(link.url)).text();
    expect(page).toContain('plan-a.pdf');
    expect(page).toContain('Nested');
    expect(page).not.toContain('id="upload"');
    expect((await guest(`${link.url}/download?path=Nested%2FDeep%2Freadme.txt`)).status).toBe(200);
    // The target would be specs.md in the parent folder, a file that exists, so 400 shows the path
    // was refused and not merely missing.
    expect((await guest(`${link.url}/download?path=..%2Fspecs.md`)).status).toBe(400);
    // A repeated path is refused, not read as the link's root.
    expect((await guest(`${link.url}?path=Nested&path=Nested`)).status).toBe(400);
    expect((await guest(`${link.url}/download?path=plan-a.pdf&path=plan-a.pdf`)).status).toBe(400);

    // "path" is the folder below the link's root, empty for the root itself, and "name" is the new
    // file's name; the body is the raw content.
    const put = (query: string, body = 'from a visitor') =>
      guest(`${link.url}/upload?${query}`, { method: 'PUT', body, headers: { 'Content-Type': 'text/plain' } });
    expect((await put('path=&name=note.txt')).status).toBe(403);

    await update(link, { uploadAllowed: true });
    expect(await (await guest(link.url)).text()).toContain('id="upload"');
    expect((await put('path=Nested&name=note%20visitor.txt')).status).toBe(200);
    const listing = await call('alice', 'GET', `folders/${projets}/Plans%2FNested`);
    expect(listing.json.map((item: { name: string }) => item.name)).toContain('note visitor.txt');
    expect(await readFile(`${server.dataDir}/files/${projets}/Plans/Nested/note visitor.txt`, 'utf8')).toBe(
      'from a visitor',
    );

    // Visitors add files; they never replace or escape.
    expect((await put('path=Nested&name=note%20visitor.txt', 'overwrite')).status).toBe(410);
    expect((await put('path=..&name=escape.txt')).status).toBe(400);
    // Decoded, this name is "a/b.txt", which would reach into a subfolder; a name may not hold a
    // slash.
    expect((await put('path=&name=a%2Fb.txt')).status).toBe(400);
    expect((await put('path=Nested&path=&name=twice.txt')).status).toBe(400);
    expect((await put('path=&name=one.txt&name=two.txt')).status).toBe(400);
    // The target folder must already exist; an upload does not create it.
    expect((await put('path=Missing&name=x.txt')).status).toBe(404);
  });

  // The byte array has a known size, which fetch announces; the stream has none, so the server can
  // only find the excess while reading. The bodies are functions so that each test builds a fresh
  // one, as a stream can be read only once.
  it.each([
    ['announced with Content-Length', () => new Uint8Array(600_000)],
    [
      'streamed without a length',
      () =>
        new ReadableStream({
          start: (controller) => {
            controller.enqueue(new Uint8Array(600_000));
            controller.close();
          },
        }),
    ],
  ])('refuses with 403 a visitor file past the owner’s quota %s, and keeps nothing', async (_case, body) => {
    const { carolBox } = server.cloudFolders;
    // The status is not asserted: the second row asks for a folder the first has already created.
    await call('carol', 'POST', 'folders/', { path: 'Drop', idCloudFolder: carolBox });
    const link = await linkOf('carol', carolBox, 'Drop');
    expect((await call('carol', 'PUT', 'publicLinks', { ...link, uploadAllowed: true })).status).toBe(200);
    // Node's fetch demands duplex "half" for a stream body, and the cast lets the extra field past
    // the type.
    const init = { method: 'PUT', body: body(), duplex: 'half' } as RequestInit;
    expect((await fetch(`${link.url}/upload?path=&name=big.bin`, init)).status).toBe(403);
    expect((await call('carol', 'GET', `folders/${carolBox}/Drop`)).json).toEqual([]);
    // The whole temporary folder must be empty, so a refused upload may not leave its partial data
    // behind.
    expect(await readdir(join(server.dataDir, 'tmp'))).toEqual([]);
  });

  it('answers 404 for an address that names no link', async () => {
    // The token has the right length and alphabet, so the 404 comes from finding no such link, not
    // from a malformed address.
    expect((await fetch(`${server.url}/public/links/${'x'.repeat(32)}`)).status).toBe(404);
  });
});
