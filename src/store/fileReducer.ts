/*
 * Holds the listing of the folder on screen together with the progress and the last failure of
 * fetches, uploads and downloads. Each kind of operation has its own flag, raised by its start and
 * lowered by its success or error, so an upload and a download can run side by side. The failure
 * fields are shared by all of them, so a newer error replaces an older one. A change of sort order
 * re-sorts the listing already held, without a new fetch.
 */
import type { AppAction } from './appAction';
import { log } from '../lib/log';
import {
  ADD_FOLDER_ERROR,
  CANCEL_DOWNLOAD,
  CANCEL_UPLOAD,
  CHANGE_SORT_TYPE,
  DOWNLOAD_FILE_ERROR,
  DOWNLOAD_FILE_START,
  DOWNLOAD_FILE_SUCCESS,
  FETCH_FILES_ERROR,
  FETCH_FILES_START,
  FETCH_FILES_SUCCESS,
  RN_FOLDER_ERROR,
  UPLOAD_FILE_ERROR,
  UPLOAD_FILE_START,
  UPLOAD_FILE_SUCCESS,
} from './actionTypes';
import { sortFileItems } from './sortFileItems';
import type { SortType } from './sortTypes';
import type { Failure, ListedItem } from './types';
import { updateObject } from './updateUtils';

const TAG = '[FileReducer]';

type CloudFolderId = number | string;

export interface FileState {
  isFetching: boolean;
  data: ListedItem[];
  /** A number, or its text when it came from an address. */
  cloudFolderId: CloudFolderId | null;
  currentPath: string | null;
  isUploading: boolean;
  isDownloading: boolean;
  /**
   * Filled by a finished download and emptied as soon as the next one starts, so a value here
   * belongs to the latest download.
   */
  lastDownloadFileUri: string | null;
  hasError: boolean;
  /**
   * Cancelling lowers `hasError` but leaves this text or record in place, so check `hasError`
   * before showing it.
   */
  errorMessage: Failure | null;
}

export type FileAction =
  | { type: typeof FETCH_FILES_START; cloudFolderId: CloudFolderId; path: string }
  | { type: typeof FETCH_FILES_SUCCESS; payload: ListedItem[]; cloudFolderId: CloudFolderId; path?: string | null }
  | { type: typeof FETCH_FILES_ERROR; payload: Failure; cloudFolderId?: CloudFolderId; path?: string | null }
  | { type: typeof UPLOAD_FILE_START | typeof UPLOAD_FILE_SUCCESS; payload?: unknown }
  | { type: typeof UPLOAD_FILE_ERROR; payload: Failure }
  | { type: typeof DOWNLOAD_FILE_START; payload?: unknown }
  | { type: typeof DOWNLOAD_FILE_SUCCESS; payload: string }
  | { type: typeof DOWNLOAD_FILE_ERROR; payload: Failure }
  | { type: typeof RN_FOLDER_ERROR | typeof ADD_FOLDER_ERROR; payload: Failure }
  | { type: typeof CANCEL_UPLOAD | typeof CANCEL_DOWNLOAD }
  | { type: typeof CHANGE_SORT_TYPE; payload: SortType };

export const fileInitialState: FileState = {
  isFetching: false,
  data: [],
  cloudFolderId: null,
  currentPath: null,
  isUploading: false,
  isDownloading: false,
  lastDownloadFileUri: null,
  hasError: false,
  errorMessage: null,
};

// No success clears `hasError`: only the two cancels and LOGOUT do.
export function fileReducer(state: FileState = fileInitialState, action: AppAction): FileState {
  switch (action.type) {
    // The path and folder id are set before the answer arrives, and the old entries are dropped at
    // once, so the previous folder's files are not listed under the new path.
    case FETCH_FILES_START:
      return updateObject(state, {
        isFetching: true,
        data: [],
        currentPath: action.path,
        cloudFolderId: action.cloudFolderId,
      });
    // The payload is stored in the order it arrives; sorting is done here just on
    // CHANGE_SORT_TYPE. A payload that is not an array becomes an empty listing.
    case FETCH_FILES_SUCCESS:
      return updateObject(state, {
        isFetching: false,
        data: Array.isArray(action.payload) ? action.payload : [],
        currentPath: action.path ?? null,
        cloudFolderId: action.cloudFolderId,
      });
    // `data` is not touched: after a start it is already empty, and the path and folder id stay
    // those of the failed request.
    case FETCH_FILES_ERROR:
      return updateObject(state, { isFetching: false, hasError: true, errorMessage: action.payload });
    case UPLOAD_FILE_START:
      return updateObject(state, { isUploading: true });
    case UPLOAD_FILE_SUCCESS:
      return updateObject(state, { isUploading: false });
    // A cancelled upload can arrive here as an error too, with a payload such as 'canceled'.
    case UPLOAD_FILE_ERROR:
      log(TAG, 'Upload failed or canceled !');
      return updateObject(state, { isUploading: false, hasError: true, errorMessage: action.payload });
    case DOWNLOAD_FILE_START:
      return updateObject(state, { isDownloading: true, lastDownloadFileUri: null });
    case DOWNLOAD_FILE_SUCCESS:
      return updateObject(state, { isDownloading: false, lastDownloadFileUri: action.payload });
    case DOWNLOAD_FILE_ERROR:
      return updateObject(state, {
        isDownloading: false,
        lastDownloadFileUri: null,
        hasError: true,
        errorMessage: action.payload,
      });
    // A failed rename or creation has no progress flag in this slice, so just the failure is
    // recorded.
    case RN_FOLDER_ERROR:
    case ADD_FOLDER_ERROR:
      return updateObject(state, { hasError: true, errorMessage: action.payload });
    // Clears `hasError` whichever operation raised it, even a failed fetch.
    case CANCEL_UPLOAD:
      return updateObject(state, { isUploading: false, hasError: false });
    case CANCEL_DOWNLOAD:
      return updateObject(state, { isDownloading: false, hasError: false });
    case CHANGE_SORT_TYPE:
      log(TAG, 'Apply sort function in file reducer ...');
      // Sort a copy: re-sorting `data` in place would hand screens the same array, and a selector
      // comparing by reference would never redraw the new order.
      return updateObject(state, { data: sortFileItems([...state.data], action.payload) });
    default:
      return state;
  }
}
