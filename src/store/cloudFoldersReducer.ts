/*
 * Holds the cloud folder list and works out its next state for each action. A fetch replaces the
 * list, a rename or a delete edits it by id, and an add touches nothing but the flags. Successes
 * are matched by exact type in the switch, while starts and errors fall through it to a test on
 * how the type ends. An action that fits neither gets the current state object back.
 */
import { payloadOf, type AppAction } from './appAction';
import { log } from '../lib/log';
import {
  ADD_CLOUD_FOLDER_SUCCESS,
  DELETE_CLOUD_FOLDER_SUCCESS,
  FETCH_CLOUD_FOLDER_SUCCESS,
  RN_CLOUD_FOLDER_SUCCESS,
} from './actionTypes';
import type { CloudFolderItem, Failure } from './types';
import { updateItemInArray, updateObject } from './updateUtils';

const TAG = '[CloudFoldersReducer]';

export interface CloudFoldersState {
  isFetching: boolean;
  data: CloudFolderItem[];
  hasError: boolean;
  errorMessage: Failure | null;
  /**
   * True from an add until the next successful fetch or family error: the add's payload is not put
   * into `data`, so the list lacks the new folder meanwhile.
   */
  isDirty: boolean;
}

export type CloudFoldersAction =
  | { type: typeof FETCH_CLOUD_FOLDER_SUCCESS; payload: CloudFolderItem[] }
  | { type: typeof ADD_CLOUD_FOLDER_SUCCESS; payload?: unknown }
  | { type: typeof RN_CLOUD_FOLDER_SUCCESS; id: number; newName: string }
  | { type: typeof DELETE_CLOUD_FOLDER_SUCCESS; id: number };

export const cloudFoldersInitialState: CloudFoldersState = {
  isFetching: false,
  data: [],
  hasError: false,
  errorMessage: null,
  isDirty: false,
};

export function cloudFoldersReducer(
  state: CloudFoldersState = cloudFoldersInitialState,
  action: AppAction,
): CloudFoldersState {
  switch (action.type) {
    case FETCH_CLOUD_FOLDER_SUCCESS:
      return updateObject(state, {
        isFetching: false,
        isDirty: false,
        data: Array.isArray(action.payload) ? action.payload : [],
      });
    case ADD_CLOUD_FOLDER_SUCCESS:
      return updateObject(state, { isFetching: false, isDirty: true });
    case RN_CLOUD_FOLDER_SUCCESS:
      log(TAG, 'Reducer renameCloudFolder ', action.id, action.newName);
      return updateObject(state, {
        isFetching: false,
        data: updateItemInArray(state.data, action.id, (folder) => updateObject(folder, { name: action.newName })),
      });
    case DELETE_CLOUD_FOLDER_SUCCESS:
      // An id that is not in the list removes nothing; the entries stay as they were and just
      // `isFetching` ends.
      return updateObject(state, { isFetching: false, data: state.data.filter((folder) => folder.id !== action.id) });
  }
  // The fetch, add, rename and delete families share their start and error handling.
  const { type } = action;
  // 'RN_CLOUD_FOLDER_START' passes this test; a bare 'CLOUD_FOLDER' has neither ending and leaves
  // the state untouched.
  if (type.endsWith('CLOUD_FOLDER_START')) return updateObject(state, { isFetching: true });
  if (type.endsWith('CLOUD_FOLDER_ERROR')) {
    return updateObject(state, {
      isFetching: false,
      isDirty: false,
      hasError: true,
      errorMessage: payloadOf(action) ?? null,
    });
  }
  return state;
}
