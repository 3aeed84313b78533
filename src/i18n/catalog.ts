import i18next from 'i18next';
import { log, warn } from '../lib/log';
import { localization } from '../platform/localization';
import { en, type Catalog, type TranslationKey } from './en';
import { loadLanguage } from './languages';

const TAG = '[I18n]';

export type TranslationValues = Record<string, string | number | boolean | null | undefined>;

// The phone's locale, read once: logout goes back to it even when the phone's setting has changed since.
const deviceLocale = localization.getLocale();

const catalog = i18next.createInstance();
void catalog.init({
  // Further languages are added when chosen (setLocale).
  resources: { en: { translation: en } },
  lng: 'en',
  // fr-CA → fr → en; any other language ends in English. i18next's own default would be 'dev'.
  fallbackLng: 'en',
  initAsync: false,
  returnNull: false,
  // Messages are plain text drawn by Text components: HTML-escaping would show a&b.pdf as a&amp;b.pdf.
  interpolation: { escapeValue: false },
  // A value the caller forgot shows as its placeholder, so the gap is visible. (A key that no catalog
  // holds already comes back as the key itself.)
  missingInterpolationHandler: (_text: string, match: RegExpExecArray) => match[0],
});

export { catalog as i18n };

/** The message of `key` in the current locale, with each `{{name}}` filled from `values`. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  return catalog.t(key, values ?? {}) as string;
}

let languageReady: Promise<void> = Promise.resolve();
let pendingLocale: string | null = null;

/**
 * Switches every later lookup to `locale` (a tag such as fr-FR, or a bare language code). A language
 * whose catalog is not loaded yet switches once it is in (see whenLanguageReady).
 */
export function setLocale(locale: string): void {
  if (!locale) return;
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const loaded = language === 'en' || catalog.hasResourceBundle(language, 'translation');
  const bundle = loaded ? null : loadLanguage(language);
  const apply = (translation: Catalog | null) => {
    if (translation && !catalog.hasResourceBundle(language, 'translation'))
      catalog.addResourceBundle(language, 'translation', translation);
    void catalog.changeLanguage(locale);
    log(TAG, 'Locale set', locale);
  };
  if (!(bundle instanceof Promise)) {
    pendingLocale = null;
    apply(bundle);
    return;
  }
  // Only the last choice wins when two loads overlap.
  pendingLocale = locale;
  languageReady = bundle.then(
    (translation) => {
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
  return pendingLocale ?? (catalog.language || deviceLocale);
}

/** Back to the phone's locale as read when the catalog was set up (sign-out). */
export function resetLocale(): void {
  setLocale(deviceLocale);
}

export function getDeviceLocale(): string {
  return deviceLocale;
}

setLocale(deviceLocale);
