/*
 * Holds one toast at a time: a later toast action overwrites the earlier one, with no queue. The
 * four toast types share one path that rebuilds every field from the action. For an action of
 * another type the same state object comes back, so it counts as no change.
 */
import { log } from '../lib/log';
import { ToastActions, type ToastActionType } from './actionTypes';
import type { AppAction } from './appAction';
import { updateObject } from './updateUtils';

const TAG = '[ToastReducer]';

export interface ToastState {
  /** When the last toast action was handled: makes every toast action a change, even a repeated text. */
  date: number | null;
  message: string | null;
  duration: number | null;
  error: boolean;
  warning: boolean;
}

export interface ToastPayload {
  message?: string | null;
  duration?: number | null;
}

export type ToastAction = {
  type: ToastActionType;
  payload: ToastPayload;
};

export const toastInitialState: ToastState = {
  date: null,
  message: null,
  duration: null,
  error: false,
  warning: false,
};

export function toastReducer(state: ToastState = toastInitialState, action: AppAction): ToastState {
  switch (action.type) {
    case ToastActions.DISPLAY_ERROR:
    case ToastActions.DISPLAY_WARNING:
    case ToastActions.DISPLAY_INFO:
    case ToastActions.HIDE:
      break;
    default:
      return state;
  }
  // An info toast and a hide both leave the two flags false; they differ in the message, which the
  // hide creator's empty payload turns into null.
  const next = updateObject(state, {
    date: Date.now(),
    message: action.payload?.message ?? null,
    duration: action.payload?.duration ?? null,
    error: action.type === ToastActions.DISPLAY_ERROR,
    warning: action.type === ToastActions.DISPLAY_WARNING,
  });
  log(TAG, 'new state', next);
  return next;
}
