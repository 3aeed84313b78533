// Browser: one page-wide rule on :focus-visible, so every control, ours or the navigation's, shows the same
// ring in the theme's colour instead of the browser's thin dark one, which vanishes on dark grounds.
import type { FocusStyle } from './types';

const SHEET_ID = 'keyboard-focus';

export const focusStyle = {
  showKeyboardFocus(color) {
    let sheet = document.getElementById(SHEET_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = SHEET_ID;
      document.head.appendChild(sheet);
    }
    // Text inputs sit in a frame of the kit that draws the ring itself.
    sheet.textContent = `:focus-visible:not(input, textarea) { outline: 2px solid ${color}; outline-offset: 2px; }`;
  },
} satisfies FocusStyle;

export type { FocusStyle } from './types';
