// What runs once when the start-up code is loaded, before the start-up sequence.
import { attachStore } from '../api';
import { log, warn } from '../lib/log';
import { DBFiles } from '../offline';
import { appShell } from '../platform/appShell';
import { splash } from '../platform/splash';
import { preparePushClient } from '../session';
import type { AppStore } from '../store';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;
import { afterFirstScreen } from '../lib/firstScreen';
import { navigationLinking } from './navigationLinking';
import { setRouteParents } from './navigationService';
import { ROUTE_PARENTS } from './routes';
import { applyStoredSettings } from './storedSettings';

const TAG = '[App]';

let started = false;

export function startAppCode(store: StoreLike): void {
  // The REST client signs the user out on its own (a refused re-sign-in) and needs the store for that.
  attachStore(store);
  void applyStoredSettings(store);
  if (started) return;
  started = true;
  setRouteParents(ROUTE_PARENTS);
  log(TAG, 'Deep Linking', { prefixes: navigationLinking.prefixes });
  splash.preventAutoHideAsync().then(
    (result) => log(TAG, 'SplashScreen.preventAutoHideAsync() succeeded: ', result),
    (failure: unknown) =>
      warn(TAG, 'SplashScreen.preventAutoHideAsync() failed', failure instanceof Error ? failure.message : failure),
  );
  // Not awaited: failures are logged there. The database's worker and its WebAssembly would compete with the
  // first screen's downloads, so they start once it is drawn, long before a screen asks for the database.
  void afterFirstScreen().then(() => {
    const db = new DBFiles();
    return db.initDB().then(() => db.updateDB());
  });
  preparePushClient();
  // Keeps this build on the device, so a later start with no network still draws the app. Its download of
  // the whole build waits until the first screen is up.
  void afterFirstScreen().then(() => appShell.register());
}
