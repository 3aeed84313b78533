// Offers the theme to components that prefer a hook over the module's constants (both are the same
// values: the scheme is read once at start).
import { createContext, useContext, type ReactNode } from 'react';
import { palette, uiTheme, type Palette } from './theme';

export interface Theme {
  palette: Palette;
  kit: typeof uiTheme;
}

const ThemeContext = createContext<Theme>({ palette, kit: uiTheme });

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={{ palette, kit: uiTheme }}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
