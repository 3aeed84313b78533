// A search box: a magnifier, the text, and a clear button once something is typed. Escape clears it too.
import { Pressable, TextInput, View } from 'react-native';
import { MaterialGlyph } from './MaterialGlyph';
import { focusRing, useFocus, withoutBrowserOutline } from './focus';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Accessible label of the field. */
  label: string;
  /** Accessible label of the clear button. */
  clearLabel: string;
  placeholder?: string;
  testID?: string;
}

export function SearchField({ value, onChangeText, label, clearLabel, placeholder, testID }: SearchFieldProps) {
  const [focused, focusHandlers] = useFocus();
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <MaterialGlyph name="search" size={22} color={palette.muted} aria-hidden />
      <TextInput
        {...focusHandlers}
        value={value}
        onChangeText={onChangeText}
        onKeyPress={(event) => {
          if (event.nativeEvent.key !== 'Escape' || !value) return;
          // This Escape is spent on the text: the screen does not go back as well.
          event.preventDefault();
          onChangeText('');
        }}
        role="searchbox"
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={palette.muted}
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, withoutBrowserOutline]}
        testID={testID}
      />
      {value ? (
        <Pressable role="button" aria-label={clearLabel} onPress={() => onChangeText('')} hitSlop={8}>
          <MaterialGlyph name="close" size={20} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = themedStyles((palette) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
  },
  focused: { ...focusRing, borderColor: palette.primaryText },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 6, color: palette.text },
}));
