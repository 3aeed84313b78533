// The app's one answer to a lost or regained connection: without network the offline files, with
// network back the signed-in app or a new sign-in attempt. The handler and its memory of the previous
// state live for the whole process, beyond the start-up screen that subscribes it.
import { Platform } from 'react-native';
import { getCredentials } from '../api';
import { log, warn } from '../lib/log';
import type { NetworkState } from '../platform/netinfo';
import { fetchAccount, loginByToken, setConnectionInfo } from '../session';
import { ToastActionsCreators, type AppStore } from '../store';
import { navigate } from './navigationService';

const TAG = '[AuthLoadingScreen]';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Handles one report. Its effect on the state and the route is immediate; the returned promise only
 * tells when the sign-in attempt it may have started has settled (the handler never waits for it).
 */
export type NetworkChangeHandler = (state: NetworkState) => Promise<void>;

/** A handler with its own previous state; the app makes one, tests make their own. */
export function createNetworkChangeHandler(store: StoreLike): NetworkChangeHandler {
  let previous: NetworkState | null = null;

  // Runs on without being awaited by the handler; settles when the attempt has.
  async function resumeSession(): Promise<void> {
    try {
      const credentials = await getCredentials();
      if (credentials?.sso && credentials.login) await store.dispatch(fetchAccount(credentials.login));
      else await store.dispatch(loginByToken());
    } catch (failure) {
      warn(TAG, 'Session resume after a network change failed', failure instanceof Error ? failure.message : failure);
    }
  }

  // Synchronous up to the point where the previous state is kept, so two reports arriving together
  // for the same type let only the first one through.
  return (state) => {
    log(TAG, '_handleConnectivityChange, connectionInfo: ', state);
    if (Platform.OS === 'android') {
      log(
        TAG,
        '_handleConnectivityChange Connection is ' + (state.isConnectionExpensive ? 'Expensive' : 'Not Expensive'),
      );
    }
    if (previous && previous.type === state.type) {
      log(TAG, '_handleConnectivityChange previous and current connectionInfo type are equals, skip updating...');
      return Promise.resolve();
    }
    store.dispatch(setConnectionInfo(state));
    let attempt = Promise.resolve();
    if (state.type === 'none') {
      log(TAG, '_handleConnectivityChange No internet redirecting to Offline ...');
      navigate('OffLine');
      store.dispatch(ToastActionsCreators.displayInfo('connectionInfo: ' + state.type));
    } else if (store.getState().auth.isLoggedIn) {
      navigate('App');
    } else {
      log(TAG, '_handleConnectivityChange User is not login, try to login with token or redirecting to SignIn ...');
      attempt = resumeSession();
    }
    log(TAG, 'set previous _previousConnectionInfo with', state);
    previous = state;
    return attempt;
  };
}
