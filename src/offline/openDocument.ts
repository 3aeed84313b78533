// Hands a local file to another app: a viewer when the device can show that kind, else an explanation
// (Android and the web) or the share sheet (iOS). Never fails: what goes wrong is logged.
import { Platform } from 'react-native';
import { Alert } from '../platform/alert';
import { FSUtils } from '../files/FSUtils';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { NativeSend } from '../platform/nativeSend';
import { shareSheet } from '../platform/shareSheet';
import { viewer } from '../platform/viewer';

const TAG = '[DocumentUtils]';

/** `name` is the item's own name, which the person sees and saves; the local file's name when absent. */
export async function openDocument(path: string, dismiss?: () => void, name?: string): Promise<void> {
  const displayName = name || FSUtils.getPathName(path);
  const ext = FSUtils.getFileExt(displayName);
  try {
    if (Platform.OS === 'ios') {
      await openOnIOS(path, ext, displayName, dismiss);
      return;
    }
    // The web takes this branch too, over the web form of the module.
    if (await NativeSend.isExtViewable(ext)) {
      await NativeSend.open(path, displayName);
      dismiss?.();
      return;
    }
    Alert.alert(
      translate('file_open_unsupported_alert_title', { filename: displayName }),
      translate('file_open_unsupported_alert_notice'),
    );
  } catch (failure) {
    warn(
      TAG,
      'Something goes wrong during opening document.',
      path,
      failure instanceof Error ? failure.message : failure,
    );
  }
}

async function openOnIOS(path: string, ext: string | null, displayName: string, dismiss?: () => void): Promise<void> {
  if (FSUtils.isViewable(ext)) {
    await viewer.openFile(path, { displayName });
    (dismiss ?? (() => log(TAG, 'Document viewer dismissed')))();
    return;
  }
  const title = translate('file_share_document_with_apps_title');
  const outcome = await shareSheet.share({ url: path, message: path, title }, { dialogTitle: title });
  log(TAG, 'Share sheet', outcome);
}
