// Push notifications on this device: the client's set-up at start, and the external user id that follows the
// session. Nothing here runs unless the build enables push and the app started with a connection.
import type { AppConfig } from '../config';
import { log } from '../lib/log';
import { push, type PushDevice, type PushNotification, type PushOpenResult } from '../platform/push';
import { SET_ONESIGNAL_CONTEXT, type AppThunk } from '../store';

const TAG = '[OneSignal]';

// Set up at most once per run; a start without connection leaves push off until the next start.
let started: Promise<boolean> | null = null;

/** When the app's code loads. */
export function preparePushClient(): void {
  push.setLogLevel(6, 0);
}

export function isPushStarted(): boolean {
  return started !== null;
}

/**
 * Starts the push client when the configuration enables it and the network is connected; resolves with
 * whether notifications are enabled and the device subscribed.
 */
export function setupPushNotifications(
  config: Pick<AppConfig, 'enablePushNotifications' | 'oneSignalAppID'>,
  isConnected: boolean,
): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    if (started) return started;
    const appId = config.oneSignalAppID ?? '';
    if (config.enablePushNotifications !== true || !appId || !isConnected) return Promise.resolve(false);
    log(TAG, 'Current oneSignalAppID:', appId);
    push.provideUserConsent(true);
    push.init(appId, { kOSSettingsKeyAutoPrompt: true });
    // Shown as a system notification also while the app is in front.
    push.inFocusDisplaying(2);
    log(TAG, 'Register listeners ...');
    push.addEventListener('received', (notification: PushNotification) =>
      log(TAG, 'Notification received: ', notification),
    );
    push.addEventListener('opened', (openResult: PushOpenResult) => {
      log(TAG, 'Message: ', openResult.notification.payload.body);
      log(TAG, 'Data: ', openResult.notification.payload.additionalData);
      log(TAG, 'isActive: ', openResult.notification.isAppInFocus);
      log(TAG, 'openResult: ', openResult);
    });
    push.addEventListener('ids', (device: PushDevice) => {
      log(TAG, 'Device info: ', device);
      dispatch({ type: SET_ONESIGNAL_CONTEXT, payload: device });
    });
    started = push.getPermissionSubscriptionState().then((state) => {
      log(TAG, 'Permission and subscription state', state);
      push.setSubscription(true);
      return state.notificationsEnabled && state.subscriptionEnabled;
    });
    return started;
  };
}

/** When the app root goes away. */
export function removePushListeners(): void {
  if (!started) return;
  for (const event of ['ids', 'received', 'opened'] as const) push.removeEventListener(event);
}

/** Ties this device to the signed-in user; the outcome is only logged. */
export function setPushExternalUserId(login: string): void {
  if (!started) return;
  push.setExternalUserId(login).then(
    (results) => log(TAG, 'Results of setting external user id', results),
    (failure: unknown) =>
      log(TAG, 'Setting external user id failed', failure instanceof Error ? failure.message : String(failure)),
  );
}

/** At sign-out. */
export async function removePushExternalUserId(): Promise<void> {
  if (!started) return;
  try {
    log(TAG, 'Results of removing external user id', await push.removeExternalUserId());
  } catch (failure) {
    log(TAG, 'Removing external user id failed', failure instanceof Error ? failure.message : String(failure));
  }
}
