// The account screen's over-the-air update: a check on demand, then download and restart when asked.
import { log, warn } from '../lib/log';
import { updates, type UpdateCheckResult } from '../platform/updates';
import {
  APP_RELOAD_START,
  CHECK_UPDATE_ERROR,
  CHECK_UPDATE_START,
  CHECK_UPDATE_SUCCESS,
  ToastActionsCreators,
  type AppThunk,
} from '../store';

const TAG = '[AccountView:Action]';

/** Asks the update service; resolves with its answer, or fails after an error toast. */
export function checkForUpdateAsync(): AppThunk<Promise<UpdateCheckResult>> {
  return async (dispatch) => {
    dispatch({ type: CHECK_UPDATE_START });
    try {
      const answer = await updates.checkForUpdateAsync();
      dispatch({ type: CHECK_UPDATE_SUCCESS, isAvailable: answer.isAvailable, manifest: answer.manifest });
      return answer;
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : undefined;
      if (message) dispatch(ToastActionsCreators.displayError(message));
      dispatch({ type: CHECK_UPDATE_ERROR, error: message });
      throw failure;
    }
  };
}

/** Downloads the update and restarts on it; a failure leaves the app running as it is. */
export function fetchUpdateAndReloadAsync(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: APP_RELOAD_START });
    try {
      await updates.fetchUpdateAsync();
      log(TAG, 'fetchUpdateAndReloadAsync :  a new update has been downloaded, start reloading.');
      await updates.reloadAsync();
    } catch (failure) {
      warn(
        TAG,
        'Failed to update app with fetchUpdateAsync or reloadAsync !',
        failure instanceof Error ? failure.message : String(failure),
      );
    }
  };
}
