// A tenant build (its release channel names a tenant registry) that has never saved a tenant address.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '../api';
import { captureLog } from '../lib/log';
import { secureStore } from '../platform/secureStore';
import { loginByToken } from '.';
import { recordingStore } from './testing/recordingStore';

vi.mock('../config/config.json', () => ({
  default: { name: 'acme', releaseChannel: 'vandrel_v2.6', primaryColor: '#123456', serverURL: '' },
}));

/**
 * Counts the requests that reach the local server. The API base address points there, so a call
 * that loginByToken made to it would raise this number.
 */
let requests = 0;
let server: Server;

beforeAll(async () => {
  server = createServer((_req, res) => {
    requests += 1;
    res.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the real number can be read here, once listening
  // has begun.
  setVandrelAPIBaseURL(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

it('goes to the sign-in area without contacting any server, even with a stored token and login', async () => {
  await secureStore.removeItem('url');
  // Token and login are both stored, so neither can be the reason no request goes out.
  await setCurrentToken('stored-token', true);
  await setCredentials('zoe@example.test', 'pw');
  const store = recordingStore();
  const logged = captureLog();
  await store.dispatch(loginByToken());
  logged.stop();
  expect(requests).toBe(0);
  expect(store.types()).toEqual([]);
  // The log line is how the test sees the navigation, since no action is dispatched for it.
  expect(logged.lines.some((line) => /navigate to\s+Auth/.test(line))).toBe(true);
});
