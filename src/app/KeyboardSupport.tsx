// The app used with a keyboard: Escape outside any dialog or menu goes back a screen, as a phone's back
// button does (dialogs and menus close themselves on Escape before it gets here), and a ring in the
// theme's colour marks the control the keyboard moved to. Drawn inside the theme, it draws nothing itself.
import { useEffect } from 'react';
import { backNavigation } from '../platform/backNavigation';
import { focusStyle } from '../platform/focusStyle';
import { useTheme } from '../ui/ThemeProvider';
import { navigationRef } from './navigationService';
import { authBack, authCanGoBack } from './rootSwitch';

export function KeyboardSupport(): null {
  const { palette } = useTheme();
  useEffect(() => focusStyle.showKeyboardFocus(palette.focus), [palette.focus]);
  useEffect(
    () =>
      backNavigation.onBackKey(() => {
        if (authCanGoBack()) {
          backNavigation.goBack(authBack);
          return;
        }
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
        backNavigation.goBack(() => navigationRef.goBack());
      }),
    [],
  );
  return null;
}
