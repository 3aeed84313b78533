/*
 * Checks both outcomes of registering a device with the push registry, against a local test
 * server. Each case switches the registry on through the shared NotivaneAPI settings, dispatches
 * registerOneSignalDevice on a recording store and compares the complete list of actions. Those
 * settings are static, so they are put back after each case.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { enablePushRegistry } from '../../test/pushRegistry';
import { startTestServer, type TestServer } from '../../test/server';
import { NotivaneAPI } from '../api';
import { registerOneSignalDevice } from '.';
import { recordingStore } from './testing/recordingStore';

let server: TestServer;
/**
 * Taken when the module loads, before enablePushRegistry changes the settings, so afterEach has
 * the original object to restore.
 */
const shipped = NotivaneAPI.settings;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  NotivaneAPI.settings = shipped;
});

it('dispatches the registry answer on success', async () => {
  enablePushRegistry(server.url);
  const store = recordingStore();
  await store.dispatch(registerOneSignalDevice({ playerId: 'player-1', email: server.accounts.bob.login }));
  expect(store.actions).toEqual([
    { type: 'ONESIGNAL_REGISTER_DEVICE_SUCCESS', payload: expect.objectContaining({ playerId: 'player-1' }) },
  ]);
});

it('a registry 401 ends in ONESIGNAL_REGISTER_DEVICE_ERROR with status 401 and passes the failure on', async () => {
  enablePushRegistry(server.url, { password: 'wrong-push-secret' });
  const store = recordingStore();
  // The thunk dispatches its error action and then rethrows, so the rejection has to be caught
  // here before the actions can be compared.
  await expect(
    store.dispatch(registerOneSignalDevice({ playerId: 'player-1', email: server.accounts.bob.login })),
  ).rejects.toMatchObject({ status: 401 });
  expect(store.actions).toEqual([
    { type: 'ONESIGNAL_REGISTER_DEVICE_ERROR', payload: expect.objectContaining({ status: 401 }) },
  ]);
});
