/*
 * Keeps the list of transfers that failed, so that they can be shown and restored later. New
 * failures go to the front, restored ones to the back, and the item's key decides what counts as
 * the same transfer.
 */
import type { AppAction } from './appAction';
import { ADD_FAILED_TRANSFER, REMOVE_FAILED_TRANSFER, RESTORE_TRANSFERS } from './actionTypes';
import type { FailedTransfer, UploadTaskRecord } from './types';

export interface FailedTransfersState {
  /** Newest first; one entry per key (a file failing again replaces its older entry). */
  items: readonly FailedTransfer[];
}

export type FailedTransfersAction =
  | { type: typeof ADD_FAILED_TRANSFER; payload: FailedTransfer }
  | { type: typeof REMOVE_FAILED_TRANSFER; key: string }
  | { type: typeof RESTORE_TRANSFERS; tasks: UploadTaskRecord[]; failed: FailedTransfer[] };

export const failedTransfersInitialState: FailedTransfersState = { items: [] };

export function failedTransfersReducer(
  state: FailedTransfersState = failedTransfersInitialState,
  action: AppAction,
): FailedTransfersState {
  switch (action.type) {
    case ADD_FAILED_TRANSFER:
      // The older entry is filtered out before the new one goes in front: adding b to [a, b] gives
      // [b, a], with b's newer record.
      return { items: [action.payload, ...state.items.filter((item) => item.key !== action.payload.key)] };
    case REMOVE_FAILED_TRANSFER:
      return { items: state.items.filter((item) => item.key !== action.key) };
    case RESTORE_TRANSFERS: {
      // Entries already in memory win over restored ones with the same key: [b] restored with [a,
      // b] becomes [b, a].
      const known = new Set(state.items.map((item) => item.key));
      return { items: [...state.items, ...action.failed.filter((item) => !known.has(item.key))] };
    }
    default:
      return state;
  }
}
