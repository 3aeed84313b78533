// Uploads into a folder and downloads out of it.
import { VandrelAPI, type DownloadTask, type ProgressHandler, type UploadSource } from '../../api';
import { log, warn } from '../../lib/log';
import { openDocument } from '../../offline';
import { FSUtils } from '../FSUtils';
import {
  CANCEL_DOWNLOAD,
  CANCEL_UPLOAD,
  DOWNLOAD_FILE_ERROR,
  DOWNLOAD_FILE_START,
  DOWNLOAD_FILE_SUCCESS,
  UPLOAD_FILE_ERROR,
  UPLOAD_FILE_START,
  UPLOAD_FILE_SUCCESS,
  type AppDispatch,
  type AppThunk,
} from '../../store';
import { failurePayload, failureText } from '../../lib/failures';
import { addFailedDownload } from './failedTransfers';
import { notifyUserAfterError } from './notifyUserAfterError';
import { type CloudFolderId, reportFailure } from './fileActionParts';

const TAG = '[ListSubFolder:Action]';

/** The delay before a failed upload is reported, so the progress window can close first. */
export const UPLOAD_ERROR_DELAY_MS = 3000;

/** Settles once the upload succeeded or failed; a failure is reported 3000 ms later. */
export function uploadFile(
  location: UploadSource,
  cloudFolderId: CloudFolderId,
  folderPath: string | null | undefined,
  fileName?: string | null,
  progressHandler?: ProgressHandler | null,
  cancelRegistration?: ((cancel: () => void) => void) | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, UPLOAD_FILE_START, location, cloudFolderId, folderPath, fileName);
    dispatch({ type: UPLOAD_FILE_START });
    try {
      await new VandrelAPI().uploadFile(
        location,
        cloudFolderId,
        folderPath,
        fileName,
        progressHandler,
        cancelRegistration,
      );
      log(TAG, 'UPLOAD_FILE_SUCCESS');
      dispatch({ type: UPLOAD_FILE_SUCCESS, payload: {} });
    } catch (failure) {
      warn(TAG, UPLOAD_FILE_ERROR, failureText(failure));
      setTimeout(() => reportFailure(dispatch, UPLOAD_FILE_ERROR, failure), UPLOAD_ERROR_DELAY_MS);
    }
  };
}

function isUserStop(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'TransferCancelledError';
}

function downloadFailed(dispatch: AppDispatch, failure: unknown, cloudFolderId: CloudFolderId, path: string): void {
  warn(TAG, 'DOWNLOAD_FILE_ERROR ', failureText(failure));
  dispatch({ type: DOWNLOAD_FILE_ERROR, payload: failurePayload(failure) });
  // The user's own stop ends the download without an error toast.
  if (isUserStop(failure)) return;
  // Whatever the real status: a failed download always reads as a failure, never as a cancel.
  notifyUserAfterError(dispatch, DOWNLOAD_FILE_ERROR, 500);
  // It stays in the failed list, with its real status, until retried or removed.
  dispatch(addFailedDownload(cloudFolderId, path, failure));
}

/** Downloads into the cache; yields the local path, or undefined after a failure. */
export function downloadFile(
  cloudFolderId: CloudFolderId,
  path: string,
  taskHandler: (task: DownloadTask) => void,
  progressHandler?: ProgressHandler | null,
): AppThunk<Promise<string | undefined>> {
  return async (dispatch) => {
    dispatch({ type: DOWNLOAD_FILE_START });
    try {
      const localPath = await new VandrelAPI().downloadBackground(cloudFolderId, path, taskHandler, progressHandler);
      log(TAG, 'DOWNLOAD_FILE_SUCCESS ', localPath);
      dispatch({ type: DOWNLOAD_FILE_SUCCESS, payload: localPath });
      return localPath;
    } catch (failure) {
      downloadFailed(dispatch, failure, cloudFolderId, path);
      return undefined;
    }
  };
}

/**
 * Downloads, then hands the file to a viewer; the download counts as running until the viewer is done
 * with it. When the opener ends without calling back (it explained that no app opens the file, or the
 * hand-over failed), the download is ended then, so the progress window never stays up for nothing.
 */
export function downloadFileAndOpen(
  cloudFolderId: CloudFolderId,
  path: string,
  taskHandler?: ((task: { stop: () => Promise<void> }) => void) | null,
  progressHandler?: ProgressHandler | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DOWNLOAD_FILE_START });
    let localPath: string;
    try {
      localPath = await new VandrelAPI().downloadFileResumable(cloudFolderId, path, taskHandler, progressHandler);
    } catch (failure) {
      downloadFailed(dispatch, failure, cloudFolderId, path);
      return;
    }
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      dispatch({ type: DOWNLOAD_FILE_SUCCESS, payload: localPath });
    };
    // The local name is encoded for the file system; the person gets the item's own name.
    await openDocument(localPath, end, FSUtils.getPathName(path));
    end();
  };
}

export function cancelUpload() {
  return { type: CANCEL_UPLOAD } as const;
}

export function cancelDownload() {
  log(TAG, CANCEL_DOWNLOAD);
  return { type: CANCEL_DOWNLOAD } as const;
}
