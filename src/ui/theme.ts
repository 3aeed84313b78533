// The one theme: every colour a screen draws, for the light and the dark scheme, built from the brand's
// primary colour. The scheme is read once at start, so a change of scheme takes effect at the next start.
// The theme alone: the configuration's index also carries the tenant registry and its REST client.
import { colors } from '../config/theme';
import { appInfo, type ColorScheme } from '../platform/appInfo';

/** Text must reach this contrast on whatever it sits on (WCAG AA for body text). */
export const MIN_TEXT_CONTRAST = 4.5;

function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

const toHex = (values: number[]) =>
  `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** The colour moved towards black by `amount` (0 to 1); a colour that is not #rgb or #rrggbb stays as it is. */
export function darken(color: string, amount: number): string {
  const rgb = channels(color);
  return rgb ? toHex(rgb.map((value) => value * (1 - amount))) : color;
}

/** The colour moved towards white by `amount` (0 to 1). */
export function lighten(color: string, amount: number): string {
  const rgb = channels(color);
  return rgb ? toHex(rgb.map((value) => value + (255 - value) * amount)) : color;
}

function luminance(color: string): number {
  const rgb = channels(color) ?? [0, 0, 0];
  const [r, g, b] = rgb.map((value) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The nearest tone of `color` that reads on every one of `backgrounds`: darker over light grounds, lighter
 * over dark ones, in small steps so the brand's hue stays recognisable.
 */
export function readableTone(color: string, backgrounds: string[], minimum = MIN_TEXT_CONTRAST): string {
  const overDark = backgrounds.every((ground) => luminance(ground) < 0.18);
  const shift = overDark ? lighten : darken;
  for (let step = 0; step <= 20; step++) {
    const tone = shift(color, step / 20);
    if (backgrounds.every((ground) => contrastRatio(tone, ground) >= minimum)) return tone;
  }
  return overDark ? '#FFFFFF' : '#000000';
}

export function buildPalette(scheme: ColorScheme, primary: string) {
  const dark = scheme === 'dark';
  const background = dark ? '#000000' : '#FFFFFF';
  const surface = dark ? '#1C1C1E' : '#F4F7F8';
  const card = dark ? '#1C1C1E' : '#FFFFFF';
  const dialog = dark ? '#2A2A2A' : '#FFFFFF';
  const grounds = [background, surface, card, dialog];
  const white = '#FFFFFF';
  return Object.freeze({
    scheme,
    isDark: dark,
    /** The brand colour itself, for fills that carry no text: bars, icons, the progress fill. */
    primary,
    /** The brand colour for text and links on the page, the cards and the dialogs. */
    primaryText: readableTone(primary, grounds),
    /** Text and icons drawn on a `primary` fill: white where it reads, else a deep tone of the brand. */
    onPrimary: contrastRatio(white, primary) >= MIN_TEXT_CONTRAST ? white : readableTone(primary, [primary]),
    background,
    surface,
    card,
    /** Panels over the screen: lighter than the page in the dark, so they stand out from it. */
    dialog,
    text: dark ? '#F2F2F2' : '#212121',
    muted: dark ? '#A8A8A8' : colors.ashenGrey,
    border: dark ? '#3A3A3C' : colors.cloudGrey,
    /** Text and icons of an entry that cannot be chosen. */
    disabled: dark ? '#5C5C5E' : colors.cloudGrey,
    /** The background of a row that cannot be chosen. */
    disabledRow: dark ? '#2C2C2E' : colors.cloudGrey,
    icon: dark ? '#D0D0D0' : colors.darkGrey,
    danger: dark ? '#FF6B6B' : '#C62828',
    success: colors.green,
    /** Headers and inactive tabs, with white lettering in both schemes. */
    chrome: colors.darkGrey,
    onChrome: '#FFFFFF',
    track: dark ? '#3A3A3C' : '#E3E8EA',
    /** Behind dialogs and menus. */
    backdrop: 'rgba(0,0,0,0.45)',
    /** The keyboard focus ring: it must stand out from the page and the dialogs alike. */
    focus: readableTone(primary, grounds, 3),
  });
}

export type Palette = ReturnType<typeof buildPalette>;

export const lightPalette = buildPalette('light', colors.primary);
export const darkPalette = buildPalette('dark', colors.primary);

export const palette: Palette = appInfo.getColorScheme() === 'dark' ? darkPalette : lightPalette;
export const isDark = palette.isDark;

/** The kit's button look: the brand colour on dark grey, corners of 5. */
export const uiTheme = Object.freeze({
  colors: { primary: colors.primary },
  Button: { color: colors.primary, backgroundColor: colors.darkGrey, borderRadius: 5 },
});

/** The navigation header, dark in both schemes: its text and icons, and the icon of a header toggle that is on. */
export const headerColors = Object.freeze({ background: '#424242', text: '#FFFFFF', highlight: '#CCCC00' });
