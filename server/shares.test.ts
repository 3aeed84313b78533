/*
 * Drives the share endpoints over HTTP as the demo accounts, all against one server started for
 * the whole run. The lifecycle tests create, change and end shares, and after each step check what
 * owner and member can then read or write. The refusals table sends one unacceptable request per
 * row and compares the status alone. Nothing resets the data between tests, so order matters: the
 * closing list and some refusal rows expect earlier tests to have undone their shares and
 * memberships.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemoAccounts, type DemoCall, type Who } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';

let server: TestServer;
let call: DemoCall;

/**
 * The target goes in `fileInfos` as JSON text, apart from the body 'hello'. The answer comes back
 * unchecked, so the same helper serves the refused and the accepted upload.
 */
const upload = (who: Who, idCloudFolder: number, path: string) =>
  call(who, 'PUT', 'files', 'hello', {
    fileInfos: JSON.stringify({ idCloudFolder, path }),
    'Content-Type': 'application/octet-stream',
  });

beforeAll(async () => {
  server = await startTestServer();
  // Signing in needs the running server, hence the order. The parentheses are required: a
  // statement that starts with a brace would be parsed as a block, not as an assignment to `call`.
  ({ call } = await signInDemoAccounts(server));
});
afterAll(() => server.close());

describe('share lifecycle', () => {
  it('gives a member the right it is shared with, follows every change of it, and ends with the share', async () => {
    const { projets } = server.cloudFolders;
    const bob = server.accounts.bob.login;
    // The starting point: no share on the folder (404) and no access for bob (403). Without it,
    // the 200s further down would not prove that the share gave the access.
    expect((await call('alice', 'GET', `shares/path/${projets}/Plans`)).status).toBe(404);
    expect((await call('bob', 'GET', `folders/${projets}/Plans`)).status).toBe(403);

    const created = await call('alice', 'POST', `shares/path/${projets}/Plans`, {
      emails: [bob, ' Newcomer@Example.org '],
      message: 'Les plans',
      shareType: 'READ',
    });
    expect(created.status).toBe(201);
    const share = created.json.share;
    expect(share).toMatchObject({
      idCloudFolder: projets,
      path: 'Plans',
      displayedName: 'Plans',
      mine: true,
      owner: { id: server.accounts.alice.id },
    });
    // Compares order as well as content. `shareMembers` sorts by id, so members appear in the
    // order they were added, and `sharesByAccount[0]` further down can be taken as bob's entry.
    expect(share.sharesByAccount.map((m: { email: string; shareType: string }) => [m.email, m.shareType])).toEqual([
      [bob, 'READ'],
      ['newcomer@example.org', 'READ'],
    ]);
    // The share reads the same by path (one encoded segment or several) and by id.
    expect((await call('alice', 'GET', `shares/path/${projets}/Plans`)).json).toEqual(share);
    expect((await call('alice', 'GET', `shares/id/${share.id}`)).json).toEqual(share);

    // The member sees the folder among its cloud folders, read-only, and can read but not write inside it.
    const bobsFolders = (await call('bob', 'GET', 'allFiles')).json as { path: string; writePermission: boolean }[];
    // A received folder is listed under the owner's cloud folder number plus the shared path. Were
    // it absent, `find` would give undefined and the match would fail too.
    expect(bobsFolders.find((f) => f.path === `${projets}/Plans`)).toMatchObject({ writePermission: false });
    // The share is on Plans, yet the right must also reach the folders below it. `%2F` sends the
    // two names as one encoded segment.
    expect((await call('bob', 'GET', `folders/${projets}/Plans%2FNested`)).status).toBe(200);
    expect((await upload('bob', projets, 'Plans/from-bob.txt')).status).toBe(403);
    // `mine` depends on who asks: the same share was true for alice above and is false for bob.
    expect((await call('bob', 'GET', 'shares')).json.find((s: { id: number }) => s.id === share.id)).toMatchObject({
      mine: false,
    });

    const bobEntry = share.sharesByAccount[0];
    // The id in this address is that of the membership entry, not of the share or the account.
    const changed = await call('alice', 'PUT', `shares/accounts/id/${bobEntry.id}/WRITE`);
    expect(changed.status).toBe(200);
    // The very upload that got a 403 now passes without bob signing in again, so a changed right
    // applies to requests already under way in his session.
    expect((await upload('bob', projets, 'Plans/from-bob.txt')).status).toBe(200);
    expect(
      (await call('bob', 'GET', 'allFiles')).json.find((f: { path: string }) => f.path === `${projets}/Plans`)
        .writePermission,
    ).toBe(true);

    // Removing the member must leave the share itself in place, because the next step adds bob
    // again under the same share id.
    expect((await call('alice', 'DELETE', `shares/id/${share.id}/accounts/${bob}`)).status).toBe(200);
    expect((await call('bob', 'GET', `folders/${projets}/Plans`)).status).toBe(403);
    expect(
      (
        await call('alice', 'POST', `shares/id/${share.id}/accounts`, {
          emails: [bob],
          message: '',
          shareType: 'WRITE',
        })
      ).status,
    ).toBe(200);
    expect((await call('bob', 'GET', `folders/${projets}/Plans`)).status).toBe(200);

    // Bob still holds WRITE at this point, so his 403 afterwards comes from the end of the share
    // alone. This also leaves Plans unshared for the later tests that count on it.
    expect((await call('alice', 'DELETE', `shares/id/${share.id}`)).status).toBe(200);
    expect((await call('alice', 'GET', `shares/id/${share.id}`)).status).toBe(404);
    expect((await call('bob', 'GET', `folders/${projets}/Plans`)).status).toBe(403);
  });

  it("lets a member leave a received share without touching the owner's share", async () => {
    const { equipe } = server.shares;
    const carol = server.accounts.carol.login;
    expect(
      (await call('alice', 'POST', `shares/id/${equipe}/accounts`, { emails: [carol], message: '', shareType: 'READ' }))
        .status,
    ).toBe(200);
    expect((await call('carol', 'GET', 'shares')).json.map((s: { id: number }) => s.id)).toContain(equipe);
    // The same address and method that ended the whole share for its owner above removes just the
    // caller's own entry when a member sends it.
    expect((await call('carol', 'DELETE', `shares/id/${equipe}`)).status).toBe(200);
    expect((await call('carol', 'GET', 'shares')).json.map((s: { id: number }) => s.id)).not.toContain(equipe);
    const owners = (await call('alice', 'GET', `shares/id/${equipe}`)).json;
    // An exact list: carol's entry is gone and bob's is still there.
    expect(owners.sharesByAccount.map((m: { email: string }) => m.email)).toEqual([server.accounts.bob.login]);
  });

  it('answers 412 to a rights change on the share tied to a synchronisation, and keeps the right', async () => {
    const { archives } = server.shares;
    const before = (await call('alice', 'GET', `shares/id/${archives}`)).json;
    // Makes sure the prepared share really is tied to a synchronisation; otherwise the 412s below
    // would be tested on the wrong kind of share.
    expect(before.synchronised).toBe(true);
    const entry = before.sharesByAccount[0];
    // A right can be changed by entry id or by address in the body. Both ways must refuse, so each
    // is tried.
    expect((await call('alice', 'PUT', `shares/accounts/id/${entry.id}/WRITE`)).status).toBe(412);
    expect(
      (
        await call('alice', 'PUT', `shares/id/${archives}/accounts`, {
          emails: [entry.email],
          message: '',
          shareType: 'WRITE',
        })
      ).status,
    ).toBe(412);
    expect((await call('alice', 'GET', `shares/id/${archives}`)).json.sharesByAccount).toEqual(before.sharesByAccount);
  });

  it('lists both sides with mine', async () => {
    const { shares } = server;
    const bobs = (await call('bob', 'GET', 'shares')).json as { id: number; mine: boolean }[];
    // An exact list in order, bob's own share before the two received ones. The share on Plans
    // from the first test would show up as a further row had it not been deleted.
    expect(bobs.map((s) => [s.id, s.mine])).toEqual([
      [shares.vacances, true],
      [shares.equipe, false],
      [shares.archives, false],
    ]);
  });
});

describe('share refusals', () => {
  // A valid body. Rows about the body spread it and replace one field, so the refusal can be put
  // down to that field.
  const invite = { emails: ['x@example.org'], shareType: 'READ' };
  // Addresses are functions because Vitest reads this table while collecting tests, before
  // `beforeAll` has set `server`. `%2F..%2F..` is encoded so that fetch does not resolve the dots
  // before sending. Carol counts as a stranger to `equipe` because she left it earlier. A stranger
  // gets 404 there, while bob, a member without the owner's rights, gets 403.
  it.each([
    ['a file', 'alice', 'POST', (): string => `shares/path/${server.cloudFolders.projets}/specs.md`, invite, 400],
    [
      'a folder shared already',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.equipe}/`,
      invite,
      409,
    ],
    ['a missing folder', 'alice', 'POST', (): string => `shares/path/${server.cloudFolders.projets}/Nope`, invite, 404],
    [
      "someone else's cloud folder",
      'bob',
      'POST',
      () => `shares/path/${server.cloudFolders.projets}/Plans`,
      invite,
      403,
    ],
    [
      'no address',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.projets}/Plans`,
      { ...invite, emails: [] },
      400,
    ],
    [
      'a bad address',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.projets}/Plans`,
      { ...invite, emails: ['not-an-address'] },
      400,
    ],
    [
      'a bad right',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.projets}/Plans`,
      { ...invite, shareType: 'ADMIN' },
      400,
    ],
    [
      'the owner as member',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.projets}/Plans`,
      { ...invite, emails: ['Alice@vandrel.test'] },
      400,
    ],
    [
      'a traversal in the path',
      'alice',
      'POST',
      (): string => `shares/path/${server.cloudFolders.projets}/Plans%2F..%2F..`,
      invite,
      400,
    ],
    ['a stranger reading a share by id', 'carol', 'GET', () => `shares/id/${server.shares.equipe}`, undefined, 404],
    ['a member adding members', 'bob', 'POST', (): string => `shares/id/${server.shares.equipe}/accounts`, invite, 403],
    [
      'a member removing another member',
      'alice',
      'DELETE',
      (): string => `shares/id/${server.shares.vacances}/accounts/bob@vandrel.test`,
      undefined,
      403,
    ],
    ['a stranger changing a right', 'carol', 'PUT', (): string => `shares/accounts/id/1/WRITE`, undefined, 404],
    ['an unknown right in the address', 'alice', 'PUT', (): string => `shares/accounts/id/1/OWNER`, undefined, 400],
    [
      'updating an address that is no member',
      'alice',
      'PUT',
      (): string => `shares/id/${server.shares.equipe}/accounts`,
      invite,
      404,
    ],
  ] as const)('refuses %s', async (_label, who, method, path, body, status) => {
    const answer = await call(who, method, path(), body);
    expect(answer.status).toBe(status);
  });

  it('needs a session token', async () => {
    // A plain fetch without a `token` header, instead of `call`, which acts for a signed-in
    // account.
    expect((await fetch(`${server.url}/ws/api/shares`)).status).toBe(401);
  });
});
