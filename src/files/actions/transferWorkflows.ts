// The folder screen's transfer workflows: uploads from the camera, the document picker or another app,
// downloads to view, to offer to other apps or to keep offline, and the window's cancel. Each reports its
// progress and handles through the screen's watch and tells the user itself when it cannot go on.
import { Platform } from 'react-native';
import type { UploadSource } from '../../api';
import { translate } from '../../i18n';
import { log, warn } from '../../lib/log';
import { Alert } from '../../platform/alert';
import { withoutFileScheme } from '../../platform/fs';
import { NativeSend } from '../../platform/nativeSend';
import { shareSheet } from '../../platform/shareSheet';
import type { AppThunk } from '../../store';
import { FSUtils } from '../FSUtils';
import { handedOverName, isViewDownloadAllowed } from '../folderRules';
import { lastSegment } from '../listRows';
import { pickDocument, takePhoto, type PickedDocument, type TakenPhoto } from '../pickers';
import { resetActionContext } from './cloudFolderActions';
import type { ItemRef } from './fileActionParts';
import type { FolderPlace, MenuItem } from './folderWorkflows';
import { fetchFiles } from './listingActions';
import { setOffLine } from './offlineActions';
import { cancelDownload, cancelUpload, downloadFile, downloadFileAndOpen, uploadFile } from './transferActions';
import type { TransferWatch } from './transferWatch';

const TAG = '[ListSubFolder]';
const CANCEL_UPLOAD_DELAY_MS = 2000;

const asRef = (item: MenuItem): ItemRef => item as unknown as ItemRef;

/** Uploads into the folder, then lists it again. */
export function uploadAndList(
  folder: FolderPlace,
  location: UploadSource,
  name: string | null | undefined,
  watch: TransferWatch,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    watch.setProgress(0);
    const done = dispatch(
      uploadFile(location, folder.idCloudFolder, folder.path, name, watch.progress, watch.keepAbort),
    );
    watch.setProgress(0);
    await done;
    await dispatch(fetchFiles(folder.idCloudFolder, folder.path ?? ''));
  };
}

export function takePhotoAndUpload(
  folder: FolderPlace,
  watch: TransferWatch,
  camera: () => Promise<TakenPhoto> = takePhoto,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const photo = await camera();
      if (photo.cancelled) {
        log(TAG, 'User cancelled take photo ...');
        return;
      }
      const name = `Photo_${Date.now()}.${FSUtils.getFileExt(photo.uri) ?? 'jpg'}`;
      await dispatch(uploadAndList(folder, photo.uri, name, watch));
    } catch (failure) {
      warn(TAG, '_takePhoto() Failed to take and upload a photo !', String(failure));
      Alert.alert(translate('alert_oups_title'), translate('file_take_photo_error'));
    }
  };
}

/** Uploads a picked file: iOS hands over a location with the file scheme, which the upload does not take. */
export function uploadPicked(
  folder: FolderPlace,
  source: { uri: string; name: string; size?: number } | null | undefined,
  watch: TransferWatch,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    if (!source) throw new Error('Result parameter must be not null !');
    const uri = Platform.OS === 'ios' ? withoutFileScheme(source.uri) : source.uri;
    return dispatch(uploadAndList(folder, uri, source.name, watch));
  };
}

export function pickDocumentAndUpload(
  folder: FolderPlace,
  watch: TransferWatch,
  picker: () => Promise<PickedDocument> = pickDocument,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const result = await picker();
      if (result.type === 'cancel') return;
      await dispatch(uploadPicked(folder, result, watch));
    } catch (failure) {
      warn(TAG, '_pickDocument() Failed !', String(failure));
      const text = failure instanceof Error ? failure.message : String(failure);
      Alert.alert(translate('alert_oups_title'), `${translate('file_pick_document_error')}\n${text}`);
    }
  };
}

/** The file another app handed over; refused into a read-only root folder, where the pending upload stays. */
export function uploadHandedOver(folder: FolderPlace, watch: TransferWatch): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { rootFolder, selectedItems } = getState().context;
    if (rootFolder && rootFolder.writePermission === false) {
      Alert.alert(
        translate('alert_oups_title'),
        translate('file_error_upload_write'),
        [{ text: translate('btn_cancel') }],
        {
          cancelable: false,
        },
      );
      return;
    }
    const handed = selectedItems[selectedItems.length - 1] as string | { uri: string; name: string } | undefined;
    if (handed === undefined) {
      dispatch(resetActionContext());
      return;
    }
    // The store's list is never changed in place; the reset below empties it.
    const location = typeof handed === 'string' ? handed : handed.uri;
    const name = typeof handed === 'string' ? handedOverName(handed) : handed.name;
    const done = dispatch(uploadAndList(folder, { uri: location }, name, watch));
    dispatch(resetActionContext());
    await done;
  };
}

/** Row touch on a viewable file; the Wi-Fi-only setting applies here and only here. */
export function downloadAndView(item: MenuItem, watch: TransferWatch): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, connectionInfo } = getState().context;
    if (!isViewDownloadAllowed(settings?.donwloadNetworkType, connectionInfo?.type)) {
      Alert.alert(translate('alert_oups_title'), translate('file_wifi_network_required'), [{ text: 'OK' }], {
        cancelable: true,
      });
      return;
    }
    const ref = asRef(item);
    watch.setProgress(0);
    await dispatch(downloadFileAndOpen(ref.idCloudFolder, ref.path, watch.keepDownload, watch.progress));
  };
}

/** A row touch on a file: shown when something can show it (iOS always tries), else explained. */
export function openFile(item: MenuItem, watch: TransferWatch): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (Platform.OS === 'ios') return dispatch(downloadAndView(item, watch));
    try {
      if (await NativeSend.isExtViewable(FSUtils.getFileExt(item.path))) return dispatch(downloadAndView(item, watch));
      Alert.alert(
        translate('file_open_unsupported_alert_title', { filename: lastSegment(item.path) }),
        translate('file_open_unsupported_alert_notice'),
      );
    } catch (failure) {
      log(TAG, 'Checking the viewer failed', String(failure));
    }
  };
}

/** Offers a local file to other apps; nothing to offer does nothing, and a failure is only logged. */
export function shareLocalFile(uri: string | null | undefined, name?: string | null): AppThunk<Promise<void>> {
  return async () => {
    if (!uri) return;
    const displayName = name ?? undefined;
    try {
      if (Platform.OS === 'ios') await shareSheet.shareFile(`file://${uri}`, { displayName });
      else log(TAG, 'shareBinary', await NativeSend.shareBinary(uri, displayName));
    } catch (failure) {
      warn(TAG, 'Sharing file failed !', String(failure));
    }
  };
}

/** The file waiting for the progress window to go (iOS); offered once. */
export function shareWaitingFile(watch: TransferWatch): AppThunk<Promise<void>> {
  return (dispatch) => {
    const { shareURI, shareName } = watch.handles;
    watch.handles.shareURI = null;
    watch.handles.shareName = null;
    return dispatch(shareLocalFile(shareURI, shareName));
  };
}

export function downloadAndShare(item: MenuItem, watch: TransferWatch): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const ref = asRef(item);
    watch.setProgress(0);
    const localPath = await dispatch(downloadFile(ref.idCloudFolder, ref.path, watch.keepDownload, watch.progress));
    if (!localPath) return;
    watch.handles.shareURI = localPath;
    // The local name is a number; the person gets the file under the item's own name.
    watch.handles.shareName = lastSegment(ref.path);
    watch.markItem(ref.idCloudFolder, ref.path, { downloadTask: null });
    watch.setProgress(1);
    // iOS cannot open the share sheet over the progress window: it waits for the window to go.
    if (Platform.OS !== 'ios') await dispatch(shareLocalFile(localPath, watch.handles.shareName));
  };
}

/** Downloads the file, records it as kept offline and marks its row; a failed download records nothing. */
export function keepOffline(item: MenuItem, watch: TransferWatch): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const ref = asRef(item);
    watch.setProgress(0);
    const localPath = await dispatch(downloadFile(ref.idCloudFolder, ref.path, watch.keepDownload, watch.progress));
    if (!localPath) return;
    void dispatch(setOffLine(ref, true, localPath));
    watch.markItem(ref.idCloudFolder, ref.path, { offline: true });
    watch.setProgress(1);
  };
}

/** The progress window's cancel: the running download, else the upload whose abort is kept. */
export function cancelTransfer(watch: TransferWatch): AppThunk<void> {
  return (dispatch, getState) => {
    const { handles } = watch;
    if (getState().file.isDownloading) {
      try {
        if (handles.download) {
          void Promise.resolve(handles.download.stop()).catch((failure: unknown) =>
            warn(TAG, 'Failed to cancel download !', String(failure)),
          );
        }
        // A download with no handle yet still lets the user leave the window.
        dispatch(cancelDownload());
      } catch (failure) {
        warn(TAG, 'Failed to cancel download !', String(failure));
      }
      return;
    }
    if (handles.abort) {
      log(TAG, '_cancelUpload() start cancel upload');
      handles.abort();
      setTimeout(() => dispatch(cancelUpload()), CANCEL_UPLOAD_DELAY_MS);
    }
  };
}
