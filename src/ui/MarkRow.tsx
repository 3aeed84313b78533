// The row that check and radio boxes share: a mark in the brand colour and its label; tapping either acts.
import { MaterialGlyph } from './MaterialGlyph';
import type { IconName } from './IconButton';
import { Pressable, Text } from 'react-native';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface MarkRowProps {
  role: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  mark: IconName;
  onPress: () => void;
  testID?: string;
}

export function MarkRow({ role, label, checked, mark, onPress, testID }: MarkRowProps) {
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      style={styles.row}
      hitSlop={6}
      testID={testID}
    >
      <MaterialGlyph name={mark} size={24} color={palette.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { marginLeft: 8, fontSize: 15, color: palette.text },
}));
