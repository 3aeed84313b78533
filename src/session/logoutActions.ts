// Signing out: every trace of the session on the phone goes, in an order where a failure leaves the
// least behind. Stored credentials and the saved server address stay, so the next sign-in is quicker.
import { cleanCacheDirAsync, resetToken } from '../api';
import { resetLocale } from '../i18n';
import { log, warn } from '../lib/log';
import { DBFiles } from '../offline';
import { clearSettings, LOGOUT, type AppThunk } from '../store';
import { removePushExternalUserId } from './push';

const TAG = '[LOGOUT]';

function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/** Runs the sign-out steps one after the other; resolves once LOGOUT has been dispatched, never fails. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, 'Start logout ...');
    let tokenReset = false;
    try {
      log(TAG, 'Flush fileDB');
      await new DBFiles().flushFilesAsync();
      log(TAG, 'OneSignal remove external user id');
      await removePushExternalUserId();
      log(TAG, 'Logout delete auth token.');
      tokenReset = true;
      await resetToken();
      log(TAG, 'Clean cache dir.');
      await cleanCacheDirAsync();
      log(TAG, 'Reset locale.');
      resetLocale();
      log(TAG, 'Clean user settings.');
      await clearSettings();
    } catch (failure) {
      warn(TAG, 'Something goes wrong during logout...', describe(failure));
      // A sign-out that kept the stored token would sign the user back in at the next start.
      if (!tokenReset) {
        await resetToken().catch((again: unknown) =>
          warn(TAG, 'Logout could not delete the auth token', describe(again)),
        );
      }
    }
    dispatch({ type: LOGOUT });
  };
}
