// A setting that is on or off: its label on the left, a switch on the right; tapping the row flips it.
import { Pressable, Switch, Text, View } from 'react-native';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface SwitchRowProps {
  label: string;
  /** A line under the label that explains the setting. */
  detail?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

export function SwitchRow({ label, detail, value, onValueChange, disabled, testID }: SwitchRowProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.row, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {/* The row carries the role and the tap; the switch only shows the state. */}
      <View pointerEvents="none" aria-hidden>
        <Switch
          value={value}
          disabled={disabled}
          trackColor={{ false: palette.track, true: palette.primary }}
          thumbColor={value ? palette.primaryText : palette.muted}
        />
      </View>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, marginRight: 12 },
  label: { fontSize: 16, color: palette.text },
  detail: { fontSize: 13, color: palette.muted, marginTop: 2 },
}));
