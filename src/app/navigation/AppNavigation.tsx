// The signed-in app in its navigation container: the linking that ties the browser's history to its
// screens, the navigation theme, and the memory of where the screens were for the tree drawn again after
// a change of scheme. It opens on the route the root switch was given, if any.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { log } from '../../lib/log';
import { palette } from '../../ui/theme';
import { useTheme } from '../../ui/ThemeProvider';
import { navigationLinking } from '../navigationLinking';
import { navigationRef } from '../navigationService';
import { rootSwitch, type AppTarget } from '../rootSwitch';
import { AppStack } from './AppStack';

const TAG = '[App]';

function navigationTheme(dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: palette.primary } };
}

/** A nested target as the state its navigators start in: the route alone, as a branch opened on it. */
function stateOf(target: AppTarget): InitialState {
  const inner = target.params as Partial<AppTarget> | undefined;
  const nested = typeof inner?.screen === 'string' ? stateOf(inner as AppTarget) : undefined;
  return {
    routes: [nested ? { name: target.screen, state: nested } : { name: target.screen, params: target.params }],
  };
}

// Where the screens were, per visit of the branch: a change of scheme draws the tree again from scratch.
let memory: { visit: number; state: NavigationState | undefined } = { visit: 0, state: undefined };

export function AppNavigation() {
  const { palette: current } = useTheme();
  const theme = useMemo(() => navigationTheme(current.isDark), [current.isDark]);
  const [initialState] = useState(() => {
    const { visit, appTarget } = rootSwitch.get();
    if (memory.visit === visit) return memory.state;
    memory = { visit, state: undefined };
    return appTarget ? stateOf(appTarget) : undefined;
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={navigationLinking}
      theme={theme}
      initialState={initialState}
      onStateChange={(state) => {
        memory = { visit: rootSwitch.get().visit, state };
      }}
      onReady={() => log(TAG, 'NavigationContainer is ready.')}
    >
      <AppStack />
    </NavigationContainer>
  );
}
