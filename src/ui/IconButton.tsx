// A tappable icon with no text: its accessible label says what it does.
import { Pressable, StyleSheet } from 'react-native';
import { MaterialGlyph, type MaterialGlyphName } from './MaterialGlyph';
import { palette } from './theme';

/**
 * Draws one glyph inside a Pressable and keeps no state: the caller owns both the disabled and the
 * toggled state.
 */
export type IconName = MaterialGlyphName;

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * The glyph only; 8 of padding on each side makes the default 24 a 40 box, and hitSlop widens
   * the touch area to 56.
   */
  size?: number;
  color?: string;
  disabled?: boolean;
  /** For a toggle: whether it is the one switched on. */
  pressed?: boolean;
  testID?: string;
}

/**
 * The toggle prop is renamed `on` because the style callback has its own `pressed`, the momentary
 * touch. Left undefined, it sets no aria-pressed, and the button is not announced as a toggle.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = palette.icon,
  disabled,
  pressed: on,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
      hitSlop={8}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-pressed={on}
      testID={testID}
    >
      <MaterialGlyph name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
