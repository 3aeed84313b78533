// Offline copies: keeping a downloaded file offline and dropping the local copy.
import { VandrelAPI } from '../../api';
import { log } from '../../lib/log';
import { DBFiles } from '../../offline';
import {
  DELETE_LOCAL_FILE_ERROR,
  DELETE_LOCAL_FILE_START,
  DELETE_LOCAL_FILE_SUCCESS,
  SET_FILE_OFFLINE_ERROR,
  SET_FILE_OFFLINE_START,
  SET_FILE_OFFLINE_SUCCESS,
  type AppThunk,
} from '../../store';
import { failurePayload } from '../../lib/failures';
import { type CloudFolderId, type ItemRef } from './fileActionParts';

const TAG = '[ListSubFolder:Action]';

/** Deletes the phone's copy of an offline file; its record stays until the file is set back online. */
export function deleteLocalFile(cloudFolderId: CloudFolderId, path: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, DELETE_LOCAL_FILE_START, cloudFolderId, path);
    dispatch({ type: DELETE_LOCAL_FILE_START });
    try {
      const [fileUri] = await new DBFiles().getFileUriAsync(cloudFolderId, path);
      if (!fileUri) throw new Error(`No local copy recorded for ${cloudFolderId}/${path}`);
      const outcome = await new VandrelAPI().removeFile(fileUri);
      dispatch({ type: DELETE_LOCAL_FILE_SUCCESS, payload: outcome });
    } catch (failure) {
      dispatch({ type: DELETE_LOCAL_FILE_ERROR, payload: failurePayload(failure) });
    }
  };
}

/** Records the file as kept offline (once), or drops its record. Callers need not wait for it. */
export function setOffLine(item: ItemRef, offline: boolean, fileUri?: string | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, SET_FILE_OFFLINE_START);
    dispatch({ type: SET_FILE_OFFLINE_START });
    const db = new DBFiles();
    try {
      if (offline) {
        await db.addFileAsync(item.idCloudFolder, item.path, item.size, item.lastModified, fileUri as string);
      } else {
        await db.removeFileAsync(item.idCloudFolder, item.path);
      }
      dispatch({ type: SET_FILE_OFFLINE_SUCCESS, payload: item });
    } catch (failure) {
      dispatch({ type: SET_FILE_OFFLINE_ERROR, payload: failurePayload(failure) });
    }
  };
}
