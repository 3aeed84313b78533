// Node form: nothing draws text here, so there is nothing to load.
import type { FontMap, Fonts } from './types';

export const fonts = {
  expect(_map: FontMap) {},
  async loadAsync(_map: FontMap) {},
  isSettled: (_family: string) => true,
  subscribe: (_listener: () => void) => () => undefined,
} satisfies Fonts;
export type { FontMap, Fonts } from './types';
