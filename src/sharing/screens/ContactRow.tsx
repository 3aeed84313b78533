// One contact to choose: its avatar, its name and the add mark.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, MaterialGlyph, palette, themedStyles } from '../../ui';
import type { PickerEntry } from '../contactRules';

/**
 * The contact list derives its scroll offsets from this number and the row style takes its height
 * from it. A row sized in any other way would no longer sit where the list expects it.
 */
export const CONTACT_ROW_HEIGHT = 60;

/**
 * `memo` skips a render while `entry` and `onChoose` keep the same references, so it helps only if
 * the parent passes a stable `onChoose`.
 */
export const ContactRow = memo(function ContactRow({
  entry,
  onChoose,
}: {
  entry: PickerEntry;
  onChoose: (entry: PickerEntry) => void;
}) {
  // A contact whose name is merely its address gets one line instead of the same text twice. Only
  // the name is trimmed, and the comparison respects case.
  const showEmail = entry.name.trim() !== entry.email;
  return (
    <Pressable
      role="button"
      aria-label={entry.name}
      onPress={() => onChoose(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar name={entry.avatarTitle} color={entry.avatarColor} size={40} label={entry.name} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        {showEmail ? (
          <Text style={styles.email} numberOfLines={1}>
            {entry.email}
          </Text>
        ) : null}
      </View>
      <MaterialGlyph name={entry.icon === 'add' ? 'add' : 'check'} size={24} color={palette.primaryText} />
    </Pressable>
  );
});

const styles = themedStyles((palette) => ({
  row: {
    height: CONTACT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: palette.text },
  email: { fontSize: 13, color: palette.muted, marginTop: 2 },
}));
