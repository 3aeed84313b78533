// Push set-up happens at most once per process, so these cases run in order: off first, then on.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server';
import { NotivaneAPI, setVandrelAPIBaseURL } from '../api';
import { getAppConfig } from '../config';
import { push } from '../platform/push';
import { login, preparePushClient, setupPushNotifications } from '.';
import { recordingStore } from './testing/recordingStore';

let server: TestServer;
/**
 * Counts requests to a second local server that plays the push registry, kept apart from the one
 * that answers login.
 */
let registryRequests = 0;
let registry: Server;

beforeAll(async () => {
  server = await startTestServer();
  setVandrelAPIBaseURL(server.url);
  registry = createServer((_req, res) => {
    registryRequests += 1;
    res.writeHead(500).end();
  });
  await new Promise<void>((resolve) => registry.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => registry.close(resolve));
});

/**
 * push.calls is not emptied between the cases, so the names pile up over the whole file and later
 * expectations build on earlier ones.
 */
const names = () => push.calls.map((call) => call.name);
/**
 * Some push work is not awaited by its caller, such as setPushExternalUserId after a login. The 20
 * ms pause gives it time to show up in push.calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('push with the shipped configuration', () => {
  it('makes no push call but the log level, and registration yields at once without a request', async () => {
    const store = recordingStore();
    preparePushClient();
    // With push disabled the set-up returns false before it touches the client, and its started
    // promise stays null. The login that follows therefore leaves no setExternalUserId call.
    expect(await store.dispatch(setupPushNotifications(getAppConfig(), true))).toBe(false);
    await store.dispatch(login(server.accounts.alice.login, server.accounts.alice.password, true));
    await settle();
    expect(names()).toEqual(['setLogLevel']);
    expect(push.calls[0].args).toEqual([6, 0]);

    const api = new NotivaneAPI();
    expect(api.settings.enablePushNotifications).toBe(false);
    // Keeps push disabled but aims the base address at the counting server, so a request sent
    // despite the setting would be noticed.
    NotivaneAPI.settings = {
      ...api.settings,
      baseURL: `http://127.0.0.1:${(registry.address() as { port: number }).port}/notivane`,
    };
    expect(await new NotivaneAPI().registerDevideSilently({ playerId: 'p', email: 'a@b.c' })).toBeUndefined();
    expect(registryRequests).toBe(0);
  });

  it('stays off when the app starts without a connection, even with push enabled', async () => {
    const store = recordingStore();
    // Here the connection alone holds push back. That early return also leaves started at null,
    // which is what lets the next case start the client for real.
    expect(
      await store.dispatch(setupPushNotifications({ enablePushNotifications: true, oneSignalAppID: 'app-1' }, false)),
    ).toBe(false);
    expect(names()).toEqual(['setLogLevel']);
  });
});

describe('push enabled and connected', () => {
  it('starts the client in order, stores the reported device, and ties it to each signed-in user', async () => {
    const store = recordingStore();
    const subscribed = await store.dispatch(
      setupPushNotifications({ enablePushNotifications: true, oneSignalAppID: 'app-1' }, true),
    );
    // The state is read before the subscription is switched on, as the root records it.
    expect(subscribed).toBe(false);
    // slice(1) drops the setLogLevel call left by the first case. setSubscription comes last
    // because it runs once getPermissionSubscriptionState has resolved.
    expect(names().slice(1)).toEqual([
      'provideUserConsent',
      'init',
      'inFocusDisplaying',
      'addEventListener',
      'addEventListener',
      'addEventListener',
      'getPermissionSubscriptionState',
      'setSubscription',
    ]);
    expect(push.calls.find((call) => call.name === 'init')?.args).toEqual([
      'app-1',
      { kOSSettingsKeyAutoPrompt: true },
    ]);
    expect(push.calls.find((call) => call.name === 'inFocusDisplaying')?.args).toEqual([2]);
    // The device comes through the "ids" listener, not through the promise awaited above, so it
    // may arrive a little later.
    await settle();
    const device = store.getState().context.oneSignalDevice as { userId: string };
    expect(store.types()).toContain('SET_ONESIGNAL_CONTEXT');
    expect(device.userId).toEqual(expect.any(String));

    // A second set-up in the same run changes nothing.
    await store.dispatch(setupPushNotifications({ enablePushNotifications: true, oneSignalAppID: 'app-1' }, true));
    // The second call gets the promise kept from the first, before the configuration is looked at,
    // so init is still recorded once.
    expect(names().filter((name) => name === 'init')).toHaveLength(1);

    await store.dispatch(login(server.accounts.bob.login, server.accounts.bob.password, true));
    await settle();
    // The external id is the login name, sent now because the client has been started; the same
    // login step was silent in the first case.
    expect(push.calls.at(-1)).toEqual({ name: 'setExternalUserId', args: [server.accounts.bob.login] });
  });
});
