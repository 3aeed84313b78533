// Keyboard focus on the web. The browser's own box is drawn over an input's underline and its clear
// button, so inputs drop it and their frame draws this ring instead; phones draw no focus ring at all.
import { useMemo, useState } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { palette } from './theme';

const onWeb = Platform.OS === 'web';

/** For a text input inside a frame that shows the focus itself. */
export const withoutBrowserOutline = (onWeb ? { outlineStyle: 'none' } : {}) as TextStyle;

/** For the frame of a focused input, or any control that draws its own focus. */
// The colour is read each time the ring is used, so it follows a change of scheme.
export const focusRing = (
  onWeb
    ? {
        outlineStyle: 'solid',
        outlineWidth: 2,
        get outlineColor() {
          return palette.focus;
        },
        outlineOffset: 2,
      }
    : {}
) as ViewStyle;

/**
 * For the tiles of a grid, each leaving a gap of `FLUSH_RING_GAP` around itself: the page-wide ring drawn
 * flush on the tile's edge, inside that gap, where neither the next tile nor the tile's own picture covers
 * it. Spread into an inline style, which the page-wide rule gives way to.
 */
export const flushFocusRing = (onWeb ? { outlineOffset: 0 } : {}) as ViewStyle;
export const FLUSH_RING_GAP = 2;

/** Whether the input has the focus, and the two handlers that keep it known. */
export function useFocus() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return [focused, handlers] as const;
}
