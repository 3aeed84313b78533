// A tick box with its label; tapping either flips it.
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from './palette';

/**
 * Holds no state of its own: a tap only calls onToggle, and the tick changes once the parent
 * passes a new checked value. The label sits inside the Pressable, so it belongs to the touch
 * area, which hitSlop widens by 6 on each side.
 */
export function CheckBox({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      style={styles.row}
      hitSlop={6}
    >
      <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={palette.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { marginLeft: 8, fontSize: 15, color: palette.text },
});
