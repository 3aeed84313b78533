import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { NotivaneAPI } from '../api';
import { settings } from '../config';
import { registerOneSignalDevice } from '.';
import { recordingStore } from './testing/recordingStore';

let server: TestServer;
const shipped = NotivaneAPI.settings;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  NotivaneAPI.settings = shipped;
});

const enabled = (password: string) => ({
  baseURL: `${server.url}/notivane`,
  username: settings.pushRegistryUser,
  password,
  enablePushNotifications: true,
  oneSignalAppID: 'app-1',
});

it('dispatches the registry answer on success', async () => {
  NotivaneAPI.settings = enabled(settings.pushRegistryPassword);
  const store = recordingStore();
  await store.dispatch(registerOneSignalDevice({ playerId: 'player-1', email: server.accounts.bob.login }));
  expect(store.actions).toEqual([
    { type: 'ONESIGNAL_REGISTER_DEVICE_SUCCESS', payload: expect.objectContaining({ playerId: 'player-1' }) },
  ]);
});

it('a registry 401 ends in ONESIGNAL_REGISTER_DEVICE_ERROR with status 401 and passes the failure on', async () => {
  NotivaneAPI.settings = enabled('wrong-push-secret');
  const store = recordingStore();
  await expect(
    store.dispatch(registerOneSignalDevice({ playerId: 'player-1', email: server.accounts.bob.login })),
  ).rejects.toMatchObject({ status: 401 });
  expect(store.actions).toEqual([
    { type: 'ONESIGNAL_REGISTER_DEVICE_ERROR', payload: expect.objectContaining({ status: 401 }) },
  ]);
});
