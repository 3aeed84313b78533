// The full-width button of the session forms, in the brand's colour; `outline` draws the lighter variant.
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

/**
 * The caller runs the action and reports it through `busy`; nothing is remembered here between
 * draws. Busy and disabled merge into one flag that blocks presses, dims the button and marks it
 * disabled for screen readers, while busy alone adds a spinner beside the title.
 */
export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  outline?: boolean;
  testID?: string;
}

export function PrimaryButton({ title, onPress, disabled, busy, outline, testID }: PrimaryButtonProps) {
  // Busy counts as inactive so that a second tap cannot start the action again while the first is
  // running. When false, `|| undefined` leaves aria-disabled off altogether.
  const inactive = disabled || busy;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={inactive || undefined}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outline && styles.outline,
        pressed && styles.pressed,
        inactive && styles.disabled,
      ]}
    >
      {busy ? <ActivityIndicator color={outline ? palette.primary : palette.onPrimary} style={styles.spinner} /> : null}
      <Text style={[styles.text, outline && styles.outlineText]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries of the style array win: outline replaces the fill, and disabled comes after
 * pressed, so an inactive button has opacity 0.5 even if 0.8 applied too.
 */
const styles = themedStyles((palette) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 8,
    paddingHorizontal: 16,
    marginVertical: 8,
    backgroundColor: palette.primary,
  },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: palette.primary },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  spinner: { marginRight: 10 },
  text: { fontSize: 16, fontWeight: '700', letterSpacing: 0.5, color: palette.onPrimary },
  outlineText: { color: palette.text },
}));
