// The stored session's resume at start-up with the Files tab's listing asked for beside it, against a small
// service that records which token each request carried.
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTokenInUse, setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '../api';
import { fetchFirstRootFolders, fetchRootFolders } from '../files/actions';
import { captureLog } from '../lib/log';
import { loginByToken } from '../session';
import { recordingStore } from '../session/testing/recordingStore';
import { startSessionAhead } from '../api/sessionAhead';
import { forgetStoredSession } from '../../test/clientSession';

/**
 * The service accepts this token for the account and the listing. The refused one below gets a
 * listing but no account.
 */
const GOOD = 'token-good';
const REFUSED = 'token-refused';
const account = { id: 7, login: 'alice@vandrel.test', firstName: 'Alice' };
const folders = [
  { displayedName: 'Projets', path: '3/', myBox: true, owner: { id: 7 }, writePermission: true, sharedAccounts: [] },
];

/**
 * Differs from `folders` in name and path, so rows that came from the refused token would be
 * recognisable in the store.
 */
const otherFolders = [{ ...folders[0], displayedName: 'Autre', path: '9/' }];

let service: Server;
let serviceURL: string;
let hits: Array<{ path: string; token: string | undefined }>;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = createServer((request, answer) => {
    const path = request.url ?? '';
    const token = typeof request.headers.token === 'string' ? request.headers.token : undefined;
    hits.push({ path, token });
    // The worst case: a token whose account is refused still gets a listing. No stored password opens a
    // session here, so a refused token stays refused.
    const listing = path === '/ws/api/allFiles' && token === REFUSED ? otherFolders : folders;
    // The listing is compared by reference. The refused token asking for `allFiles` holds
    // `otherFolders` and passes, while its account request holds `folders` and gets 401. A missing
    // or unknown token gets 401 everywhere, and the sign-in path refuses everyone.
    if (path === '/ws/api/accounts/auth' || (token !== GOOD && listing === folders))
      return void answer.writeHead(401).end();
    const body = path === '/ws/api/allFiles' ? listing : path.startsWith('/ws/api/accounts/') ? account : null;
    if (body === null) return void answer.writeHead(404).end();
    answer.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }).listen(0, '127.0.0.1');
  // The system picks the port, so the address can be read only once the server is listening.
  await new Promise((resolve) => service.once('listening', resolve));
  serviceURL = `http://127.0.0.1:${(service.address() as { port: number }).port}`;
});
afterAll(() => service.close());

// The request record, the log and the stored session all outlive a test, and the exact counts
// below need each one to start empty.
beforeEach(async () => {
  setVandrelAPIBaseURL(serviceURL);
  hits = [];
  logged = captureLog();
  await forgetStoredSession();
});
afterEach(() => logged.stop());

// `ahead`: as the browser build does, the first code sends the session's requests before the REST client
// has loaded.
async function keepSession(token: string, ahead: boolean) {
  // Token and login are stored first, because the requests sent ahead are built from the stored
  // session.
  await setCurrentToken(token, true);
  await setCredentials(account.login, 'a-password', false);
  if (ahead) await startSessionAhead({ base: serviceURL });
}

const listings = () => hits.filter((hit) => hit.path === '/ws/api/allFiles');
const accountCalls = () => hits.filter((hit) => hit.path.startsWith('/ws/api/accounts/'));
const linesWith = (text: string) => logged.lines.filter((line) => line.includes(text));

describe.each([
  ['beside the account request', false],
  ['from the first code', true],
])('stored session resume at start-up, the listing sent %s', (_way, ahead) => {
  it('shows the signed-in app with its rows loaded, from one listing and one account request', async () => {
    await keepSession(GOOD, ahead);
    const store = recordingStore();
    await store.dispatch(
      loginByToken({ listingAhead: true, beforeApp: () => store.dispatch(fetchFirstRootFolders()) }),
    );

    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().cloudFolders.data.map((folder) => folder.name)).toEqual(['Projets']);
    // Reduces the log to the order of two events. A navigation line is cut after `to `, and the
    // name keeps a leading space, hence ` App` below. Other lines become null and are filtered
    // out. Rows must come first, or the app would open on an empty list.
    const order = logged.lines.map((line) =>
      line.includes('Fetched cloud folders') ? 'rows' : line.includes('navigate to') ? line.split('to ')[1] : null,
    );
    expect(order.filter(Boolean)).toEqual(['rows', ' App']);
    // An exact list, so a second listing or one without the token fails here. It holds in both
    // runs: an answer sent ahead is used, not asked for again.
    expect(listings()).toEqual([{ path: '/ws/api/allFiles', token: GOOD }]);
    expect(accountCalls()).toEqual([{ path: '/ws/api/accounts/alice%40vandrel.test', token: GOOD }]);

    // The tab's first fetch takes that list; a later refresh asks again.
    await store.dispatch(fetchRootFolders());
    expect(listings()).toHaveLength(1);
    await store.dispatch(fetchRootFolders());
    expect(listings()).toHaveLength(2);
  });

  it('never shows the listing of a token the resume refuses, nor lets a later session use it', async () => {
    await keepSession(REFUSED, ahead);
    const store = recordingStore();
    const beforeApp = vi.fn(() => Promise.resolve());
    await store.dispatch(loginByToken({ listingAhead: true, beforeApp }));

    expect(beforeApp).not.toHaveBeenCalled();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(store.types()).not.toContain('FETCH_CLOUD_FOLDER_SUCCESS');
    // Only the last navigation counts: wherever the resume went before, it must end at sign-in.
    expect(linesWith('navigate to').at(-1)).toContain('Auth');
    // A refusal sent ahead is asked again by the REST client, whose re-sign-in is refused too.
    expect(accountCalls().map((hit) => hit.path)).toEqual([
      ...(ahead ? ['/ws/api/accounts/alice%40vandrel.test'] : []),
      '/ws/api/accounts/alice%40vandrel.test',
      '/ws/api/accounts/auth',
    ]);

    // Another session's first listing is a request of its own, with its own token (once the forced
    // sign-out has dropped the refused one).
    await expect.poll(getTokenInUse).toBe('');
    await setCurrentToken(GOOD, false);
    await store.dispatch(fetchRootFolders());
    // Two entries prove the second session asked for itself. Had the refused token's listing been
    // kept and reused, there would be one entry and the row would be `Autre`.
    expect(listings()).toEqual([
      { path: '/ws/api/allFiles', token: REFUSED },
      { path: '/ws/api/allFiles', token: GOOD },
    ]);
    expect(store.getState().cloudFolders.data.map((folder) => folder.name)).toEqual(['Projets']);
  });

  it('joins a resume already under way instead of asking the server twice', async () => {
    await keepSession(GOOD, ahead);
    const store = recordingStore();
    // Both are dispatched before either can finish, so the second finds the first still running.
    // One account request, one navigation and one success action show that they shared it.
    await Promise.all([store.dispatch(loginByToken()), store.dispatch(loginByToken())]);
    expect(accountCalls()).toHaveLength(1);
    expect(linesWith('navigate to')).toHaveLength(1);
    expect(store.types().filter((type) => type === 'LOGIN_REQUEST_SUCCESS')).toHaveLength(1);
  });
});

it('leaves answers sent ahead alone when the stored token has changed since', async () => {
  await keepSession(GOOD, true);
  // The answers already fetched belong to the earlier token, which the service accepts.
  await setCurrentToken('token-newer', true);
  const store = recordingStore();
  await store.dispatch(loginByToken({ listingAhead: true }));
  // The service refuses `token-newer`, so being signed in here would mean the earlier token's
  // account answer had been used.
  expect(store.getState().auth.isLoggedIn).toBe(false);
  expect(accountCalls()).toContainEqual({ path: '/ws/api/accounts/alice%40vandrel.test', token: 'token-newer' });
  // The single request with the earlier token is the one sent ahead; the resume itself asked with
  // the newer one.
  expect(accountCalls().filter((hit) => hit.token === GOOD)).toHaveLength(1);
});
