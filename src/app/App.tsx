// The app root: draws the screen tree around the navigation map, hides the splash once it is in the page,
// and runs the start-up sequence from a chunk of its own, beside the start-up check or, on the sign-in
// branch, once the form has been painted. The navigation container comes with the signed-in app's branch.
import { useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { error, log } from '../lib/log';
import { Alert } from '../platform/alert';
import { store as appStore, Toast, type AppStore } from '../store';
import { isLanguagePending, translate, whenLanguageReady } from '../i18n/catalog';
import { AlertHost } from './AlertHost';
import { KeyboardSupport } from './KeyboardSupport';
import { MenuHost } from './MenuHost';
import { afterFirstScreen } from '../lib/firstScreen';
import { loadBranch } from './navigation/branchLoaders';
import { initialRoute, RootNavigator } from './navigation/RootNavigator';
import { loadStartCode } from './startCode';
import { splashHold } from './splashHold';
// The theme's own module: the kit's index also carries widgets the first screen does not draw.
import { ThemeProvider } from '../ui/ThemeProvider';

// The start-up check needs it at once: requested before the first drawing. On the sign-in branch it waits
// until that has been drawn (the page preloads its files meanwhile), as nothing on the form needs it.
// With a session hinted (its first requests left from readAhead.ts), the signed-in app's code, likely
// next, downloads beside the session check.
const startsOnCheck = initialRoute() === 'AuthLoading';
if (startsOnCheck) {
  splashHold.hold();
  loadStartCode().catch(() => undefined);
  loadBranch('App').catch(() => undefined);
}

const TAG = '[App]';

export interface AppProps {
  /** The start properties the platform gives the root. */
  initProps?: Record<string, unknown>;
  store?: AppStore;
}

export function App({ initProps, store = appStore }: AppProps) {
  const [isSubscribed, setSubscribed] = useState(false);
  // A phone in another language than English fetches its catalog first; the splash stays meanwhile.
  const [languageReady, setLanguageReady] = useState(() => !isLanguagePending());

  useEffect(() => {
    let live = true;
    let stop = () => undefined as void;
    (startsOnCheck ? Promise.resolve() : afterFirstScreen()).then(loadStartCode).then(
      ({ startAppCode, prepareRoot, startRoot }) => {
        if (!live) return;
        startAppCode(store);
        void prepareRoot(store, { setSubscribed });
        stop = startRoot(store, initProps ?? null).stop;
      },
      (failure: unknown) => {
        const reason = failure instanceof Error ? failure.message : String(failure);
        error(TAG, 'Loading the start-up code failed', reason);
        Alert.alert(translate('alert_oups_title'), translate('app_loading_failed') + reason);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [store, initProps]);

  useEffect(() => {
    if (isSubscribed) log(TAG, 'Push notifications enabled and subscribed');
  }, [isSubscribed]);

  useEffect(() => {
    if (languageReady) return;
    let live = true;
    void whenLanguageReady().then(() => live && setLanguageReady(true));
    return () => {
      live = false;
    };
  }, [languageReady]);

  // Hidden once the tree is in the page, before the frame that paints it: the first screen replaces the
  // splash without a blank frame, and without waiting for the screens' own effects. Over the start-up
  // check it stays until the branch the check opens is drawn (see splashHold.ts).
  useLayoutEffect(() => {
    if (!languageReady || splashHold.held()) return;
    splashHold.release();
  }, [languageReady]);

  if (!languageReady) return <AlertHost />;

  return (
    <ThemeProvider>
      <KeyboardSupport />
      <Provider store={store}>
        <StatusBar hidden={false} />
        <MenuHost>
          <RootNavigator />
          <Toast />
        </MenuHost>
        <AlertHost />
      </Provider>
    </ThemeProvider>
  );
}
