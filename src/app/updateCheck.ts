// The over-the-air update offered at start: downloaded first, then installed by a restart if the user agrees.
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { updates } from '../platform/updates';
import { ToastActionsCreators, type AppStore } from '../store';
import { Alert } from '../platform/alert';

const TAG = '[AuthLoadingScreen]';

/**
 * Resolves once the alert is shown, without waiting for the answer. A failed check or download is
 * logged and swallowed, so a caller can await this at start without handling a rejection.
 */
export async function checkAppUpdate(store: Pick<AppStore, 'dispatch'>): Promise<void> {
  try {
    const { isAvailable } = await updates.checkForUpdateAsync();
    if (!isAvailable) return;
    await updates.fetchUpdateAsync();
    Alert.alert(
      translate('app_loading_update_alert_info'),
      translate('app_loading_update_alert_notice'),
      [
        {
          text: translate('alert_yes'),
          // Runs after checkAppUpdate has returned, out of reach of its try block. The promise
          // therefore needs its own catch, which shows the failure as a toast because the user has
          // just asked for the restart.
          onPress: () => {
            updates.reloadAsync().catch((failure: unknown) => {
              store.dispatch(
                ToastActionsCreators.displayError(failure instanceof Error ? failure.message : String(failure)),
              );
            });
          },
        },
        { text: translate('alert_no'), style: 'cancel', onPress: () => log(TAG, 'Cancel update..') },
      ],
      { cancelable: true },
    );
  } catch (failure) {
    warn(TAG, 'Update failed !', failure instanceof Error ? failure.message : failure);
  }
}
