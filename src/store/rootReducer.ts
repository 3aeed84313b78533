/*
 * Splits the store's state into named slices and adds one cross-slice rule on top: signing out
 * resets the slices tied to the session. `rootReducer` is the outer step; it may strip slices from
 * the state first, then hands state and action to the combined reducer. The state's type is
 * derived from that reducer, so a slice added there shows up in it by itself.
 */
import { combineReducers } from 'redux';
import type { AppAction } from './appAction';
import { LOGOUT } from './actionTypes';
import { authReducer } from './authReducer';
import { cloudFoldersReducer } from './cloudFoldersReducer';
import { contextReducer } from './contextReducer';
import { failedTransfersReducer } from './failedTransfersReducer';
import { fileReducer } from './fileReducer';
import { linkReducer } from './linkReducer';
import { shareReducer } from './shareReducer';
import { taskReducer } from './taskReducer';
import { toastReducer } from './toastReducer';
import { updateReducer } from './updateReducer';

const slicesReducer = combineReducers({
  toast: toastReducer,
  auth: authReducer,
  file: fileReducer,
  cloudFolders: cloudFoldersReducer,
  link: linkReducer,
  share: shareReducer,
  context: contextReducer,
  update: updateReducer,
  task: taskReducer,
  failed: failedTransfersReducer,
});

export type RootState = ReturnType<typeof slicesReducer>;

/** Slices tied to the signed-in session; toast, share and context survive a sign-out. */
export const SESSION_SLICES = ['auth', 'cloudFolders', 'link', 'file', 'update', 'task', 'failed'] as const;

export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  if (action.type === LOGOUT && state) {
    // An undefined slice makes its reducer start from its initial state; every reducer still sees LOGOUT.
    const reset: Partial<RootState> = { ...state };
    // Deletes from the shallow copy, so the previous state object keeps its slices for whoever
    // still holds it.
    for (const slice of SESSION_SLICES) delete reset[slice];
    return slicesReducer(reset as RootState, action);
  }
  // A LOGOUT before any state exists also comes here, since each slice then starts from its
  // initial value anyway.
  return slicesReducer(state, action);
}
