// What runs once when the app's code is loaded, before any screen exists.
import { log, warn } from '../lib/log';
import { DBFiles } from '../offline';
import { appShell } from '../platform/appShell';
import { splash } from '../platform/splash';
import { preparePushClient } from '../session';
import { navigationLinking } from './navigationLinking';
import { setRouteParents } from './navigationService';
import { preloadAssets } from './startup';
import { ROUTE_PARENTS } from './routes';

const TAG = '[App]';

let started = false;

export function startAppCode(): void {
  if (started) return;
  started = true;
  setRouteParents(ROUTE_PARENTS);
  log(TAG, 'Deep Linking', { prefixes: navigationLinking.prefixes });
  splash.preventAutoHideAsync().then(
    (result) => log(TAG, 'SplashScreen.preventAutoHideAsync() succeeded: ', result),
    (failure: unknown) =>
      warn(TAG, 'SplashScreen.preventAutoHideAsync() failed', failure instanceof Error ? failure.message : failure),
  );
  // Neither is awaited: the database is ready long before a screen asks for it, and failures are logged there.
  const db = new DBFiles();
  void db.initDB().then(() => db.updateDB());
  preparePushClient();
  // Keeps this build on the device, so a later start with no network still draws the app.
  void appShell.register();
  // Failures surface where the start-up waits for these, with its alert.
  preloadAssets().catch(() => undefined);
}
