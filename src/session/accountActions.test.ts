// The account screen's store operations against the development server and the real stores.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentToken, setVandrelAPIBaseURL } from '../api';
import { plainStore } from '../platform/plainStore';
import { updates } from '../platform/updates';
import { reloadCount, setUpdateServer } from '../platform/updates/control';
import { loadSettings } from '../store';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { getUserQuotas, QUOTA_DELAY_MS, saveSettingsAndRelaodApp, updateSettingProps } from './accountActions';
import { recordingStore } from './testing/recordingStore';
import { checkForUpdateAsync, fetchUpdateAndReloadAsync } from './updateActions';

/**
 * Both stay undefined when either server fails to start, because the destructuring in beforeAll
 * assigns them together once both promises have resolved.
 */
let server: TestServer;
let tight: TestServer;

beforeAll(async () => {
  // A second tenant whose default quota is smaller than what the demo files take: every account is full.
  [server, tight] = await Promise.all([startTestServer(), startTestServer({ quota: 1024 })]);
});

afterAll(async () => {
  // The update server address is module state outside any store, so it is cleared here or it would
  // outlive these tests. The optional calls below let the cleanup run even when beforeAll failed.
  setUpdateServer(undefined);
  await Promise.all([server?.close(), tight?.close()]);
});

// Undoes the rejecting `plainStore.setItem` of the settings test, which would otherwise make every
// later write in this file fail.
afterEach(() => vi.restoreAllMocks());

/**
 * Signs in with a direct request instead of the login action, so a recording store created
 * afterwards lists the quota actions alone. The address comes first, and the token is issued by
 * that same server.
 */
async function signedIn(on: TestServer, user: 'alice' | 'carol'): Promise<void> {
  setVandrelAPIBaseURL(on.url);
  await setCurrentToken(await signIn(on.url, on.accounts[user]), false);
}

/** Each action with the milliseconds since the start. */
function timed(store: ReturnType<typeof recordingStore>) {
  // The clock and the subscription both start with this call, so it has to come before the
  // dispatch under test.
  const started = Date.now();
  const seen: { type: string; at: number; action: Record<string, unknown> }[] = [];
  store.subscribe(() => {
    const action = store.actions[store.actions.length - 1] as unknown as Record<string, unknown>;
    // A notification adds at most one entry, and none when no new action was recorded, so a
    // repeated notification cannot list the same action twice. The returned array is live: it goes
    // on growing after the function has returned.
    if (seen.length < store.actions.length) seen.push({ type: String(action.type), at: Date.now() - started, action });
  });
  return seen;
}

describe('getUserQuotas', () => {
  it('hands the quota to the screen after its delay', async () => {
    await signedIn(server, 'carol');
    const store = recordingStore();
    const seen = timed(store);
    await store.dispatch(getUserQuotas());
    expect(seen.map(({ type }) => type)).toEqual(['GET_USER_QUOTAS_START', 'GET_USER_QUOTAS_SUCCESS']);
    // The action starts its wait only after the answer is in, so the real time is the request plus
    // 1500 ms. The 20 ms of slack (1480 is enough) absorbs small differences between the timer and
    // `Date.now()`.
    expect(seen[1].at).toBeGreaterThanOrEqual(QUOTA_DELAY_MS - 20);
    // Used 1572864 of 2097152: below the limit, which is why the list of types above holds no
    // toast.
    expect(store.getState().context.quotas).toEqual({
      quotaAuthorized: 2 * 1024 * 1024,
      quotaUsed: 1.5 * 1024 * 1024,
      quotaExceeded: false,
    });
    expect(store.getState().context.isFetching).toBe(false);
  });

  it('tells a full quota at once, and the bar only after the delay', async () => {
    await signedIn(tight, 'alice');
    const store = recordingStore();
    const seen = timed(store);
    await store.dispatch(getUserQuotas());
    // The toast is dispatched before the wait begins and the quota after it, so this order is what
    // lets the user hear of a full quota early.
    expect(seen.map(({ type }) => type)).toEqual([
      'GET_USER_QUOTAS_START',
      '@@TOAST/DISPLAY_ERROR',
      'GET_USER_QUOTAS_SUCCESS',
    ]);
    expect(seen[1].action).toMatchObject({ payload: { message: 'You no longer have any storage space available.' } });
    // The limit of 750 ms leaves room for the request itself, yet fails if the toast were ever
    // moved behind the 1500 ms wait.
    expect(seen[1].at).toBeLessThan(QUOTA_DELAY_MS / 2);
    expect(seen[2].at).toBeGreaterThanOrEqual(QUOTA_DELAY_MS - 20);
    expect(store.getState().context.quotas?.quotaExceeded).toBe(true);
  });

  it('without an answer hands no quota and shows nothing', async () => {
    // Nothing is expected to listen on this port, so the connection fails. The client turns that
    // into an empty answer instead of throwing, and the action ends in SUCCESS with null, after
    // the same delay as a real quota.
    setVandrelAPIBaseURL('http://127.0.0.1:9');
    const store = recordingStore();
    await store.dispatch(getUserQuotas());
    expect(store.types()).toEqual(['GET_USER_QUOTAS_START', 'GET_USER_QUOTAS_SUCCESS']);
    expect(store.getState().context.quotas).toBeNull();
  });

  it('a refused request ends with GET_USER_QUOTAS_ERROR and its message', async () => {
    setVandrelAPIBaseURL(server.url);
    // Here the server does answer, and refuses the token. That failure is thrown, so the action
    // skips the delay and goes straight to its error branch.
    await setCurrentToken('not-a-session', false);
    const store = recordingStore();
    await store.dispatch(getUserQuotas());
    const last = store.actions[store.actions.length - 1];
    expect(last).toMatchObject({ type: 'GET_USER_QUOTAS_ERROR', error: expect.any(String) });
    // An empty message counts as none: the action then falls back to its fixed text, so the screen
    // has something to show in either case.
    expect((last as unknown as { error: string }).error).not.toBe('');
    expect(store.getState().context.isFetching).toBe(false);
  });
});

describe('settings', () => {
  it('updateSettingProps merges the change and stores the whole record', async () => {
    const store = recordingStore();
    await store.dispatch(updateSettingProps({ locale: 'en' }));
    await store.dispatch(updateSettingProps({ donwloadNetworkType: 'wifi' }));
    // The action resolves as soon as it has dispatched, while the store writes on its own. Reading
    // the storage without this wait could find the older record.
    await store.whenPersisted();
    expect(store.getState().context.settings).toEqual({ locale: 'en', donwloadNetworkType: 'wifi' });
    expect(await loadSettings()).toEqual({ locale: 'en', donwloadNetworkType: 'wifi' });
  });

  it('saveSettingsAndRelaodApp stores, then restarts; a failed write does not restart', async () => {
    const store = recordingStore();
    // The counter is shared by the whole module and may already have moved, so the test compares
    // with its value at this point instead of with zero.
    const reloads = reloadCount();
    // This action writes exactly the record it is given, without merging, and null survives the
    // JSON round trip where undefined would be dropped.
    await store.dispatch(saveSettingsAndRelaodApp({ locale: 'fr', donwloadNetworkType: null }));
    expect(await loadSettings()).toEqual({ locale: 'fr', donwloadNetworkType: null });
    expect(store.types()).toEqual(['APP_RELOAD_START']);
    expect(reloadCount()).toBe(reloads + 1);

    vi.spyOn(plainStore, 'setItem').mockRejectedValue(new Error('storage full'));
    await store.dispatch(saveSettingsAndRelaodApp({ locale: 'en', donwloadNetworkType: null }));
    // The list still holds the single entry of the first save: the failed write returned before
    // APP_RELOAD_START. The dispatch itself resolves, as the failure is only logged.
    expect(store.types()).toEqual(['APP_RELOAD_START']);
    expect(reloadCount()).toBe(reloads + 1);
  });
});

async function publish(revisionId: string): Promise<void> {
  const answer = await fetch(`${server.url}/ota/admin/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ revisionId, publishedTime: '2026-12-20T08:00:00.000Z' }),
  });
  // Fails at the publishing step, so a refused publication is not mistaken for an update check
  // that finds nothing.
  expect(answer.status).toBe(200);
}

describe('over-the-air update', () => {
  it('finds a published update, then downloads it and restarts on it', async () => {
    setUpdateServer(server.url);
    await publish('rev-account-7');
    const store = recordingStore();
    const answer = await store.dispatch(checkForUpdateAsync());
    expect(answer).toMatchObject({ isAvailable: true, manifest: { revisionId: 'rev-account-7' } });
    expect(store.getState().update).toMatchObject({
      isAvailable: true,
      manifest: { revisionId: 'rev-account-7', publishedTime: '2026-12-20T08:00:00.000Z' },
    });

    const reloads = reloadCount();
    await store.dispatch(fetchUpdateAndReloadAsync());
    expect(reloadCount()).toBe(reloads + 1);
    expect(updates.getUpdateId()).toBe('rev-account-7');
    // The app now runs on rev-account-7, the newest revision published, so the same server has
    // nothing more to offer and the flag goes back to false.
    await store.dispatch(checkForUpdateAsync());
    expect(store.getState().update.isAvailable).toBe(false);
  });

  it('a failed check shows its message and fails; a failed download keeps the app running', async () => {
    setUpdateServer('http://127.0.0.1:9');
    const store = recordingStore();
    // The two actions report failure differently: the check shows a toast and rejects, so its
    // caller must catch, while the download below resolves and merely leaves the reload counter
    // where it was.
    await expect(store.dispatch(checkForUpdateAsync())).rejects.toThrow();
    expect(store.types()).toEqual(['CHECK_UPDATE_START', '@@TOAST/DISPLAY_ERROR', 'CHECK_UPDATE_ERROR']);
    expect(store.getState().update).toMatchObject({ isAvailable: false, erroMsg: expect.any(String) });

    const reloads = reloadCount();
    await store.dispatch(fetchUpdateAndReloadAsync());
    expect(reloadCount()).toBe(reloads);
  });
});
