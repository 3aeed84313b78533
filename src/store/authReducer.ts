/*
 * Keeps the sign-in part of the state: whether a request is running, whether the user is signed
 * in, the last failure, and the tenant address and sign-in providers found. A login request and a
 * tenant search each go from a start to a success or an error, and both use the same `isFetching`
 * flag. The provider list arrives in a single action that leaves that flag alone.
 */
import type { AppAction } from './appAction';
import { log } from '../lib/log';
import {
  FETCH_SSO_SUCCESS,
  FIND_TENANT_ERROR,
  FIND_TENANT_START,
  FIND_TENANT_SUCCESS,
  LOGIN_REQUEST_ERROR,
  LOGIN_REQUEST_START,
  LOGIN_REQUEST_SUCCESS,
  LOGOUT,
} from './actionTypes';
import type { Failure } from './types';
import { updateObject } from './updateUtils';

const TAG = '[AuthReducer]';

export interface SsoProviderRecord {
  name: string;
  url: string;
}

export interface AuthState {
  isFetching: boolean;
  // No session token: it lives in the REST client (and the secure store), which renews it on a re-sign-in.
  isLoggedIn: boolean;
  /**
   * Test this, not `errorMessage`, to know of a failure: an error that comes without a payload
   * sets it with a null message.
   */
  hasError: boolean;
  errorMessage: Failure | null;
  /**
   * The name given to the login request, held while it runs and cleared by its success; the error
   * case does not change it.
   */
  login: string | null;
  listProvider: SsoProviderRecord[];
  tenantURL: string | null;
}

export type AuthAction =
  | { type: typeof LOGIN_REQUEST_START; payload: { login: string; password?: string } }
  | {
      /**
       * The reducer reads none of the fields below; for the state, the type alone marks the user
       * as signed in.
       */
      type: typeof LOGIN_REQUEST_SUCCESS;
      payload: string | null;
      shouldStore?: boolean;
      account?: Record<string, unknown> | null;
      locale?: string | null;
    }
  | { type: typeof LOGIN_REQUEST_ERROR; payload: Failure }
  | { type: typeof FIND_TENANT_START }
  | { type: typeof FIND_TENANT_SUCCESS; payload: string; name?: string }
  | { type: typeof FIND_TENANT_ERROR; payload?: Failure }
  | { type: typeof FETCH_SSO_SUCCESS; payload: SsoProviderRecord[] }
  | { type: typeof LOGOUT };

export const authInitialState: AuthState = {
  isFetching: false,
  isLoggedIn: false,
  hasError: false,
  errorMessage: null,
  login: null,
  listProvider: [],
  tenantURL: null,
};

// The durable side (token header and storage, tenant address, wiping the password) lives in
// persistMiddleware, so this stays a pure function of the state and the action.
export function authReducer(state: AuthState = authInitialState, action: AppAction): AuthState {
  switch (action.type) {
    case LOGIN_REQUEST_START:
      return updateObject(state, {
        isFetching: true,
        isLoggedIn: false,
        hasError: false,
        errorMessage: null,
        login: action.payload?.login ?? null,
      });
    case FIND_TENANT_START:
      return updateObject(state, { isFetching: true });
    case LOGIN_REQUEST_SUCCESS:
      return updateObject(state, {
        isFetching: false,
        isLoggedIn: true,
        hasError: false,
        errorMessage: null,
        login: null,
      });
    case LOGIN_REQUEST_ERROR:
      return updateObject(state, {
        isFetching: false,
        isLoggedIn: false,
        hasError: true,
        errorMessage: action.payload ?? null,
      });
    case FIND_TENANT_SUCCESS:
      return updateObject(state, { tenantURL: action.payload, isFetching: false });
    case FETCH_SSO_SUCCESS:
      log(TAG, action.type, 'SSO found :', action.payload);
      // An answer that is not an array becomes an empty list, so readers can go through it without
      // a check.
      return updateObject(state, { listProvider: Array.isArray(action.payload) ? action.payload : [] });
    case FIND_TENANT_ERROR:
      log(TAG, action.type, 'Tenant error.');
      // The action's own failure is not kept; the message is this fixed text.
      return updateObject(state, { tenantURL: null, hasError: true, isFetching: false, errorMessage: 'Erreur' });
    case LOGOUT:
      // Only the session fields are named here; the tenant address and the providers are not among
      // the changes.
      return updateObject(state, {
        isFetching: false,
        isLoggedIn: false,
        hasError: false,
        errorMessage: null,
      });
    default:
      // The same object goes back, so subscribers see no change for other slices' actions.
      return state;
  }
}
