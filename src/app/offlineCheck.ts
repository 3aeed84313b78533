// After start, tell the user when offline files have newer copies in the cloud.
import { Platform } from 'react-native';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { OfflineSyncService } from '../offline';
import { notifications } from '../platform/notifications';

const TAG = '[AuthLoadingScreen]';

/**
 * Failures of the lookup or the notification are logged and swallowed, so the returned promise
 * does not reject for them and a caller cannot tell them from having nothing to update.
 */
export async function checkOfflineUpdates(): Promise<void> {
  log(TAG, 'Starting check offline files updates !');
  try {
    const files = await new OfflineSyncService().getFilesToUpdate();
    if (files.length === 0) return;
    // One notification covers the whole list, however many files need a download.
    await notifications.presentNotificationAsync({
      title: translate('offline_sync_notif_title'),
      body: translate('offline_sync_notif_notice'),
      sound: Platform.OS === 'ios',
    });
  } catch (failure) {
    warn(TAG, 'Failed to check remote files !', failure instanceof Error ? failure.message : failure);
  }
}
