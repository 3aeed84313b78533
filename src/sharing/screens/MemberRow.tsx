// One member of a share: its address and right. A tap switches the right, a long press (or the remove
// control, for a pointer that cannot press long) asks to remove the member.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccountShare } from '../../api';
import { translate } from '../../i18n';
import { IconButton, MaterialGlyph, palette, themedStyles } from '../../ui';
import { rightIcon, rightLabel } from './ShareTypeButton';

/**
 * The row knows a member by address only: both handlers receive the email, and changing the share
 * is left to the parent.
 */
export interface MemberRowProps {
  member: AccountShare;
  onToggle: (email: string) => void;
  onRemove: (email: string) => void;
}

/**
 * The row keeps no state, so a new right shows only once the parent passes a changed `member`.
 * `memo` compares by reference: a member altered in place would keep its old icon and text. The
 * remove button sits beside the pressable, not inside it, so pressing it does not also switch the
 * right; a long press likewise does not fire `onPress` on release.
 */
export const MemberRow = memo(function MemberRow({ member, onToggle, onRemove }: MemberRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={translate('share_view_member_label', { email: member.email, right: rightLabel(member.shareType) })}
        onPress={() => onToggle(member.email)}
        onLongPress={() => onRemove(member.email)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <MaterialGlyph name={rightIcon(member.shareType)} size={24} color={palette.primaryText} />
        <View style={styles.texts}>
          <Text style={styles.email} numberOfLines={1}>
            {member.email}
          </Text>
          <Text style={styles.right}>{rightLabel(member.shareType)}</Text>
        </View>
      </Pressable>
      <IconButton
        icon="remove-circle-outline"
        label={`${translate('share_view_users_delete_title')} ${member.email}`}
        onPress={() => onRemove(member.email)}
        color={palette.muted}
      />
    </View>
  );
});

/**
 * `main` takes the width the remove button leaves over, which makes nearly the whole row the
 * target for switching the right.
 */
const styles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    backgroundColor: palette.card,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginLeft: 14 },
  email: { fontSize: 16, color: palette.text },
  right: { fontSize: 13, color: palette.muted, marginTop: 2 },
}));
