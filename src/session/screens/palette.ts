// The sign-in and account screens' colours: the brand's primary colour over the light or dark scheme
// that the theme read at start.
import { colors, themeColors } from '../../config';

export const isDark = themeColors.bgColor === '#000';

/** The colour darkened by `amount` (0 to 1); a colour that is not #rgb or #rrggbb stays as it is. */
export function darken(color: string, amount: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const channels = [0, 2, 4].map((at) => Math.round(parseInt(full.slice(at, at + 2), 16) * (1 - amount)));
  return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

export const palette = Object.freeze({
  primary: colors.primary,
  /** The primary colour for text and links: on white the brand's light cyan needs more depth to be read. */
  primaryText: isDark ? colors.primary : darken(colors.primary, 0.38),
  /** Text drawn on the primary colour: the brand's light cyan is too pale for white lettering. */
  onPrimary: '#0E2F38',
  background: themeColors.bgColor,
  surface: isDark ? '#1C1C1E' : '#F4F7F8',
  card: isDark ? '#1C1C1E' : '#FFFFFF',
  /** Panels over the screen: lighter than the page in the dark, so they stand out from it. */
  dialog: isDark ? '#2A2A2A' : '#FFFFFF',
  text: isDark ? '#F2F2F2' : '#212121',
  muted: isDark ? '#A8A8A8' : colors.ashenGrey,
  border: isDark ? '#3A3A3C' : colors.cloudGrey,
  icon: isDark ? '#D0D0D0' : colors.darkGrey,
  danger: isDark ? '#FF6B6B' : '#C62828',
  track: isDark ? '#3A3A3C' : '#E3E8EA',
});
