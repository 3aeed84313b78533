// One sharing request told as store actions, the same for shares and public links.
import { warn } from '../lib/log';
import type { AppDispatch, AppThunk } from '../store';
import { failurePayload, failureText } from '../lib/failures';

/**
 * The start action, the request, then the success action with the answer's body or the error action with the
 * failure, logged under `tag` by its status or message only. Never fails; yields true when the request succeeded.
 */
export function requestAction(
  tag: string,
  [start, success, error]: [start: string, success: string, failure: string],
  call: () => Promise<{ data: unknown }>,
  onFailure?: (failure: unknown, dispatch: AppDispatch) => void,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: start });
    let data: unknown;
    try {
      data = (await call()).data;
    } catch (failure) {
      warn(tag, error, failureText(failure));
      onFailure?.(failure, dispatch);
      dispatch({ type: error, payload: failurePayload(failure) });
      return false;
    }
    dispatch({ type: success, payload: data });
    return true;
  };
}
