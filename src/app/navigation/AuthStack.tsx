// The sign-in branch: its screens in a stack of our own (see rootSwitch.ts), without headers. The screens
// below the shown one stay drawn but hidden, so the form keeps what was typed while the sign-up page shows.
import { Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../../ui/theme';
import { rootSwitch } from '../rootSwitch';
import { authScreens as screens } from '../authScreens';

export function AuthStack() {
  const { auth } = useSyncExternalStore(rootSwitch.subscribe, rootSwitch.get);
  return (
    <>
      {auth.map((route, at) => {
        const Screen = screens[route];
        const shown = at === auth.length - 1;
        return (
          <View key={route} style={shown ? styles.screen : styles.hidden}>
            <Suspense fallback={<ActivityIndicator size="large" color={palette.primary} style={styles.screen} />}>
              <Screen />
            </Suspense>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
