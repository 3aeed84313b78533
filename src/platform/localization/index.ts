// Node form: the process locale (LANG and friends, as ICU reads them); VANDREL_LOCALE overrides it.
import type { Localization } from './types';

export const localization = {
  getLocale(): string {
    const forced = process.env.VANDREL_LOCALE?.trim();
    if (forced) return forced;
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  },
} satisfies Localization;
export type { Localization };
