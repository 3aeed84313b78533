// Browser form: the first language the browser asks for.
import type { Localization } from './types';

export const localization = {
  getLocale(): string {
    return navigator.languages?.[0] || navigator.language || 'en';
  },
} satisfies Localization;
export type { Localization };
