// Toasts for code that has no dispatch at hand: they go to the app's one store.
import { log } from '../lib/log';
import { store } from './store';
import { ToastActionsCreators } from './toastActions';

export function toastInfo(message: string): void {
  const action = ToastActionsCreators.displayInfo(message);
  log('[ToastUtils]', 'toastInfo', action);
  store.dispatch(action);
}

export function toastWarning(message: string): void {
  store.dispatch(ToastActionsCreators.displayWarning(message));
}

export function toastError(message: string): void {
  store.dispatch(ToastActionsCreators.displayError(message));
}
