// The stored settings into the store, their language in use. Part of the first chunk: the first branch
// waits for them, and must not wait for the start-up code to load as well.
import { isLanguagePending, setLocale, whenLanguageReady } from '../i18n/catalog';
import { log, warn } from '../lib/log';
import { loadSettings, UPDATE_SETTINGS_CONTEXT, type AppStore } from '../store';

const TAG = '[App]';

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

// By the store's getState: a procedure is handed the store's own getState, but a new object around it.
const settingsApplied = new WeakMap<object, Promise<void>>();
const settingsDone = new WeakSet<object>();

/**
 * Started once per store by whichever start-up step comes first; a branch is drawn only after it
 * (settingsSettled), so no screen shows in the wrong language.
 */
export function applyStoredSettings(store: StoreLike): Promise<void> {
  let applied = settingsApplied.get(store.getState);
  if (!applied) {
    applied = loadSettings().then(
      (settings) => {
        log(TAG, 'Settings loaded', settings);
        if (settings.locale) setLocale(settings.locale);
        store.dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings });
        return whenLanguageReady();
      },
      (failure: unknown) =>
        warn(TAG, 'Loading the settings failed', failure instanceof Error ? failure.message : String(failure)),
    );
    const getState = store.getState;
    void applied.then(() => settingsDone.add(getState));
    settingsApplied.set(getState, applied);
  }
  return applied;
}

/** What a branch waits for before it draws: the stored settings of the store, if they are being applied. */
export function settingsSettled(store: StoreLike): Promise<void> {
  return settingsApplied.get(store.getState) ?? whenLanguageReady();
}

/** Whether `settingsSettled` has nothing left to wait for: a branch whose code is in may draw at once. */
export function areSettingsSettled(store: StoreLike): boolean {
  if (settingsApplied.has(store.getState)) return settingsDone.has(store.getState);
  return !isLanguagePending();
}
