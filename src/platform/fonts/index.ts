// Node form: nothing draws text here, so loading only records the family.
import type { FontMap, Fonts } from './types';

const done = new Set<string>();

export const fonts = {
  async loadAsync(map: FontMap) {
    for (const family of Object.keys(map)) done.add(family);
  },
  isLoaded(family: string) {
    return done.has(family);
  },
} satisfies Fonts;
export type { FontMap, Fonts } from './types';
