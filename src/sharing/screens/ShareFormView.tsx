// The form of a new share: the addresses (chosen in the contact picker), the right and a message.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { Chip, TextArea, themedStyles } from '../../ui';
import { ShareTypeButton } from './ShareTypeButton';
import type { ShareFormState } from './useShareFolder';

/**
 * Caps the message through the text area's `maxLength`.
 */
export const MAX_MESSAGE_LENGTH = 500;

/**
 * Picks only what the view draws and changes. `start` and `submit` stay with the screens, which
 * call them from their header effects, so a screen can pass its whole form state while this view
 * cannot send anything.
 */
export interface ShareFormViewProps {
  form: Pick<
    ShareFormState,
    'emails' | 'shareType' | 'message' | 'setShareType' | 'setMessage' | 'openContacts' | 'removeEmail'
  >;
}

/**
 * Holds no state of its own: each edit goes out through the form's functions and returns as new
 * props. The address line only looks like an input; pressing it opens the contacts, and the chosen
 * addresses appear below as chips.
 */
export function ShareFormView({ form }: ShareFormViewProps) {
  // The chips use the address as their key, so `emails` must not contain the same one twice.
  const { emails, shareType, message } = form;
  // Both setters are handed to the controls unchanged, so the message setter receives the complete
  // new text at each edit, not the typed difference.
  const { setShareType: onChangeShareType, setMessage: onChangeMessage } = form;
  // `openContacts` becomes `onPress` directly and is therefore called with the press event; a
  // parameter added to it would receive that event.
  const { openContacts: onPressAddress, removeEmail: onRemoveEmail } = form;
  // With taps set to "handled", a chip or button reacts to the first tap while the keyboard is
  // open, instead of that tap only closing the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {translate('share_form_add_member_title')}
      </Text>
      <View style={styles.addressLine}>
        <Pressable
          role="button"
          aria-label={translate('share_form_email')}
          onPress={onPressAddress}
          style={({ pressed }) => [styles.address, pressed && styles.pressed]}
          testID="share-form-address"
        >
          <Text style={styles.label}>{translate('share_form_email')}</Text>
          <Text style={styles.placeholder} numberOfLines={1}>
            {translate('share_form_email_placeholder')}
          </Text>
        </Pressable>
        <ShareTypeButton
          value={shareType}
          onChange={onChangeShareType}
          readLabel={translate('share_read_only_notice')}
          writeLabel={translate('share_write_notice')}
        />
      </View>
      <View style={styles.chips} role="list">
        {emails.map((email) => (
          <View role="listitem" key={email}>
            <Chip
              text={email}
              removeLabel={translate('share_form_remove_email', { email })}
              onRemove={() => onRemoveEmail(email)}
            />
          </View>
        ))}
      </View>
      <TextArea
        label={translate('share_form_message')}
        placeholder={translate('share_form_message_placeholder')}
        value={message}
        onChangeText={onChangeMessage}
        maxLength={MAX_MESSAGE_LENGTH}
        countText={(count, max) => translate('share_form_message_count', { count, max })}
        testID="share-form-message"
      />
    </ScrollView>
  );
}

/**
 * The address box holds two lines of text, so `flex-end` aligns the right button with its lower
 * edge.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  heading: { fontSize: 18, fontWeight: '600', color: palette.text, marginBottom: 16 },
  addressLine: { flexDirection: 'row', alignItems: 'flex-end' },
  address: { flex: 1, borderBottomWidth: 2, borderBottomColor: palette.primary, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 13, fontWeight: '600', color: palette.primaryText },
  placeholder: { fontSize: 16, color: palette.muted, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
}));
