/*
 * Runs the share form and member thunks against a test server, with a store that records its
 * actions. Each outcome is checked on up to three sides: the request lines in `seen`, the store's
 * state and action types, and the alert on show. The store and `seen` are renewed before every
 * test, but the server is started once, so the tests that create a share each use a path of their
 * own under the same cloud folder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { requestLine, startSignedInServer } from '../../test/signedInServer';
import type { AccountShare, ShareRecord } from '../api';
import { currentAlert, dismissAlert, pressAlertButton } from '../platform/alert';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import { toastMessages } from '../../test/toasts';
import { createShareAndReload, getShare } from './shareActions';
import { askRemoveMember, submitShareForm, toggleMemberRight } from './shareFormActions';

let server: TestServer;
let store: RecordingStore;
let seen: string[] = [];

beforeAll(async () => {
  // The callback looks `seen` up at each request, so assigning a new array, here or mid-test,
  // starts a fresh log.
  server = await startSignedInServer((request) => seen.push(requestLine(request)));
});
afterAll(() => server?.close());
beforeEach(() => {
  store = recordingStore();
  seen = [];
});
afterEach(() => {
  // Alerts are not held in the store, so a new store does not clear them. The loop presses on
  // until none is current; -1 is no button's index.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
});

const held = () => store.getState().share.share as ShareRecord;
const members = () =>
  (store.getState().share.sharesByAccount as AccountShare[]).map((m) => `${m.email}:${m.shareType}`);
/**
 * The alert is taken before the press, because a button's handler may raise another one. A label
 * that matches no button gives index -1.
 */
const press = (label: string) => {
  const alert = currentAlert()!;
  pressAlertButton(
    alert.id,
    alert.buttons.findIndex((button) => button.text === label),
  );
};

describe('the share form', () => {
  it('without an address shows an alert that only its button closes, and sends nothing', async () => {
    const target = { cloudFolderId: server.cloudFolders.projets, path: 'Plans' };
    expect(await store.dispatch(submitShareForm(target, { emails: [], message: 'x', shareType: 'READ' }))).toBe(false);
    const alert = currentAlert()!;
    expect(alert).toMatchObject({ title: 'Oups...', message: 'Fill the form please.', options: { cancelable: false } });
    expect(alert.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(dismissAlert(alert.id)).toBe(false);
    expect(seen).toEqual([]);
    expect(store.types()).toEqual([]);
  });

  it('creates the share with the form, reads it back, and says so when the server refuses', async () => {
    const target = { cloudFolderId: server.cloudFolders.projets, path: 'Plans' };
    const form = { emails: [server.accounts.bob.login], message: 'Les plans', shareType: 'WRITE' as const };
    expect(await store.dispatch(submitShareForm(target, form))).toBe(true);
    expect(members()).toEqual([`${server.accounts.bob.login}:WRITE`]);
    expect(toastMessages(store)).toEqual([]);

    // Shared already: refused, read back, and told.
    expect(await store.dispatch(submitShareForm(target, form))).toBe(false);
    // The store has also recorded the first submission, so only the last five types belong to the
    // refused one. The toast comes last because submitShareForm awaits the read-back before it
    // tells of the failure.
    expect(store.types().slice(-5)).toEqual([
      'CREATE_SHARE_START',
      'CREATE_SHARE_ERROR',
      'GET_SHARE_START',
      'GET_SHARE_SUCCESS',
      '@@TOAST/DISPLAY_ERROR',
    ]);
    expect(toastMessages(store)).toEqual(['The share could not be created, try again.']);
  });
});

describe('the members', () => {
  // Gives back the share as the reload left it in the store, with every member on READ.
  async function shareWith(emails: string[], path: string) {
    await store.dispatch(
      createShareAndReload(server.cloudFolders.projets, path, { emails, message: '', shareType: 'READ' }),
    );
    return held();
  }

  it('a tap flips READ to WRITE and back, for that member entry', async () => {
    const { bob, carol } = server.accounts;
    const share = await shareWith([bob.login, carol.login], 'Plans/Nested');
    const bobEntry = share.sharesByAccount!.find((member) => member.email === bob.login)!;
    seen = [];
    await store.dispatch(toggleMemberRight(share, bob.login));
    expect(seen[0]).toBe(`PUT /ws/api/shares/accounts/id/${bobEntry.id}/WRITE`);
    expect(members()).toEqual([`${bob.login}:WRITE`, `${carol.login}:READ`]);
    seen = [];
    // The new right is worked out from the record passed in, so the reloaded one is needed: a
    // record still saying READ would ask for WRITE again.
    await store.dispatch(toggleMemberRight(held(), bob.login));
    expect(seen[0]).toBe(`PUT /ws/api/shares/accounts/id/${bobEntry.id}/READ`);
    expect(members()).toEqual([`${bob.login}:READ`, `${carol.login}:READ`]);

    seen = [];
    await store.dispatch(toggleMemberRight(held(), 'nobody@vandrel.test'));
    expect(seen).toEqual([]);
  });

  it('removes a member after the question, but never the last one', async () => {
    const { bob, carol } = server.accounts;
    const share = await shareWith([bob.login, carol.login], 'Plans/Nested/Deep');
    store.dispatch(askRemoveMember(share, 2, carol.login));
    expect(currentAlert()).toMatchObject({
      title: 'Remove member',
      message: `Do you want to remove ${carol.login} from the share ?`,
    });
    press('Yes');
    // The button starts the removal without waiting for it, so the press returns before the member
    // is gone and the list has to be polled.
    await expect.poll(() => members()).toEqual([`${bob.login}:READ`]);

    seen = [];
    // With a count of 1 the test `memberCount > 1` fails, so Yes leads to a second alert in place
    // of a request.
    store.dispatch(askRemoveMember(held(), 1, bob.login));
    press('Yes');
    expect(currentAlert()).toMatchObject({ title: 'Info', message: 'At least one member is required !' });
    // This awaited round trip gives a stray DELETE time to show up in `seen`, and makes the member
    // list below the server's own.
    await store.dispatch(getShare(share.id));
    expect(seen.filter((line) => line.startsWith('DELETE'))).toEqual([]);
    expect(members()).toEqual([`${bob.login}:READ`]);

    pressAlertButton(currentAlert()!.id, 0);
    store.dispatch(askRemoveMember(held(), 1, bob.login));
    press('No');
    expect(currentAlert()).toBeNull();
  });
});
