/*
 * Drives loadContacts through its three outcomes: refusal, filtering of the device's entries, and
 * addresses remembered from earlier shares. The first two cases replace the permission and
 * contacts modules with spies. The last grants only the permission and runs real share actions
 * against a development server, so what it reads back has gone through the whole path from share
 * to picker.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { captureLog } from '../lib/log';
import { contacts, ContactsRefusedError } from '../platform/contacts';
import { permissions } from '../platform/permissions';
import { recordingStore } from '../session/testing/recordingStore';
import { LOGIN_REQUEST_SUCCESS } from '../store/actionTypes';
import { createShareAndReload, updateShareAccountAndReload } from './shareActions';
import { loadContacts } from './contactUtils';
import { getTokenInUse, type ShareRecord } from '../api';

let server: TestServer;
beforeAll(async () => {
  server = await startSignedInServer();
});
// When the start fails, server is still undefined; the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => server?.close());
// The last case needs the real getContactsAsync back after the earlier cases have replaced it.
afterEach(() => vi.restoreAllMocks());

const grant = () => vi.spyOn(permissions, 'getAsync').mockResolvedValue({ status: 'granted' });
const PERMISSION_TEXT = 'Contact permission is required to load contacts.contacts';

describe('loadContacts', () => {
  it('fails with the permission text, and logs it, when the permission or the picker is refused', async () => {
    const log = captureLog();
    // Runs before grant(), so the refusal comes from the permission itself.
    await expect(loadContacts('a@x.test')).rejects.toThrow(PERMISSION_TEXT);
    log.stop();
    expect(log.lines.some((line) => line.includes('[ContactUtils] Failed to grant permission contacts.'))).toBe(true);

    grant();
    // The permission is granted now, so this refusal goes through the catch branch, which must end
    // in the same text.
    vi.spyOn(contacts, 'getContactsAsync').mockRejectedValue(new ContactsRefusedError());
    await expect(loadContacts('a@x.test')).rejects.toThrow(PERMISSION_TEXT);
  });

  it('keeps the contacts with an address, named by their address when they have no name', async () => {
    grant();
    vi.spyOn(contacts, 'getContactsAsync').mockResolvedValue([
      { lookupKey: 'k1', name: 'Anne Martin', emails: ['  anne@x.test ', 'other@x.test'] },
      { lookupKey: 'k2', name: 'No Mail', emails: [' '] },
      { lookupKey: 'k3', name: '  ', emails: ['', 'zed@x.test'] },
    ]);
    expect(await loadContacts('a@x.test')).toEqual([
      { lookupKey: 'k1', name: 'Anne Martin', email: 'anne@x.test' },
      { lookupKey: 'k3', name: 'zed@x.test', email: 'zed@x.test' },
    ]);
  });

  it('offers the addresses the signed-in account has shared with, once the share went through', async () => {
    grant();
    const store = recordingStore();
    const alice = server.accounts.alice.login;
    store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: getTokenInUse(), account: { login: alice } });
    const { bob, carol } = server.accounts;
    // Refused by the server (the owner cannot be a member): nothing is kept.
    await store.dispatch(
      createShareAndReload(server.cloudFolders.projets, 'Plans', { emails: [alice], message: '', shareType: 'READ' }),
    );
    expect(await loadContacts(alice)).toEqual([]);

    await store.dispatch(
      createShareAndReload(server.cloudFolders.projets, 'Plans', {
        emails: [bob.login],
        message: '',
        shareType: 'READ',
      }),
    );
    const share = store.getState().share.share as ShareRecord;
    await store.dispatch(
      updateShareAccountAndReload(share.id, { emails: [carol.login], message: '', shareType: 'WRITE' }),
    );
    // The latest share comes first: carol was added after bob. Bob's own list stays empty because
    // addresses are kept per account.
    expect((await loadContacts(alice)).map((entry) => entry.email)).toEqual([carol.login, bob.login]);
    expect(await loadContacts(bob.login)).toEqual([]);
  });
});
