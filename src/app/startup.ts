// The start-up sequence of the app root: what runs before the first drawing, what runs after it, and
// what a failure of each step does. Only a failure to load the assets stops the start.
import { DeviceEventEmitter, Platform } from 'react-native';
import { getConfig } from '../config';
// The utilities alone: the subsystem's index also carries its screens, which start-up code does not need.
import { FSUtils } from '../files/FSUtils';
import { getLocale, setLocale, translate } from '../i18n';
import { error, log, warn } from '../lib/log';
import { NativeSend, checkLocalDatabase } from '../offline';
import { assets, type LoadedAsset } from '../platform/assets';
import { fonts } from '../platform/fonts';
import { linking } from '../platform/linking';
import { netInfo } from '../platform/netinfo';
import { notifications } from '../platform/notifications';
import { removePushListeners, setupPushNotifications } from '../session';
import { loadSettings, SET_INIT_CONTEXT, UPDATE_SETTINGS_CONTEXT, type AppStore } from '../store';
import { Alert } from '../platform/alert';
import { ADD_ICON, BANNER_IMAGE, GLYPH_FONTS, MATERIAL_FONT } from './appAssets';
import { _handleUrl, handleOpenUrl, handleSharedFile, loggableAddress } from './incomingLinks';

const TAG = '[App]';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

export interface RootCallbacks {
  setSubscribed(subscribed: boolean): void;
  setReady(ready: boolean): void;
}

function message(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Before the first drawing: fonts, configuration, network and push; nothing here holds up the drawing. */
export async function prepareRoot(store: StoreLike, root: RootCallbacks): Promise<void> {
  const fontLoad = fonts
    .loadAsync(MATERIAL_FONT)
    .catch((failure: unknown) => warn(TAG, 'Icon font failed to load', message(failure)));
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
  await fontLoad;
}

let firstScreenAssets: Promise<[LoadedAsset, LoadedAsset, void]> | null = null;

/**
 * The assets the first screens draw. Started as soon as the app's code loads, so their downloads run
 * while the rest of the start-up does; the sequence below waits for them before the root becomes ready.
 */
export function preloadAssets(): Promise<[LoadedAsset, LoadedAsset, void]> {
  firstScreenAssets ??= Promise.all([
    assets.downloadAsync(ADD_ICON),
    assets.downloadAsync(BANNER_IMAGE),
    // The tab bar draws Material glyphs; the other glyph sets are first drawn later and load meanwhile.
    fonts.loadAsync({ ...MATERIAL_FONT, 'MaterialIcons-Regular': GLYPH_FONTS['MaterialIcons-Regular'] }),
  ]);
  // A failed attempt is not kept: the next start-up tries again.
  firstScreenAssets.catch(() => (firstScreenAssets = null));
  return firstScreenAssets;
}

async function loadAssets(): Promise<void> {
  for (const source of FSUtils.getIconsSources()) void assets.prefetch(source);
  void assets.prefetch(ADD_ICON);
  const [addIcon] = await preloadAssets();
  fonts.loadAsync(GLYPH_FONTS).catch((failure: unknown) => warn(TAG, 'Icon fonts failed to load', message(failure)));
  log(TAG, 'Add icon loaded', addIcon.type, addIcon.name, addIcon.uri, addIcon.localUri);
}

/** The rest, once the root has been drawn. Returns what removes the listeners it added. */
export function startRoot(
  store: StoreLike,
  initProps: Record<string, unknown> | null,
  root: RootCallbacks,
): { done: Promise<void>; stop: () => void } {
  const removers: Array<() => void> = [];

  loadSettings().then(
    (settings) => {
      log(TAG, 'Settings loaded', settings);
      if (settings.locale) setLocale(settings.locale);
      store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings });
    },
    (failure: unknown) => warn(TAG, 'Loading the settings failed', message(failure)),
  );

  store.dispatch({ type: SET_INIT_CONTEXT, initProps, locale: getLocale() });
  // A second browser tab cannot hold the offline file database: the user hears of it once, here.
  void checkLocalDatabase(store.dispatch);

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
    // not wait behind it.
    notifications.requestPermissionsAsync().then(
      ({ granted }) => {
        if (granted) log(TAG, 'Notification permissions granted.');
      },
      (failure: unknown) => warn(TAG, 'Asking Notification permission failed !', message(failure)),
    );

    removers.push(
      notifications.addNotificationReceivedListener(() => log(TAG, 'handleNotification ok ! got your notif')),
    );

    try {
      await loadAssets();
      root.setReady(true);
    } catch (failure) {
      error(TAG, 'Loading the assets failed', message(failure));
      Alert.alert(translate('alert_oups_title'), translate('app_loading_failed') + message(failure));
    }
  }

  return {
    done: sequence(),
    stop: () => {
      removePushListeners();
      for (const remove of removers.splice(0)) remove();
    },
  };
}
