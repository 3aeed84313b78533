/*
 * Checks the colour arithmetic on known values, then uses it to judge whole palettes. For several
 * brand colours, from pale yellow to deep navy, a palette is built in both schemes and each text
 * and ground pair listed in `textOn` is measured. A new place where text sits on a theme colour is
 * covered only once it is added to that table.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../config';
import { buildPalette, contrastRatio, darken, MIN_TEXT_CONTRAST } from './theme';

describe('colour arithmetic', () => {
  it('darkens #rgb and #rrggbb colours and leaves named ones', () => {
    // Halving 58, CA, E7 (88, 202, 231) gives 44, 101 and 115.5, which rounds up to 116: 2c, 65,
    // 74.
    expect(darken('#58CAE7', 0.5)).toBe('#2c6574');
    expect(darken('#fff', 0.5)).toBe('#808080');
    expect(darken('orange', 0.5)).toBe('orange');
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#58CAE7', '#FFFFFF', 1.9],
  ])('%s on %s has contrast %d', (text, ground, ratio) => {
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 1);
  });
});

// Every place where text sits on a colour of the theme: the text colour, then what it sits on.
const textOn = {
  text: ['background', 'surface', 'dialog'],
  muted: ['background', 'surface', 'dialog'],
  primaryText: ['background', 'surface', 'card', 'dialog'],
  onPrimary: ['primary'],
  danger: ['background', 'dialog'],
} as const;

describe.each([
  ['the configured brand', colors.primary],
  ['a pale yellow brand', '#FFE066'],
  ['a deep navy brand', '#1A237E'],
  ['a mid blue brand', '#2F80ED'],
])('text contrast with %s (%s)', (_name, primary) => {
  it.each(['light', 'dark'] as const)('reaches 4.5:1 in the %s scheme', (scheme) => {
    const palette = buildPalette(scheme, primary);
    // Gathers the pairs that fall short, so a failure names each of them with its ratio.
    const failing = Object.entries(textOn).flatMap(([text, grounds]) =>
      grounds
        .map((ground) => ({
          pair: `${text} on ${ground}`,
          ratio: contrastRatio(palette[text as keyof typeof textOn], palette[ground]),
        }))
        .filter(({ ratio }) => ratio < MIN_TEXT_CONTRAST),
    );
    expect(failing).toEqual([]);
    expect(contrastRatio(palette.focus, palette.background)).toBeGreaterThanOrEqual(3);
  });
});
