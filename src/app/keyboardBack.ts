// The keyboard's back: Escape outside any dialog or menu goes back a screen, as a phone's back button does.
// Dialogs and menus close themselves on Escape before it gets here.
import { useEffect } from 'react';
import { backNavigation } from '../platform/backNavigation';
import { navigationRef } from './navigationService';

export function useKeyboardBack(): void {
  useEffect(
    () =>
      backNavigation.onBackKey(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
        backNavigation.goBack(() => navigationRef.goBack());
      }),
    [],
  );
}
