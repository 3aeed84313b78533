/*
 * Runs the push registry client against a real test server and checks both what the caller gets
 * and what is left in the log. Settings are static on the client class and captured by each new
 * client, so a test first calls `enable` and only then constructs one. After each test the shipped
 * settings are put back, which keeps one test's changes out of the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/failureOf';
import { enablePushRegistry } from '../../test/pushRegistry';
import { startTestServer, type TestServer } from '../../test/server';
import { deadAddress } from '../../test/tenantStub';
import { settings } from '../config';
import { captureLog } from '../lib/log';
import { NotivaneAPI, type NotivaneSettings } from '.';

let server: TestServer;
/**
 * This is the object itself, not a copy, so restoring it works only while tests replace
 * `NotivaneAPI.settings` rather than alter its fields.
 */
const shipped = NotivaneAPI.settings;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  NotivaneAPI.settings = shipped;
});

const enable = (changes: Partial<NotivaneSettings> = {}) => enablePushRegistry(server.url, changes);

/**
 * Asks the registry itself what it holds, so a registration is proved by the server's record and
 * not just by the client's answer.
 */
async function devicesOf(email: string) {
  const auth = Buffer.from(`${settings.pushRegistryUser}:${settings.pushRegistryPassword}`).toString('base64');
  const response = await fetch(`${server.url}/notivane/onesignal?email=${encodeURIComponent(email)}`, {
    headers: { authorization: `Basic ${auth}` },
  });
  return response.json();
}

describe('NotivaneAPI.registerDevideSilently', () => {
  it('is off with the shipped configuration', () => {
    expect(shipped.enablePushNotifications).toBe(false);
  });

  it('registers the device with the app id and e-mail under Basic authentication', async () => {
    enable();
    const answer = await new NotivaneAPI().registerDevideSilently({
      playerId: 'player-7',
      email: server.accounts.alice.login,
    });
    expect(answer).toMatchObject({ playerId: 'player-7', appId: 'app-1', email: server.accounts.alice.login });
    expect(await devicesOf(server.accounts.alice.login)).toEqual([
      expect.objectContaining({ playerId: 'player-7', appId: 'app-1' }),
    ]);
  });

  it.each([
    ['a wrong registry password', { password: 'wrong-push-secret' }, { playerId: 'p1', email: 'a@vandrel.test' }, 401],
    ['a body the registry refuses', {}, { playerId: 'not a device id', email: 'a@vandrel.test' }, 400],
  ])(
    'with %s fails with the status and body, logging neither credentials nor request configuration',
    async (_label, changes, device, status) => {
      enable(changes);
      const logged = captureLog();
      const failure = await failureOf(new NotivaneAPI().registerDevideSilently(device));
      logged.stop();
      // The strict comparison matters: the original Axios error would also carry the request
      // configuration with its credentials.
      expect(failure).toEqual({ status, data: expect.anything() });
      expect(logged.lines).toContain(
        `warn [NotivaneAPI] RegisterDevice failed POST ${server.url}/notivane/onesignal ${status}`,
      );
      expect(logged.lines.some((line) => line.includes('Rest error') && line.includes(String(status)))).toBe(true);
      const all = logged.lines.join('\n');
      // The password could leak in two forms: in the clear, or inside the Base64 pair that Basic
      // authentication sends. Both are looked for across the whole log.
      expect(all).not.toContain(NotivaneAPI.settings.password);
      expect(all).not.toContain(
        Buffer.from(`${NotivaneAPI.settings.username}:${NotivaneAPI.settings.password}`).toString('base64'),
      );
    },
  );

  it('without a connection fails with the failure itself', async () => {
    // With nobody listening there is no response to unpack, so the client rethrows the Axios
    // error, recognisable by its `code`.
    enable({ baseURL: `${await deadAddress()}/notivane` });
    await expect(
      new NotivaneAPI().registerDevideSilently({ playerId: 'p1', email: 'a@vandrel.test' }),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
