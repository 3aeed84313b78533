// The root level of the browser: the user's cloud folders, the one opened last, and the action context.
import { VandrelAPI, getTokenInUse, type CloudFolderRecord } from '../../api';
import { log, warn } from '../../lib/log';
import {
  ADD_CLOUD_FOLDER_ERROR,
  ADD_CLOUD_FOLDER_START,
  ADD_CLOUD_FOLDER_SUCCESS,
  DELETE_CLOUD_FOLDER_ERROR,
  DELETE_CLOUD_FOLDER_START,
  DELETE_CLOUD_FOLDER_SUCCESS,
  FETCH_CLOUD_FOLDER_ERROR,
  FETCH_CLOUD_FOLDER_START,
  FETCH_CLOUD_FOLDER_SUCCESS,
  RESET_ACTION_CONTEXT,
  RN_CLOUD_FOLDER_ERROR,
  RN_CLOUD_FOLDER_START,
  RN_CLOUD_FOLDER_SUCCESS,
  SET_ACTION_CONTEXT,
  SET_ROOT_FOLDER_CONTEXT,
  ToastActionsCreators,
  sortCloudFoldersByNameDesc,
  type AppDispatch,
  type AppThunk,
  type CloudFolderItem,
  type RootState,
} from '../../store';
import { failurePayload, failureText, statusOf } from '../../lib/failures';

const TAG = '[TabFiles Actions]';

/** "MOVE_FILES", "COPY_FILES" or "UPLOAD": the multi-step operation the selected items are for. */
export type ActionContextType = 'MOVE_FILES' | 'COPY_FILES' | 'UPLOAD';

export interface CloudFolder extends CloudFolderItem {
  type: 'CloudFolder' | 'Share';
  myBox: boolean;
  owner: CloudFolderRecord['owner'];
  writePermission: boolean;
  /** How many accounts the folder is shared with (the list itself is not kept). */
  sharedAccounts: number;
  path: string;
}

/**
 * The item of one `/ws/api/allFiles` record: its number is the path up to the first "/", the rest is its
 * path. It is a "Share" when others share it with the user: shared, and not owned by the signed-in account.
 */
export function toCloudFolderItem(
  record: CloudFolderRecord,
  account: { id?: unknown } | null | undefined,
): CloudFolder {
  const slash = record.path.indexOf('/');
  const id = Number.parseInt(slash < 0 ? record.path : record.path.slice(0, slash), 10);
  const sharedAccounts = Array.isArray(record.sharedAccounts) ? record.sharedAccounts.length : 0;
  const ownedByOther = !account || String(record.owner?.id) !== String(account.id);
  return {
    name: record.displayedName,
    id,
    type: sharedAccounts > 0 && ownedByOther ? 'Share' : 'CloudFolder',
    myBox: record.myBox,
    owner: record.owner,
    writePermission: record.writePermission,
    sharedAccounts,
    path: slash < 0 ? '' : record.path.slice(slash + 1),
  };
}

/** Resolves with whether the list was loaded. */
async function loadRootFolders(dispatch: AppDispatch, getState: () => RootState): Promise<boolean> {
  dispatch({ type: FETCH_CLOUD_FOLDER_START });
  const account = getState().context.account;
  try {
    const { data } = await new VandrelAPI().getAllFiles();
    const folders = sortCloudFoldersByNameDesc(data.map((record) => toCloudFolderItem(record, account)));
    log(TAG, 'Fetched cloud folders', folders.length);
    dispatch({ type: FETCH_CLOUD_FOLDER_SUCCESS, payload: folders });
    return true;
  } catch (failure) {
    warn(TAG, "Fetch cloud's folders goes wrong !", failureText(failure));
    dispatch({ type: FETCH_CLOUD_FOLDER_ERROR, payload: failurePayload(failure) });
    if (statusOf(failure) === 500)
      dispatch(ToastActionsCreators.displayError('Erreur serveur ! Impossible de charger les dossiers'));
    return false;
  }
}

// The list loaded by the start-up before the Files tab is drawn: the tab's first fetch takes it instead of
// asking again, if it is for the session in use and recent.
let firstList: { token: string; at: number; loaded: Promise<boolean> } | null = null;
const FIRST_LIST_FRESH_MS = 15_000;

/** Loads the cloud folders for the first drawing of the Files tab; resolves with whether they came. */
export function fetchFirstRootFolders(): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    const loaded = loadRootFolders(dispatch, getState);
    firstList = { token: getTokenInUse(), at: Date.now(), loaded };
    return loaded;
  };
}

export function fetchRootFolders(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const first = firstList;
    firstList = null;
    if (first && first.token === getTokenInUse() && Date.now() - first.at < FIRST_LIST_FRESH_MS && (await first.loaded))
      return;
    await loadRootFolders(dispatch, getState);
  };
}

/** Settles once the request has ended; the caller fetches the list again. */
export function addCloudFolder(name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ADD_CLOUD_FOLDER_START });
    try {
      await new VandrelAPI().createCloudFolder(name);
      dispatch({ type: ADD_CLOUD_FOLDER_SUCCESS, payload: [] });
    } catch (failure) {
      warn(TAG, "Create cloud's folder failed !", failureText(failure));
      dispatch({ type: ADD_CLOUD_FOLDER_ERROR, payload: failurePayload(failure) });
    }
  };
}

export function renameCloudFolder(id: number, newName: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: RN_CLOUD_FOLDER_START });
    try {
      await new VandrelAPI().renameCloudFolder(id, newName);
      dispatch({ type: RN_CLOUD_FOLDER_SUCCESS, id, newName });
    } catch (failure) {
      warn(TAG, "Rename cloud's folder failed !", failureText(failure));
      dispatch({ type: RN_CLOUD_FOLDER_ERROR, payload: failurePayload(failure) });
    }
  };
}

/** Never fails, so the caller can always fetch the list again after it. */
export function deleteCloudFolder(item: CloudFolderItem): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: DELETE_CLOUD_FOLDER_START });
    try {
      await new VandrelAPI().deleteFile(item);
      dispatch({ type: DELETE_CLOUD_FOLDER_SUCCESS, id: item.id });
    } catch (failure) {
      warn(TAG, 'Delete cloud folder failed !', failureText(failure));
      dispatch({ type: DELETE_CLOUD_FOLDER_ERROR, payload: failurePayload(failure) });
    }
  };
}

/** The cloud folder opened last from the Files tab; its write right gates the menus. */
export function setRootFolder(rootFolder: CloudFolderItem) {
  return { type: SET_ROOT_FOLDER_CONTEXT, rootFolder } as const;
}

export function setActionContext(selectedItems: unknown[], actionType: ActionContextType | string) {
  return { type: SET_ACTION_CONTEXT, selectedItems, actionType } as const;
}

export function resetActionContext() {
  return { type: RESET_ACTION_CONTEXT } as const;
}
