// The selection screen's deletion: a warning when nothing is ticked, else a confirmation, then every item
// deleted one after another. Items that could not be deleted are told, not silently left in the folder.
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { ToastActionsCreators, type AppThunk } from '../../store';
import type { ItemRef } from './fileActionParts';
import { deleteFilesAsync } from './itemActions';

/** Settles with true once the deletions have all ended (some may have failed), false when nothing was sent. */
export function deleteSelection(items: readonly ItemRef[]): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    new Promise<boolean>((resolve) => {
      if (items.length === 0) {
        Alert.alert(translate('alert_warn_title'), translate('file_multiselection_empty_list'), [{ text: 'Ok' }]);
        resolve(false);
        return;
      }
      const remove = async () => {
        const failed = await dispatch(deleteFilesAsync([...items]));
        if (failed.length > 0) {
          const message = translate('file_multiselection_delete_failed', { count: failed.length });
          dispatch(ToastActionsCreators.displayError(message));
        }
        resolve(true);
      };
      Alert.alert(
        translate('file_delete_selection_alert_title'),
        translate('file_delete_selection_alert_notice'),
        [
          { text: translate('alert_yes'), onPress: () => void remove() },
          { text: translate('alert_no'), style: 'cancel', onPress: () => resolve(false) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
}
