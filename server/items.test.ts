/*
 * Drives the HTTP API of one running server as the demo accounts alice, bob and carol, and checks
 * the statuses, the JSON answers and, in places, the files on disk. Requests go mostly through
 * `call`; `rawStatus` takes over where the path must arrive with its bytes untouched. The tests
 * share one set of accounts and folders and run in order, so what one leaves behind is there for
 * the next. Paths and bodies that need a folder id are built late, in functions or inside the
 * tests, because the ids are known once the server has started.
 */
import { existsSync } from 'node:fs';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signInDemoAccounts, type DemoCall, type Who } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';

let server: TestServer;
let tokens: Record<Who, string>;
let call: DemoCall;

/** Sends the path byte for byte (fetch would fold "%2E%2E" segments before they leave). */
function rawStatus(method: string, path: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // The URL is parsed and thereby normalised: `/a/%2E%2E/x` would become `/x`. The `path` option
    // below overrides the parsed path, so the server gets the string as written; the URL supplies
    // just host and port.
    const request = httpRequest(`${server.url}/ws/api/${path}`, {
      method,
      path: `/ws/api/${path}`,
      headers: { token: tokens.alice, ...(payload ? { 'Content-Type': 'application/json' } : {}) },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end(payload);
  });
}
const names = (items: { name: string }[]) => items.map((item) => item.name);

beforeAll(async () => {
  server = await startTestServer();
  ({ tokens, call } = await signInDemoAccounts(server));
});
afterAll(() => server.close());

describe('cloud folders of an account', () => {
  it('lists own cloud folders (box first) and the folders shared with the account', async () => {
    const { cloudFolders: cf, accounts } = server;
    const alice = (await call('alice', 'GET', 'allFiles')).json;
    // The list is exact, order included. Own cloud folders are named by their id alone, while a
    // shared sub-folder adds its path to the id of the cloud folder it lies in, so alice sees
    // `Vacances` but no entry for the box around it.
    expect(alice.map((r: { path: string }) => r.path)).toEqual([
      `${cf.aliceBox}`,
      `${cf.projets}`,
      `${cf.equipe}`,
      `${cf.archives}`,
      `${cf.bobBox}/Vacances`,
    ]);
    expect(alice[0]).toMatchObject({
      displayedName: 'My box',
      myBox: true,
      writePermission: true,
      sharedAccounts: [],
      owner: { id: accounts.alice.id },
    });
    expect(alice[2].sharedAccounts).toEqual([
      { id: expect.any(Number), email: accounts.bob.login, shareType: 'WRITE' },
    ]);
    expect(alice[4]).toMatchObject({
      displayedName: 'Vacances',
      myBox: false,
      writePermission: false,
      owner: { id: accounts.bob.id, firstName: 'Bob' },
    });

    const bob = (await call('bob', 'GET', 'allFiles')).json;
    expect(
      bob.map((r: { displayedName: string; writePermission: boolean }) => [r.displayedName, r.writePermission]),
    ).toEqual([
      ['My box', true],
      ['Équipe', true],
      ['Archives', false],
    ]);
    expect(bob[1].owner.id).toBe(accounts.alice.id);
  });

  it('creates, renames and deletes a cloud folder; names are trimmed and unique per owner', async () => {
    const created = await call('carol', 'POST', 'cloudFolders/', { name: '  Travail  ' });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ displayedName: 'Travail', myBox: false });
    const id = Number(created.json.path);
    // The first name was sent with spaces around it, so this clash shows that names are trimmed
    // before they are compared. Three spaces trim to nothing, which the next call expects to be
    // refused with 400.
    expect((await call('carol', 'POST', 'cloudFolders/', { name: 'Travail' })).status).toBe(410);
    expect((await call('carol', 'POST', 'cloudFolders/', { name: '   ' })).status).toBe(400);
    expect((await call('carol', 'PUT', 'cloudFolders', { id, name: ' Boulot ' })).status).toBe(200);
    expect(
      (await call('carol', 'GET', 'allFiles')).json.map((r: { displayedName: string }) => r.displayedName),
    ).toEqual(['My box', 'Boulot']);
    expect((await call('carol', 'DELETE', `cloudFolders/${id}`)).status).toBe(200);
    // Both sides must be gone: the id answers 404, and no folder is left under `files`.
    expect((await call('carol', 'GET', `folders/${id}/`)).status).toBe(404);
    expect(existsSync(join(server.dataDir, 'files', String(id)))).toBe(false);
  });

  // The paths and bodies are functions because `it.each` reads its table while tests are being
  // collected, before `beforeAll` has set `server`. A folder that exists but belongs to someone
  // else gives 403, even to a member with `WRITE`; an id that does not exist gives 404.
  it.each([
    [
      'delete the personal box',
      'carol',
      'DELETE',
      (): string => `cloudFolders/${server.cloudFolders.carolBox}`,
      undefined,
      403,
    ],
    [
      'delete another account’s cloud folder',
      'carol',
      'DELETE',
      (): string => `cloudFolders/${server.cloudFolders.projets}`,
      undefined,
      403,
    ],
    [
      'delete a shared cloud folder as a WRITE member',
      'bob',
      'DELETE',
      (): string => `cloudFolders/${server.cloudFolders.equipe}`,
      undefined,
      403,
    ],
    [
      'rename another account’s cloud folder',
      'bob',
      'PUT',
      (): string => 'cloudFolders',
      (): Record<string, unknown> => ({ id: server.cloudFolders.projets, name: 'Mine' }),
      403,
    ],
    ['delete an unknown cloud folder', 'alice', 'DELETE', (): string => 'cloudFolders/99999', undefined, 404],
  ] as const)('refuses to %s', async (_case, who, method, path, body, status) => {
    expect((await call(who, method, path(), body?.())).status).toBe(status);
  });
});

describe('folder listing', () => {
  it('accepts the path as one encoded segment or as several segments, and the root as an empty path', async () => {
    const box = server.cloudFolders.aliceBox;
    // `%2F` inside one segment and a real slash between two must lead to the same folder; the
    // whole listings are compared, so the item paths have to agree too.
    const encoded = await call('alice', 'GET', `folders/${box}/Documents%2FNotes`);
    const segments = await call('alice', 'GET', `folders/${box}/Documents/Notes`);
    expect(encoded.status).toBe(200);
    expect(segments.json).toEqual(encoded.json);
    expect(encoded.json).toEqual(
      expect.arrayContaining([
        {
          type: 'File',
          name: 'idées été.md',
          path: 'Documents/Notes/idées été.md',
          idCloudFolder: box,
          size: 46,
          lastModified: expect.any(Number),
        },
      ]),
    );
    const root = await call('alice', 'GET', `folders/${box}/`);
    // Folders come before files, each group sorted by name. The comparison is exact, so this has
    // to run before later tests add entries to the root.
    expect(names(root.json)).toEqual([
      'Documents',
      'Music',
      'Photos',
      'Videos',
      '100% done.txt',
      'archive.zip',
      'contacts.csv',
      'data.json',
    ]);
    expect(root.json[0]).toMatchObject({ type: 'Folder', path: 'Documents' });
  });

  it('lists folders first, names ignoring case with accents kept apart, true sizes, and no links', async () => {
    const box = server.cloudFolders.aliceBox;
    const dir = server.server.ctx.storage.place(box, 'Mixed');
    await mkdir(join(dir, 'z'), { recursive: true });
    // Each file holds its own name, so its size is known: `é.txt` has five characters but takes 6
    // bytes in UTF-8.
    for (const name of ['b.txt', 'é.txt', 'A.txt', 'e.txt']) await writeFile(join(dir, name), name);
    await symlink(join(dir, 'b.txt'), join(dir, 'link.txt'));
    const listed = (await call('alice', 'GET', `folders/${box}/Mixed`)).json as { name: string; size: number }[];
    // `z` leads because it is a folder. `link.txt` is missing although its target `b.txt` is an
    // ordinary file, so links are judged by the entry itself and not by what they point at.
    expect(names(listed)).toEqual(['z', 'A.txt', 'b.txt', 'e.txt', 'é.txt']);
    expect(listed.find((item) => item.name === 'é.txt')).toMatchObject({ size: Buffer.byteLength('é.txt') });
  });

  // A missing item is 404, as is a file asked for as a folder; an item outside the caller's rights
  // is 403. `Vacances2` begins with the shared name `Vacances`, so rights have to be compared by
  // whole path segments: a plain prefix test would let it through. The share also opens nothing
  // above itself, hence the 403 for the root of bob's box.
  it.each([
    ['an unknown folder', 'alice', (): string => `folders/${server.cloudFolders.aliceBox}/Nope`, 404],
    ['a file as a folder', 'alice', (): string => `folders/${server.cloudFolders.aliceBox}/data.json`, 404],
    ['an unknown cloud folder', 'alice', (): string => 'folders/99999/', 404],
    ['another account’s cloud folder', 'bob', (): string => `folders/${server.cloudFolders.projets}/`, 403],
    ['the root above a shared sub-folder', 'alice', (): string => `folders/${server.cloudFolders.bobBox}/`, 403],
    ['a sibling of a shared sub-folder', 'alice', (): string => `folders/${server.cloudFolders.bobBox}/Vacances2`, 403],
  ] as const)('answers %s with its status', async (_case, who, path, status) => {
    expect((await call(who, 'GET', path())).status).toBe(status);
  });

  it('lets a member list the shared sub-folder itself', async () => {
    const listing = await call('alice', 'GET', `folders/${server.cloudFolders.bobBox}/Vacances`);
    expect(names(listing.json)).toEqual(['beach.png', 'itinerary.txt']);
  });
});

describe('file and folder operations', () => {
  // A function, since the body of `describe` runs before `beforeAll` has started the server.
  const box = () => server.cloudFolders.aliceBox;

  it('creates a folder: 410 when the name exists, 404 without its parent', async () => {
    const created = await call('alice', 'POST', 'folders/', { path: 'Nouveau dossier', idCloudFolder: box() });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({ type: 'Folder', name: 'Nouveau dossier', path: 'Nouveau dossier' });
    expect((await call('alice', 'POST', 'folders/', { path: 'Nouveau dossier', idCloudFolder: box() })).status).toBe(
      410,
    );
    // Files and folders share one set of names: `data.json` is a file, and it still blocks a
    // folder of that name. In the next call `Nope` does not exist, and a missing parent is not
    // created along the way.
    expect((await call('alice', 'POST', 'folders/', { path: 'data.json', idCloudFolder: box() })).status).toBe(410);
    expect((await call('alice', 'POST', 'folders/', { path: 'Nope/Deeper', idCloudFolder: box() })).status).toBe(404);
  });

  it('renames and moves files and folders, 410 onto an existing name', async () => {
    await call('alice', 'POST', 'folders/', { path: 'Moves', idCloudFolder: box() });
    await call('alice', 'PUT', `files/copy/${box()}/contacts.csv`, { path: 'Moves/a.csv', idCloudFolder: box() });
    // The leading space is part of the new name and must survive, unlike in the names of cloud
    // folders, which are trimmed.
    const renamed = await call('alice', 'PUT', `files/${box()}/Moves/a.csv`, {
      path: 'Moves/ b.csv',
      idCloudFolder: box(),
    });
    expect(renamed.json).toMatchObject({ type: 'File', name: ' b.csv', path: 'Moves/ b.csv', size: 70 });
    expect(
      (await call('alice', 'PUT', `files/${box()}/Moves/ b.csv`, { path: 'data.json', idCloudFolder: box() })).status,
    ).toBe(410);
    // A folder cannot go into itself: `Moves/Inner` lies below `Moves`.
    expect(
      (await call('alice', 'PUT', `folders/${box()}/Moves`, { path: 'Moves/Inner', idCloudFolder: box() })).status,
    ).toBe(400);
    expect(
      (await call('alice', 'PUT', `files/${box()}/Moves`, { path: 'Elsewhere', idCloudFolder: box() })).status,
    ).toBe(404);
    expect(
      (await call('alice', 'PUT', `folders/${box()}/Nope`, { path: 'Elsewhere', idCloudFolder: box() })).status,
    ).toBe(404);

    // A move to another cloud folder takes the content along: the file turns up under the target,
    // and the old path answers 404.
    const moved = await call('alice', 'PUT', `folders/${box()}/Moves`, {
      path: 'Plans/Moves',
      idCloudFolder: server.cloudFolders.projets,
    });
    expect(moved.json).toMatchObject({
      type: 'Folder',
      path: 'Plans/Moves',
      idCloudFolder: server.cloudFolders.projets,
    });
    expect(names((await call('alice', 'GET', `folders/${server.cloudFolders.projets}/Plans%2FMoves`)).json)).toEqual([
      ' b.csv',
    ]);
    expect((await call('alice', 'GET', `folders/${box()}/Moves`)).status).toBe(404);
  });

  it('renames a name holding a literal "%" sent unencoded, as the rename request sends paths', async () => {
    // `100%%20done.txt` holds a bare `%` followed by an encoded space. `decodeURIComponent` throws
    // on it, yet the server has to read it as `100% done.txt`.
    expect(
      await rawStatus('PUT', `files/${box()}/100%%20done.txt`, { path: '100% fait.txt', idCloudFolder: box() }),
    ).toBe(200);
    expect(names((await call('alice', 'GET', `folders/${box()}/`)).json)).toContain('100% fait.txt');
    expect(
      await rawStatus('PUT', `files/${box()}/100%%20fait.txt`, { path: '100% done.txt', idCloudFolder: box() }),
    ).toBe(200);
  });

  it('copies files and folders, leaves the source, 410 onto an existing name, 400 into itself', async () => {
    const copied = await call('alice', 'PUT', `folders/copy/${box()}/Photos`, {
      path: 'Photos copy',
      idCloudFolder: box(),
    });
    expect(copied.status).toBe(200);
    const original = (await call('alice', 'GET', `folders/${box()}/Photos%2F2024`)).json;
    const copy = (await call('alice', 'GET', `folders/${box()}/Photos%20copy%2F2024`)).json;
    expect(copy.map((i: { name: string; size: number }) => [i.name, i.size])).toEqual(
      original.map((i: { name: string; size: number }) => [i.name, i.size]),
    );
    expect(
      (await call('alice', 'PUT', `folders/copy/${box()}/Photos`, { path: 'Photos copy', idCloudFolder: box() }))
        .status,
    ).toBe(410);
    // The target lies two levels below the source, so a recursive copy would find its own output
    // to copy again.
    expect(
      (await call('alice', 'PUT', `folders/copy/${box()}/Photos`, { path: 'Photos/2024/again', idCloudFolder: box() }))
        .status,
    ).toBe(400);
    const file = await call('alice', 'PUT', `files/copy/${box()}/data.json`, {
      path: 'Documents/data.json',
      idCloudFolder: box(),
    });
    expect(file.json).toMatchObject({ type: 'File', path: 'Documents/data.json', size: 35 });
  });

  it('deletes files and folders and keeps the quota up to date', async () => {
    const quota = async () => (await call('alice', 'GET', 'accounts/infos/quota')).json.quotaUsed as number;
    const before = await quota();
    await call('alice', 'PUT', `folders/copy/${box()}/Videos`, { path: 'Videos 2', idCloudFolder: box() });
    // The copy adds the 3145728 bytes of `Videos`. Deleting `clip.mp4` alone brings the count back
    // to the start, so that file accounts for all of them and the folder deleted next is worth
    // nothing.
    expect(await quota()).toBe(before + 3 * 1024 * 1024);
    expect((await call('alice', 'DELETE', `files/${box()}/Videos%202%2Fclip.mp4`)).status).toBe(200);
    expect(await quota()).toBe(before);
    expect((await call('alice', 'DELETE', `folders/${box()}/Videos%202`)).status).toBe(200);
    // The second delete finds nothing. `Videos` in the next call is a folder on the route for
    // files, also 404, and the empty path in the last one means the root, which this route refuses
    // to delete.
    expect((await call('alice', 'DELETE', `folders/${box()}/Videos%202`)).status).toBe(404);
    expect((await call('alice', 'DELETE', `files/${box()}/Videos`)).status).toBe(404);
    expect((await call('alice', 'DELETE', `folders/${box()}/`)).status).toBe(400);
  });

  it('refuses a copy that would pass the owner’s quota with 403', async () => {
    const carolBox = server.cloudFolders.carolBox;
    // The file fits the quota once but not twice, so the copy has to be refused. The listing
    // afterwards shows that nothing was left under the new name.
    expect(
      (
        await call('carol', 'PUT', `files/copy/${carolBox}/big-file.bin`, {
          path: 'again.bin',
          idCloudFolder: carolBox,
        })
      ).status,
    ).toBe(403);
    expect((await call('carol', 'GET', `folders/${carolBox}/`)).json.map((i: { name: string }) => i.name)).toEqual([
      'big-file.bin',
    ]);
  });

  it('moves a share with its folder, and drops it with the folder or when the folder leaves its cloud folder', async () => {
    const bobBox = server.cloudFolders.bobBox;
    expect(
      (await call('bob', 'PUT', `folders/${bobBox}/Vacances`, { path: 'Holidays', idCloudFolder: bobBox })).status,
    ).toBe(200);
    const shared = (await call('alice', 'GET', 'allFiles')).json.find(
      (r: { myBox: boolean; owner: { id: number } }) => r.owner.id === server.accounts.bob.id,
    );
    expect(shared).toMatchObject({ displayedName: 'Holidays', path: `${bobBox}/Holidays` });
    expect((await call('alice', 'GET', `folders/${bobBox}/Holidays`)).status).toBe(200);
    expect((await call('bob', 'DELETE', `folders/${bobBox}/Holidays`)).status).toBe(200);
    // Recreates the name, so the 403 below comes from the lost share and not from a missing
    // folder.
    await call('bob', 'POST', 'folders/', { path: 'Holidays', idCloudFolder: bobBox });
    // A new folder of the same name is not shared again.
    expect((await call('alice', 'GET', `folders/${bobBox}/Holidays`)).status).toBe(403);

    const { aliceBox, projets } = server.cloudFolders;
    const bob = { emails: [server.accounts.bob.login], shareType: 'READ' };
    // Second way to lose a share: `Music` moves to another cloud folder of the same owner. A new
    // `Music` is then made at the old place, where a share still kept under that path would let
    // bob in again.
    expect((await call('alice', 'POST', `shares/path/${aliceBox}/Music`, bob)).status).toBe(201);
    expect(
      (await call('alice', 'PUT', `folders/${aliceBox}/Music`, { path: 'Music', idCloudFolder: projets })).status,
    ).toBe(200);
    await call('alice', 'POST', 'folders/', { path: 'Music', idCloudFolder: aliceBox });
    expect((await call('bob', 'GET', `folders/${aliceBox}/Music`)).status).toBe(403);
  });
});

describe('rights of share members', () => {
  const archives = () => server.cloudFolders.archives;
  const equipe = () => server.cloudFolders.equipe;

  // Each row is a change bob tries in a folder he may just read. Moving a file out is among them
  // because it takes the file away from `archives`, although the target is his own box; copying in
  // is refused for the target, although the source is his. As each try fails, `old-report.pdf` is
  // still there for the test after these.
  it.each([
    [
      'create a folder',
      'POST',
      (): string => 'folders/',
      (): Record<string, unknown> => ({ path: 'New', idCloudFolder: archives() }),
    ],
    [
      'rename a file',
      'PUT',
      (): string => `files/${archives()}/old-report.pdf`,
      (): Record<string, unknown> => ({ path: 'renamed.pdf', idCloudFolder: archives() }),
    ],
    [
      'move a file out',
      'PUT',
      (): string => `files/${archives()}/old-report.pdf`,
      (): Record<string, unknown> => ({ path: 'old-report.pdf', idCloudFolder: server.cloudFolders.bobBox }),
    ],
    [
      'move a folder',
      'PUT',
      (): string => `folders/${archives()}/2019`,
      (): Record<string, unknown> => ({ path: '2020', idCloudFolder: archives() }),
    ],
    [
      'copy into it',
      'PUT',
      (): string => `files/copy/${server.cloudFolders.bobBox}/hello.txt`,
      (): Record<string, unknown> => ({ path: 'hello.txt', idCloudFolder: archives() }),
    ],
    ['delete a file', 'DELETE', (): string => `files/${archives()}/old-report.pdf`, (): undefined => undefined],
    ['delete a folder', 'DELETE', (): string => `folders/${archives()}/2019`, (): undefined => undefined],
    [
      'rename the cloud folder',
      'PUT',
      (): string => 'cloudFolders',
      (): Record<string, unknown> => ({ id: archives(), name: 'Mine' }),
    ],
  ] as const)('a READ member may not %s (403)', async (_case, method, path, body) => {
    expect((await call('bob', method, path(), body())).status).toBe(403);
  });

  it('a READ member may read and copy out; a WRITE member may change the content but not the shared folder itself', async () => {
    const bobBox = server.cloudFolders.bobBox;
    // A copy leaves the source as it is, so reading rights are enough there; the write goes to
    // bob's own box.
    expect(
      (
        await call('bob', 'PUT', `files/copy/${archives()}/old-report.pdf`, {
          path: 'from-alice.pdf',
          idCloudFolder: bobBox,
        })
      ).status,
    ).toBe(200);
    expect((await call('bob', 'POST', 'folders/', { path: 'Réunions/Février', idCloudFolder: equipe() })).status).toBe(
      200,
    );
    expect(
      (
        await call('bob', 'PUT', `files/${equipe()}/shared-notes.txt`, {
          path: 'Réunions/notes.txt',
          idCloudFolder: equipe(),
        })
      ).status,
    ).toBe(200);
    // Read as alice: what bob changed is in the owner's folder itself, not in a copy of his own.
    // `%C3%A9` is `é` in UTF-8.
    expect(
      (await call('alice', 'GET', `folders/${equipe()}/R%C3%A9unions`)).json.map((i: { name: string }) => i.name),
    ).toEqual(['Février', '2024-01.md', 'notes.txt']);
    // Alice's Vacances share is READ; its root cannot be renamed by her either way.
    expect(
      (await call('alice', 'PUT', `folders/${bobBox}/Holidays`, { path: 'Mine', idCloudFolder: bobBox })).status,
    ).toBe(403);
  });
});

describe('hostile input', () => {
  const box = () => server.cloudFolders.aliceBox;
  // Six shapes of a bad path: encoded slashes with `..`, encoded dots, an absolute path,
  // backslashes, a NUL byte and an empty segment. Some of them show no `..` or leading slash until
  // they are decoded, so the check has to look at the decoded path.
  const traversals = ['..%2F..%2F..%2Fetc', '%2E%2E/%2E%2E/x', '%2Fetc%2Fpasswd', 'a%5C..%5C..%5Cb', 'a%00b', 'a//b'];

  it.each(traversals)('answers 400 to the path %s on every route', async (bad) => {
    // The body is valid wherever there is one, so a 400 points to the path in the URL. The table
    // is built inside the test because `box()` needs the running server.
    const routes: [string, string, unknown?][] = [
      ['GET', `folders/${box()}/${bad}`],
      ['HEAD', `files/${box()}/${bad}`],
      ['GET', `files/${box()}/${bad}`],
      ['PUT', `files/${box()}/${bad}`, { path: 'x', idCloudFolder: box() }],
      ['PUT', `folders/${box()}/${bad}`, { path: 'x', idCloudFolder: box() }],
      ['PUT', `files/copy/${box()}/${bad}`, { path: 'x', idCloudFolder: box() }],
      ['PUT', `folders/copy/${box()}/${bad}`, { path: 'x', idCloudFolder: box() }],
      ['DELETE', `files/${box()}/${bad}`],
      ['DELETE', `folders/${box()}/${bad}`],
    ];
    for (const [method, path, body] of routes)
      expect(await rawStatus(method, path, body), `${method} ${path}`).toBe(400);
  });

  // The same rule for the target path, which travels in the body. The empty path and `.` name the
  // cloud folder itself, which these routes must not take as a target. `%j` prints the control
  // character in the title readably.
  it.each(['../../outside', '/tmp/outside', 'a/../../outside', 'a\\..\\..\\outside', 'a\u0000b', '', '.'])(
    'answers 400 to the body path %j',
    async (bad) => {
      expect((await call('alice', 'POST', 'folders/', { path: bad, idCloudFolder: box() })).status).toBe(400);
      expect((await call('alice', 'PUT', `files/${box()}/data.json`, { path: bad, idCloudFolder: box() })).status).toBe(
        400,
      );
      expect(
        (await call('alice', 'PUT', `files/copy/${box()}/data.json`, { path: bad, idCloudFolder: box() })).status,
      ).toBe(400);
      // Where a path that left the cloud folder would land: beside the data, beside the cloud folders, or above.
      for (const place of ['outside', 'files/outside', '../outside'])
        expect(existsSync(join(server.dataDir, place)), place).toBe(false);
    },
  );

  it('answers 400 to a path past the system’s length limit on every route, and logs no disk path', async () => {
    // 30 segments of 201 or 202 characters plus 29 slashes make 6079 characters. No name exceeds
    // the usual limit of 255 bytes, but the whole passes the 4096 that Linux allows for a path.
    const long = Array.from({ length: 30 }, (_, index) => `${index}${'a'.repeat(200)}`).join('/');
    // Collects what the server logs and keeps it out of the test output; the server runs in this
    // process, so the spy sees its calls.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const encoded = encodeURIComponent(long);
      for (const [method, path] of [
        ['GET', `folders/${box()}/${encoded}`],
        ['HEAD', `files/${box()}/${encoded}`],
        ['GET', `files/${box()}/${encoded}`],
        ['DELETE', `files/${box()}/${encoded}`],
      ])
        expect(await rawStatus(method, path), method).toBe(400);
      expect((await call('alice', 'POST', 'folders/', { path: long, idCloudFolder: box() })).status).toBe(400);
      // An upload names its target in the `fileInfos` header, so the length must be caught on that
      // way in as well.
      const upload = await fetch(`${server.url}/ws/api/files`, {
        method: 'PUT',
        headers: { token: tokens.alice, fileInfos: JSON.stringify({ idCloudFolder: box(), path: long }) },
        body: 'x',
      });
      expect(upload.status).toBe(400);
      expect(JSON.stringify(errors.mock.calls)).not.toContain(server.dataDir);
    } finally {
      // In `finally`, or a failed check would leave `console.error` muted for the tests after it.
      errors.mockRestore();
    }
  });

  // `1 OR 1=1` begins with a digit, and `parseInt` would read it as 1; the id must be refused as a
  // whole. A missing field or body gives 400 too, not a server error.
  it.each([
    ['a text id', { path: 'x', idCloudFolder: '1 OR 1=1' }],
    ['a missing id', { path: 'x' }],
    ['no body', undefined],
    ['a body that is not JSON', '{"path":'],
  ])('answers 400 to %s', async (_case, body) => {
    expect((await call('alice', 'POST', 'folders/', body)).status).toBe(400);
  });

  it.each([
    ['GET', (): string => `folders/${server.cloudFolders.projets}/Plans`],
    ['GET', (): string => `files/${server.cloudFolders.projets}/specs.md`],
    ['HEAD', (): string => `files/${server.cloudFolders.projets}/specs.md`],
    ['DELETE', (): string => `files/${server.cloudFolders.projets}/specs.md`],
    ['DELETE', (): string => `folders/${server.cloudFolders.projets}/Plans`],
  ] as const)('answers 403 to %s on another account’s item', async (method, path) => {
    expect((await call('carol', method, path())).status).toBe(403);
  });

  it('answers 403 to a move or copy into another account’s cloud folder', async () => {
    // Carol owns the source, so the refusal has to come from the target's side. Copy and move are
    // both tried, as each has a route of its own.
    const into = { path: 'stolen.bin', idCloudFolder: server.cloudFolders.projets };
    expect((await call('carol', 'PUT', `files/copy/${server.cloudFolders.carolBox}/big-file.bin`, into)).status).toBe(
      403,
    );
    expect((await call('carol', 'PUT', `files/${server.cloudFolders.carolBox}/big-file.bin`, into)).status).toBe(403);
  });
});
