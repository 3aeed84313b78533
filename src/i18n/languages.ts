// The languages besides English, at hand at once here (tests, tools); the browser fetches each one when
// it is chosen (languages.web.ts).
import type { Catalog } from './en';
import { fr } from './fr';

const LANGUAGES: Record<string, Catalog> = { fr };

/** The catalog of `language` (a bare code), or null when the app has none for it. */
export function loadLanguage(language: string): Catalog | Promise<Catalog> | null {
  return LANGUAGES[language] ?? null;
}
