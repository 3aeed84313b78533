/*
 * Keeps the public link of one item and the progress of requests about it. Creating, reading and
 * updating a link all end by storing the record they return, and deleting one ends by storing
 * null. Starts and errors are recognised by the text of their type, after the exact successes have
 * been handled.
 */
import { payloadOf, type AppAction } from './appAction';
import { log } from '../lib/log';
import {
  CREATE_PUBLIC_LINK_SUCCESS,
  DELETE_PUBLIC_LINK_SUCCESS,
  GET_PUBLIC_LINK_SUCCESS,
  UPDATE_PUBLIC_LINK_SUCCESS,
} from './actionTypes';
import type { Failure } from './types';
import { updateObject } from './updateUtils';

const TAG = '[LinkReducer]';

export interface LinkState {
  isFetching: boolean;
  /** The public link record of the item on screen. */
  publicLink: Record<string, unknown> | null;
  hasError: boolean;
  errorMessage: Failure | null;
}

export type LinkAction =
  | {
      type: typeof CREATE_PUBLIC_LINK_SUCCESS | typeof GET_PUBLIC_LINK_SUCCESS | typeof UPDATE_PUBLIC_LINK_SUCCESS;
      payload: Record<string, unknown> | null;
    }
  | { type: typeof DELETE_PUBLIC_LINK_SUCCESS; payload?: unknown };

export const linkInitialState: LinkState = { isFetching: false, publicLink: null, hasError: false, errorMessage: null };

export function linkReducer(state: LinkState = linkInitialState, action: AppAction): LinkState {
  switch (action.type) {
    case CREATE_PUBLIC_LINK_SUCCESS:
    case GET_PUBLIC_LINK_SUCCESS:
    case UPDATE_PUBLIC_LINK_SUCCESS:
      return updateObject(state, { isFetching: false, publicLink: action.payload ?? null });
    case DELETE_PUBLIC_LINK_SUCCESS:
      return updateObject(state, { isFetching: false, publicLink: null });
  }
  const { type } = action;
  // Both underscores count: 'GET_PUBLIC_LINK_START' belongs to the family, 'PUBLIC_LINK_START'
  // does not and returns the same state object.
  if (!type.includes('_PUBLIC_LINK_')) return state;
  // `publicLink` stays as it is while a request runs or when it fails, so a link being deleted
  // remains visible until the success arrives.
  if (type.endsWith('_START')) return updateObject(state, { isFetching: true });
  if (type.endsWith('_ERROR')) {
    log(TAG, 'Action Error : ', payloadOf(action));
    return updateObject(state, { isFetching: false, hasError: true, errorMessage: payloadOf(action) ?? null });
  }
  return state;
}
