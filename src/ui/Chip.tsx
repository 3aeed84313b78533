// A chosen address, with a remove control; tapping the chip or its cross removes it.
import { Pressable, Text } from 'react-native';
import { MaterialGlyph } from './MaterialGlyph';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

/** `removeLabel` names the remove control for assistive technology, for example "Remove anne@example.fr". */
export type ChipProps = { text: string; onRemove: () => void; removeLabel: string; testID?: string };

export function Chip({ text, onRemove, removeLabel, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={removeLabel}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      onPress={onRemove}
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <MaterialGlyph name="cancel" size={18} color={palette.muted} style={styles.remove} aria-hidden />
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    margin: 4,
  },
  pressed: { opacity: 0.7 },
  text: { flexShrink: 1, fontSize: 14, color: palette.text },
  remove: { marginLeft: 6 },
}));
