import type { i18n } from 'i18next';
import { en } from './en';

export type Engine = i18n;

/** An instance of its own, with English in; further languages are added when chosen. */
export function createEngine(i18next: i18n): Engine {
  const engine = i18next.createInstance();
  void engine.init({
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
  return engine;
}
