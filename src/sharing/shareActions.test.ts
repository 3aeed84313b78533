/*
 * Runs the share action creators against a test server through a recording store, and compares the
 * actions dispatched, the request lines the server saw and the share state left behind. The server
 * is started once for all tests, while the store and the request record are renewed before each.
 * Shares created on the server outlive a test, so the tests that create one also delete it, and
 * the later check of the exact list depends on that. One group points the API at an address that
 * gives no answer; the last calls the list builder directly on records made in place.
 */
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { requestLine, startSignedInServer } from '../../test/signedInServer';
import { VandrelAPI, getTokenInUse, setVandrelAPIBaseURL, type AccountShare, type ShareRecord } from '../api';
import { captureLog } from '../lib/log';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import {
  SYNCHRONISED_SHARE_MESSAGE,
  buildShareList,
  createShareAndReload,
  deleteShare,
  deleteShareAccountAndReload,
  fetchShareFolders,
  getShare,
  getShareByPath,
  setShareContext,
  updateAccountShareTypeAndReload,
  updateShareAccountAndReload,
} from '.';
import { toastMessages } from '../../test/toasts';

let server: TestServer;
let store: RecordingStore;
/**
 * The server's callback reads this variable at each request, so assigning a new array is enough to
 * start a fresh record.
 */
let seen: string[] = [];

beforeAll(async () => {
  server = await startSignedInServer((request) => seen.push(requestLine(request)));
});
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
  seen = [];
});

/**
 * Shortens each member to "email:right", so one comparison covers who is on the share, with which
 * right and in what order.
 */
const members = () =>
  (store.getState().share.sharesByAccount as AccountShare[]).map((m) => `${m.email}:${m.shareType}`);
const toasts = () => toastMessages(store);
const bob = () => server.accounts.bob.login;
const carol = () => server.accounts.carol.login;

describe('share lifecycle', () => {
  // The steps build on each other: each one works on the share the previous step left on the
  // server and in the store.
  it('reads an unshared folder as not found, creates, adds, changes a right, removes a member, deletes', async () => {
    const projets = server.cloudFolders.projets;
    await store.dispatch(getShareByPath(projets, 'Plans'));
    expect(store.types()).toEqual(['GET_SHARE_START', 'GET_SHARE_ERROR']);
    // The second recorded action is the error; its message names both the path and the cloud
    // folder that were asked for.
    expect((store.actions[1].payload as Error).message).toBe(`Share not found for path:Plans cloudFolderID:${projets}`);
    expect(store.getState().share).toMatchObject({ isFetching: false, hasError: true, share: null });

    // Empties the recorded actions only. The share state stays, so the steps that follow continue
    // from it.
    store.actions.length = 0;
    await store.dispatch(
      createShareAndReload(projets, 'Plans', { emails: [bob()], message: 'Les plans', shareType: 'READ' }),
    );
    // The reload starts after the creation has ended, and it is the reload's answer that supplies
    // the share and members read below.
    expect(store.types()).toEqual([
      'CREATE_SHARE_START',
      'CREATE_SHARE_SUCCESS',
      'GET_SHARE_START',
      'GET_SHARE_SUCCESS',
    ]);
    const share = store.getState().share.share as ShareRecord;
    expect(share).toMatchObject({ idCloudFolder: projets, path: 'Plans', displayedName: 'Plans', mine: true });
    expect(members()).toEqual([`${bob()}:READ`]);

    // Bob is still listed afterwards: this call adds members and leaves those already there alone.
    await store.dispatch(updateShareAccountAndReload(share.id, { emails: [carol()], message: '', shareType: 'WRITE' }));
    expect(members()).toEqual([`${bob()}:READ`, `${carol()}:WRITE`]);

    // Changing a right takes the id of the member's entry, not that of the share; the share's id
    // is passed as well, for the reload.
    const bobEntry = (store.getState().share.sharesByAccount as AccountShare[]).find((m) => m.email === bob())!;
    seen = [];
    await store.dispatch(updateAccountShareTypeAndReload(bobEntry.id, 'WRITE', share.id));
    // The new right is the last segment of the address.
    expect(seen[0]).toBe(`PUT /ws/api/shares/accounts/id/${bobEntry.id}/WRITE`);
    expect(members()).toEqual([`${bob()}:WRITE`, `${carol()}:WRITE`]);

    seen = [];
    store.actions.length = 0;
    await store.dispatch(deleteShareAccountAndReload(share.id, carol()));
    // Removing a member goes by address instead of entry id, encoded because it is a path segment:
    // "@" becomes "%40".
    expect(seen[0]).toBe(`DELETE /ws/api/shares/id/${share.id}/accounts/${encodeURIComponent(carol())}`);
    expect(store.types()).toEqual([
      'DELETE_SHARE_ACCOUNT_START',
      'DELETE_SHARE_ACCOUNT_SUCCESS',
      'GET_SHARE_START',
      'GET_SHARE_SUCCESS',
    ]);
    expect(members()).toEqual([`${bob()}:WRITE`]);

    await store.dispatch(fetchShareFolders(true));
    // The server holds other own shares too, so the list is searched for this one rather than
    // compared whole. Its count is 1 because Carol has just been removed.
    expect(store.getState().share.data).toContainEqual(
      expect.objectContaining({
        id: share.id,
        type: 'ShareOut',
        name: 'Plans',
        nbSubscribers: 1,
        idCloudFolder: projets,
        path: 'Plans',
      }),
    );

    store.actions.length = 0;
    await store.dispatch(deleteShare(share.id));
    // The held share is cleared without a reload, and `isDirty` is the flag the shares tab watches
    // to read its list again.
    expect(store.getState().share).toMatchObject({ share: null, sharesByAccount: [], isDirty: true });
    // The share is gone: reading it by id is no failure and holds nothing.
    await store.dispatch(getShare(share.id));
    expect(store.types()).toEqual([
      'DELETE_SHARE_START',
      'DELETE_SHARE_SUCCESS',
      'GET_SHARE_START',
      'GET_SHARE_SUCCESS',
    ]);
    expect(store.actions.at(-1)!.payload).toBeNull();
    expect(store.getState().share).toMatchObject({ isFetching: false, share: null, sharesByAccount: [] });
    // Even the failed first read raised no toast: a folder that isn't shared is an ordinary answer
    // for the share screen, which then offers the form.
    expect(toasts()).toEqual([]);
  });

  it('keeps "?", "#" and "%" of a folder name inside its path segment', async () => {
    const box = server.cloudFolders.aliceBox;
    await new VandrelAPI().addFolder('Q?a#b%c', box);
    seen = [];
    await store.dispatch(createShareAndReload(box, 'Q?a#b%c', { emails: [bob()], message: '', shareType: 'READ' }));
    // Left as they are, "?" would begin the query and "#" the fragment, cutting the folder name
    // short; "%" must become "%25" so that it isn't read as the start of an escape. Creation and
    // reload have to encode alike to reach the same folder.
    expect(seen).toEqual([
      `POST /ws/api/shares/path/${box}/Q%3Fa%23b%25c`,
      `GET /ws/api/shares/path/${box}/Q%3Fa%23b%25c`,
    ]);
    expect(store.getState().share.share).toMatchObject({ path: 'Q?a#b%c' });
    // Removes the share from the common server, since a later test expects an exact list of own
    // shares.
    await store.dispatch(deleteShare((store.getState().share.share as ShareRecord).id));
  });

  it('shows the French toast when a synchronised share refuses a change of right, then reloads it unchanged', async () => {
    const archives = server.shares.archives;
    await store.dispatch(getShare(archives));
    const entry = (store.getState().share.sharesByAccount as AccountShare[])[0];
    store.actions.length = 0;
    await store.dispatch(updateAccountShareTypeAndReload(entry.id, 'WRITE', archives));
    // The toast comes before the error action because the failure handler runs first. The reload
    // follows despite the refusal.
    expect(store.types()).toEqual([
      'UPDATE_SHARE_ACCOUNT_START',
      '@@TOAST/DISPLAY_ERROR',
      'UPDATE_SHARE_ACCOUNT_ERROR',
      'GET_SHARE_START',
      'GET_SHARE_SUCCESS',
    ]);
    expect(toasts()).toEqual([SYNCHRONISED_SHARE_MESSAGE]);
    // Index 2 is the error action, after the start and the toast; status 412 is the one that
    // triggers this message.
    expect(store.actions[2].payload).toMatchObject({ status: 412 });
    // WRITE was asked for, yet the reload brings back READ, so the screen shows what the server
    // holds.
    expect(members()).toEqual([`${bob()}:READ`]);
  });

  it('splits the shares list into own and received shares, sorted by name', async () => {
    await store.dispatch(fetchShareFolders(true));
    const own = store.getState().share.data as unknown as { name: string; type: string }[];
    // An exact comparison: a share left over from an earlier test would make it fail.
    expect(own.map((item) => item.name)).toEqual(['Archives', 'Équipe']);
    expect(new Set(own.map((item) => item.type))).toEqual(new Set(['ShareOut']));

    // The second read replaces the first list in the store instead of adding to it, so only
    // received shares remain.
    await store.dispatch(fetchShareFolders(false));
    expect(store.getState().share.data).toEqual([
      expect.objectContaining({
        type: 'Share',
        name: 'Vacances',
        owner: expect.objectContaining({ firstName: 'Bob' }),
        nbSubscribers: 1,
      }),
    ]);
    expect(store.types().filter((type) => type.startsWith('FETCH_SHARE'))).toEqual([
      'FETCH_SHARE_START',
      'FETCH_SHARE_SUCCESS',
      'FETCH_SHARE_START',
      'FETCH_SHARE_SUCCESS',
    ]);
  });

  // A plain action with no request, hence nothing to await.
  it('holds the addresses and right picked for a share that does not exist yet', () => {
    store.dispatch(setShareContext([bob(), carol()], 'WRITE'));
    expect(store.getState().share).toMatchObject({ emails: [bob(), carol()], shareType: 'WRITE' });
  });
});

describe('a request that gets no answer', () => {
  it('ends in the error action, and neither the action nor the log holds the session token', async () => {
    const token = getTokenInUse();
    // Makes sure a session token is really in use; otherwise the searches for it below would prove
    // nothing.
    expect(token).not.toBe('');
    const logged = captureLog();
    // The base address is shared by the whole module, so `finally` must restore it, or later
    // requests would go to the dead address too.
    setVandrelAPIBaseURL('http://127.0.0.1:1');
    try {
      await store.dispatch(getShareByPath(1, 'Documents'));
      await store.dispatch(getShare(1));
      await store.dispatch(fetchShareFolders(true));
    } finally {
      setVandrelAPIBaseURL(server.url);
      logged.stop();
    }
    expect(store.types()).toEqual([
      'GET_SHARE_START',
      'GET_SHARE_ERROR',
      'GET_SHARE_START',
      'GET_SHARE_ERROR',
      'FETCH_SHARE_START',
      'FETCH_SHARE_ERROR',
    ]);
    // Errors keep their message and stack where JSON would drop them, so `inspect` is used, with a
    // depth beyond its default to reach nested values.
    for (const action of store.actions) expect(inspect(action, { depth: 10 })).not.toContain(token);
    expect(logged.lines.join('\n')).not.toContain(token);
    expect(store.getState().share).toMatchObject({ isFetching: false, hasError: true });
  });
});

describe('building the shares list', () => {
  // The id is just the length of the name, so "Alpha", "gamma" and "delta" all get 5. That does no
  // harm here, as the list builder doesn't look shares up by id.
  const share = (displayedName: string, mine: boolean | undefined, sharesByAccount?: AccountShare[]): ShareRecord => ({
    id: displayedName.length,
    idCloudFolder: 1,
    path: displayedName,
    displayedName,
    mine,
    sharesByAccount,
  });

  it('keeps one side, sorts ignoring case, counts members (0 when absent) and drops shares without `mine`', () => {
    const member: AccountShare = { id: 1, email: 'x@y.z', shareType: 'READ' };
    const all = [
      share('beta', true, [member, member]),
      share('Alpha', true),
      share('alpha2', true, []),
      share('gamma', false),
      share('delta', undefined),
    ];
    // "beta" goes in first and comes out last. Its count is 2 although both entries are the same
    // member: entries are counted, not distinct people. A missing member list and an empty one
    // both give 0.
    expect(buildShareList(all, true).map((item) => [item.name, item.type, item.nbSubscribers])).toEqual([
      ['Alpha', 'ShareOut', 0],
      ['alpha2', 'ShareOut', 0],
      ['beta', 'ShareOut', 2],
    ]);
    // "delta", whose `mine` is undefined, is absent here as well as above, so it isn't mistaken
    // for a received share.
    expect(buildShareList(all, false).map((item) => [item.name, item.type])).toEqual([['gamma', 'Share']]);
  });
});
