/*
 * Tracks an update check from its start to its success or failure. A start and a failure are built
 * from the initial state and so drop what an earlier check found, while a success is laid over the
 * current state.
 */
import type { AppAction } from './appAction';
import { CHECK_UPDATE_ERROR, CHECK_UPDATE_START, CHECK_UPDATE_SUCCESS } from './actionTypes';
import { updateObject } from './updateUtils';

export interface UpdateState {
  isFetching: boolean;
  isAvailable: boolean;
  manifest: Record<string, unknown> | null;
  hasError: boolean;
  /** The failure text of the last check; set only after a failed one. */
  erroMsg?: string;
}

export type UpdateAction =
  | { type: typeof CHECK_UPDATE_START }
  | { type: typeof CHECK_UPDATE_SUCCESS; isAvailable: boolean; manifest?: Record<string, unknown> | null }
  | { type: typeof CHECK_UPDATE_ERROR; error?: string };

export const updateInitialState: UpdateState = {
  isFetching: false,
  isAvailable: false,
  manifest: null,
  hasError: false,
};

export function updateReducer(state: UpdateState = updateInitialState, action: AppAction): UpdateState {
  switch (action.type) {
    case CHECK_UPDATE_START:
      return updateObject(updateInitialState, { isFetching: true });
    case CHECK_UPDATE_SUCCESS:
      // Only a strict true counts as available. A success without a manifest stores null, so one
      // from an earlier success can't linger beside the new answer.
      return updateObject(state, {
        isAvailable: action.isAvailable === true,
        manifest: action.manifest ?? null,
        hasError: false,
        isFetching: false,
      });
    case CHECK_UPDATE_ERROR:
      return updateObject(updateInitialState, { erroMsg: action.error, isFetching: false });
    default:
      return state;
  }
}
