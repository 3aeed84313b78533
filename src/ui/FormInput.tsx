// A text input with its icon on the left, as the sign-in, tenant and reset forms draw them.
import { MaterialGlyph } from './MaterialGlyph';
import type { ComponentProps } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { focusRing, useFocus, withoutBrowserOutline } from './focus';
import { palette } from './theme';

import type { IconName } from './IconButton';
import { themedStyles } from './themedStyles';

/**
 * The text lives with the caller: each edit goes out through onChangeText and shows only once it
 * comes back as value. The one piece of state here is focus, which useFocus reports from handlers
 * on the TextInput and which styles the surrounding row, so the highlight takes in the icon as
 * well.
 */
export interface FormInputProps {
  icon: IconName;
  /**
   * Doubles as the field's accessible name, so it has to name the field and not just give a sample
   * entry.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/**
 * Capitalising and autocorrection are off for every use, so that typed account names and passwords
 * are not altered.
 */
export function FormInput({
  icon,
  placeholder,
  value,
  onChangeText,
  secureTextEntry,
  keyboardType,
  autoComplete,
  onSubmitEditing,
  testID,
}: FormInputProps) {
  // The browser's own outline is taken off the input, so without this flag on the row keyboard
  // focus would not show.
  const [focused, focusHandlers] = useFocus();
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <MaterialGlyph name={icon} size={22} color={palette.primary} style={styles.icon} aria-hidden />
      <TextInput
        style={[styles.input, withoutBrowserOutline]}
        {...focusHandlers}
        placeholder={placeholder}
        placeholderTextColor={palette.muted}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        aria-label={placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    marginVertical: 7,
    minHeight: 50,
  },
  focused: { ...focusRing, borderColor: palette.primaryText },
  icon: { marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: palette.text, paddingVertical: 12 },
}));
