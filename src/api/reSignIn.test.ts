/*
 * Runs the client against a local stub server and checks what happens when a request is refused: a
 * stored password buys one sign-in and one re-send, otherwise the session ends. Each test sets the
 * stub's answers, makes a call, then reads three traces: the requests the stub recorded, the
 * actions that reached the Redux store, and the navigations picked out of the log. The setup
 * before each test stores the old token and empties the last two traces, so an empty `actions`
 * list means that no sign-out was dispatched.
 */
import { isAxiosError } from 'axios';
import { legacy_createStore, type Action } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTenantStub, type SeenRequest, type TenantStub } from '../../test/tenantStub';
import { setLogSink } from '../lib/log';
import { secureStore } from '../platform/secureStore';
import { LOGOUT } from '../store/actionTypes';
import { VandrelAPI, attachStore, getCurrentToken, setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '.';
import { forgetStoredSession } from '../../test/clientSession';
import { failureOf } from '../../test/failureOf';

const OLD_TOKEN = 'old-session-token';
const NEW_TOKEN = 'renewed-session-token';

let stub: TenantStub;
let actions: Action[];
let navigations: unknown[];
let restoreSink: () => void;

beforeAll(async () => {
  stub = await startTenantStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  setVandrelAPIBaseURL(stub.url);
  // Comes before the token is stored. The "no credentials at all" case stores none itself and
  // relies on nothing being left from an earlier test.
  await forgetStoredSession();
  await setCurrentToken(OLD_TOKEN, true);
  actions = [];
  // The reducer doubles as a recorder: it pushes each dispatched action, then returns a new state.
  attachStore(legacy_createStore((state: number = 0, action: Action) => (actions.push(action), state + 1)));
  // Redux dispatches its own init action while the store is created. Left in the list, it would
  // break every exact comparison of `actions` below.
  actions.length = 0;
  navigations = [];
  // Navigation is observed through its log line, so the tag and the text, trailing space included,
  // must match what the navigation code logs. If either changes, `navigations` stays empty and the
  // sign-out tests fail.
  restoreSink = setLogSink((_level, tag, values) => {
    if (tag === '[NavUtil]' && values[0] === 'navigate to ') navigations.push(values[1]);
  });
});
afterEach(() => restoreSink());

const authPosts = (requests: SeenRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.url === '/ws/api/accounts/auth');
/**
 * The "@" of the login arrives encoded as %40. The stub keeps addresses as sent, so the filter
 * compares the encoded form.
 */
const accountGets = (requests: SeenRequest[]) =>
  requests.filter((r) => r.url === '/ws/api/accounts/zoe%40example.test');

/** The account answers `refusal` to the old token; sign-in hands out the new one. */
function tenantThatRenews(refusal: number) {
  stub.answer((request) => {
    // Tested before the account prefix, because the sign-in address also starts with
    // `/ws/api/accounts/` and would otherwise fall into the token check.
    if (request.url === '/ws/api/accounts/auth')
      return { json: { token: NEW_TOKEN, login: 'zoe@example.test', id: 7 } };
    if (request.url.startsWith('/ws/api/accounts/')) {
      return request.headers.token === NEW_TOKEN
        ? { json: { login: 'zoe@example.test', id: 7 } }
        : { status: refusal, json: {} };
    }
    return undefined;
  });
}

/**
 * Gives undefined for a failure that is not an Axios error, so a status check also fails when the
 * error was reshaped on its way out.
 */
const statusOf = (failure: unknown) => (isAxiosError(failure) ? failure.response?.status : undefined);

describe('re-sign-in rule', () => {
  it.each([401, 408])('signs in once after a %i, re-sends with the new token and stores it', async (refusal) => {
    await setCredentials('zoe@example.test', 'correct horse');
    tenantThatRenews(refusal);

    const answer = await new VandrelAPI().fetchAccount('zoe@example.test');

    expect(answer.data).toEqual({ login: 'zoe@example.test', id: 7 });
    const posts = authPosts(stub.requests);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toEqual({ login: 'zoe@example.test', password: 'correct horse' });
    // The whole exchange for one call: a GET with the old token is refused, a POST signs in, and
    // the same GET goes out again with the new token.
    expect(accountGets(stub.requests).map((r) => r.headers.token)).toEqual([OLD_TOKEN, NEW_TOKEN]);
    expect(await getCurrentToken()).toBe(NEW_TOKEN);
    // Later requests carry the new token too.
    await new VandrelAPI().ping().catch(() => undefined);
    // The ping's own outcome is ignored; only the header it was sent with counts.
    expect(stub.requests.at(-1)?.headers.token).toBe(NEW_TOKEN);
    expect(actions).toEqual([]);
  });

  it('signs out without a retry when the sign-in request itself is refused', async () => {
    await setCredentials('zoe@example.test', 'wrong');
    stub.answer(() => ({ status: 401, json: { error: 'bad credentials' } }));

    const failure = await failureOf(new VandrelAPI().login('zoe@example.test', 'wrong'));

    expect(statusOf(failure)).toBe(401);
    expect(authPosts(stub.requests)).toHaveLength(1);
    expect(actions).toEqual([{ type: LOGOUT }]);
    expect(navigations).toEqual(['Auth']);
    // Polled rather than read once, so the test also holds when the token is cleared only after
    // the failure has reached the caller.
    await expect.poll(() => getCurrentToken()).toBeNull();
    // Credentials stay for the next sign-in.
    expect(await secureStore.getItem('credentials')).not.toBeNull();
  });

  it.each([
    ['no password (single sign-on)', { login: 'zoe@example.test', password: null, sso: true }],
    ['no credentials at all', undefined],
  ])('signs out without a sign-in attempt when there is %s', async (_case, credentials) => {
    if (credentials) await setCredentials(credentials.login, credentials.password, credentials.sso);
    // This stub would accept a sign-in, so zero sign-in posts below show that the client never
    // tried, not that it tried and failed.
    tenantThatRenews(401);

    const failure = await failureOf(new VandrelAPI().fetchAccount('zoe@example.test'));

    expect(statusOf(failure)).toBe(401);
    expect(authPosts(stub.requests)).toHaveLength(0);
    expect(accountGets(stub.requests)).toHaveLength(1);
    expect(actions).toEqual([{ type: LOGOUT }]);
    expect(navigations).toEqual(['Auth']);
    await expect.poll(() => getCurrentToken()).toBeNull();
  });

  it.each([403, 500])('passes a %i through unchanged', async (status) => {
    await setCredentials('zoe@example.test', 'correct horse');
    stub.answer(() => ({ status, json: { error: 'nope' } }));

    const failure = await failureOf(new VandrelAPI().fetchAccount('zoe@example.test'));

    expect(statusOf(failure)).toBe(status);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({ error: 'nope' });
    expect(authPosts(stub.requests)).toHaveLength(0);
    expect(actions).toEqual([]);
    // The session survives: these statuses say nothing about the token, so it is neither replaced
    // nor cleared.
    expect(await getCurrentToken()).toBe(OLD_TOKEN);
  });

  it('re-sends a request at most once, then signs out, when the server keeps refusing', async () => {
    await setCredentials('zoe@example.test', 'correct horse');
    // Sign-in succeeds here but the new token is refused as well. Without a bound on re-sends,
    // refusal and sign-in would follow each other endlessly.
    stub.answer((request) =>
      request.url === '/ws/api/accounts/auth' ? { json: { token: NEW_TOKEN } } : { status: 401, json: {} },
    );

    const failure = await failureOf(new VandrelAPI().fetchAccount('zoe@example.test'));

    expect(statusOf(failure)).toBe(401);
    expect(authPosts(stub.requests)).toHaveLength(1);
    expect(accountGets(stub.requests).map((r) => r.headers.token)).toEqual([OLD_TOKEN, NEW_TOKEN]);
    expect(actions).toEqual([{ type: LOGOUT }]);
    expect(navigations).toEqual(['Auth']);
  });

  it('runs the rule for each of several requests refused together', async () => {
    await setCredentials('zoe@example.test', 'correct horse');
    tenantThatRenews(401);
    const api = new VandrelAPI();

    const answers = await Promise.all([api.fetchAccount('zoe@example.test'), api.fetchAccount('zoe@example.test')]);

    expect(answers.map((a) => a.data.id)).toEqual([7, 7]);
    // Two refused requests make two sign-ins: the calls do not share one. Merging concurrent
    // sign-ins would change this number.
    expect(authPosts(stub.requests)).toHaveLength(2);
    expect(actions).toEqual([]);
  });

  it('installs the rule once however many client objects are made', async () => {
    await setCredentials('zoe@example.test', 'correct horse');
    tenantThatRenews(401);
    // With the one below, six client objects exist when the request is sent. A rule installed
    // again by each of them could answer a single refusal with several sign-ins.
    for (let i = 0; i < 5; i += 1) new VandrelAPI();

    await new VandrelAPI().fetchAccount('zoe@example.test');

    expect(VandrelAPI.interceptorLoaded).toBe(true);
    expect(authPosts(stub.requests)).toHaveLength(1);
  });
});
