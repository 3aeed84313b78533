// A one-line field on a brand-coloured underline, with a clear button; its focus ring is our own.
import { Pressable, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { MaterialGlyph } from './MaterialGlyph';
import { focusRing, useFocus, withoutBrowserOutline } from './focus';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

/**
 * The caller holds the text, and typing and the clear button both report through the same
 * onChangeText, clearing being a change to an empty string. Focus is the only local state; it
 * styles the row around input and button together.
 */
export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Accessible label of the field. */
  label: string;
  /** Accessible label of the clear button. */
  clearLabel: string;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Masks the typed text, for a password. */
  secureTextEntry?: boolean;
  testID?: string;
}

/**
 * Props not named here reach the TextInput through `input`. The spread comes first, so the focus
 * handlers, style and autoCorrect set after it win over anything of the same name; a new prop that
 * clashes with them would be lost.
 */
export function TextField({ label, clearLabel, ...input }: TextFieldProps) {
  const [focused, focusHandlers] = useFocus();
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <TextInput
        {...input}
        {...focusHandlers}
        style={[styles.input, withoutBrowserOutline]}
        autoCorrect={false}
        placeholderTextColor={palette.muted}
        aria-label={label}
      />
      <Pressable
        role="button"
        aria-label={clearLabel}
        onPress={() => input.onChangeText('')}
        style={styles.clear}
        hitSlop={8}
      >
        <MaterialGlyph name="highlight-off" size={24} color={palette.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The underline keeps its width of 2 in both states, and focus changes its colour. minWidth 0 lets
 * the input shrink in a narrow row instead of pushing the clear button out.
 */
const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, borderBottomColor: palette.primary },
  focused: { ...focusRing, borderRadius: 2, borderBottomColor: palette.primaryText },
  input: { flex: 1, minWidth: 0, fontSize: 17, paddingVertical: 8, color: palette.text },
  clear: { paddingLeft: 8 },
}));
