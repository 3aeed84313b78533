// The steps of the share screens that go beyond one share request: the form's submission and the
// member changes with the checks that come before them.
import type { ShareRecord, ShareType } from '../api';
import { translate } from '../i18n';
import { Alert } from '../platform/alert';
import { ToastActionsCreators, type AppThunk } from '../store';
import type { LinkTarget } from './linkRules';
import {
  createShare,
  deleteShareAccountAndReload,
  getShareByPath,
  updateAccountShareTypeAndReload,
} from './shareActions';

export interface ShareForm {
  emails: readonly string[];
  message: string;
  shareType: ShareType;
}

/**
 * Creates the share of the form and reads it back. Without an address it only says so, in an alert that
 * only its button closes, and sends nothing. Yields whether the share was created.
 */
export function submitShareForm(
  target: Pick<LinkTarget, 'cloudFolderId' | 'path'>,
  form: ShareForm,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    if (form.emails.length === 0) {
      Alert.alert(translate('alert_oups_title'), translate('share_form_validation_empty'), [{ text: 'OK' }], {
        cancelable: false,
      });
      return false;
    }
    const body = { emails: [...form.emails], message: form.message, shareType: form.shareType };
    const created = await dispatch(createShare(target.cloudFolderId, target.path, body));
    await dispatch(getShareByPath(target.cloudFolderId, target.path));
    // The form comes back as it was, so nothing typed is lost; say why.
    if (!created) dispatch(ToastActionsCreators.displayError(translate('share_form_create_error')));
    return created;
  };
}

/** The other right: writing for anything that is not writing, reading for writing. */
export const flippedRight = (shareType: string): ShareType => (shareType === 'WRITE' ? 'READ' : 'WRITE');

/** Switches the member of that address between reading and writing; an address not in the share does nothing. */
export function toggleMemberRight(share: ShareRecord, email: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const entry = share.sharesByAccount?.find((member) => member.email === email);
    if (!entry) return;
    await dispatch(updateAccountShareTypeAndReload(entry.id, flippedRight(entry.shareType), share.id));
  };
}

/** Asks, then removes the member; the last member stays, with the reason. */
export function askRemoveMember(share: ShareRecord, memberCount: number, email: string): AppThunk<void> {
  return (dispatch) => {
    Alert.alert(
      translate('share_view_users_delete_title'),
      translate('share_view_users_delete_notice', { user: email }),
      [
        {
          text: translate('alert_yes'),
          onPress: () => {
            if (memberCount > 1) {
              void dispatch(deleteShareAccountAndReload(share.id, email));
              return;
            }
            Alert.alert(translate('alert_info_title'), translate('share_folder_validation_no_member'));
          },
        },
        { text: translate('alert_no'), style: 'cancel' },
      ],
      { cancelable: true },
    );
  };
}
