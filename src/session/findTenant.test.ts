/*
 * Runs the tenant lookup through a recording store against the registry of a test server, and
 * follows the address the client uses from there. Each test starts with a placeholder base address
 * and no stored `url`, so a change in either comes from the test itself. The known-tenant test
 * goes on to a password sign-in, because the address reaches secure storage only then.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { getBaseURL, setVandrelAPIBaseURL } from '../api';
import { TenantRegistry } from '../config';
import { secureStore } from '../platform/secureStore';
import { ToastActions } from '../store';
import { UNKNOWN_TENANT, findTenantURL, login } from '.';
import { recordingStore, type RecordingStore } from './testing/recordingStore';

let server: TestServer;
let store: RecordingStore;
const BEFORE = 'http://127.0.0.1:1';

beforeAll(async () => {
  server = await startTestServer();
  // Static, so it also reaches the registry that the action creates for itself; the port is known
  // only once the server runs.
  TenantRegistry.baseURL = `${server.url}/notivane/registry`;
});
afterAll(() => server.close());
beforeEach(async () => {
  setVandrelAPIBaseURL(BEFORE);
  await secureStore.removeItem('url');
  store = recordingStore();
});

describe('findTenantURL', () => {
  it('with an unknown name fails, shows the unknown-tenant toast and leaves the base address unchanged', async () => {
    // The name is trimmed and lower-cased before the lookup, and its inner space is kept.
    await expect(store.dispatch(findTenantURL('  Nobody Here '))).rejects.toThrow('nobody here was not Found.');
    expect(store.types()).toEqual(['FIND_TENANT_START', ToastActions.DISPLAY_ERROR, 'FIND_TENANT_ERROR']);
    expect(store.actions[1].payload).toMatchObject({ message: UNKNOWN_TENANT });
    expect(store.getState().auth).toMatchObject({
      hasError: true,
      errorMessage: 'Erreur',
      tenantURL: null,
      isFetching: false,
    });
    expect(getBaseURL()).toBe(BEFORE);
  });

  it('with a known name points the client at the tenant, and saves the address only once a sign-in succeeds', async () => {
    expect(await store.dispatch(findTenantURL(' Vandrel '))).toBe(true);
    expect(store.actions.at(-1)).toEqual({ type: 'FIND_TENANT_SUCCESS', payload: server.url, name: 'vandrel' });
    expect(getBaseURL()).toBe(server.url);
    // Still empty: a tenant found but never signed in to must not be remembered.
    expect(await secureStore.getItem('url')).toBeNull();

    await store.dispatch(login(server.accounts.carol.login, server.accounts.carol.password, true));
    await store.whenPersisted();
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(await secureStore.getItem('url')).toBe(server.url);
  });
});
