// Store operations of the upload tasks and of choosing a destination folder: the task map, one upload
// with its completion receiver and cancel registrar, a folders-only listing, and folder creation.
import { VandrelAPI, type ProgressRecord, type UploadSource } from '../api';
import { addFolder as createFolder, listFolder, notifyUserAfterError } from '../files/actions';
import { failurePayload, failureText, statusOf } from '../lib/failures';
import { warn } from '../lib/log';
import {
  ADD_UPLOAD_TASK,
  DEFAULT_SORT_TYPE,
  DELETE_ALL_UPLOAD_TASK,
  DELETE_UPLOAD_TASK,
  UPLOAD_FILE_ERROR,
  UPLOAD_FILE_START,
  UPLOAD_FILE_SUCCESS,
  sortFileItems,
  type AppThunk,
  type SortType,
  type TaskId,
} from '../store';
import type { UploadTask } from './types';

const TAG = '[UploadActions]';

let client: VandrelAPI | undefined;
function api(): VandrelAPI {
  client ??= new VandrelAPI();
  return client;
}

export function addUploadTask(tasks: UploadTask[]) {
  return { type: ADD_UPLOAD_TASK, payload: tasks } as const;
}

export function deleteTask(id: TaskId) {
  return { type: DELETE_UPLOAD_TASK, payload: id } as const;
}

export function deleteAllTasks() {
  return { type: DELETE_ALL_UPLOAD_TASK } as const;
}

export interface UploadCompletion {
  success: boolean;
  error?: unknown;
}

/**
 * Uploads the photo entry's `uri` into the folder under `fileName`. Resolves once `onComplete` has been
 * told the outcome, whatever it is; `registerCancel` is handed the upload's cancel function when it starts.
 */
export function uploadFile(
  file: UploadSource,
  cloudFolderId: number | string,
  path: string,
  fileName: string | null | undefined,
  onProgress?: ((progress: ProgressRecord) => void) | null,
  onComplete?: ((completion: UploadCompletion) => void) | null,
  registerCancel?: ((cancel: () => void) => void) | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: UPLOAD_FILE_START });
    let completion: UploadCompletion;
    try {
      await api().uploadFile(file, cloudFolderId, path, fileName, onProgress, registerCancel);
      dispatch({ type: UPLOAD_FILE_SUCCESS, payload: null });
      completion = { success: true };
    } catch (failure) {
      warn(TAG, 'UPLOAD_FILE_ERROR', failureText(failure));
      dispatch({ type: UPLOAD_FILE_ERROR, payload: failurePayload(failure) });
      // A cancel and an upload that got no answer carry no status: both read as cancelled.
      notifyUserAfterError(dispatch, UPLOAD_FILE_ERROR, statusOf(failure));
      completion = { success: false, error: failurePayload(failure) };
    }
    try {
      onComplete?.(completion);
    } catch (failure) {
      warn(TAG, 'The upload completion receiver failed', failureText(failure));
    }
  };
}

/** Lists only the folders of a folder (choosing a destination), in the given order. */
export function fetchFolders(
  cloudFolderId: number | string,
  path?: string | null,
  sortType?: SortType | null,
): AppThunk<Promise<void>> {
  return listFolder(cloudFolderId, path, (items) =>
    sortFileItems(
      items.filter((item) => item.type === 'Folder'),
      sortType ?? DEFAULT_SORT_TYPE,
    ),
  );
}

/** Creates `name` inside the parent folder (the name used as given), then lists the parent's folders again. */
export function addFolder(
  cloudFolderId: number | string,
  parentPath: string | null | undefined,
  name: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (await dispatch(createFolder(cloudFolderId, parentPath, name))) {
      await dispatch(fetchFolders(cloudFolderId, parentPath ?? ''));
    }
  };
}
