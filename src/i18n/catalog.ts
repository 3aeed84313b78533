import i18next from 'i18next';
import { log } from '../lib/log';
import { localization } from '../platform/localization';
import { en, type TranslationKey } from './en';
import { fr } from './fr';

const TAG = '[I18n]';

export type TranslationValues = Record<string, string | number | boolean | null | undefined>;

// The phone's locale, read once: logout goes back to it even when the phone's setting has changed since.
const deviceLocale = localization.getLocale();

const catalog = i18next.createInstance();
void catalog.init({
  resources: { en: { translation: en }, fr: { translation: fr } },
  lng: deviceLocale,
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

/** Switches every later lookup to `locale` (a tag such as fr-FR, or a bare language code). */
export function setLocale(locale: string): void {
  if (!locale) return;
  void catalog.changeLanguage(locale);
  log(TAG, 'Locale set', locale);
}

/** The current locale tag, as given to setLocale or read from the phone. */
export function getLocale(): string {
  return catalog.language || deviceLocale;
}

/** Back to the phone's locale as read when the catalog was set up (sign-out). */
export function resetLocale(): void {
  setLocale(deviceLocale);
}

export function getDeviceLocale(): string {
  return deviceLocale;
}
