// Every log line written across the sign-in paths, read back as text: no password, token or registry
// credential may appear in any of them, in clear or Base64.
import { inspect } from 'node:util';
import { legacy_createStore } from 'redux';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { deadAddress, startTenantStub, type TenantStub } from '../../test/tenantStub';
import { TenantRegistry, settings } from '../config';
import { setLogSink } from '../lib/log';
import {
  VandrelAPI,
  attachStore,
  getCredentials,
  loadAuthToken,
  setCredentials,
  setCurrentToken,
  setVandrelAPIBaseURL,
} from '.';

const PASSWORD = 'Pa55-w0rd-Secret';
const OLD_TOKEN = 'tok-Secret-Old-4f9a';
const NEW_TOKEN = 'tok-Secret-New-77c1';

let stub: TenantStub;

beforeAll(async () => {
  stub = await startTenantStub();
});
afterAll(() => stub.close());

const swallow = (work: Promise<unknown>) => work.catch(() => undefined);

/** Lines as the console would print them: errors in depth, config and headers included. */
function captureDeep() {
  const lines: string[] = [];
  const stop = setLogSink((level, tag, values) => {
    lines.push(
      [level, tag, ...values.map((value) => (typeof value === 'string' ? value : inspect(value, { depth: 6 })))].join(
        ' ',
      ),
    );
  });
  return { lines, stop };
}

it('no secret reaches the log on the sign-in paths', async () => {
  const captured = captureDeep();
  try {
    setVandrelAPIBaseURL(stub.url);
    attachStore(legacy_createStore(() => 0));
    const api = new VandrelAPI();

    // Sign-in, storage of credentials and token, session resume with a re-sign-in on the way.
    stub.answer((request) => {
      if (request.url === '/ws/api/accounts/auth') {
        return JSON.parse(request.body).password === PASSWORD
          ? { json: { token: NEW_TOKEN, login: 'zoe@example.test', id: 7 } }
          : { status: 401, json: { error: 'bad credentials' } };
      }
      return request.headers.token === NEW_TOKEN
        ? { json: { login: 'zoe@example.test', id: 7 } }
        : { status: 401, json: {} };
    });
    await setCredentials('zoe@example.test', PASSWORD);
    await getCredentials();
    await api.login('zoe@example.test', PASSWORD);
    await setCurrentToken(OLD_TOKEN, true);
    await loadAuthToken();
    await api.tryToLogin();
    await setCurrentToken(NEW_TOKEN, false);
    await swallow(api.login('zoe@example.test', `${PASSWORD}-wrong`));

    // The bound: the re-sent request refused again.
    stub.answer((request) =>
      request.url === '/ws/api/accounts/auth' ? { json: { token: NEW_TOKEN } } : { status: 408, json: {} },
    );
    await setCredentials('zoe@example.test', PASSWORD);
    await setCurrentToken(OLD_TOKEN, true);
    await swallow(api.fetchAccount('zoe@example.test'));

    // Error shapes of requests that carried the token header.
    await setCurrentToken(OLD_TOKEN, true);
    stub.answer(() => ({ status: 403, json: { error: 'forbidden' } }));
    await swallow(api.ping().catch((failure) => api._throwResponseError(failure)));
    await swallow(api.getUserQuotas());

    // Registry failures carry Basic credentials in their config.
    TenantRegistry.baseURL = stub.url;
    stub.answer((request) =>
      request.url.endsWith('/missing') ? { status: 404, json: {} } : { status: 500, json: {} },
    );
    await swallow(new TenantRegistry().get('missing'));
    await swallow(new TenantRegistry().get('broken'));
    const offline = await deadAddress();
    TenantRegistry.baseURL = offline;
    await swallow(new TenantRegistry().get('offline'));
    setVandrelAPIBaseURL(offline);
    await swallow(api.ping().catch((failure) => api._throwResponseError(failure)));
  } finally {
    captured.stop();
  }

  const secrets = [PASSWORD, OLD_TOKEN, NEW_TOKEN, settings.registryPassword];
  const encoded = [
    Buffer.from(`${settings.registryUser}:${settings.registryPassword}`).toString('base64'),
    Buffer.from(`zoe@example.test:${PASSWORD}`).toString('base64'),
  ];
  expect(captured.lines.length).toBeGreaterThan(30);
  // The paths above did run: sign-in, re-sign-in, forced sign-out, error shapes and registry failures.
  for (const expected of [
    'try to login on :',
    'retryLoginInterceptor new auth token',
    'Skip recursive auth',
    'Request error !',
    '[TenantRegistry] error',
  ]) {
    expect(captured.lines.some((line) => line.includes(expected))).toBe(true);
  }
  const leaks = captured.lines.filter((line) => [...secrets, ...encoded].some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
