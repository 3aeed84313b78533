// The refresh pass of the offline tab: one file at a time, a new download when the copy is gone or the
// server's is newer, and the server's refusals reported file by file.
import { VandrelAPI, type DownloadTask, type FileItem } from '../api';
import { FSUtils } from '../files/FSUtils';
import { failureText, statusOf } from '../lib/failures';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { fs } from '../platform/fs';
import { ToastActionsCreators, type AppDispatch, type AppThunk } from '../store';
import { DBFiles, type LocalFile } from './DBFiles';
import { withFileScheme } from './OfflineSyncService';
import { deleteLocalFile, downloadFile, failureMessage } from './offlineActions';

const TAG = '[OffLineFiles]';

/** The pause after each file of a pass, so a long list does not hammer the server. */
export const REFRESH_PAUSE_MS = 500;

type FileRef = Pick<LocalFile, 'idCloudFolder' | 'path'>;

/** What the screen is told while a pass runs, to mark the entry being worked on and show its download. */
export interface RefreshObserver {
  fetching(file: FileRef, isFetching: boolean): void;
  task(file: FileRef, task: DownloadTask): void;
}

export interface RefreshOptions {
  pauseMs?: number;
  db?: DBFiles;
  api?: Pick<VandrelAPI, 'getFileInfos'>;
}

/** Does a local location exist; "file://" is added when missing. */
export async function isExistsOrReadable(location: string | null | undefined): Promise<boolean> {
  if (!location) return false;
  return (await fs.getInfoAsync(withFileScheme(location))).exists;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function downloadAgain(
  dispatch: AppDispatch,
  db: DBFiles,
  file: LocalFile,
  remote: FileItem,
  observer: RefreshObserver,
): Promise<void> {
  const localPath = await dispatch(
    downloadFile(
      file.idCloudFolder,
      file.path,
      (task) => observer.task(file, task),
      () => undefined,
    ),
  );
  // A failed download has shown its toast; the record keeps pointing at the copy it had.
  if (!localPath) return;
  await db.updateFileInfos(file.idCloudFolder, file.path, remote.size, remote.lastModified, localPath);
  log(TAG, 'file downloaded again', file.path);
}

async function updateFileOnError(dispatch: AppDispatch, db: DBFiles, file: LocalFile, failure: unknown) {
  const status = statusOf(failure);
  const name = FSUtils.getPathName(file.path);
  const info = (message: string) => dispatch(ToastActionsCreators.displayInfo(message));
  if (status === 0) {
    info(`Oups.. ${failureMessage(failure)}`);
  } else if (status === 404) {
    info(translate('offline_sync_file_not_found', { path: name }));
    await db.setFileStatusAsync(file.idCloudFolder, file.path, 404);
  } else if (status === 403) {
    await dispatch(deleteLocalFile(file.idCloudFolder, file.path, db));
    info(translate('offline_sync_file_deleted', { path: name }));
  } else {
    info(`${translate('alert_oups_title')} ${failureMessage(failure)}`);
  }
}

async function processFile(
  dispatch: AppDispatch,
  file: LocalFile,
  observer: RefreshObserver,
  { db, api }: { db: DBFiles; api: Pick<VandrelAPI, 'getFileInfos'> },
): Promise<void> {
  const exists = await isExistsOrReadable(file.fileUri);
  let remote: FileItem;
  try {
    remote = await api.getFileInfos(file.idCloudFolder, file.path);
  } catch (failure) {
    warn(TAG, 'Remote file check failed', file.path, failureText(failure));
    await updateFileOnError(dispatch, db, file, failure);
    return;
  }
  if (exists && !((file.lastModified ?? 0) < (remote.lastModified ?? 0))) {
    log(TAG, 'file was not modified in the cloud', file.path);
    return;
  }
  await downloadAgain(dispatch, db, file, remote, observer);
}

let running: Promise<void> | null = null;

/**
 * Refreshes every offline file in path order. A tap while a pass runs joins that pass instead of starting a
 * second one that would download the same files again.
 */
export function refreshOfflineFiles(observer: RefreshObserver, options: RefreshOptions = {}): AppThunk<Promise<void>> {
  return (dispatch) => {
    if (running) return running;
    const db = options.db ?? new DBFiles();
    const api = options.api ?? new VandrelAPI();
    const pauseMs = options.pauseMs ?? REFRESH_PAUSE_MS;
    running = (async () => {
      let files: LocalFile[];
      try {
        files = await db.getFilesAsync();
      } catch (failure) {
        warn(TAG, 'Error during fetching files...', failureText(failure));
        return;
      }
      for (const file of files) {
        observer.fetching(file, true);
        try {
          await processFile(dispatch, file, observer, { db, api });
        } catch (failure) {
          warn(TAG, '_processFileItems', file.path, failureText(failure));
        }
        await pause(pauseMs);
        observer.fetching(file, false);
      }
    })().finally(() => {
      running = null;
    });
    return running;
  };
}
