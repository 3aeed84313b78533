// The start-up sequence of the app root and what a failure of each step does. None of it holds up the
// first drawing: the root draws at once, and these run beside it.
import { DeviceEventEmitter, Platform } from 'react-native';
import { getConfig } from '../config';
import { getLocale } from '../i18n';
import { log, warn } from '../lib/log';
import { NativeSend, checkLocalDatabase } from '../offline';
import { linking } from '../platform/linking';
import { netInfo } from '../platform/netinfo';
import { notifications } from '../platform/notifications';
import { removePushListeners, setupPushNotifications } from '../session';
import { SET_INIT_CONTEXT, type AppStore } from '../store';
import { afterFirstScreen } from '../lib/firstScreen';
import { applyStoredSettings } from './storedSettings';
import { _handleUrl, handleOpenUrl, handleSharedFile, loggableAddress } from './incomingLinks';

export { applyStoredSettings, settingsSettled } from './storedSettings';

const TAG = '[App]';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

export interface RootCallbacks {
  setSubscribed(subscribed: boolean): void;
}

function message(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Configuration, network and push. */
export async function prepareRoot(store: StoreLike, root: RootCallbacks): Promise<void> {
  const config = getConfig();
  log(TAG, 'Config for the running release channel', config);
  try {
    const state = await netInfo.fetch();
    log(TAG, 'Network is connected: ', state.isConnected);
    if (config.enablePushNotifications && state.isConnected) {
      const subscribed = await store.dispatch(setupPushNotifications(config, state.isConnected));
      root.setSubscribed(subscribed === true);
    }
  } catch (failure) {
    warn(TAG, 'Push set-up failed', message(failure));
  }
}

/** Settings, links, shared files and notifications. Returns what removes the listeners it added. */
export function startRoot(
  store: StoreLike,
  initProps: Record<string, unknown> | null,
): { done: Promise<void>; stop: () => void } {
  const removers: Array<() => void> = [];

  void applyStoredSettings(store);

  store.dispatch({ type: SET_INIT_CONTEXT, initProps, locale: getLocale() });
  // A second browser tab cannot hold the offline file database: the user hears of it once, here, when the
  // database is opened after the first screen.
  void afterFirstScreen().then(() => checkLocalDatabase(store.dispatch));

  async function sequence(): Promise<void> {
    // A page receives no files from other apps; the web form of the module answers nothing, but the
    // path is the one Android takes.
    if (Platform.OS === 'android' || Platform.OS === 'web') {
      try {
        const subscription = DeviceEventEmitter.addListener('SendURL', (value: string) =>
          handleSharedFile(store, value),
        );
        removers.push(() => subscription.remove());
        handleSharedFile(store, await NativeSend.getSendItentURI());
      } catch (failure) {
        warn(TAG, 'Reading the shared file failed', message(failure));
      }
    }

    try {
      const initial = await linking.getInitialURL();
      log(TAG, 'Initial address', loggableAddress(initial));
      if (initial) {
        log(TAG, 'Initial url is: ', loggableAddress(initial));
        _handleUrl(store, initial);
      }
      const subscription = linking.addEventListener('url', (event) => handleOpenUrl(store, event));
      removers.push(() => subscription.remove());
    } catch (failure) {
      warn(TAG, 'Linking failed !', message(failure));
    }

    // Not awaited: a browser may leave the question open until the user answers it, and the app must
    // not wait behind it. Asked once the first screen is up, which it would only hold back.
    void afterFirstScreen()
      .then(() => notifications.requestPermissionsAsync())
      .then(
        ({ granted }) => {
          if (granted) log(TAG, 'Notification permissions granted.');
        },
        (failure: unknown) => warn(TAG, 'Asking Notification permission failed !', message(failure)),
      );

    removers.push(
      notifications.addNotificationReceivedListener(() => log(TAG, 'handleNotification ok ! got your notif')),
    );
  }

  return {
    done: sequence(),
    stop: () => {
      removePushListeners();
      for (const remove of removers.splice(0)) remove();
    },
  };
}
