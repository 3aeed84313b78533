// The app root: runs the start-up sequence, holds the splash until the assets are loaded, then draws
// the screen tree around the navigation map.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { StatusBar } from 'react-native';
import { Provider } from 'react-redux';
import { palette, ThemeProvider, useTheme } from '../ui';
import { log } from '../lib/log';
import { splash } from '../platform/splash';
import { store as appStore, Toast, type AppStore } from '../store';
import { AlertHost } from './AlertHost';
import { startAppCode } from './appStart';
import { MenuHost } from './MenuHost';
import { RootNavigator } from './navigation/RootNavigator';
import { navigationLinking } from './navigationLinking';
import { isReadyRef, navigationRef } from './navigationService';
import { prepareRoot, startRoot } from './startup';

startAppCode();

const TAG = '[App]';

export interface AppProps {
  /** The start properties the platform gives the root. */
  initProps?: Record<string, unknown>;
  store?: AppStore;
}

function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: palette.primary } };
}

/** Where the screens were, for the tree drawn again after a change of scheme. */
function navigationMemory() {
  let state: NavigationState | undefined;
  return {
    recall: () => state,
    remember: (next: NavigationState | undefined) => {
      state = next;
    },
  };
}

type ThemedNavigationProps = Pick<
  ComponentProps<typeof NavigationContainer>,
  'initialState' | 'onStateChange' | 'onReady' | 'children'
>;

function ThemedNavigation({ children, ...props }: ThemedNavigationProps) {
  const { palette: current } = useTheme();
  const theme = useMemo(() => navigationTheme(current.isDark), [current.isDark]);
  return (
    <NavigationContainer ref={navigationRef} linking={navigationLinking} theme={theme} {...props}>
      {children}
    </NavigationContainer>
  );
}

export function App({ initProps, store = appStore }: AppProps) {
  const [isReady, setReady] = useState(false);
  const [isSubscribed, setSubscribed] = useState(false);
  // A change of scheme draws the tree again; the screens come back where they were.
  const [memory] = useState(navigationMemory);

  useEffect(() => {
    const root = { setReady, setSubscribed };
    void prepareRoot(store, root);
    const started = startRoot(store, initProps ?? null, root);
    return started.stop;
  }, [store, initProps]);

  useEffect(() => {
    if (isSubscribed) log(TAG, 'Push notifications enabled and subscribed');
  }, [isSubscribed]);

  // Hidden once the tree has been drawn, so the first screen replaces the splash without a blank frame.
  useEffect(() => {
    if (!isReady) return;
    splash.hideAsync().then(
      () => log(TAG, 'Splash screen hidden'),
      (failure: unknown) => log(TAG, 'Hiding the splash failed', failure instanceof Error ? failure.message : failure),
    );
  }, [isReady]);

  // Before the assets are loaded only the splash shows, and the alert host for a loading failure.
  if (!isReady) return <AlertHost />;

  return (
    <ThemeProvider>
      <Provider store={store}>
        <StatusBar hidden={false} />
        <MenuHost>
          <ThemedNavigation
            initialState={memory.recall()}
            onStateChange={memory.remember}
            onReady={() => {
              log(TAG, 'NavigationContainer is ready.');
              isReadyRef.current = true;
            }}
          >
            <RootNavigator />
          </ThemedNavigation>
          <Toast />
        </MenuHost>
        <AlertHost />
      </Provider>
    </ThemeProvider>
  );
}
