// The password-reset panel over the sign-in screen: the form, then the confirmation once the server took it.
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n/catalog';
import { log, warn } from '../../lib/log';
import { findTenantURL, resetPassword } from '../signInActions';
import { FormInput } from '../../ui/FormInput';
import { Overlay } from '../../ui/Overlay';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { themedStyles } from '../../ui/themedStyles';
import { resetPasswordProblems } from './resetPasswordRules';
import { useAppDispatch } from '../../store';

const TAG = '[ResetView]';

/** How long an error stays under the buttons without any input. */
export const RESET_ERROR_MS = 5000;

export interface ResetPasswordDialogProps {
  visible: boolean;
  /**
   * Decides two things together: whether the organisation input is shown, and whether submit looks
   * that organisation up before it asks for the reset.
   */
  hasTenant: boolean;
  onClose: () => void;
}

/**
 * The overlay stays rendered and only its content comes and goes. Closing unmounts the panel,
 * which discards the inputs, the sent flag and any running error timer.
 */
export function ResetPasswordDialog({ visible, hasTenant, onClose }: ResetPasswordDialogProps) {
  return (
    <Overlay transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {/* Mounted per opening, so each one starts with empty inputs and the form view. */}
      {visible ? <ResetPasswordPanel hasTenant={hasTenant} onClose={onClose} /> : null}
    </Overlay>
  );
}

/**
 * Holds the state of one opening. The panel moves from form to confirmation through sent, which is
 * not set back to false, so a second request needs the dialog to be opened again.
 */
function ResetPasswordPanel({ hasTenant, onClose }: { hasTenant: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [tenant, setTenant] = useState('');
  const [sent, setSent] = useState(false);
  // Null means no message. Several problems are kept as one string with line breaks, so they
  // appear and vanish together.
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // Each new message starts its own timer. The cleanup stops the old one when the message changes
  // or the panel unmounts, so an earlier timer cannot wipe a later message too soon.
  useEffect(() => {
    if (error === null) return;
    const timer = setTimeout(() => setError(null), RESET_ERROR_MS);
    return () => clearTimeout(timer);
  }, [error]);

  // Wraps a state setter into an onChangeText handler: edit(setEmail) stores the text and also
  // drops the error, since the message refers to input that has just changed.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError(null);
  };

  const submit = async () => {
    log(TAG, 'Reset password tenant, email: ', tenant, email);
    // The local checks run before sending is set, so invalid input shows its messages without a
    // request and without the button turning busy.
    const problems = resetPasswordProblems(email, tenant, hasTenant);
    if (problems.length > 0) {
      setError(problems.join('\n'));
      return;
    }
    setSending(true);
    try {
      if (hasTenant) {
        // The lookup has its own try so that its failure gets the organisation message instead of
        // the general one. It must finish before resetPassword, which is meant for the server that
        // the lookup selects; without a tenant the current server is used.
        try {
          await dispatch(findTenantURL(tenant));
        } catch {
          setError(translate('reset_password_error_tenant_unknown'));
          // Leaves submit before any reset is requested, yet still passes through the outer
          // finally.
          return;
        }
      }
      log('[Login]', 'Reset password email: ', email);
      try {
        await dispatch(resetPassword(email));
        // Set only after the server call has fulfilled. It replaces the form with the
        // confirmation, so the keyboard is dismissed along with the inputs it served.
        setSent(true);
        Keyboard.dismiss();
      } catch (failure) {
        warn(TAG, 'Reset password failed !', failure instanceof Error ? failure.message : String(failure));
        setError(translate('reset_password_error'));
      }
    } finally {
      // Runs on all three ways out of the outer try: unknown organisation, failed reset and
      // success. Without it the submit button would stay busy after an error and the user could
      // not try again.
      setSending(false);
    }
  };

  return (
    <View style={styles.backdrop}>
      <View
        role="dialog"
        aria-label={translate('reset_password_modal_title')}
        style={styles.panel}
        testID="reset-dialog"
      >
        {sent ? (
          <>
            <Text style={styles.notice}>{translate('reset_password_submit_success')}</Text>
            <PrimaryButton title="OK" onPress={onClose} testID="reset-ok" />
          </>
        ) : (
          <>
            <Text role="heading" style={styles.title}>
              {translate('reset_password_modal_title')}
            </Text>
            <Text style={styles.notice}>{translate('reset_password_modal_desc')}</Text>
            <FormInput
              icon="mail"
              placeholder={translate('reset_password_input_email_placeholder')}
              value={email}
              onChangeText={edit(setEmail)}
              keyboardType="email-address"
              autoComplete="email"
              testID="reset-email"
            />
            {hasTenant ? (
              <FormInput
                icon="cloud"
                placeholder={translate('login_input_tenant_placeholder')}
                value={tenant}
                onChangeText={edit(setTenant)}
                testID="reset-tenant"
              />
            ) : null}
            <View style={styles.buttons}>
              <Pressable role="button" aria-label={translate('btn_cancel')} onPress={onClose} style={styles.textButton}>
                <Text style={styles.cancelText}>{translate('btn_cancel')}</Text>
              </Pressable>
              <View style={styles.submit}>
                <PrimaryButton
                  title={translate('btn_submit')}
                  onPress={() => void submit()}
                  busy={sending}
                  testID="reset-submit"
                />
              </View>
            </View>
            {error ? (
              <Text style={styles.error} role="alert" testID="reset-error">
                {error}
              </Text>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = themedStyles((palette) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.dialog,
    borderRadius: 12,
    padding: 20,
    borderWidth: 1,
    borderColor: palette.border,
  },
  title: { fontSize: 20, fontWeight: '700', color: palette.text, marginBottom: 8 },
  notice: { fontSize: 15, lineHeight: 21, color: palette.text, marginBottom: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8 },
  textButton: { paddingHorizontal: 16, paddingVertical: 14, marginRight: 8 },
  cancelText: { fontSize: 16, fontWeight: '600', color: palette.muted },
  submit: { minWidth: 130 },
  error: { color: palette.danger, fontSize: 14, lineHeight: 20, marginTop: 8 },
}));
