// Reading the offline files for the tab, and opening one from the device.
import { VandrelAPI, type DownloadTask } from '../api';
import { Alert } from '../platform/alert';
import { failureText } from '../lib/failures';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { withoutFileScheme } from '../platform/fs';
import type { AppThunk } from '../store';
import { DBFiles, type LocalFile } from './DBFiles';
import { isExistsOrReadable } from './offlineRefresh';
import { openDocument } from './openDocument';

const TAG = '[OffLineFiles]';

/** A record as the tab lists it: its running download, and whether a refresh works on it now. */
export type OfflineEntry = LocalFile & { downloadTask?: DownloadTask; isFetching?: boolean };

async function attachDownloadTasks(files: OfflineEntry[], api: Pick<VandrelAPI, 'getDownloadTasksAsync'>) {
  if (files.length === 0) return files;
  try {
    const tasks = await api.getDownloadTasksAsync();
    return files.map((file) => {
      const task = tasks.find((candidate) => candidate.id === `${file.idCloudFolder}/${file.path}`);
      return task ? { ...file, downloadTask: task } : file;
    });
  } catch (failure) {
    warn(TAG, 'Failed to attach download tasks', failureText(failure));
    return files;
  }
}

/** The records in path order with their download tasks; an empty list when the database cannot be read. */
export function loadOfflineFiles(
  db: DBFiles = new DBFiles(),
  api: Pick<VandrelAPI, 'getDownloadTasksAsync'> = new VandrelAPI(),
): AppThunk<Promise<OfflineEntry[]>> {
  return async () => {
    try {
      return await attachDownloadTasks(await db.getFilesAsync(), api);
    } catch (failure) {
      warn(TAG, 'Error during fetching files...', failureText(failure));
      return [];
    }
  };
}

/** Hands the local copy to a viewer, or explains that it is gone; never fails. */
export function openOfflineFile(entry: Pick<LocalFile, 'fileUri' | 'path'>): AppThunk<Promise<void>> {
  return async () => {
    if (!entry.fileUri) {
      log(TAG, 'file was not found !', entry.path);
      return;
    }
    try {
      if (await isExistsOrReadable(entry.fileUri)) {
        await openDocument(withoutFileScheme(entry.fileUri));
      } else {
        Alert.alert(translate('alert_oups_title'), translate('offline_sync_file_local_deleted'));
      }
    } catch (failure) {
      warn(TAG, 'Error during open document', failureText(failure));
    }
  };
}
