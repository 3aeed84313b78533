// The scrolling, centred column that the sign-in area's screens sit in.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { themedStyles } from '../../ui/themedStyles';

/**
 * With keyboardShouldPersistTaps set to handled, a tap on a button works at once while the
 * keyboard is open, instead of only closing the keyboard.
 */
export function ScreenFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the height and sit centred, while longer content can still
 * outgrow the screen and scroll.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
}));
