// Listing one folder of a cloud folder and acting on the items in it, keeping the offline records in step.
import { VandrelAPI, type DownloadTask, type FileItem, type ProgressHandler, type UploadSource } from '../../api';
import { renamedPath } from '../../api/items';
import { log, warn } from '../../lib/log';
import { DBFiles, forgetOfflineItem, openDocument } from '../../offline';
import {
  ADD_FOLDER_ERROR,
  ADD_FOLDER_START,
  ADD_FOLDER_SUCCESS,
  CANCEL_DOWNLOAD,
  CANCEL_UPLOAD,
  COPY_FILES_ERROR,
  COPY_FILES_START,
  COPY_FILES_SUCCESS,
  DELETE_FILE_ERROR,
  DELETE_FILE_START,
  DELETE_FILE_SUCCESS,
  DELETE_LOCAL_FILE_ERROR,
  DELETE_LOCAL_FILE_START,
  DELETE_LOCAL_FILE_SUCCESS,
  DOWNLOAD_FILE_ERROR,
  DOWNLOAD_FILE_START,
  DOWNLOAD_FILE_SUCCESS,
  FETCH_FILES_ERROR,
  FETCH_FILES_START,
  FETCH_FILES_SUCCESS,
  MOVE_FILES_ERROR,
  MOVE_FILES_START,
  MOVE_FILES_SUCCESS,
  RN_FOLDER_ERROR,
  RN_FOLDER_START,
  RN_FOLDER_SUCCESS,
  SET_FILE_OFFLINE_ERROR,
  SET_FILE_OFFLINE_START,
  SET_FILE_OFFLINE_SUCCESS,
  ToastActionsCreators,
  UPLOAD_FILE_ERROR,
  UPLOAD_FILE_START,
  UPLOAD_FILE_SUCCESS,
  sortFileItems,
  type AppDispatch,
  type AppThunk,
  type ListedItem,
} from '../../store';
import { FSUtils } from '../FSUtils';
import { failureForLog, failurePayload, statusOf } from './failure';
import { notifyUserAfterError } from './notifyUserAfterError';

const TAG = '[ListSubFolder:Action]';
const DB_TAG = '[Action]';

/** The delay before a failed upload is reported, so the progress window can close first. */
export const UPLOAD_ERROR_DELAY_MS = 3000;

export const SAME_PLACE_WARNING = 'Le répertoire de destination doit être différent.';

type CloudFolderId = number | string;

/** A listed file or folder, marked when it is kept offline and carrying its running download. */
export type ListingItem = FileItem & ListedItem & { offline?: true; downloadTask?: DownloadTask };

/** What the item operations need of an item. */
export interface ItemRef {
  idCloudFolder: CloudFolderId;
  path: string;
  type: string;
  size?: number | null;
  lastModified?: number | null;
  [field: string]: unknown;
}

function logDatabaseStep(label: string, step: Promise<unknown>): void {
  step.then(
    (outcome) => log(DB_TAG, label, 'done', outcome),
    (failure: unknown) => warn(DB_TAG, label, 'failed', failureForLog(failure)),
  );
}

/** The same place: cloud folder ids compare by value, so 7 and "7" are equal. */
function samePlace(srcId: CloudFolderId, srcPath: string, destId: CloudFolderId, destPath: string): boolean {
  return String(srcId) === String(destId) && srcPath === destPath;
}

/** The error action with the failure, then the toast its status calls for. */
function reportFailure(dispatch: AppDispatch, type: string, failure: unknown): void {
  dispatch({ type, payload: failurePayload(failure) });
  notifyUserAfterError(dispatch, type, statusOf(failure));
}

/** A move or copy onto the item's own place is refused with a warning (false); any other starts (true). */
function startTransfer(
  dispatch: AppDispatch,
  start: string,
  srcIdCloudFolder: CloudFolderId,
  srcPath: string,
  destIdCloudFolder: CloudFolderId,
  destPath: string,
): boolean {
  if (samePlace(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath)) {
    dispatch(ToastActionsCreators.displayWarning(SAME_PLACE_WARNING));
    return false;
  }
  dispatch({ type: start, payload: { destIdCloudFolder, destPath } });
  return true;
}

/**
 * Marks the offline files and attaches running downloads. Either step failing only leaves its marks out:
 * the listing itself is still shown.
 */
async function completeListing(
  items: ListingItem[],
  cloudFolderId: CloudFolderId,
  api: VandrelAPI,
): Promise<ListingItem[]> {
  const listing = items.map((item) => ({ ...item }));
  try {
    const offline = new Set(await new DBFiles().getCloudFolderFilesAsync(cloudFolderId));
    if (offline.size > 0) for (const item of listing) if (offline.has(item.path)) item.offline = true;
  } catch (failure) {
    warn(TAG, 'Reading the offline files failed; listing without their marks', failureForLog(failure));
  }
  try {
    const tasks = await api.getDownloadTasksAsync();
    for (const item of listing) {
      for (const task of tasks) {
        if (task.id === `${item.idCloudFolder}/${item.path}`) {
          log(TAG, 'link download task with item', task.id);
          item.downloadTask = task;
        }
      }
    }
  } catch (failure) {
    warn(TAG, 'Reading the download tasks failed; listing without them', failureForLog(failure));
  }
  return listing;
}

/** Lists a folder (the root of the cloud folder when the path is empty or absent); never fails. */
export function fetchFiles(
  cloudFolderId: CloudFolderId,
  path?: string | null,
  sortType?: unknown,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_FILES_START, cloudFolderId, path: path ?? '' });
    const api = new VandrelAPI();
    let items: ListingItem[];
    try {
      items = (await api.fetchSubFolders(cloudFolderId, path)).data as ListingItem[];
    } catch (failure) {
      notifyUserAfterError(dispatch, FETCH_FILES_ERROR, statusOf(failure));
      dispatch({ type: FETCH_FILES_ERROR, payload: failurePayload(failure), cloudFolderId, path });
      return;
    }
    const listing = await completeListing(items, cloudFolderId, api);
    dispatch({ type: FETCH_FILES_SUCCESS, payload: sortFileItems(listing, sortType), cloudFolderId, path });
  };
}

export function addFolder(
  cloudFolderId: CloudFolderId,
  parentPath: string | null | undefined,
  name: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ADD_FOLDER_START });
    const path = parentPath ? `${parentPath}/${name}` : name;
    try {
      const { data } = await new VandrelAPI().addFolder(path, cloudFolderId);
      dispatch({ type: ADD_FOLDER_SUCCESS, payload: data });
    } catch (failure) {
      reportFailure(dispatch, ADD_FOLDER_ERROR, failure);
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
      warn(TAG, RN_FOLDER_ERROR, failureForLog(failure));
      reportFailure(dispatch, RN_FOLDER_ERROR, failure);
    }
  };
}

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
      warn(TAG, UPLOAD_FILE_ERROR, failureForLog(failure));
      setTimeout(() => reportFailure(dispatch, UPLOAD_FILE_ERROR, failure), UPLOAD_ERROR_DELAY_MS);
    }
  };
}

function isUserStop(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'TransferCancelledError';
}

function downloadFailed(dispatch: AppDispatch, failure: unknown): void {
  warn(TAG, 'DOWNLOAD_FILE_ERROR ', failureForLog(failure));
  dispatch({ type: DOWNLOAD_FILE_ERROR, payload: failurePayload(failure) });
  // The user's own stop ends the download without an error toast.
  if (isUserStop(failure)) return;
  // Whatever the real status: a failed download always reads as a failure, never as a cancel.
  notifyUserAfterError(dispatch, DOWNLOAD_FILE_ERROR, 500);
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
      downloadFailed(dispatch, failure);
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
      downloadFailed(dispatch, failure);
      return;
    }
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      dispatch({ type: DOWNLOAD_FILE_SUCCESS, payload: localPath });
    };
    await openDocument(localPath, end);
    end();
  };
}

export function moveFile(
  srcIdCloudFolder: CloudFolderId,
  srcPath: string,
  destIdCloudFolder: CloudFolderId,
  destPath: string,
  type: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!startTransfer(dispatch, MOVE_FILES_START, srcIdCloudFolder, srcPath, destIdCloudFolder, destPath)) return;
    try {
      await new VandrelAPI().moveItem(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath, type);
      logDatabaseStep(
        'moveFileAsync',
        new DBFiles().moveFileAsync(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath),
      );
      dispatch({ type: MOVE_FILES_SUCCESS });
    } catch (failure) {
      warn(TAG, 'Move failed', failureForLog(failure));
      reportFailure(dispatch, MOVE_FILES_ERROR, failure);
    }
  };
}

/** Copies, then lists the destination folder in the default order. */
export function copyFile(
  srcIdCloudFolder: CloudFolderId,
  srcPath: string,
  destIdCloudFolder: CloudFolderId,
  destPath: string,
  type: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!startTransfer(dispatch, COPY_FILES_START, srcIdCloudFolder, srcPath, destIdCloudFolder, destPath)) return;
    try {
      await new VandrelAPI().copyFile(srcIdCloudFolder, srcPath, destIdCloudFolder, destPath, type);
    } catch (failure) {
      reportFailure(dispatch, COPY_FILES_ERROR, failure);
      return;
    }
    dispatch({ type: COPY_FILES_SUCCESS });
    await dispatch(fetchFiles(destIdCloudFolder, FSUtils.getParentPath(destPath) ?? ''));
  };
}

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

/** Deletes the items one after another; a failing item is reported and the next one still goes. */
export function deleteFilesAsync(items: ItemRef[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DELETE_FILE_START });
    const api = new VandrelAPI();
    const db = new DBFiles();
    for (const item of items) {
      try {
        await api.deleteFile(item);
        await forgetOfflineItem(item.idCloudFolder, item.path, db);
      } catch (failure) {
        warn(
          TAG,
          'Failed to delete item !',
          { idCloudFolder: item.idCloudFolder, path: item.path },
          failureForLog(failure),
        );
        dispatch({ type: DELETE_FILE_ERROR, payload: failurePayload(failure) });
      }
    }
    log(TAG, DELETE_FILE_SUCCESS, 'count:', items.length);
    dispatch({ type: DELETE_FILE_SUCCESS, payload: {} });
  };
}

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

export function cancelUpload() {
  return { type: CANCEL_UPLOAD } as const;
}

export function cancelDownload() {
  log(TAG, CANCEL_DOWNLOAD);
  return { type: CANCEL_DOWNLOAD } as const;
}
