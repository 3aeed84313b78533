// One request told as store actions: the start, then the success with the answer's body or the error with
// the failure. Sharing, files and session use it for their START/SUCCESS/ERROR triples.
import { failurePayload, failureText } from '../lib/failures';
import { warn } from '../lib/log';
import type { AppAction, AppActionType } from './appAction';
import type { AppDispatch, AppThunk } from './store';

/** The types whose action may be dispatched with nothing but its type. */
export type BareActionType = AppAction extends infer A
  ? A extends { type: infer T extends AppActionType }
    ? { type: T } extends A
      ? T
      : never
    : never
  : never;

/** The types whose action may carry a payload of type `P` and nothing else. */
export type PayloadActionType<P> = AppAction extends infer A
  ? A extends { type: infer T extends AppActionType; payload?: infer Q }
    ? [P] extends [Q]
      ? { type: T; payload: P } extends A
        ? T
        : never
      : never
    : never
  : never;

/**
 * The start action, the request, then the success action with the answer's body or the error action with the
 * failure, logged under `tag` by its status or message only. Never fails; yields true when the request succeeded.
 */
export function requestAction<D>(
  tag: string,
  [start, success, error]: [start: BareActionType, success: PayloadActionType<D>, failure: PayloadActionType<unknown>],
  call: () => Promise<{ data: D }>,
  onFailure?: (failure: unknown, dispatch: AppDispatch) => void,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // The compiler cannot follow a generic type into the union: the parameter types above check each call.
    dispatch({ type: start } as AppAction);
    let data: D;
    try {
      data = (await call()).data;
    } catch (failure) {
      warn(tag, error, failureText(failure));
      onFailure?.(failure, dispatch);
      dispatch({ type: error, payload: failurePayload(failure) } as AppAction);
      return false;
    }
    dispatch({ type: success, payload: data } as AppAction);
    return true;
  };
}
