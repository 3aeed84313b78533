// The catalogs and their lookup. The engine (i18next) comes in once the first screen is drawn; until then
// English texts are looked up directly, with the same rules for their placeholders, so the first screen
// draws without it. Any other language waits for the engine (the app shows the splash meanwhile).
import { afterFirstScreen } from '../lib/firstScreen';
import { log, warn } from '../lib/log';
import { localization } from '../platform/localization';
import { en, type Catalog, type TranslationKey } from './en';
import { loadEngine } from './engine';
import type { Engine } from './engineSetup';
import { loadLanguage } from './languages';

const TAG = '[I18n]';

export type TranslationValues = Record<string, string | number | boolean | null | undefined>;

// The phone's locale, read once: logout goes back to it even when the phone's setting has changed since.
const deviceLocale = localization.getLocale();

let engine: Engine | null = null;
let engineLoading: Promise<Engine> | null = null;
// The locale in use, and its language's catalog when it is not English.
let currentLocale = 'en';
let extraBundles: Record<string, Catalog> = {};

function applyTo(target: Engine) {
  for (const [language, translation] of Object.entries(extraBundles))
    if (!target.hasResourceBundle(language, 'translation'))
      target.addResourceBundle(language, 'translation', translation);
  void target.changeLanguage(currentLocale);
}

/** The engine, loaded once; settles at once where it is at hand. */
function withEngine(): Engine | Promise<Engine> {
  if (engine) return engine;
  const loaded = loadEngine();
  if (!(loaded instanceof Promise)) {
    engine = loaded;
    applyTo(loaded);
    return loaded;
  }
  if (!engineLoading) {
    const pending = loaded.then((ready) => {
      engine = ready;
      applyTo(ready);
      return ready;
    });
    pending.catch(() => {
      if (engineLoading === pending) engineLoading = null;
    });
    engineLoading = pending;
  }
  return engineLoading;
}

// An English text's placeholders as the engine fills them: a missing value keeps its placeholder, null is empty.
function english(key: TranslationKey, values?: TranslationValues): string {
  const text: string = en[key] ?? key;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => {
    const value = values[name];
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}

/** The message of `key` in the current locale, with each `{{name}}` filled from `values`. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  if (engine) return engine.t(key, values ?? {}) as string;
  return english(key, values);
}

let languageReady: Promise<void> = Promise.resolve();
let pendingLocale: string | null = null;

/**
 * Switches every later lookup to `locale` (a tag such as fr-FR, or a bare language code). A language
 * whose catalog (or the engine) is not loaded yet switches once it is in (see whenLanguageReady).
 */
export function setLocale(locale: string): void {
  if (!locale) return;
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const loaded = language === 'en' || language in extraBundles;
  const bundle = loaded ? null : loadLanguage(language);
  const apply = (translation: Catalog | null) => {
    if (translation && !(language in extraBundles)) extraBundles = { ...extraBundles, [language]: translation };
    currentLocale = locale;
    if (engine) applyTo(engine);
    log(TAG, 'Locale set', locale);
  };
  // English, or a language the app has no catalog for, needs nothing more; another one needs the engine.
  const needsEngine = !engine && (language in extraBundles || bundle !== null);
  const engineReady = needsEngine ? withEngine() : null;
  if (!(bundle instanceof Promise) && !(engineReady instanceof Promise)) {
    pendingLocale = null;
    apply(bundle);
    return;
  }
  // Only the last choice wins when two loads overlap.
  pendingLocale = locale;
  languageReady = Promise.all([bundle, engineReady]).then(
    ([translation]) => {
      if (pendingLocale !== locale) return;
      pendingLocale = null;
      apply(translation);
    },
    (failure: unknown) => {
      if (pendingLocale === locale) pendingLocale = null;
      warn(TAG, 'Language could not be loaded', locale, failure instanceof Error ? failure.message : failure);
    },
  );
}

/** Whether the language last chosen is still being loaded. */
export function isLanguagePending(): boolean {
  return pendingLocale !== null;
}

/** Settles once the language last chosen is in use (or could not be loaded and English stays). */
export function whenLanguageReady(): Promise<void> {
  return languageReady;
}

/** The current locale tag, as given to setLocale or read from the phone. */
export function getLocale(): string {
  return pendingLocale ?? currentLocale;
}

/** Back to the phone's locale as read when the catalog was set up (sign-out). */
export function resetLocale(): void {
  setLocale(deviceLocale);
  // Whatever the language, the engine takes over once the first screen is drawn.
  void afterFirstScreen().then(() => {
    const ready = withEngine();
    if (ready instanceof Promise) ready.catch(() => warn(TAG, 'The lookup engine could not be loaded; English stays'));
  });
}

export function getDeviceLocale(): string {
  return deviceLocale;
}

setLocale(deviceLocale);
// Whatever the language, the engine takes over once the first screen is drawn.
void afterFirstScreen().then(() => {
  const ready = withEngine();
  if (ready instanceof Promise) ready.catch(() => warn(TAG, 'The lookup engine could not be loaded; English stays'));
});
