// One line of text cut in the middle when too long ("Rapport an…uel.pdf"), so the end of a file name and
// its extension stay readable. The head shrinks with an ellipsis at its end; the tail never shrinks.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

const TAIL_LENGTH = 9;
// Names this short fit a phone-wide row; they are drawn as one text, the cheaper form for long listings.
const MIN_CUT_LENGTH = 22;

/** The two pieces a name is drawn in; a space at the seam is kept as a non-breaking one. */
export function splitForMiddleCut(text: string): [string, string] {
  if (text.length < MIN_CUT_LENGTH) return [text, ''];
  const cut = text.length - TAIL_LENGTH;
  const head = text.slice(0, cut).replace(/ $/, '\u00A0');
  const tail = text.slice(cut).replace(/^ /, '\u00A0');
  return [head, tail];
}

export function MiddleEllipsis({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const [head, tail] = splitForMiddleCut(text);
  if (!tail) {
    return (
      <Text style={style} numberOfLines={1}>
        {head}
      </Text>
    );
  }
  return (
    <View style={styles.line} aria-label={text}>
      <Text style={[style, styles.head]} numberOfLines={1}>
        {head}
      </Text>
      <Text style={[style, styles.tail]} numberOfLines={1}>
        {tail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
});
