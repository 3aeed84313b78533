// The user-interface kit's theme and the light or dark appearance, offered to every screen.
import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { colors } from '../config/theme';
import type { ColorScheme } from '../platform/appInfo';

/**
 * The freeze is shallow: the top-level entries cannot be replaced, while the nested objects are
 * read-only neither at run time nor by type. Consumers share this one object, so a changed field
 * would show everywhere.
 */
export const uiTheme = Object.freeze({
  colors: { primary: colors.primary },
  Button: { color: colors.primary, backgroundColor: colors.darkGrey, borderRadius: 5 },
});

export type UITheme = typeof uiTheme;

/**
 * The default is the same object ThemeProvider passes, so a component outside the provider gets an
 * identical theme.
 */
const ThemeContext = createContext<UITheme>(uiTheme);
const AppearanceContext = createContext<ColorScheme>('light');

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={uiTheme}>{children}</ThemeContext.Provider>;
}

export function AppearanceProvider({ children }: { children: ReactNode }) {
  // Whatever is not 'dark', a missing scheme included, counts as 'light'.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return <AppearanceContext.Provider value={scheme}>{children}</AppearanceContext.Provider>;
}

export function useUITheme(): UITheme {
  return useContext(ThemeContext);
}

export function useAppearance(): ColorScheme {
  return useContext(AppearanceContext);
}
