/*
 * Keeps what the whole app needs at hand: the account, the settings, the sort order, the pending
 * menu action, the network state, the root folder and the storage quotas. Each case replaces just
 * the fields its action is about, and optional fields missing from an action are stored as null or
 * an empty list, so readers meet no undefined there. Settings go through `mergeSettings`, whose
 * result persistMiddleware then reads back from this slice to store it.
 */
import type { AppAction } from './appAction';
import { log } from '../lib/log';
import {
  CHANGE_SORT_TYPE,
  GET_USER_QUOTAS_ERROR,
  GET_USER_QUOTAS_START,
  GET_USER_QUOTAS_SUCCESS,
  LOGIN_REQUEST_SUCCESS,
  RESET_ACTION_CONTEXT,
  SET_ACTION_CONTEXT,
  SET_INIT_CONTEXT,
  SET_NETWORK_CONTEXT,
  SET_ONESIGNAL_CONTEXT,
  SET_ROOT_FOLDER_CONTEXT,
  UPDATE_SETTINGS_CONTEXT,
} from './actionTypes';
import { DEFAULT_SORT_TYPE, type SortType } from './sortTypes';
import type { CloudFolderItem, NetworkState, Settings } from './types';
import { updateObject } from './updateUtils';

const TAG = '[ContextReducer]';

export interface QuotaState {
  quotaAuthorized: number;
  quotaUsed: number;
  quotaExceeded: boolean;
}

export interface ContextState {
  /** The signed-in account record (the REST client's shape). */
  account: Record<string, unknown> | null;
  /**
   * fileReducer answers the same CHANGE_SORT_TYPE by re-sorting its listing, so one dispatch moves
   * the choice and the visible order together.
   */
  sortType: SortType;
  /**
   * Set and reset together with `actionType`: the items make sense just with the action that is to
   * be applied to them, and RESET_ACTION_CONTEXT empties both.
   */
  selectedItems: unknown[];
  actionType: string | null;
  initProps: Record<string, unknown> | null;
  /**
   * Separate from `settings.locale`: SET_INIT_CONTEXT writes this one, while a sign-in and a
   * settings update write the other.
   */
  locale: string | null;
  connectionInfo: NetworkState | null;
  settings: Settings;
  rootFolder: CloudFolderItem | null;
  oneSignalDevice: Record<string, unknown> | null;
  isFetching: boolean;
  /**
   * Null until a quota request succeeds. A later failed request ends `isFetching` but leaves the
   * last known figures here.
   */
  quotas: QuotaState | null;
}

export type ContextAction =
  | { type: typeof CHANGE_SORT_TYPE; payload: SortType }
  | { type: typeof SET_ACTION_CONTEXT; selectedItems: unknown[]; actionType: string | null }
  | { type: typeof RESET_ACTION_CONTEXT }
  | { type: typeof SET_INIT_CONTEXT; initProps: Record<string, unknown> | null; locale: string | null }
  | { type: typeof SET_NETWORK_CONTEXT; connectionInfo: NetworkState | null }
  | { type: typeof SET_ONESIGNAL_CONTEXT; payload: Record<string, unknown> | null }
  | { type: typeof UPDATE_SETTINGS_CONTEXT; settings: Partial<Settings> }
  | { type: typeof SET_ROOT_FOLDER_CONTEXT; rootFolder: CloudFolderItem | null }
  | { type: typeof GET_USER_QUOTAS_START }
  | { type: typeof GET_USER_QUOTAS_ERROR; error?: string }
  | { type: typeof GET_USER_QUOTAS_SUCCESS; payload: QuotaState | undefined };

export const contextInitialState: ContextState = {
  account: null,
  sortType: DEFAULT_SORT_TYPE,
  selectedItems: [],
  actionType: null,
  initProps: null,
  locale: null,
  connectionInfo: null,
  settings: { donwloadNetworkType: null, locale: null },
  rootFolder: null,
  oneSignalDevice: null,
  isFetching: false,
  quotas: null,
};

/** The settings after an UPDATE_SETTINGS_CONTEXT: the action's fields merged over the current ones. */
export function mergeSettings(current: Settings, changes: Partial<Settings> | null | undefined): Settings {
  // Later fields win: { donwloadNetworkType: 'wifi', locale: 'fr' } with the change { locale: 'en'
  // } gives { donwloadNetworkType: 'wifi', locale: 'en' }. A field present in the changes with the
  // value undefined still overwrites the current one, so leave out what should stay.
  return { ...current, ...(changes ?? {}) };
}

// Writing the merged settings to storage is persistMiddleware's job, right after this runs.
export function contextReducer(state: ContextState = contextInitialState, action: AppAction): ContextState {
  switch (action.type) {
    case CHANGE_SORT_TYPE:
      return updateObject(state, { sortType: action.payload });
    case LOGIN_REQUEST_SUCCESS:
      // A resumed session carries no locale: the in-memory one is emptied, the stored settings keep theirs.
      return updateObject(state, {
        account: action.account ?? null,
        settings: updateObject(state.settings, { locale: action.locale ?? null }),
      });
    case SET_ACTION_CONTEXT:
      return updateObject(state, { selectedItems: action.selectedItems ?? [], actionType: action.actionType ?? null });
    case RESET_ACTION_CONTEXT:
      return updateObject(state, { selectedItems: [], actionType: null });
    case SET_INIT_CONTEXT:
      return updateObject(state, { initProps: action.initProps ?? null, locale: action.locale ?? null });
    case SET_NETWORK_CONTEXT:
      log(TAG, action.type);
      return updateObject(state, { connectionInfo: action.connectionInfo ?? null });
    case SET_ONESIGNAL_CONTEXT:
      log(TAG, action.type);
      return updateObject(state, { oneSignalDevice: action.payload ?? null });
    case UPDATE_SETTINGS_CONTEXT: {
      // The merge has to be complete in the state when this action returns: persistMiddleware
      // saves `context.settings` as it finds it, not the partial settings carried by the action.
      const settings = mergeSettings(state.settings, action.settings);
      log(TAG, action.type, 'Settings merged : ', settings);
      return updateObject(state, { settings });
    }
    case SET_ROOT_FOLDER_CONTEXT:
      log(TAG, action.type);
      return updateObject(state, { rootFolder: action.rootFolder ?? null });
    case GET_USER_QUOTAS_START:
      log(TAG, action.type);
      return updateObject(state, { isFetching: true });
    // The failure itself is not kept in this slice; just the waiting state ends.
    case GET_USER_QUOTAS_ERROR:
      log(TAG, action.type);
      return updateObject(state, { isFetching: false });
    case GET_USER_QUOTAS_SUCCESS:
      log(TAG, action.type);
      return updateObject(state, { isFetching: false, quotas: action.payload ?? null });
    default:
      return state;
  }
}
