/*
 * Builds the action records that show or hide a toast; the three display creators share one
 * helper, so they differ only in the type they pass.
 */
import { ToastActions } from './actionTypes';
import type { ToastAction } from './toastReducer';

export const DEFAULT_TOAST_DURATION = 4000;

/**
 * Only a missing duration gets the default: an explicit 0 stays 0.
 */
function display(type: ToastAction['type'], message: string, duration?: number): ToastAction {
  return { type, payload: { message, duration: duration ?? DEFAULT_TOAST_DURATION } };
}

/** Each creator returns the action record; the caller dispatches it. */
export const ToastActionsCreators = {
  displayError: (message: string, duration?: number): ToastAction =>
    display(ToastActions.DISPLAY_ERROR, message, duration),
  displayWarning: (message: string, duration?: number): ToastAction =>
    display(ToastActions.DISPLAY_WARNING, message, duration),
  displayInfo: (message: string, duration?: number): ToastAction =>
    display(ToastActions.DISPLAY_INFO, message, duration),
  hide: (): ToastAction => ({ type: ToastActions.HIDE, payload: {} }),
};
