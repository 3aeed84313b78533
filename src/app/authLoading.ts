// The start-up check behind the first screen: subscribe to the network for good, offer an update,
// resume the session and look for newer copies of offline files.
import { getCurrentToken } from '../api/clientStorage';
import { log, warn } from '../lib/log';
import { waitAtMost } from '../lib/waitAtMost';
import { netInfo } from '../platform/netinfo';
import { fetchFirstRootFolders } from '../files/actions';
import { loginByToken } from '../session';
import type { AppStore, AppThunk } from '../store';
import { resumeTransfers } from '../upload';
import { createNetworkChangeHandler, type NetworkChangeHandler } from './connectivity';
import { loadBranch } from './navigation/branchLoaders';
import { navigate } from './navigationService';
import { startAppCode } from './appStart';
import { afterFirstScreen } from '../lib/firstScreen';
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

/**
 * The start-up check as a procedure, for the start-up screen; the start-up code's one-time start first.
 * `onSignInForm`: the app started on the sign-in form, with no session hinted (see checkOnSignInForm).
 */
export function startUpCheck(options: { onSignInForm?: boolean } = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    startAppCode({ dispatch, getState });
    if (!options.onSignInForm) return bootstrapAsync({ dispatch, getState });
    const run = checkOnSignInForm({ dispatch, getState });
    lastStartUp = run;
    return run;
  };
}

// The form is already up, and the user may have moved on from it: nothing here sends them back to it. A
// token stored all the same (by a version before the hint) goes through the start-up check; otherwise the
// network is watched from now on, a lost one leading to the offline files, and an update is offered.
async function checkOnSignInForm(store: StoreLike): Promise<void> {
  try {
    if (await getCurrentToken()) {
      navigate('AuthLoading');
      return;
    }
    const handler = subscription(store);
    const state = await netInfo.fetch();
    if (state?.type === 'none') {
      await handler(state);
      return;
    }
    await checkAppUpdate(store);
  } catch (failure) {
    warn(TAG, 'Something goes wrong !', failure instanceof Error ? failure.stack : failure);
  }
}

export function bootstrapAsync(store: StoreLike): Promise<void> {
  const attempts: Promise<unknown>[] = [];
  const run = startUp(store, attempts);
  lastStartUp = run.then(() => Promise.allSettled(attempts));
  return run;
}

// On a first visit, opening the secure store's database takes a while: started as soon as this code loads,
// beside the first drawing, so the session check below finds it open.
void getCurrentToken().catch(() => null);

// A stored session will most likely open the signed-in app: its code downloads while the session resumes.
async function preloadAppForStoredSession(): Promise<void> {
  try {
    if (await getCurrentToken()) await loadBranch('App');
  } catch {
    // The branch asks again when it is shown.
  }
}

// Work that follows the resume waits for the screen it opens, or this long if no screen ever draws (its
// code could not be fetched).
const AFTER_SCREEN_AT_MOST_MS = 5000;

function afterScreenShown(): Promise<void> {
  return waitAtMost(afterFirstScreen(), AFTER_SCREEN_AT_MOST_MS);
}

// A slow listing does not keep the signed-in app back longer than this; the tab then waits for it.
const FIRST_ROWS_WAIT_MS = 800;

function firstRows(store: StoreLike): Promise<void> {
  return waitAtMost(store.dispatch(fetchFirstRootFolders()), FIRST_ROWS_WAIT_MS);
}

async function startUp(store: StoreLike, attempts: Promise<unknown>[]): Promise<void> {
  void preloadAppForStoredSession();
  try {
    log(TAG, 'Subscribe to network state changes');
    const handler = subscription(store);
    const state = await netInfo.fetch();
    if (!state) return;
    // The handler's own work is done when it returns; a sign-in it starts runs on.
    const handled = handler(state);
    attempts.push(handled);
    if (state.type === 'none') return;
    log(TAG, '_bootstrapAsync() fetch updates ...');
    // Beside the session resume, not before it: the offer comes as an alert over whichever screen is up.
    attempts.push(checkAppUpdate(store));
    // The cloud folders go out beside the account request, and the Files tab is shown with them once
    // the session is back: its first rows need no request of their own after it.
    const signIn = Promise.resolve(
      store.dispatch(loginByToken({ listingAhead: true, beforeApp: () => firstRows(store) })),
    );
    attempts.push(signIn);
    // Transfers of an earlier run carry on once the session is back (they need its token), and once the
    // screen it opens is painted: their storage reads would only hold that frame back.
    attempts.push(
      signIn.then(afterScreenShown).then(() => {
        if (store.getState().auth.isLoggedIn) return store.dispatch(resumeTransfers());
        return undefined;
      }),
    );
    // The stored session is restored only once the resumes have settled (ours and the one the handler may
    // have started); read before that, a cold start always looks signed out and the check never runs.
    await Promise.allSettled([handled, signIn]);
    if (store.getState().auth.isLoggedIn) {
      log(TAG, 'user logged, checkOfflineUpdates ...');
      void afterScreenShown().then(checkOfflineUpdates);
    }
  } catch (failure) {
    warn(TAG, 'Something goes wrong !', failure instanceof Error ? failure.stack : failure);
    navigate('Auth');
  }
}
