// The store actions of the offline tab: downloading a file again and dropping a record.
import type { DownloadTask, ProgressHandler } from '../api';
import { failureText, failurePayload } from '../lib/failures';
import { log, warn } from '../lib/log';
import {
  DELETE_LOCAL_FILE_ERROR,
  DELETE_LOCAL_FILE_START,
  DELETE_LOCAL_FILE_SUCCESS,
  DOWNLOAD_FILE_ERROR,
  DOWNLOAD_FILE_START,
  DOWNLOAD_FILE_SUCCESS,
  ToastActionsCreators,
  type AppThunk,
} from '../store';
import { DBFiles } from './DBFiles';
import { downloadNewCopy } from './refreshDownload';

const TAG = '[OffLineActions]';

type CloudFolderId = number | string;

/** The text of a failure as a toast shows it; an HTTP answer reads as its status. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  if (typeof status === 'number') return `Request failed with status code ${status}`;
  return String(failure);
}

/** Background download into the cache (resumed when one was cut off); yields the local path, or undefined after a failure (with its toast). */
export function downloadFile(
  cloudFolderId: CloudFolderId,
  path: string,
  taskHandler: (task: DownloadTask) => void,
  progressHandler?: ProgressHandler | null,
): AppThunk<Promise<string | undefined>> {
  return async (dispatch) => {
    dispatch({ type: DOWNLOAD_FILE_START });
    try {
      // A download of this file cut off by a restart is carried on rather than started again.
      const localPath = await downloadNewCopy(
        { idCloudFolder: Number(cloudFolderId), path },
        taskHandler,
        progressHandler,
      );
      log(TAG, DOWNLOAD_FILE_SUCCESS, localPath);
      dispatch({ type: DOWNLOAD_FILE_SUCCESS, payload: localPath });
      return localPath;
    } catch (failure) {
      warn(TAG, DOWNLOAD_FILE_ERROR, failureText(failure));
      dispatch({ type: DOWNLOAD_FILE_ERROR, payload: failurePayload(failure) });
      dispatch(ToastActionsCreators.displayWarning(`Oups ... ${failureMessage(failure)}`));
      return undefined;
    }
  };
}

/** Drops the record of an offline file; the copy stays on the device. */
export function deleteLocalFile(
  cloudFolderId: CloudFolderId,
  path: string,
  db = new DBFiles(),
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DELETE_LOCAL_FILE_START });
    try {
      const outcome = await db.removeFileAsync(cloudFolderId, path);
      dispatch({ type: DELETE_LOCAL_FILE_SUCCESS, payload: outcome });
    } catch (failure) {
      warn(TAG, DELETE_LOCAL_FILE_ERROR, failureText(failure));
      dispatch({ type: DELETE_LOCAL_FILE_ERROR, payload: failurePayload(failure) });
      dispatch(ToastActionsCreators.displayWarning(`Oups ... ${failureMessage(failure)}`));
    }
  };
}
