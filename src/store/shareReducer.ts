/*
 * Keeps the state of folder sharing: the list of shares, the share in view with its members, the
 * fetching and error flags, and the chosen emails and right. Actions that need their own handling
 * are matched by exact type in the switch. What falls through is handled by the shape of its type,
 * so share requests without a case of their own still get a common start and error treatment.
 * Answers are checked before they are stored, so the list fields hold arrays even when a payload
 * has another form.
 */
import { payloadOf, type AppAction } from './appAction';
import { log } from '../lib/log';
import {
  ADD_SHARE_ACCOUNT_SUCCESS,
  CREATE_SHARE_SUCCESS,
  DELETE_SHARE_SUCCESS,
  FETCH_SHARE_START,
  FETCH_SHARE_SUCCESS,
  GET_SHARE_SUCCESS,
  SET_SHARE_CONTEXT,
  UPDATE_SHARE_ACCOUNT_START,
  UPDATE_SHARE_ACCOUNT_SUCCESS,
} from './actionTypes';
import type { Failure } from './types';
import { updateObject } from './updateUtils';

const TAG = '[ShareReducer]';

export type ShareRight = 'READ' | 'WRITE';

export interface ShareRecord {
  sharesByAccount?: unknown[];
  [field: string]: unknown;
}

/**
 * `sharesByAccount` repeats the members of `share` so that they can be emptied while the share
 * itself stays, as UPDATE_SHARE_ACCOUNT_START does.
 */
export interface ShareState {
  isFetching: boolean;
  data: ShareRecord[];
  share: ShareRecord | null;
  sharesByAccount: unknown[];
  hasError: boolean;
  errorMessage: Failure | null;
  isDirty: boolean;
  emails: string[];
  shareType: ShareRight;
}

export type ShareAction =
  | { type: typeof FETCH_SHARE_SUCCESS; payload: ShareRecord[] }
  | { type: typeof GET_SHARE_SUCCESS; payload: ShareRecord | null | undefined | '' }
  | { type: typeof CREATE_SHARE_SUCCESS; payload: { share?: ShareRecord | null } | null }
  | { type: typeof ADD_SHARE_ACCOUNT_SUCCESS | typeof UPDATE_SHARE_ACCOUNT_SUCCESS; payload?: unknown }
  | { type: typeof DELETE_SHARE_SUCCESS; payload?: unknown }
  | { type: typeof SET_SHARE_CONTEXT; emails: string[]; shareType: ShareRight }
  | { type: typeof FETCH_SHARE_START | typeof UPDATE_SHARE_ACCOUNT_START; payload?: unknown };

export const shareInitialState: ShareState = {
  isFetching: false,
  data: [],
  share: null,
  sharesByAccount: [],
  hasError: false,
  errorMessage: null,
  isDirty: false,
  emails: [],
  shareType: 'READ',
};

/**
 * Yields an empty list when there is no share or its member field is not an array, so the state's
 * list can be read without a check.
 */
function membersOf(share: ShareRecord | null | undefined): unknown[] {
  return Array.isArray(share?.sharesByAccount) ? share.sharesByAccount : [];
}

/** An empty answer (no share for the folder) is a record with no fields, or nothing at all. */
function asShare(value: unknown): ShareRecord | null {
  // Arrays and the empty text are turned away here, before the key count, because an array also
  // passes as an object.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  // `{}` becomes null, while `{ sharesByAccount: [] }` has one key and stays a share without
  // members.
  return Object.keys(value).length === 0 ? null : (value as ShareRecord);
}

export function shareReducer(state: ShareState = shareInitialState, action: AppAction): ShareState {
  switch (action.type) {
    case FETCH_SHARE_SUCCESS:
      log(TAG, action.type);
      return updateObject(state, {
        isFetching: false,
        data: Array.isArray(action.payload) ? action.payload : [],
        isDirty: true,
      });
    case GET_SHARE_SUCCESS: {
      log(TAG, action.type);
      const share = asShare(action.payload);
      return updateObject(state, { isFetching: false, share, sharesByAccount: membersOf(share), isDirty: false });
    }
    case CREATE_SHARE_SUCCESS: {
      log(TAG, action.type);
      const share = asShare(action.payload?.share);
      return updateObject(state, { isFetching: false, share, sharesByAccount: membersOf(share), isDirty: true });
    }
    // Only ends the fetching state. The answer is not read, so a member list emptied by
    // UPDATE_SHARE_ACCOUNT_START stays empty until a GET or CREATE success fills it.
    case ADD_SHARE_ACCOUNT_SUCCESS:
    case UPDATE_SHARE_ACCOUNT_SUCCESS:
      log(TAG, action.type);
      return updateObject(state, { isFetching: false });
    case DELETE_SHARE_SUCCESS:
      log(TAG, action.type);
      return updateObject(state, { isFetching: false, share: null, sharesByAccount: [], isDirty: true });
    // Any right other than 'WRITE' is stored as 'READ', so an unexpected value never grants more
    // than reading.
    case SET_SHARE_CONTEXT:
      return updateObject(state, {
        emails: Array.isArray(action.emails) ? action.emails : [],
        shareType: action.shareType === 'WRITE' ? 'WRITE' : 'READ',
      });
    case FETCH_SHARE_START:
      return updateObject(state, { isFetching: true, data: [] });
    case UPDATE_SHARE_ACCOUNT_START:
      return updateObject(state, { isFetching: true, sharesByAccount: [] });
  }
  // "_SHARE_" with its leading underscore: types that only begin with "SHARE_" are not ours.
  const { type } = action;
  // Returning the same object tells `combineReducers` that this slice did not change.
  if (!type.includes('_SHARE_')) return state;
  // The two starts with their own case never get here: one empties the list of shares, the other
  // only the members. The remaining starts drop the share in view and leave `data` alone.
  if (type.endsWith('_START')) return updateObject(state, { isFetching: true, share: null, sharesByAccount: [] });
  if (type.endsWith('_ERROR')) {
    log(TAG, 'Action Error : ', payloadOf(action));
    // An error without a payload stores null as its message, so `hasError` is the field that tells
    // a failure happened.
    return updateObject(state, { isFetching: false, hasError: true, errorMessage: payloadOf(action) ?? null });
  }
  // DELETE_SHARE_ACCOUNT_SUCCESS: the caller's next share request ends the fetching state.
  return state;
}
