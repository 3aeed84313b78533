// One of a short row of actions side by side: an icon over its label, in the brand's colour, sharing the
// row's width with the others so the row stays one line whatever the language.
import { Pressable, Text } from 'react-native';
import { MaterialGlyph } from './MaterialGlyph';
import type { IconName } from './IconButton';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface ActionTileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

export function ActionTile({ icon, label, onPress, testID }: ActionTileProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialGlyph name={icon} size={28} color={palette.primaryText} aria-hidden />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  tile: { flex: 1, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4, borderRadius: 8, gap: 4 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center', color: palette.primaryText },
}));
