// A text of a few lines with its label, a length limit and a count of what is used; submitting from the
// keyboard closes the keyboard instead of starting a new line.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { focusRing, useFocus, withoutBrowserOutline } from './focus';
import { palette } from './theme';

export interface TextAreaProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  maxLength: number;
  /** The count under the field, given what is used and the limit. */
  countText: (count: number, max: number) => string;
  lines?: number;
  testID?: string;
}

const LINE_HEIGHT = 22;

export function TextArea({ label, maxLength, countText, lines = 4, ...input }: TextAreaProps) {
  const [focused, focusHandlers] = useFocus();
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.frame, focused && styles.focused]}>
        <TextInput
          {...input}
          {...focusHandlers}
          multiline
          numberOfLines={lines}
          maxLength={maxLength}
          submitBehavior="blurAndSubmit"
          returnKeyType="done"
          placeholderTextColor={palette.muted}
          aria-label={label}
          style={[styles.input, withoutBrowserOutline, { height: lines * LINE_HEIGHT + 16 }]}
        />
      </View>
      <Text style={styles.count}>{countText(input.value.length, maxLength)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.text, marginBottom: 6 },
  frame: { borderWidth: 1, borderColor: palette.border, borderRadius: 8, backgroundColor: palette.card },
  focused: { ...focusRing, borderColor: palette.primaryText },
  input: {
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: palette.text,
    padding: 8,
    textAlignVertical: 'top',
  },
  count: { alignSelf: 'flex-end', fontSize: 12, color: palette.muted, marginTop: 4 },
});
