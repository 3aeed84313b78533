// Offers the theme to components that prefer a hook over the module's constants, and follows the system's
// light or dark setting: on a change the palette takes the new scheme's colours and the whole tree below
// is drawn again from scratch, since most parts read the palette outside React (style sheets, constants).
import { createContext, Fragment, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { appInfo } from '../platform/appInfo';
import { applyColorScheme, palette, uiTheme, type Palette } from './theme';

export interface Theme {
  palette: Palette;
  kit: typeof uiTheme;
}

const ThemeContext = createContext<Theme>({ palette, kit: uiTheme });

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [scheme, setScheme] = useState(palette.scheme);

  useEffect(() => {
    const follow = (next: typeof scheme) => {
      applyColorScheme(next);
      setScheme(next);
    };
    // The setting may have changed between the first drawing and this subscription.
    follow(appInfo.getColorScheme());
    return appInfo.onColorSchemeChange(follow);
  }, []);

  // A new value per scheme, so the hook's users see the change.
  const theme = useMemo(() => ({ palette: { ...palette, scheme }, kit: uiTheme }), [scheme]);
  return (
    <ThemeContext.Provider value={theme}>
      <Fragment key={scheme}>{children}</Fragment>
    </ThemeContext.Provider>
  );
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
