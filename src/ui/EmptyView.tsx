// What a list shows when it has nothing: a short animation, played once, over a text.
import { Text, View } from 'react-native';
import emptyAnimation from '../assets/animations/empty.json';
import { Animation } from './Animation';
import { themedStyles } from './themedStyles';

export interface EmptyViewProps {
  text: string;
  /** Another animation than the empty box. */
  animation?: object;
  testID?: string;
}

export function EmptyView({ text, animation = emptyAnimation, testID }: EmptyViewProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <Animation source={animation} size={160} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: 24 },
  text: { marginTop: 12, fontSize: 16, color: palette.muted, textAlign: 'center' },
}));
