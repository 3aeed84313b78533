// The theme follows the system's scheme: the palette, the style sheets and what is drawn change at once.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, it, vi } from 'vitest';
import { appInfo, type ColorScheme } from '../platform/appInfo';
import { applyColorScheme, darkPalette, lightPalette, palette } from './theme';
import { themedStyles } from './themedStyles';
import { ThemeProvider, useTheme } from './ThemeProvider';

// Drives ThemeProvider through a captured scheme listener and checks both ways of reading the
// theme, the hook and the themed style sheet. The palette is shared by the whole module, so each
// test ends by unmounting and then setting it back to light, or a dark scheme would leak into the
// next.
afterEach(() => {
  cleanup();
  applyColorScheme('light');
  vi.restoreAllMocks();
});

/**
 * Created once, before any scheme change, so a new colour later shows that existing sheets follow
 * the palette.
 */
const styles = themedStyles((colors) => ({ label: { color: colors.text, backgroundColor: colors.background } }));

function Sample() {
  const { palette: hooked } = useTheme();
  return (
    <Text style={styles.label} testID="label">
      {hooked.scheme}
    </Text>
  );
}

it('redraws in the new scheme when the system setting changes, and stops listening when gone', () => {
  let listener: ((scheme: ColorScheme) => void) | undefined;
  const stop = vi.fn();
  // The provider subscribes in an effect, which render has flushed by the time it returns, so
  // `listener` is set before its first use.
  vi.spyOn(appInfo, 'onColorSchemeChange').mockImplementation((next) => {
    listener = next;
    return stop;
  });
  const { unmount } = render(
    <ThemeProvider>
      <Sample />
    </ThemeProvider>,
  );
  const label = () => screen.getByTestId('label');
  expect(label().textContent).toBe('light');
  expect(getComputedStyle(label()).color).toBe(rgb(lightPalette.text));

  act(() => listener?.('dark'));
  expect(palette.scheme).toBe('dark');
  expect(label().textContent).toBe('dark');
  expect(getComputedStyle(label()).color).toBe(rgb(darkPalette.text));
  expect(getComputedStyle(label()).backgroundColor).toBe(rgb(darkPalette.background));

  act(() => listener?.('light'));
  expect(getComputedStyle(label()).color).toBe(rgb(lightPalette.text));
  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});

/**
 * Computed styles report colours in rgb form: '#1a2b3c' is cut at 1, 3 and 5 into 1a, 2b and 3c,
 * giving 'rgb(26, 43, 60)'.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
