// A setting whose value is chosen elsewhere: its label on the left, the current value on the right (or an icon
// when there is none yet); tapping the row opens the choice.
import { Pressable, Text, View } from 'react-native';
import { MaterialGlyph } from './MaterialGlyph';
import type { IconName } from './IconButton';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface ValueRowProps {
  label: string;
  /** The current value; none draws `emptyIcon`. */
  value?: string;
  emptyIcon: IconName;
  /** What a screen reader says for the missing value. */
  emptyLabel: string;
  onPress: () => void;
  testID?: string;
}

export function ValueRow({ label, value, emptyIcon, emptyLabel, onPress, testID }: ValueRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value ?? emptyLabel}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {value ? (
          <Text style={styles.valueText} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          <MaterialGlyph name={emptyIcon} size={22} color={palette.muted} />
        )}
        <MaterialGlyph name="chevron-right" size={22} color={palette.muted} />
      </View>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontSize: 16, color: palette.text, marginRight: 12 },
  value: { flexDirection: 'row', alignItems: 'center', maxWidth: '55%' },
  valueText: { fontSize: 15, fontWeight: '600', color: palette.primaryText, marginRight: 2 },
}));
