// What the REST client keeps between starts: the tenant address (`url`), the session token (`id_token`)
// and the sign-in credentials (`credentials`), all in the secure store. Log lines about them name the
// operation only, never a value.
import { log, warn } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';
import { sessionHint } from '../platform/sessionHint';
import { provideSessionStorage } from '../store/persistMiddleware';
import { TAG, describeFailure, isRecord, setVandrelAPIBaseURL, applyToken } from './httpClient';

export const URL_KEY = 'url';
export const TOKEN_KEY = 'id_token';
export const CREDENTIALS_KEY = 'credentials';

export interface Credentials {
  login: string | null;
  password: string | null;
  sso: boolean;
}

/** Writes an item; a storage failure is logged and swallowed. */
export async function saveItem(key: string, value: string): Promise<void> {
  try {
    await secureStore.setItem(key, value);
  } catch (failure) {
    warn(TAG, 'saveItem into local storage error: ', key, describeFailure(failure));
  }
}

/** Removes an item; a storage failure is logged and swallowed. */
export async function removeItem(key: string): Promise<void> {
  try {
    await secureStore.removeItem(key);
    log(TAG, 'removeItem successed', key);
  } catch (failure) {
    warn(TAG, 'removeItem from local storage error: ', key, describeFailure(failure));
  }
}

export async function saveBaseURL(url: string): Promise<void> {
  log(TAG, 'Save base API URL : ', url);
  await saveItem(URL_KEY, url);
}

export async function loadBaseURL(): Promise<boolean> {
  const url = await secureStore.getItem(URL_KEY);
  if (url) {
    setVandrelAPIBaseURL(url);
    return true;
  }
  log(TAG, 'API base URL not found on disk.');
  return false;
}

/** The token kept in storage (not the one in memory). */
export async function getCurrentToken(): Promise<string | null> {
  const token = await secureStore.getItem(TOKEN_KEY);
  // Kept in step with what the store holds, also for a token stored before the hint existed.
  sessionHint.set(token !== null);
  return token;
}

export async function loadAuthToken(): Promise<void> {
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    applyToken(token);
    log(TAG, 'Init auth token');
  } catch (failure) {
    warn(TAG, 'Failed to load auth token.', describeFailure(failure));
  }
}

/** Uses the token from now on; keeps it for later starts only when `persist` is exactly true. */
export async function setCurrentToken(token: string | null | undefined, persist?: boolean): Promise<void> {
  applyToken(token);
  if (token && persist === true) {
    log(TAG, 'Save current auth token');
    sessionHint.set(true);
    await saveItem(TOKEN_KEY, token);
  } else {
    log(TAG, 'Delete auth token');
    sessionHint.set(false);
    await removeItem(TOKEN_KEY);
  }
}

/**
 * Deletes the stored token and stops sending it. A storage failure is passed on, but the token is
 * dropped from memory even then: a sign-out must never leave the header in place.
 */
export async function resetToken(): Promise<void> {
  sessionHint.set(false);
  try {
    await secureStore.removeItem(TOKEN_KEY);
  } finally {
    applyToken('');
  }
}

function parseCredentials(text: string): Credentials | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const textOrNull = (field: unknown) => (typeof field === 'string' ? field : null);
  return { login: textOrNull(value.login), password: textOrNull(value.password), sso: value.sso === true };
}

/** The stored credentials, or undefined when none (or none readable) are stored. */
export async function getCredentials(): Promise<Credentials | undefined> {
  let text: string | null;
  try {
    text = await secureStore.getItem(CREDENTIALS_KEY);
  } catch (failure) {
    warn(TAG, 'Stored credentials cannot be read.', describeFailure(failure));
    return undefined;
  }
  log(TAG, 'Current credentials');
  if (text === null) return undefined;
  const credentials = parseCredentials(text);
  if (!credentials) warn(TAG, 'Stored credentials are not readable; ignoring them.');
  return credentials;
}

export async function setCredentials(
  login: string | null | undefined,
  password: string | null | undefined,
  sso = false,
): Promise<void> {
  if (!login || !password) log(TAG, 'update credentials !');
  const record: Credentials = { login: login ?? null, password: password ?? null, sso };
  await saveItem(CREDENTIALS_KEY, JSON.stringify(record));
}

/** Earlier versions kept the credentials in the plain store; they must not stay there in the clear. */
export async function removeOldPlainCredentials(): Promise<void> {
  try {
    await plainStore.removeItem(CREDENTIALS_KEY);
  } catch (failure) {
    warn(TAG, 'Failed to remove old credentials.', describeFailure(failure));
  }
}

provideSessionStorage({ saveBaseURL, setCredentials, setCurrentToken, setVandrelAPIBaseURL });
