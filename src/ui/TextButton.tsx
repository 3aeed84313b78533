// A dialog's text button: `filled` in the brand colour for the main choice, plain text otherwise.
import { Pressable, Text } from 'react-native';
import { themedStyles } from './themedStyles';

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  filled?: boolean;
  /** Accessible label; the title when not given. */
  label?: string;
  testID?: string;
}

export function TextButton({ title, onPress, filled, label, testID }: TextButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
    >
      <Text style={[styles.text, filled && styles.filledText]}>{title}</Text>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, marginLeft: 8 },
  filled: { backgroundColor: palette.primary },
  pressed: { opacity: 0.8 },
  text: { fontSize: 15, fontWeight: '600', color: palette.muted },
  filledText: { color: palette.onPrimary },
}));
