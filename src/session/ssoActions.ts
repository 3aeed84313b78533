import { warn } from '../lib/log';
import type { AppThunk } from '../store';
import { isSignInRecord, setSSOToken } from './loginActions';
import { openAuthSessionAsync } from './sso';

const TAG = '[LoginAction]';

/**
 * The sign-in screen's single sign-on: the browser session, then the session itself. Resolves with whether a
 * session opened; a dismissed browser or an unreadable answer leaves the user on the sign-in screen.
 * Dispatch it straight from the tap: the browser window opens before the first await.
 */
export function signInWithSSO(provider: { url: string }): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    const session = openAuthSessionAsync(provider.url);
    return session.then(
      (text) => {
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          if (text !== '') warn(TAG, 'SSO answer is not a sign-in record');
          return false;
        }
        if (!isSignInRecord(record)) {
          warn(TAG, 'SSO answer is not a sign-in record');
          return false;
        }
        return dispatch(setSSOToken(record));
      },
      (failure: unknown) => {
        warn(TAG, 'SSO sign-in did not complete', failure instanceof Error ? failure.message : 'unknown failure');
        return false;
      },
    );
  };
}
