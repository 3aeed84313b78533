// Node and phones: no keyboard focus is drawn (a phone's screen reader draws its own).
import type { FocusStyle } from './types';

export const focusStyle = {
  showKeyboardFocus(_color) {},
} satisfies FocusStyle;

export type { FocusStyle } from './types';
