/*
 * Drives the REST client over real HTTP against a stub whose answers each test scripts, then
 * inspects the requests the stub received. Base address, session token and stored credentials are
 * shared by the whole process, so they are reset before each test. The cases cover addresses and
 * bodies sent, answers of the wrong shape, the quota fallbacks, and resuming a session, including
 * the renewal of a stale token. Tests without a connection point the base address at a dead one.
 */
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deadAddress, startTenantStub, type TenantStub } from '../../test/tenantStub';
import { captureLog } from '../lib/log';
import { secureStore } from '../platform/secureStore';
import {
  InvalidAnswerError,
  InvalidRemotePathError,
  VandrelAPI,
  getBaseURL,
  setCredentials,
  setCurrentToken,
  setVandrelAPIBaseURL,
} from '.';
import { forgetStoredSession } from '../../test/clientSession';
import { failureOf } from '../../test/failureOf';

const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const ACCOUNT = { login: 'zoe@example.test', id: 7, firstName: 'Zoé', lastName: 'Martin' };

let stub: TenantStub;
let api: VandrelAPI;

beforeAll(async () => {
  stub = await startTenantStub();
  // Constructing the client installs the re-sign-in rule on the shared HTTP client, so the rule is
  // active for the tests below as well.
  api = new VandrelAPI();
});
afterAll(() => stub.close());

// Token and address live in module state, not in `api`; without this reset a token or dead address
// from one test would reach the next.
beforeEach(async () => {
  setVandrelAPIBaseURL(stub.url);
  await forgetStoredSession();
  await setCurrentToken('', false);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-in endpoints', () => {
  it('login posts the JSON body and logs the full address', async () => {
    stub.answer(() => ({ json: { ...ACCOUNT, token: 'tok-9' } }));
    const captured = captureLog();
    const answer = await api.login('zoe@example.test', 'pw');
    captured.stop();
    expect(answer.data.token).toBe('tok-9');
    expect(stub.requests[0]).toMatchObject({ method: 'POST', url: '/ws/api/accounts/auth' });
    expect(stub.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(stub.requests[0].body)).toEqual({ login: 'zoe@example.test', password: 'pw' });
    expect(captured.lines).toContain(`log [VandrelAPI] try to login on : ${stub.url}/ws/api/accounts/auth`);
  });

  // Unencoded, the slash would add a segment, `?` would start a query and `#` would cut the
  // address off. Encoded they become %2F, %3F and %23, and the login stays one segment.
  it('percent-encodes the login as one path segment', async () => {
    stub.answer((request) => (request.url.includes('resetPassword') ? { json: {} } : { json: ACCOUNT }));
    await api.fetchAccount('a/b?c#d@example.test');
    await api.resetPassword('a/b?c#d@example.test');
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/ws/api/accounts/a%2Fb%3Fc%23d%40example.test',
      '/ws/api/accounts/resetPassword/a%2Fb%3Fc%23d%40example.test',
    ]);
  });

  // Percent-encoding leaves dots alone, so `accounts/..` would resolve to the parent path. The
  // refusal must come before sending, hence the check that the stub saw no request.
  it('refuses a login of dots, which the address would resolve onto another endpoint', async () => {
    stub.answer(() => ({ json: ACCOUNT }));
    expect(await failureOf(api.fetchAccount('..'))).toBeInstanceOf(InvalidRemotePathError);
    expect(await failureOf(api.resetPassword('.'))).toBeInstanceOf(InvalidRemotePathError);
    expect(stub.requests).toEqual([]);
  });

  it('turns the provider map into a list in the order of the answer', async () => {
    // Zeta is deliberately placed before Alpha: a client that sorted the names would fail here.
    stub.answer(() => ({ json: { Zeta: 'https://zeta.example/sso', Alpha: 'https://alpha.example/sso' } }));
    expect(await api.ssoEndPoints()).toEqual({
      data: [
        { name: 'Zeta', url: 'https://zeta.example/sso' },
        { name: 'Alpha', url: 'https://alpha.example/sso' },
      ],
    });
  });

  it('keeps a base address with a path prefix', async () => {
    stub.answer(() => ({ json: { pong: 1 } }));
    // The prefix must survive when the endpoint path, which starts with a slash, is appended;
    // resolving it as a root path would lose `/tenant-a`.
    setVandrelAPIBaseURL(`${stub.url}/tenant-a`);
    expect(getBaseURL()).toBe(`${stub.url}/tenant-a`);
    await api.ping();
    expect(stub.requests[0].url).toBe('/tenant-a/ws/api/ping');
  });
});

describe('answers that are not what the client reads', () => {
  // None of these replies sets an error status, so the failure has to come from `login` checking
  // the body for a non-empty token. All three cases end in the same message.
  it.each([
    ['an HTML page', { text: HTML_PAGE, contentType: 'text/html' }],
    ['a truncated JSON body', { text: '{"token":"tok-9","login":"zo' }],
    ['JSON without a token', { json: { login: 'zoe@example.test' } }],
  ])('login fails clearly on %s', async (_case, reply) => {
    stub.answer(() => reply);
    const failure = await failureOf(api.login('zoe@example.test', 'pw'));
    expect(failure).toBeInstanceOf(InvalidAnswerError);
    expect((failure as Error).message).toBe(
      `Unexpected answer from ${stub.url}/ws/api/accounts/auth: no session token in the sign-in answer`,
    );
  });

  // For `getUserQuotas` the error is thrown inside its own `try`; being no Axios error, it passes
  // both fallbacks and must come out of `throwResponseError` unchanged.
  it.each([
    ['fetchAccount', () => api.fetchAccount('zoe@example.test')],
    ['ssoEndPoints', () => api.ssoEndPoints()],
    ['getUserQuotas', () => api.getUserQuotas()],
  ])('%s fails clearly on a truncated JSON body', async (_name, call) => {
    stub.answer(() => ({ text: '{"login":"zoe@exa' }));
    expect(await failureOf(call())).toBeInstanceOf(InvalidAnswerError);
  });

  it('_throwResponseError gives status and body for an HTML error page, the failure itself without an answer', async () => {
    stub.answer(() => ({ status: 502, text: HTML_PAGE, contentType: 'text/html' }));
    // The page comes back as plain text in `data`, since the error shape does not require a JSON
    // body.
    expect(await failureOf(api.ping().catch((failure) => api._throwResponseError(failure)))).toEqual({
      status: 502,
      data: HTML_PAGE,
    });

    setVandrelAPIBaseURL(await deadAddress());
    const offline = await failureOf(api.ping().catch((failure) => api._throwResponseError(failure)));
    // If the failure were not an Axios error, the expression would yield false and not undefined,
    // so this one line checks both the kind of error and the missing response.
    expect(isAxiosError(offline) && offline.response).toBe(undefined);
    expect(isAxiosError(offline) && offline.code).toBe('ECONNREFUSED');

    expect(() => api._throwResponseError(undefined)).toThrow('Unknow fatal error !');
  });
});

describe('requests without a body', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['deleting a file', () => api.deleteFile({ type: 'File', idCloudFolder: 1, path: 'a.txt' })],
    ['deleting a cloud folder', () => api.deleteFile({ type: 'CloudFolder', id: 1 })],
    ['deleting a share', () => api.deleteShare(3)],
    ["changing a member's right", () => api.updateAccountShareType(4, 'WRITE')],
    ['deleting a public link', () => api.deletePublicLink(5)],
  ])('%s announces no JSON body', async (_case, call) => {
    stub.answer(() => ({ json: {} }));
    await call();
    // Exactly one request is required, so the headers examined next are surely those of the call
    // under test.
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].headers['content-type']).toBeUndefined();
  });
});

describe('quota', () => {
  it('yields the record', async () => {
    stub.answer(() => ({ json: { quotaAuthorized: 1000, quotaUsed: 250, quotaExceeded: false } }));
    expect(await api.getUserQuotas()).toEqual({ quotaAuthorized: 1000, quotaUsed: 250, quotaExceeded: false });
    expect(stub.requests[0].url).toBe('/ws/api/accounts/infos/quota');
  });

  // The three outcomes let a caller tell them apart: zeros for a 500, a rejection for another
  // refusal, undefined when nothing answered. A 403 is outside the re-sign-in rule, which handles
  // only 401 and 408, so it arrives as status and body.
  it('yields zero quota on a 500, the error shape on another status, nothing without an answer', async () => {
    stub.answer(() => ({ status: 500, text: HTML_PAGE, contentType: 'text/html' }));
    expect(await api.getUserQuotas()).toEqual({ quotaAuthorized: 0, quotaUsed: 0, quotaExceeded: false });

    stub.answer(() => ({ status: 403, json: { error: 'forbidden' } }));
    expect(await failureOf(api.getUserQuotas())).toEqual({ status: 403, data: { error: 'forbidden' } });

    setVandrelAPIBaseURL(await deadAddress());
    expect(await api.getUserQuotas()).toBeUndefined();
  });
});

describe('tryToLogin', () => {
  it.each([
    ['no token is stored', async () => setCredentials('zoe@example.test', 'pw')],
    ['no credentials are stored', async () => setCurrentToken('tok-1', true)],
    [
      'the credentials hold no login',
      async () => {
        // A token is present on purpose: otherwise the missing token would already yield false and
        // the login check would go untested.
        await setCurrentToken('tok-1', true);
        await setCredentials(null, null, true);
      },
    ],
  ])('yields false without a request when %s', async (_case, arrange) => {
    await arrange();
    stub.answer(() => ({ json: ACCOUNT }));
    expect(await api.tryToLogin()).toBe(false);
    expect(stub.requests).toEqual([]);
  });

  it('fetches the stored login with the stored token, and never reads url in a build without tenants', async () => {
    // No password is needed here, because a token the server accepts never triggers a re-sign-in.
    await setCredentials('zoe@example.test', null, true);
    // A decoy: if the stored address were loaded, the request would leave for another host and the
    // checks on the stub would fail.
    await secureStore.setItem('url', 'https://elsewhere.example');
    // Only in storage, not in memory: the token must come from there.
    await secureStore.setItem('id_token', 'tok-1');
    // Installed after the arranging writes and before the call, so it records the reads of
    // `tryToLogin`; the spy still passes each read to the real store.
    const reads = vi.spyOn(secureStore, 'getItem');
    stub.answer(() => ({ json: ACCOUNT }));

    expect(await api.tryToLogin()).toEqual({ token: 'tok-1', account: ACCOUNT });

    // Comparing the whole list also proves that the account was requested just once.
    expect(stub.requests.map((r) => [r.url, r.headers.token])).toEqual([
      ['/ws/api/accounts/zoe%40example.test', 'tok-1'],
    ]);
    expect(reads.mock.calls.map(([key]) => key)).not.toContain('url');
    expect(getBaseURL()).toBe(stub.url);
  });

  // The path is: account request with `stale`, 401, sign-in with the stored password, `fresh`
  // stored, request re-sent, account received. Returning the token read at the start would give
  // the caller `stale` to store again.
  it('hands back the renewed token when the stored one was stale', async () => {
    await setCurrentToken('stale', true);
    // Both login and password are needed: without the password the 401 would end in the forced
    // sign-out.
    await setCredentials('zoe@example.test', 'pw');
    stub.answer((request) => {
      if (request.url === '/ws/api/accounts/auth') return { json: { ...ACCOUNT, token: 'fresh' } };
      return request.headers.token === 'fresh' ? { json: ACCOUNT } : { status: 401, json: {} };
    });

    expect(await api.tryToLogin()).toEqual({ token: 'fresh', account: ACCOUNT });
  });

  it('logs a failure and passes it on', async () => {
    await setCurrentToken('tok-1', true);
    await setCredentials('zoe@example.test', 'pw');
    // A 500 is passed through by the re-sign-in rule, so no second sign-in hides the failure.
    stub.answer(() => ({ status: 500, json: {} }));
    const captured = captureLog();
    const failure = await failureOf(api.tryToLogin());
    captured.stop();
    // `tryToLogin` rethrows the Axios error itself, not the reduced status and body, so the status
    // is read from `response`.
    expect(isAxiosError(failure) && failure.response?.status).toBe(500);
    // Only the start is compared, as a description of the failure follows on the same line.
    expect(captured.lines.some((line) => line.startsWith('warn [VandrelAPI] tryToLogin failed !'))).toBe(true);
  });
});
