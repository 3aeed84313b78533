import type { UnknownAction } from 'redux';
import { log } from '../lib/log';
import { ToastActions, type ToastActionType } from './actionTypes';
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

const toastTypes: ReadonlySet<string> = new Set(Object.values(ToastActions));

export function toastReducer(state: ToastState = toastInitialState, incoming: UnknownAction): ToastState {
  if (!toastTypes.has(incoming.type)) return state;
  const action = incoming as unknown as ToastAction;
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
