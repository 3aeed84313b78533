// What the folder screen does for each choice that needs more than a navigation: item operations,
// uploads, downloads, offline copies, moves and copies. The screen hands in its bindings; every
// handler starts its work and returns, the store and the listeners report the outcome.
import { Platform } from 'react-native';
import type { DownloadTask, ProgressHandler, ProgressRecord } from '../api';
import { Alert } from '../platform/alert';
import type { FolderParams } from '../app/routes';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { withoutFileScheme } from '../platform/fs';
import { NativeSend } from '../platform/nativeSend';
import { shareSheet } from '../platform/shareSheet';
import type { AppDispatch, RootState } from '../store';
import {
  addFolder,
  cancelDownload,
  cancelUpload,
  copyFile,
  deleteFile,
  deleteLocalFile,
  downloadFile,
  downloadFileAndOpen,
  fetchFiles,
  moveFile,
  renameFile,
  resetActionContext,
  setOffLine,
  uploadFile,
  type ItemRef,
} from './actions';
import { FSUtils } from './FSUtils';
import { destinationPath, handedOverName, isViewDownloadAllowed, progressFraction } from './folderRules';
import { lastSegment, type RowItem } from './listRows';

const TAG = '[ListSubFolder]';
const CANCEL_UPLOAD_DELAY_MS = 2000;

/** The route's parameters the handlers read. */
export type FolderRoute = Pick<FolderParams, 'idCloudFolder' | 'path' | 'folderTitle' | 'shareable'>;

/** A picked document: "cancel" when the user closed the chooser. */
export type PickedDocument = { type: 'cancel' } | { type: 'success'; uri: string; name: string; size?: number };

export interface FolderBindings {
  dispatch: AppDispatch;
  getState: () => RootState;
  route: () => FolderRoute;
  setParams: (params: Partial<FolderParams>) => void;
  setProgress: (value: number) => void;
  /** Changes one listed item on screen until the next listing arrives. */
  markItem: (idCloudFolder: unknown, path: string, patch: Partial<RowItem>) => void;
  takePhoto: () => Promise<{ cancelled: true } | { cancelled: false; uri: string }>;
  pickDocument: () => Promise<PickedDocument>;
}

/** What the screen keeps beside its state: the latest abort function, download handle and file to share. */
export interface TransferHandles {
  abort: (() => void) | null;
  download: { stop: () => unknown } | null;
  shareURI: string | null;
  /** The item's own name, which the file waiting in `shareURI` is offered under. */
  shareName: string | null;
}

const asItem = (item: RowItem): ItemRef => item as unknown as ItemRef;

export function createFolderHandlers(b: FolderBindings) {
  const handles: TransferHandles = { abort: null, download: null, shareURI: null, shareName: null };
  let mounted = true;
  const setProgress = (value: number) => {
    if (mounted) b.setProgress(value);
  };
  const progress: ProgressHandler = (record: ProgressRecord) => setProgress(progressFraction(record));
  const keepAbort = (abort: () => void) => {
    handles.abort = abort;
  };
  const keepDownload = (task: { stop: () => unknown } | DownloadTask) => {
    handles.download = task;
  };
  const refetch = (id: number | string, path: string | null | undefined) => b.dispatch(fetchFiles(id, path ?? ''));
  const fetchCurrent = () => {
    const { idCloudFolder, path } = b.route();
    return b.dispatch(fetchFiles(idCloudFolder, path ?? '', b.getState().context.sortType));
  };
  const endActionContext = () => {
    b.setParams({ context: null });
    b.dispatch(resetActionContext());
  };
  /** Starts one move or copy of every selected item into the folder shown, then leaves the selection. */
  const transferSelectedHere = (transfer: typeof moveFile | typeof copyFile) => {
    const route = b.route();
    const items = b.getState().context.selectedItems as ItemRef[];
    const runs = items.map((item) =>
      b.dispatch(
        transfer(item.idCloudFolder, item.path, route.idCloudFolder, destinationPath(route.path, item.path), item.type),
      ),
    );
    endActionContext();
    return { items, runs };
  };

  const upload = (location: string | { uri: string }, name: string | null | undefined) => {
    const { cloudFolderId, currentPath } = b.getState().file;
    const target = cloudFolderId ?? b.route().idCloudFolder;
    setProgress(0);
    const done = b.dispatch(uploadFile(location, target, currentPath, name, progress, keepAbort));
    setProgress(0);
    return done.then(() => refetch(target, currentPath));
  };

  /** Offers a local file to other apps; nothing to offer does nothing. */
  const shareLocalFile = async (uri: string | null | undefined, name?: string | null) => {
    if (!uri) return;
    const displayName = name ?? undefined;
    try {
      if (Platform.OS === 'ios') await shareSheet.shareFile(`file://${uri}`, { displayName });
      else log(TAG, 'shareBinary', await NativeSend.shareBinary(uri, displayName));
    } catch (failure) {
      warn(TAG, 'Sharing file failed !', String(failure));
    }
  };

  const deleteNow = async (item: RowItem) => {
    const idCloudFolder = (item.id ?? item.idCloudFolder) as number | string;
    const path = item.path ?? '';
    try {
      await b.dispatch(deleteFile({ idCloudFolder, path, type: String(item.type) }));
      await refetch(idCloudFolder, FSUtils.getParentPath(path));
    } catch (failure) {
      log(TAG, 'Something goes wrong', String(failure));
    }
  };

  const uploadPicked = (source: { uri: string; name: string; size?: number } | null | undefined) => {
    if (!source) throw new Error('Result parameter must be not null !');
    const uri = Platform.OS === 'ios' ? withoutFileScheme(source.uri) : source.uri;
    return upload(uri, source.name);
  };

  /** Row touch on a viewable file; the Wi-Fi-only setting applies here and only here. */
  const downloadAndView = (item: RowItem) => {
    const { settings, connectionInfo } = b.getState().context;
    if (!isViewDownloadAllowed(settings?.donwloadNetworkType, connectionInfo?.type)) {
      Alert.alert(translate('alert_oups_title'), translate('file_wifi_network_required'), [{ text: 'OK' }], {
        cancelable: true,
      });
      return Promise.resolve();
    }
    const ref = asItem(item);
    setProgress(0);
    return b.dispatch(downloadFileAndOpen(ref.idCloudFolder, ref.path, keepDownload, progress));
  };

  return {
    handles,
    /** The screen is on screen, or no longer: progress then stops reaching its state. */
    setMounted(value: boolean) {
      mounted = value;
    },
    /** The file waiting to be offered once the progress window is gone; taken only once. */
    takeShareURI() {
      const waiting = { uri: handles.shareURI, name: handles.shareName };
      handles.shareURI = null;
      handles.shareName = null;
      return waiting;
    },
    deleteNow,
    uploadPicked,
    fetchCurrent,
    shareLocalFile,

    createFolder(name: string) {
      const { idCloudFolder, path } = b.route();
      return b.dispatch(addFolder(idCloudFolder, path, name)).then(() => refetch(idCloudFolder, path));
    },

    rename(item: RowItem, name: string) {
      const ref = asItem(item);
      return b
        .dispatch(renameFile(ref.idCloudFolder, ref.path, name, ref.type))
        .then(() => refetch(ref.idCloudFolder, FSUtils.getParentPath(ref.path)));
    },

    askDelete(item: RowItem) {
      const name = lastSegment(item.path);
      Alert.alert(
        translate('file_delete_alert_title'),
        translate('file_delete_alert_notice', { name }),
        [
          { text: translate('alert_yes'), onPress: () => void deleteNow(item) },
          { text: translate('alert_no'), style: 'cancel' },
        ],
        { cancelable: true },
      );
    },

    async takePhotoAndUpload() {
      try {
        const photo = await b.takePhoto();
        if (photo.cancelled) {
          log(TAG, 'User cancelled take photo ...');
          return;
        }
        await upload(photo.uri, `Photo_${Date.now()}.${FSUtils.getFileExt(photo.uri) ?? 'jpg'}`);
      } catch (failure) {
        warn(TAG, '_takePhoto() Failed to take and upload a photo !', String(failure));
        Alert.alert(translate('alert_oups_title'), translate('file_take_photo_error'));
      }
    },

    async pickDocumentAndUpload() {
      try {
        const result = await b.pickDocument();
        if (result.type === 'cancel') return;
        await uploadPicked(result);
      } catch (failure) {
        warn(TAG, '_pickDocument() Failed !', String(failure));
        const text = failure instanceof Error ? failure.message : String(failure);
        Alert.alert(translate('alert_oups_title'), `${translate('file_pick_document_error')}\n${text}`);
      }
    },

    /** The file another app handed over; refused into a read-only root folder, where the bar stays. */
    uploadHandedOver() {
      const { rootFolder, selectedItems } = b.getState().context;
      if (rootFolder && rootFolder.writePermission === false) {
        Alert.alert(
          translate('alert_oups_title'),
          translate('file_error_upload_write'),
          [{ text: translate('btn_cancel') }],
          {
            cancelable: false,
          },
        );
        return Promise.resolve();
      }
      const handed = selectedItems[selectedItems.length - 1] as string | { uri: string; name: string } | undefined;
      if (handed === undefined) {
        endActionContext();
        return Promise.resolve();
      }
      // The store's list is never changed in place; the reset below empties it.
      const location = typeof handed === 'string' ? handed : handed.uri;
      const name = typeof handed === 'string' ? handedOverName(handed) : handed.name;
      const done = upload({ uri: location }, name);
      endActionContext();
      return done;
    },

    cancelTransfer() {
      if (b.getState().file.isDownloading) {
        try {
          if (handles.download) {
            void Promise.resolve(handles.download.stop()).catch((failure: unknown) =>
              warn(TAG, 'Failed to cancel download !', String(failure)),
            );
          }
          // A download with no handle yet still lets the user leave the window.
          b.dispatch(cancelDownload());
        } catch (failure) {
          warn(TAG, 'Failed to cancel download !', String(failure));
        }
        return;
      }
      if (handles.abort) {
        log(TAG, '_cancelUpload() start cancel upload');
        handles.abort();
        setTimeout(() => b.dispatch(cancelUpload()), CANCEL_UPLOAD_DELAY_MS);
      }
    },

    /** A row touch on a file: shown when something can show it (iOS always tries), else explained. */
    async openFile(item: RowItem) {
      if (Platform.OS === 'ios') return downloadAndView(item);
      try {
        if (await NativeSend.isExtViewable(FSUtils.getFileExt(item.path))) return downloadAndView(item);
        const filename = lastSegment(item.path);
        Alert.alert(
          translate('file_open_unsupported_alert_title', { filename }),
          translate('file_open_unsupported_alert_notice'),
        );
      } catch (failure) {
        log(TAG, 'Checking the viewer failed', String(failure));
      }
    },

    downloadAndView,

    async downloadAndShare(item: RowItem) {
      const ref = asItem(item);
      setProgress(0);
      const localPath = await b.dispatch(downloadFile(ref.idCloudFolder, ref.path, keepDownload, progress));
      if (!localPath) return;
      handles.shareURI = localPath;
      // The local name is a number; the person gets the file under the item's own name.
      handles.shareName = lastSegment(ref.path);
      b.markItem(ref.idCloudFolder, ref.path, { downloadTask: null });
      setProgress(1);
      // iOS cannot open the share sheet over the progress window: it waits for the window to go.
      if (Platform.OS !== 'ios') await shareLocalFile(localPath, handles.shareName);
    },

    async keepOffline(item: RowItem) {
      const ref = asItem(item);
      setProgress(0);
      const localPath = await b.dispatch(downloadFile(ref.idCloudFolder, ref.path, keepDownload, progress));
      if (!localPath) return;
      void b.dispatch(setOffLine(ref, true, localPath));
      b.markItem(ref.idCloudFolder, ref.path, { offline: true });
      setProgress(1);
    },

    async dropOfflineCopy(item: RowItem) {
      const ref = asItem(item);
      await b.dispatch(deleteLocalFile(ref.idCloudFolder, ref.path));
      await b.dispatch(setOffLine(ref, false));
      await refetch(ref.idCloudFolder, FSUtils.getParentPath(ref.path));
    },

    /**
     * Starts every move at once and lists the folder without waiting for them; once they have all ended
     * it is listed again, or the moved items would stay missing from it until the next refresh.
     */
    moveSelectedHere() {
      const { items, runs: moves } = transferSelectedHere(moveFile);
      const listed = fetchCurrent();
      return Promise.all([...moves, listed]).then(() => (items.length > 0 ? fetchCurrent() : undefined));
    },

    /**
     * Each selected item is copied with its own type: the server copies a file only through the files
     * address and a folder through the folders one. A single copy lists its destination itself; after
     * several, the folder shown is listed once they have all ended.
     */
    copySelectedHere() {
      const { items, runs: copies } = transferSelectedHere(copyFile);
      const done = items.length > 1 ? Promise.all(copies).then(() => fetchCurrent()) : Promise.all(copies);
      return done.then(() => undefined);
    },
  };
}

export type FolderHandlers = ReturnType<typeof createFolderHandlers>;
