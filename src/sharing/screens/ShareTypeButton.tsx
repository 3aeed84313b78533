// The right given to new members, as a button that opens the choice between reading and writing.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { ShareType } from '../../api';
import { translate } from '../../i18n';
import { ChoiceDialog, MaterialGlyph, palette, themedStyles } from '../../ui';

/** The eye of reading, the pen of writing. */
export const rightIcon = (shareType: string) => (shareType === 'WRITE' ? 'edit' : 'visibility');

/**
 * As with the icon, only the exact string 'WRITE' counts as writing; any other value is shown as
 * read-only. The text is looked up at each call, not once at load.
 */
export const rightLabel = (shareType: string) =>
  translate(shareType === 'WRITE' ? 'share_write_notice' : 'share_read_only_notice');

export interface ShareTypeButtonProps {
  /**
   * The button displays this value and merely reports a choice, so the owner has to pass the new
   * value back or the old right stays on show.
   */
  value: ShareType;
  onChange: (shareType: ShareType) => void;
  /** The dialog's two texts; the button itself always names the right. */
  readLabel: string;
  writeLabel: string;
}

/**
 * Choosing and closing are separate: `onChoose` passes the right on without touching `open`, so
 * the dialog disappears only when it calls `onClose`. The accessible label joins the dialog's
 * title with the current right, since the visible text names the right alone.
 */
export function ShareTypeButton({ value, onChange, readLabel, writeLabel }: ShareTypeButtonProps) {
  // Local to each button, so a newly mounted one starts closed.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        aria-label={`${translate('share_type_dialog_title')}: ${rightLabel(value)}`}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="share-type-button"
      >
        <MaterialGlyph name={rightIcon(value)} size={20} color={palette.primaryText} />
        <Text style={styles.text}>{rightLabel(value)}</Text>
      </Pressable>
      <ChoiceDialog<ShareType>
        visible={open}
        title={translate('share_type_dialog_title')}
        options={[
          { value: 'READ', label: readLabel },
          { value: 'WRITE', label: writeLabel },
        ]}
        selected={value}
        onChoose={onChange}
        onClose={() => setOpen(false)}
        backdropTestID="share-type-backdrop"
      />
    </>
  );
}

const styles = themedStyles((palette) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginLeft: 10,
  },
  pressed: { opacity: 0.6 },
  text: { marginLeft: 6, fontSize: 14, color: palette.text },
}));
