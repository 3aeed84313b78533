/*
 * The REST client: one VandrelAPI object per caller, all sharing the one HTTP client, base address and
 * session token of ./httpClient, and the stored items of ./clientStorage.
 *
 * Adding an endpoint group (items, transfers, shares, links):
 *  - write the endpoints as plain functions in their own file (e.g. ./items.ts) over `send` from
 *    ./httpClient (the shared client; failures already take the `{ status, data }` error shape), or
 *    over `http` + `throwResponseError` where a status needs its own handling. Encode path segments with
 *    `encodeOneSegment` / `encodePathSegments` of ./items; check answer bodies with `objectBody` / `InvalidAnswerError`.
 *  - never import this file from a group file (that makes a cycle); import ./httpClient and ./clientStorage.
 *  - add one thin delegating method per endpoint to the class below, e.g.
 *      getFolder(...args: Parameters<typeof items.getFolder>) { return items.getFolder(...args); }
 *    and export the group's types from ./index.ts.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import { navigate } from '../app/navigationService';
import { getAppConfig } from '../config';
import { log, warn } from '../lib/log';
import { LOGOUT } from '../store/actionTypes';
import {
  getCredentials,
  getCurrentToken,
  loadBaseURL,
  removeOldPlainCredentials,
  resetToken,
  setCurrentToken,
} from './clientStorage';
import {
  InvalidAnswerError,
  TAG,
  applyToken,
  bodyForLog,
  describeFailure,
  getBaseURL,
  getTokenInUse,
  http,
  isRecord,
  objectBody,
  requestAddress,
  throwResponseError,
} from './httpClient';
import * as items from './items';
import { getClientLimits } from './limits';
import { takeSessionAhead, type EarlyAnswer } from './sessionAhead';
import * as publicLinks from './publicLinks';
import * as shares from './shares';
import * as transfers from './transfers';

/** The account as the server describes it; `token` only in a sign-in answer. */
export interface AccountRecord {
  token?: string;
  login: string;
  id: number;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface QuotaRecord {
  quotaAuthorized: number;
  quotaUsed: number;
  quotaExceeded: boolean;
}

export interface SsoProvider {
  name: string;
  url: string;
}

export interface SessionResume {
  token: string;
  account: AccountRecord;
}

const AUTH_PATH = '/ws/api/accounts/auth';
const QUOTA_PATH = '/ws/api/accounts/infos/quota';

// --- The one link to the store: the forced sign-out ---------------------------------------------

interface LogoutStore {
  dispatch(action: { type: typeof LOGOUT }): unknown;
}

let attachedStore: LogoutStore | undefined;

export function attachStore(store: LogoutStore): void {
  attachedStore = store;
}

/** Drops the session without waiting for storage; credentials and the saved address stay. */
export function forcedSignOut(): void {
  void resetToken().catch((failure: unknown) =>
    warn(TAG, 'Failed to delete the session token.', describeFailure(failure)),
  );
  attachedStore?.dispatch({ type: LOGOUT });
  navigate('Auth');
}

// --- Sign-in related endpoints ------------------------------------------------------------------

export function ping(): Promise<AxiosResponse<unknown>> {
  return http.get<unknown>('/ws/api/ping');
}

export async function login(loginName: string, password: string): Promise<AxiosResponse<AccountRecord>> {
  const address = requestAddress({ baseURL: getBaseURL(), url: AUTH_PATH });
  log(TAG, 'try to login on :', address);
  const response = await http.post<unknown>(AUTH_PATH, { login: loginName, password });
  const body = response.data;
  if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
    throw new InvalidAnswerError(address, 'no session token in the sign-in answer');
  }
  return response as AxiosResponse<AccountRecord>;
}

export async function ssoEndPoints(): Promise<{ data: SsoProvider[] }> {
  const body = objectBody(await http.get<unknown>('/ws/api/sso'));
  const providers: SsoProvider[] = [];
  for (const [name, url] of Object.entries(body)) {
    if (typeof url === 'string') providers.push({ name, url });
  }
  return { data: providers };
}

export async function fetchAccount(loginName: string): Promise<AxiosResponse<AccountRecord>> {
  const response = await http.get<unknown>(`/ws/api/accounts/${items.encodeOneSegment(loginName)}`);
  objectBody(response);
  return response as AxiosResponse<AccountRecord>;
}

export async function resetPassword(loginName: string): Promise<AxiosResponse<unknown>> {
  return http.get<unknown>(`/ws/api/accounts/resetPassword/${items.encodeOneSegment(loginName)}`);
}

function isQuotaRecord(body: unknown): body is QuotaRecord {
  return (
    isRecord(body) &&
    typeof body.quotaAuthorized === 'number' &&
    typeof body.quotaUsed === 'number' &&
    typeof body.quotaExceeded === 'boolean'
  );
}

/** The quota; zero on a 500, nothing without an answer (callers then show no quota). */
export async function getUserQuotas(): Promise<QuotaRecord | undefined> {
  try {
    const response = await http.get<unknown>(QUOTA_PATH);
    if (!isQuotaRecord(response.data))
      throw new InvalidAnswerError(requestAddress(response.config), 'not a quota record');
    return response.data;
  } catch (failure) {
    if (isAxiosError(failure) && failure.response?.status === 500) {
      warn(TAG, 'Rest resource not found ', QUOTA_PATH);
      return { quotaAuthorized: 0, quotaUsed: 0, quotaExceeded: false };
    }
    if (isAxiosError(failure) && !failure.response) {
      warn(TAG, 'Quota request got no answer.', describeFailure(failure));
      return undefined;
    }
    return throwResponseError(failure);
  }
}

export async function _loadAccountInfo(loginName: string, token: string): Promise<SessionResume> {
  const response = await fetchAccount(loginName);
  // The account request may have renewed the token through a re-sign-in; hand back the one now in use,
  // or the caller would store the stale token again.
  return { token: getTokenInUse() || token, account: response.data };
}

// An account answer sent ahead is taken only when it came back whole and in time; else the request is
// sent again here, where a refusal leads to the re-sign-in.
function accountOf(answer: EarlyAnswer | null): AccountRecord | null {
  if (!answer || answer.status !== 200 || !isRecord(answer.data)) return null;
  if (answer.bytes > getClientLimits().maxAnswerBytes) return null;
  return answer.data as AccountRecord;
}

/**
 * Resumes the session of the stored token. `listingAhead`: the cloud folders are asked for beside the
 * account, with the same token, for the screen that follows a resume at start-up.
 */
export async function tryToLogin(options: { listingAhead?: boolean } = {}): Promise<SessionResume | false> {
  try {
    if (getAppConfig().hasTenant && !(await loadBaseURL())) {
      log(TAG, 'no tenant url was found on the disk.');
      return false;
    }
    // Read side by side: each is a trip to the secure store.
    const [token, credentials] = await Promise.all([getCurrentToken(), getCredentials()]);
    applyToken(token);
    log(TAG, 'Init auth token');
    if (!token) {
      log(TAG, 'tryToLogin no token found.');
      return false;
    }
    if (!credentials?.login) {
      log(TAG, 'tryToLogin : no login found.');
      return false;
    }
    const sent = await takeSessionAhead(getBaseURL(), credentials.login, token);
    if (options.listingAhead) items.prefetchAllFiles(token, sent?.listing);
    const early = sent ? accountOf(await sent.account.catch(() => null)) : null;
    if (early) return { token, account: early };
    return await _loadAccountInfo(credentials.login, token);
  } catch (failure) {
    warn(TAG, 'tryToLogin failed !', describeFailure(failure));
    throw failure;
  }
}

// --- The re-sign-in rule ------------------------------------------------------------------------

/**
 * A 401 or 408 is signed in again with the stored login and password and re-sent once. The sign-in
 * request itself, missing credentials, and a re-sent request refused again end in the forced sign-out.
 */
export async function retryLoginInterceptor(failure: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(failure) || !failure.config || !failure.response) throw failure;
  const { status, data } = failure.response;
  if (status !== 401 && status !== 408) throw failure;
  const config = failure.config;
  const address = requestAddress(config);
  log(TAG, 'REST API error ', address, status, bodyForLog(data));

  if (address.endsWith('ws/api/accounts/auth')) {
    log(TAG, 'Skip recursive auth ...');
    forcedSignOut();
    throw failure;
  }
  if (config.vandrelRetried) {
    log(TAG, 'Refused again after a re-sign-in, signing out.');
    forcedSignOut();
    throw failure;
  }
  const credentials = await getCredentials();
  if (!credentials?.login || !credentials.password) {
    log(TAG, 'No credentials found, skip retry.');
    forcedSignOut();
    throw failure;
  }

  const answer = await login(credentials.login, credentials.password);
  const token = answer.data.token as string;
  log(TAG, 'retryLoginInterceptor new auth token');
  // Stored and made current before the re-send, so the re-sent request and every later one carry it.
  await setCurrentToken(token, true);
  config.headers.set('token', token);
  config.vandrelRetried = true;
  return http.request(config);
}

function setupAuthRetryIntercepteur(): void {
  http.interceptors.response.use((response) => response, retryLoginInterceptor);
}

// Earlier versions kept the credentials in the clear in the plain store.
export const oldCredentialsRemoved: Promise<void> = removeOldPlainCredentials();

// --- The client object --------------------------------------------------------------------------

export class VandrelAPI {
  /** The re-sign-in rule is installed on the shared HTTP client once per process. */
  static interceptorLoaded = false;

  constructor() {
    if (!VandrelAPI.interceptorLoaded) {
      log(TAG, 'SETUP VandrelAPI setupAuthRetryIntercepteur...');
      setupAuthRetryIntercepteur();
      VandrelAPI.interceptorLoaded = true;
    }
  }

  ping() {
    return ping();
  }

  login(loginName: string, password: string) {
    return login(loginName, password);
  }

  ssoEndPoints() {
    return ssoEndPoints();
  }

  fetchAccount(loginName: string) {
    return fetchAccount(loginName);
  }

  resetPassword(loginName: string) {
    return resetPassword(loginName);
  }

  getUserQuotas() {
    return getUserQuotas();
  }

  tryToLogin(options?: { listingAhead?: boolean }) {
    return tryToLogin(options);
  }

  _loadAccountInfo(loginName: string, token: string) {
    return _loadAccountInfo(loginName, token);
  }

  _throwResponseError(failure: unknown): never {
    return throwResponseError(failure);
  }

  // Endpoint groups: delegating methods below (see the note at the top of this file).

  // Items
  getAllFiles() {
    return items.getAllFiles();
  }

  fetchSubFolders(...args: Parameters<typeof items.fetchSubFolders>) {
    return items.fetchSubFolders(...args);
  }

  addFolder(...args: Parameters<typeof items.addFolder>) {
    return items.addFolder(...args);
  }

  renameFolder(...args: Parameters<typeof items.renameFolder>) {
    return items.renameFolder(...args);
  }

  createCloudFolder(...args: Parameters<typeof items.createCloudFolder>) {
    return items.createCloudFolder(...args);
  }

  renameCloudFolder(...args: Parameters<typeof items.renameCloudFolder>) {
    return items.renameCloudFolder(...args);
  }

  moveItem(...args: Parameters<typeof items.moveItem>) {
    return items.moveItem(...args);
  }

  copyFile(...args: Parameters<typeof items.copyFile>) {
    return items.copyFile(...args);
  }

  deleteFile(...args: Parameters<typeof items.deleteFile>) {
    return items.deleteFile(...args);
  }

  getFileInfos(...args: Parameters<typeof items.getFileInfos>) {
    return items.getFileInfos(...args);
  }

  // Transfers
  uploadFile(...args: Parameters<typeof transfers.uploadFile>) {
    return transfers.uploadFile(...args);
  }

  getDownloadURL(...args: Parameters<typeof transfers.getDownloadURL>) {
    return transfers.getDownloadURL(...args);
  }

  getDownloadDestPath(...args: Parameters<typeof transfers.getDownloadDestPath>) {
    return transfers.getDownloadDestPath(...args);
  }

  _getRepositoryDir(...args: Parameters<typeof transfers._getRepositoryDir>) {
    return transfers._getRepositoryDir(...args);
  }

  makeDirectoryAsync(...args: Parameters<typeof transfers.makeDirectoryAsync>) {
    return transfers.makeDirectoryAsync(...args);
  }

  downloadBackground(...args: Parameters<typeof transfers.downloadBackground>) {
    return transfers.downloadBackground(...args);
  }

  downloadFileResumable(...args: Parameters<typeof transfers.downloadFileResumable>) {
    return transfers.downloadFileResumable(...args);
  }

  getDownloadTasksAsync() {
    return transfers.getDownloadTasksAsync();
  }

  resumeOrDownloadBackground(...args: Parameters<typeof transfers.resumeOrDownloadBackground>) {
    return transfers.resumeOrDownloadBackground(...args);
  }

  removeFile(...args: Parameters<typeof transfers.removeFile>) {
    return transfers.removeFile(...args);
  }

  _deleteFileSilently(...args: Parameters<typeof transfers._deleteFileSilently>) {
    return transfers._deleteFileSilently(...args);
  }

  cleanCacheDirAsync() {
    return transfers.cleanCacheDirAsync();
  }

  // Shares
  fetchShares() {
    return shares.fetchShares();
  }

  getShareByPath(...args: Parameters<typeof shares.getShareByPath>) {
    return shares.getShareByPath(...args);
  }

  getShare(...args: Parameters<typeof shares.getShare>) {
    return shares.getShare(...args);
  }

  createShare(...args: Parameters<typeof shares.createShare>) {
    return shares.createShare(...args);
  }

  addShareAccount(...args: Parameters<typeof shares.addShareAccount>) {
    return shares.addShareAccount(...args);
  }

  updateShareAccount(...args: Parameters<typeof shares.updateShareAccount>) {
    return shares.updateShareAccount(...args);
  }

  updateAccountShareType(...args: Parameters<typeof shares.updateAccountShareType>) {
    return shares.updateAccountShareType(...args);
  }

  deleteShareAccount(...args: Parameters<typeof shares.deleteShareAccount>) {
    return shares.deleteShareAccount(...args);
  }

  deleteShare(...args: Parameters<typeof shares.deleteShare>) {
    return shares.deleteShare(...args);
  }

  // Public links
  getPublicLink() {
    return publicLinks.getPublicLink();
  }

  getPublicLinkByPath(...args: Parameters<typeof publicLinks.getPublicLinkByPath>) {
    return publicLinks.getPublicLinkByPath(...args);
  }

  createPublicLink(...args: Parameters<typeof publicLinks.createPublicLink>) {
    return publicLinks.createPublicLink(...args);
  }

  updatePublicLink(...args: Parameters<typeof publicLinks.updatePublicLink>) {
    return publicLinks.updatePublicLink(...args);
  }

  deletePublicLink(...args: Parameters<typeof publicLinks.deletePublicLink>) {
    return publicLinks.deletePublicLink(...args);
  }
}
