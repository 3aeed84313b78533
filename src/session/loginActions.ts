// Opening a session and finding where it lives: password, stored token and single sign-on sign-in, the SSO
// provider list, the tenant lookup, password reset, ping and the network state.
import {
  VandrelAPI,
  getCurrentToken,
  getTokenInUse,
  setCredentials,
  setCurrentToken,
  type AccountRecord,
} from '../api';
import { navigate } from '../app/navigationService';
import { TenantRegistry } from '../config';
import { getLocale } from '../i18n';
import { failurePayload } from '../lib/failures';
import { log, warn } from '../lib/log';
import {
  FETCH_ACCOUNT_ERROR,
  FETCH_ACCOUNT_START,
  FETCH_ACCOUNT_SUCCESS,
  FETCH_SSO_ERROR,
  FETCH_SSO_SUCCESS,
  FIND_TENANT_ERROR,
  FIND_TENANT_START,
  FIND_TENANT_SUCCESS,
  LOGIN_REQUEST_ERROR,
  LOGIN_REQUEST_START,
  LOGIN_REQUEST_SUCCESS,
  PING_ERROR,
  PING_START,
  PING_SUCCESS,
  RESET_PASSWORD_ERROR,
  RESET_PASSWORD_START,
  RESET_PASSWORD_SUCCESS,
  SET_NETWORK_CONTEXT,
  ToastActionsCreators,
  type AppDispatch,
  type AppThunk,
  type NetworkState,
} from '../store';
import { setPushExternalUserId } from './push';

const TAG = '[LoginAction]';

// Fixed French texts, shown whatever the interface language.
export const SERVER_PROBLEM = 'Oups, un problème serveur est survenu.';
export const BAD_CREDENTIALS = 'Identifiants incorrects';
export const SERVER_NOT_FOUND = 'Serveur introuvable';
export const GENERIC_ERROR = 'Erreur';
export const UNKNOWN_TENANT = 'Désolé, ce tenant est inconnu !';
/** The server slows repeated failed sign-ins down; it names the wait in seconds in Retry-After. */
export const tooManyAttempts = (seconds: number | null) =>
  seconds === null ? 'Trop de tentatives. Réessayez plus tard.' : `Trop de tentatives. Réessayez dans ${seconds} s.`;

/** The sign-in record: what the server answers a password sign-in and what single sign-on decrypts. */
export type SignInRecord = AccountRecord & { token: string };

type FailureLike = {
  message?: unknown;
  response?: { status?: unknown; statusText?: unknown; data?: unknown; headers?: unknown };
};

function retryAfterSeconds(headers: unknown): number | null {
  if (typeof headers !== 'object' || headers === null) return null;
  const value = Number((headers as Record<string, unknown>)['retry-after']);
  return Number.isFinite(value) && value >= 0 ? Math.ceil(value) : null;
}

function asFailure(failure: unknown): FailureLike {
  return typeof failure === 'object' && failure !== null ? (failure as FailureLike) : {};
}

/** The session's error text and the toast of a failed password sign-in. */
export function loginFailureMessage(failure: unknown): { message: string; toast: string } {
  const { message, response } = asFailure(failure);
  const text = typeof message === 'string' && message !== '' ? message : null;
  if (!response) {
    if (text) return { message: text, toast: SERVER_PROBLEM };
    return { message: GENERIC_ERROR, toast: GENERIC_ERROR };
  }
  if (response.status === 401) return { message: BAD_CREDENTIALS, toast: BAD_CREDENTIALS };
  if (response.status === 404) return { message: SERVER_NOT_FOUND, toast: SERVER_NOT_FOUND };
  if (response.status === 429) {
    const wait = tooManyAttempts(retryAfterSeconds(response.headers));
    return { message: wait, toast: wait };
  }
  const chosen =
    text ?? (typeof response.statusText === 'string' && response.statusText ? response.statusText : GENERIC_ERROR);
  warn(TAG, 'Login Erreur: ', response.status, chosen);
  return { message: chosen, toast: chosen };
}

/** Only a record with a session token and a login can open a session. */
export function isSignInRecord(value: unknown): value is SignInRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { token, login } = value as Record<string, unknown>;
  return typeof token === 'string' && token !== '' && typeof login === 'string' && login !== '';
}

/** Sign-in with e-mail and password; resolves once the outcome is reported, never fails. */
export function login(loginName: string, password: string, remember: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, 'Start login with', loginName, 'remember:', remember);
    dispatch({ type: LOGIN_REQUEST_START, payload: { login: loginName, password } });
    try {
      // Both done before the request leaves: it must carry no old token, and a re-sign-in needs the new credentials.
      await Promise.all([setCredentials(loginName, password, false), setCurrentToken('', false)]);
      const { data: record } = await new VandrelAPI().login(loginName, password);
      if (!isSignInRecord(record)) throw new Error('The sign-in answer holds no account');
      dispatch({
        type: LOGIN_REQUEST_SUCCESS,
        payload: record.token,
        shouldStore: remember,
        account: record,
        locale: getLocale(),
      });
      setPushExternalUserId(record.login);
      navigate('App');
    } catch (failure) {
      const { message, toast } = loginFailureMessage(failure);
      dispatch(ToastActionsCreators.displayError(toast));
      dispatch({ type: LOGIN_REQUEST_ERROR, payload: message });
      navigate('Auth');
    }
  };
}

export interface ResumeOptions {
  /** Ask for the cloud folders beside the account, with the same stored token. */
  listingAhead?: boolean;
  /** Runs once the session is back, before the signed-in app is shown (its first data); never fails it. */
  beforeApp?: () => Promise<unknown>;
}

// One resume at a time per store: the start-up check and the network handler both ask for one at start.
const resuming = new WeakMap<object, Promise<void>>();

/**
 * Resumes the session of the stored token, if there is one; shows nothing on failure. A call while a
 * resume of the same store is under way joins it.
 */
export function loginByToken(options: ResumeOptions = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const running = resuming.get(getState);
    if (running) return running;
    const run = resumeByToken(dispatch, options).finally(() => resuming.delete(getState));
    resuming.set(getState, run);
    return run;
  };
}

async function resumeByToken(dispatch: AppDispatch, options: ResumeOptions): Promise<void> {
  log(TAG, 'Start loginByToken action ...');
  try {
    const answer = await new VandrelAPI().tryToLogin({ listingAhead: options.listingAhead });
    if (!answer) {
      navigate('Auth');
      return;
    }
    dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: answer.token, shouldStore: true, account: answer.account });
    setPushExternalUserId(answer.account.login);
    if (options.beforeApp) await options.beforeApp().catch(() => undefined);
    navigate('App');
  } catch (failure) {
    dispatch({ type: LOGIN_REQUEST_ERROR, payload: failurePayload(failure) });
    navigate('Auth');
  }
}

/** Completes a single-sign-on sign-in with the decrypted record; resolves with whether a session opened. */
export function setSSOToken(record: SignInRecord): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // Started before the credentials are stored, and awaited with them, so the old token's removal can never
    // land after LOGIN_REQUEST_SUCCESS has stored the new one.
    const cleared = setCurrentToken('', false);
    try {
      if (!isSignInRecord(record)) throw new Error('The single sign-on record holds no account');
      await Promise.all([cleared, setCredentials(record.login, null, true)]);
      dispatch({
        type: LOGIN_REQUEST_SUCCESS,
        payload: record.token,
        shouldStore: true,
        account: record,
        locale: getLocale(),
      });
      setPushExternalUserId(record.login);
      navigate('App');
      return true;
    } catch (failure) {
      warn(TAG, 'SSO sign-in could not be recorded', failure instanceof Error ? failure.message : 'unknown failure');
      dispatch(ToastActionsCreators.displayError(SERVER_PROBLEM));
      return false;
    }
  };
}

/** Loads the server's single-sign-on providers; shows nothing. Resolves with how many the store then holds. */
export function getSSO(): AppThunk<Promise<number>> {
  return async (dispatch, getState) => {
    try {
      const { data } = await new VandrelAPI().ssoEndPoints();
      dispatch({ type: FETCH_SSO_SUCCESS, payload: data });
    } catch (failure) {
      dispatch({ type: FETCH_SSO_ERROR, payload: failurePayload(failure) });
    }
    return getState().auth.listProvider.length;
  };
}

/** Looks the tenant's server up; resolves with true, or fails with the lookup's failure. */
export function findTenantURL(name: string): AppThunk<Promise<true>> {
  return async (dispatch) => {
    log(TAG, 'Start find tenant url with', name);
    dispatch({ type: FIND_TENANT_START });
    try {
      const answer = await new TenantRegistry().get(name);
      dispatch({ type: FIND_TENANT_SUCCESS, payload: answer.url, name: answer.tenant });
      return true;
    } catch (failure) {
      dispatch(ToastActionsCreators.displayError(UNKNOWN_TENANT));
      dispatch({ type: FIND_TENANT_ERROR, payload: failurePayload(failure) });
      throw failure;
    }
  };
}

/** Asks the server to send a password reset; fails with the request failure so the caller shows its message. */
export function resetPassword(email: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: RESET_PASSWORD_START });
    try {
      await new VandrelAPI().resetPassword(email);
      dispatch({ type: RESET_PASSWORD_SUCCESS, payload: email });
    } catch (failure) {
      dispatch({ type: RESET_PASSWORD_ERROR, payload: failurePayload(failure) });
      throw failure;
    }
  };
}

export function ping(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    log(TAG, 'Start ping');
    dispatch({ type: PING_START });
    try {
      const response = await new VandrelAPI().ping();
      dispatch({ type: PING_SUCCESS, payload: response.data });
    } catch (failure) {
      dispatch(ToastActionsCreators.displayError(UNKNOWN_TENANT));
      dispatch({ type: PING_ERROR, payload: failurePayload(failure) });
      throw failure;
    }
  };
}

export function setConnectionInfo(connectionInfo: NetworkState) {
  return { type: SET_NETWORK_CONTEXT, connectionInfo } as const;
}

/**
 * Resumes a single-sign-on session (no password to sign in again with) by fetching the account: the session
 * stays on the token in use and keeps it stored, and the account reaches the context.
 */
export function fetchAccount(loginName: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_ACCOUNT_START, payload: loginName });
    try {
      const { data: account } = await new VandrelAPI().fetchAccount(loginName);
      // Read after the request: a re-sign-in on the way may have replaced the token.
      const token = getTokenInUse() || (await getCurrentToken());
      if (!token) throw new Error('No session token to resume');
      dispatch({ type: FETCH_ACCOUNT_SUCCESS, payload: account });
      dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: token, shouldStore: true, account });
      setPushExternalUserId(account.login);
    } catch (failure) {
      dispatch({ type: FETCH_ACCOUNT_ERROR, payload: failurePayload(failure) });
    }
  };
}
