// The start-up check behind the first screen: subscribe to the network for good, offer an update,
// resume the session and look for newer copies of offline files.
import { log, warn } from '../lib/log';
import { netInfo } from '../platform/netinfo';
import { loginByToken } from '../session';
import type { AppStore, AppThunk } from '../store';
import { createNetworkChangeHandler, type NetworkChangeHandler } from './connectivity';
import { navigate } from './navigationService';
import { checkOfflineUpdates } from './offlineCheck';
import { checkAppUpdate } from './updateCheck';

const TAG = '[AuthLoadingScreen]';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

let subscribed: { store: StoreLike; handler: NetworkChangeHandler } | null = null;

// The subscription is never removed; a second visit to the start-up screen reuses it.
function subscription(store: StoreLike): NetworkChangeHandler {
  // By its getState: a procedure is handed the store's own getState, but a new object around it.
  if (subscribed?.store.getState !== store.getState) {
    const handler = createNetworkChangeHandler(store);
    netInfo.addEventListener(handler);
    subscribed = { store, handler };
  }
  return subscribed.handler;
}

let lastStartUp: Promise<unknown> = Promise.resolve();

/** Settles once the last start-up check and the sign-in attempts it started are over (tests, diagnostics). */
export function startUpSettled(): Promise<unknown> {
  return lastStartUp;
}

/** The start-up check as a procedure, for the start-up screen. */
export function startUpCheck(): AppThunk<Promise<void>> {
  return (dispatch, getState) => bootstrapAsync({ dispatch, getState });
}

export function bootstrapAsync(store: StoreLike): Promise<void> {
  const attempts: Promise<unknown>[] = [];
  const run = startUp(store, attempts);
  lastStartUp = run.then(() => Promise.allSettled(attempts));
  return run;
}

async function startUp(store: StoreLike, attempts: Promise<unknown>[]): Promise<void> {
  try {
    log(TAG, 'Subscribe to network state changes');
    const handler = subscription(store);
    const state = await netInfo.fetch();
    if (!state) return;
    // The handler's own work is done when it returns; a sign-in it starts runs on.
    attempts.push(handler(state));
    if (state.type === 'none') return;
    log(TAG, '_bootstrapAsync() fetch updates ...');
    await checkAppUpdate(store);
    attempts.push(Promise.resolve(store.dispatch(loginByToken())));
    // The stored session is restored only once the resumes have settled (ours and the one the handler may
    // have started); read before that, a cold start always looks signed out and the check never runs.
    await Promise.allSettled(attempts);
    if (store.getState().auth.isLoggedIn) {
      log(TAG, 'user logged, checkOfflineUpdates ...');
      void checkOfflineUpdates();
    }
  } catch (failure) {
    warn(TAG, 'Something goes wrong !', failure instanceof Error ? failure.stack : failure);
    navigate('Auth');
  }
}
