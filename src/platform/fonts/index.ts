// Node form: nothing draws text here, so there is nothing to load.
import type { FontMap, Fonts } from './types';

export const fonts = {
  async loadAsync(_map: FontMap) {},
} satisfies Fonts;
export type { FontMap, Fonts } from './types';
