/*
 * Exercises the share and public-link calls over real HTTP and checks both their results and the
 * request lines that left the client. Most calls go to one signed-in test server, started once, so
 * what a test changes there is still in place for the next. A second stub answers everything with
 * a 500, and `withBase` points the client at it for a single call. `seen` holds the request lines
 * of the test server alone and starts empty in each test.
 */
import { isAxiosError, type AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTenantStub, type TenantStub } from '../../test/tenantStub';
import type { TestServer } from '../../test/server';
import { requestLine, startSignedInServer } from '../../test/signedInServer';
import { PublicLinkNotFoundError, ShareNotFoundError, VandrelAPI, setVandrelAPIBaseURL } from '.';
import { InvalidRemotePathError } from './items';
import { failureOf } from '../../test/failureOf';

let server: TestServer;
let api: VandrelAPI;
let stub: TenantStub;
let seen: string[] = [];

/** Runs `call` against another server, then points the client back at the test server. */
async function withBase<T>(url: string, call: () => Promise<T>): Promise<T> {
  // The address is a setting of the whole client, not of one object, so it has to be put back even
  // when `call` fails, as it does in the cases below.
  setVandrelAPIBaseURL(url);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and switch the
    // address back while the call is still under way.
    return await call();
  } finally {
    setVandrelAPIBaseURL(server.url);
  }
}

beforeAll(async () => {
  server = await startSignedInServer((request) => seen.push(requestLine(request)));
  stub = await startTenantStub();
  stub.answer(() => ({ status: 500, json: { message: 'boom' } }));
  api = new VandrelAPI();
});
afterAll(async () => {
  // If the setup fails partway, one of these may be unset; `?.` keeps the teardown from hiding the
  // first error behind its own.
  await stub?.close();
  await server?.close();
});
beforeEach(() => {
  seen = [];
});

describe('share endpoints', () => {
  it('names the folder in the not-found failure, answers an unknown id with null data, lists shares', async () => {
    const failure = await failureOf(api.getShareByPath(1, 'Documents/Notes'));
    expect(failure).toBeInstanceOf(ShareNotFoundError);
    expect((failure as Error).message).toBe('Share not found for path:Documents/Notes cloudFolderID:1');
    // One request only, with the "/" between the folder names left as it is.
    expect(seen).toEqual(['GET /ws/api/shares/path/1/Documents/Notes']);

    expect((await api.getShare(999_999)).data).toBeNull();
    expect((await api.getShare(server.shares.equipe)).data).toMatchObject({ id: server.shares.equipe, mine: true });
    // Both lists are sorted the same way, so the order in which the server lists shares does not
    // matter.
    expect((await api.fetchShares()).data.map((share) => share.id).sort()).toEqual(
      [server.shares.equipe, server.shares.archives, server.shares.vacances].sort(),
    );
  });

  it('sets members’ rights with PUT, and other failures keep the error shape', async () => {
    const equipe = server.shares.equipe;
    await api.updateShareAccount(equipe, { emails: [server.accounts.bob.login], message: '', shareType: 'READ' });
    // Read before `getShare` runs, since that call adds its own line to `seen`.
    expect(seen.at(-1)).toBe(`PUT /ws/api/shares/id/${equipe}/accounts`);
    expect((await api.getShare(equipe)).data?.sharesByAccount).toEqual([
      expect.objectContaining({ shareType: 'READ' }),
    ]);
    // Leaves the member on WRITE rather than READ for the tests that follow on the same server.
    await api.updateShareAccount(equipe, { emails: [server.accounts.bob.login], message: '', shareType: 'WRITE' });

    // Not a member: the server's 404 passes on as { status, data }, unlike a missing share.
    expect(
      await failureOf(
        api.updateShareAccount(equipe, { emails: [server.accounts.carol.login], message: '', shareType: 'READ' }),
      ),
    ).toMatchObject({
      status: 404,
    });
  });

  // These three name their own failures and pass every other one on as the HTTP client reported it.
  it.each([
    ['getShareByPath', () => api.getShareByPath(server.cloudFolders.carolBox, ''), 403],
    ['getShare', () => withBase(stub.url, () => api.getShare(5)), 500],
    ['getPublicLinkByPath', () => api.getPublicLinkByPath(server.cloudFolders.carolBox, 'big-file.bin'), 403],
    ['getPublicLinkByPath (server error)', () => withBase(stub.url, () => api.getPublicLinkByPath(1, 'a')), 500],
  ])('%s passes other failures on unchanged, not in the error shape', async (_name, call, status) => {
    // `call` is a function because the table is built while tests are collected, before
    // `beforeAll` has set `server` and `api`.
    const failure = await failureOf(call());
    // These calls turn only a 404 into an outcome of their own. A 403 or 500 must still be the
    // Axios error, with its status under `response`, not at the top level.
    expect(isAxiosError(failure)).toBe(true);
    expect((failure as AxiosError).response?.status).toBe(status);
  });

  it.each([
    [
      'an address holding "/", "?" and "#"',
      () => api.deleteShareAccount(5, 'a/b?c#d@x.y'),
      '/ws/api/shares/id/5/accounts/a%2Fb%3Fc%23d%40x.y',
    ],
    ['an identifier holding "/"', () => api.deleteShare('1/accounts'), '/ws/api/shares/id/1%2Faccounts'],
    [
      'a member entry holding "?"',
      () => api.updateAccountShareType('7?x=1', 'READ'),
      '/ws/api/shares/accounts/id/7%3Fx%3D1/READ',
    ],
  ])('keeps %s inside its own segment', async (_case, call, expected) => {
    await failureOf(call());
    // Takes the address out of "METHOD address". Unencoded, "1/accounts" would address a share's
    // member list instead of a share, and "7?x=1" would push the right into the query string.
    expect(seen.at(-1)?.split(' ')[1]).toBe(expected);
  });

  it('refuses dot segments and unknown rights before sending anything', async () => {
    // URL resolution would drop the dot segments, so "Documents/../.." would climb out of the
    // folder and reach another endpoint.
    expect(await failureOf(api.getShareByPath(1, 'Documents/../..'))).toBeInstanceOf(InvalidRemotePathError);
    expect(await failureOf(api.createShare('..', '', { emails: [], message: '', shareType: 'READ' }))).toBeInstanceOf(
      InvalidRemotePathError,
    );
    // The cast gets "ADMIN" past the type checker to reach the check made at run time.
    expect(await failureOf(api.updateAccountShareType(1, 'ADMIN' as 'READ'))).toBeInstanceOf(Error);
    expect(seen).toEqual([]);
  });
});

describe('public-link endpoints', () => {
  it('fails with "Public link not found." for an item without a link, and lists links', async () => {
    // Needs the item to have no link yet; the deletion at the end of this test restores that
    // state.
    const failure = await failureOf(api.getPublicLinkByPath(1, 'Music/theme.mp3'));
    expect(failure).toBeInstanceOf(PublicLinkNotFoundError);
    expect((failure as Error).message).toBe('Public link not found.');

    const created = (await api.createPublicLink(1, 'Music/theme.mp3')).data;
    expect(seen.at(-1)).toBe('POST /ws/api/publicLinks/path/1/Music/theme.mp3');
    // Checks for membership, not equality, so links on other items do not disturb the test.
    expect((await api.getPublicLink()).data.map((link) => link.id)).toContain(created.id);
    expect((await api.getPublicLinkByPath(1, 'Music/theme.mp3')).data.id).toBe(created.id);

    await api.deletePublicLink(created.id);
    expect(seen.at(-1)).toBe(`DELETE /ws/api/publicLinks/id/${created.id}`);
  });
});
