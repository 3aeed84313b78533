// In the browser each language besides English is a chunk of its own: most starts never need it.
import type { Catalog } from './en';

const LANGUAGES: Record<string, () => Promise<Catalog>> = {
  fr: () => import('./fr').then((module) => module.fr),
};

/** The catalog of `language` (a bare code), or null when the app has none for it. */
export function loadLanguage(language: string): Catalog | Promise<Catalog> | null {
  return LANGUAGES[language]?.() ?? null;
}
