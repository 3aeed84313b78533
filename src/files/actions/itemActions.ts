// Changing the items of a folder: create, rename, move, copy and delete, keeping the offline records in step.
import { VandrelAPI } from '../../api';
import { renamedPath } from '../../api/items';
import { log, warn } from '../../lib/log';
import { DBFiles, forgetOfflineItem } from '../../offline';
import {
  ADD_FOLDER_ERROR,
  ADD_FOLDER_START,
  ADD_FOLDER_SUCCESS,
  COPY_FILES_ERROR,
  COPY_FILES_START,
  COPY_FILES_SUCCESS,
  DELETE_FILE_ERROR,
  DELETE_FILE_START,
  DELETE_FILE_SUCCESS,
  MOVE_FILES_ERROR,
  MOVE_FILES_START,
  MOVE_FILES_SUCCESS,
  RN_FOLDER_ERROR,
  RN_FOLDER_START,
  RN_FOLDER_SUCCESS,
  ToastActionsCreators,
  type AppDispatch,
  type AppThunk,
} from '../../store';
import { FSUtils } from '../FSUtils';
import { failurePayload, failureText } from '../../lib/failures';
import { type CloudFolderId, type ItemRef, logDatabaseStep, reportFailure } from './fileActionParts';
import { fetchFiles } from './listingActions';

const TAG = '[ListSubFolder:Action]';

export const SAME_PLACE_WARNING = 'Le répertoire de destination doit être différent.';

/** Creates `name` inside the parent folder (the name used as given); yields whether it was created. */
export function addFolder(
  cloudFolderId: CloudFolderId,
  parentPath: string | null | undefined,
  name: string,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: ADD_FOLDER_START });
    const path = parentPath ? `${parentPath}/${name}` : name;
    try {
      const { data } = await new VandrelAPI().addFolder(path, cloudFolderId);
      dispatch({ type: ADD_FOLDER_SUCCESS, payload: data });
      return true;
    } catch (failure) {
      reportFailure(dispatch, ADD_FOLDER_ERROR, failure);
      return false;
    }
  };
}

export function renameFile(
  cloudFolderId: CloudFolderId,
  path: string,
  newName: string,
  type: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: RN_FOLDER_START });
    try {
      const { data } = await new VandrelAPI().renameFolder(cloudFolderId, path, newName, type);
      // The record follows to the path the request named. Not awaited: a listing fetched right after may come first.
      logDatabaseStep(
        'moveFileAsync',
        new DBFiles().moveFileAsync(cloudFolderId, path, cloudFolderId, renamedPath(path, newName)),
      );
      dispatch({ type: RN_FOLDER_SUCCESS, payload: data });
    } catch (failure) {
      warn(TAG, RN_FOLDER_ERROR, failureText(failure));
      reportFailure(dispatch, RN_FOLDER_ERROR, failure);
    }
  };
}

/** The same place: cloud folder ids compare by value, so 7 and "7" are equal. */
function samePlace(srcId: CloudFolderId, srcPath: string, destId: CloudFolderId, destPath: string): boolean {
  return String(srcId) === String(destId) && srcPath === destPath;
}

/** Where a move or a copy takes an item from and to. */
interface Transfer {
  srcIdCloudFolder: CloudFolderId;
  srcPath: string;
  destIdCloudFolder: CloudFolderId;
  destPath: string;
  type: string;
}

/**
 * A move or a copy: onto the item's own place it is refused with a warning; any other sends `start` with the
 * destination, then does the work.
 */
function transferAction(
  start: typeof MOVE_FILES_START | typeof COPY_FILES_START,
  work: (dispatch: AppDispatch, transfer: Transfer) => Promise<void>,
) {
  return (
      srcIdCloudFolder: CloudFolderId,
      srcPath: string,
      destIdCloudFolder: CloudFolderId,
      destPath: string,
      type: string,
    ): AppThunk<Promise<void>> =>
    async (dispatch) => {
      if (samePlace(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath)) {
        dispatch(ToastActionsCreators.displayWarning(SAME_PLACE_WARNING));
        return;
      }
      dispatch({ type: start, payload: { destIdCloudFolder, destPath } });
      await work(dispatch, { srcIdCloudFolder, srcPath, destIdCloudFolder, destPath, type });
    };
}

export const moveFile = transferAction(MOVE_FILES_START, async (dispatch, item) => {
  const { srcIdCloudFolder, srcPath, destIdCloudFolder, destPath } = item;
  try {
    await new VandrelAPI().moveItem(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath, item.type);
    logDatabaseStep(
      'moveFileAsync',
      new DBFiles().moveFileAsync(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath),
    );
    dispatch({ type: MOVE_FILES_SUCCESS });
  } catch (failure) {
    warn(TAG, 'Move failed', failureText(failure));
    reportFailure(dispatch, MOVE_FILES_ERROR, failure);
  }
});

/** Copies, then lists the destination folder in the default order. */
export const copyFile = transferAction(COPY_FILES_START, async (dispatch, item) => {
  const { srcIdCloudFolder, srcPath, destIdCloudFolder, destPath } = item;
  try {
    await new VandrelAPI().copyFile(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath, item.type);
  } catch (failure) {
    reportFailure(dispatch, COPY_FILES_ERROR, failure);
    return;
  }
  dispatch({ type: COPY_FILES_SUCCESS });
  await dispatch(fetchFiles(destIdCloudFolder, FSUtils.getParentPath(destPath) ?? ''));
});

export function deleteFile(item: ItemRef): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DELETE_FILE_START });
    try {
      const { data } = await new VandrelAPI().deleteFile(item);
      logDatabaseStep('removeFileAsync', forgetOfflineItem(item.idCloudFolder, item.path));
      log(TAG, DELETE_FILE_SUCCESS, item.idCloudFolder, item.path);
      dispatch({ type: DELETE_FILE_SUCCESS, payload: data });
    } catch (failure) {
      dispatch({ type: DELETE_FILE_ERROR, payload: failurePayload(failure) });
    }
  };
}

/**
 * Deletes the items one after another; a failing item is reported and the next one still goes. Yields
 * the items that could not be deleted, so the caller can tell the user.
 */
export function deleteFilesAsync(items: ItemRef[]): AppThunk<Promise<ItemRef[]>> {
  return async (dispatch) => {
    dispatch({ type: DELETE_FILE_START });
    const api = new VandrelAPI();
    const db = new DBFiles();
    const failed: ItemRef[] = [];
    for (const item of items) {
      try {
        await api.deleteFile(item);
        await forgetOfflineItem(item.idCloudFolder, item.path, db);
      } catch (failure) {
        warn(
          TAG,
          'Failed to delete item !',
          { idCloudFolder: item.idCloudFolder, path: item.path },
          failureText(failure),
        );
        dispatch({ type: DELETE_FILE_ERROR, payload: failurePayload(failure) });
        failed.push(item);
      }
    }
    log(TAG, DELETE_FILE_SUCCESS, 'count:', items.length);
    dispatch({ type: DELETE_FILE_SUCCESS, payload: {} });
    return failed;
  };
}
