import type { UnknownAction } from 'redux';

/** The messages of the toasts a recording store was asked to show, in order. */
export function toastMessages(store: { actions: UnknownAction[] }): string[] {
  return store.actions
    .filter((action) => action.type.startsWith('@@TOAST/'))
    .map((action) => (action.payload as { message: string }).message);
}
