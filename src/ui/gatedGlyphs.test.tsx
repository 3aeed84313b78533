// Icons keep an empty box of their size until their font settles, then draw the glyph.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { fonts, type Fonts } from '../platform/fonts';
import { AwesomeGlyph } from './AwesomeGlyph';
import { IonGlyph } from './IonGlyph';
import { MaterialGlyph } from './MaterialGlyph';
import { FONTAWESOME_FAMILY, GLYPH_FAMILIES, IONICONS_FAMILY, MATERIAL_FAMILY } from './glyphFamilies';

// The spies sit on the one shared `fonts` object, so they must be undone between cases or the next
// case would inherit this one's answers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ['MaterialGlyph', MATERIAL_FAMILY, () => <MaterialGlyph name="folder" size={40} color="red" testID="glyph" />],
  ['IonGlyph', IONICONS_FAMILY, () => <IonGlyph name="move" size={40} color="red" testID="glyph" />],
  ['AwesomeGlyph', FONTAWESOME_FAMILY, () => <AwesomeGlyph name="folder-open" size={40} color="red" testID="glyph" />],
])('%s is an empty box until its own font settles, then the glyph', (_name, family, draw) => {
  // Each case starts with every family unsettled. The faked `isSettled` reads this set at call
  // time, so deleting a family from it is what makes that font settle.
  const pending = new Set(GLYPH_FAMILIES);
  const listeners = new Set<() => void>();
  vi.spyOn(fonts as Fonts, 'isSettled').mockImplementation((asked) => !pending.has(asked));
  vi.spyOn(fonts as Fonts, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  });
  render(draw());
  const glyph = () => screen.getByTestId('glyph');
  expect(glyph().textContent).toBe('');
  expect(glyph().style.width).toBe('40px');
  expect(glyph().style.height).toBe('40px');

  // Another family settling changes nothing.
  act(() => {
    // Picks the first family that isn't the icon's own: Ionicons for the Material case,
    // MaterialIcons for the other two. The listeners are called after the deletion because the
    // icon re-reads its snapshot when notified.
    pending.delete(GLYPH_FAMILIES.find((f) => f !== family)!);
    for (const listener of listeners) listener();
  });
  expect(glyph().textContent).toBe('');

  act(() => {
    pending.delete(family);
    for (const listener of listeners) listener();
  });
  // One character from the Unicode private use area, where icon fonts keep their glyphs, so
  // ordinary fallback text would not match.
  expect(glyph().textContent).toMatch(/^[\uE000-\uF8FF]$/u);
  expect(glyph().style.fontFamily).toContain(family);
});
