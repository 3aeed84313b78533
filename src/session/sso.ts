// Single sign-on: open the provider in a browser session with a fresh one-time key, and decrypt the sign-in
// record that the server sends back to the app's redirect address under that key.
import { getAppConfig } from '../config';
import { log, warn } from '../lib/log';
import { authSession, type AuthSessionResult } from '../platform/authSession';
import { crypto } from '../platform/crypto';
import { toastInfo } from '../store';

const TAG = '[SSO]';

export const SSO_FAILED = 'Failed to authicate !';
export const SSO_UNREADABLE = 'The single sign-on answer could not be read';
export const ACCOUNTS_CONFLICT_MESSAGE =
  "Vous n'utilisez pas le même compte, veuillez d'abord vous déconnecter sur le web";

const KEY_LENGTH = 32;
const IV_LENGTH = 16;

export function ssoRedirectAddress(appName: string): string {
  return `com.tessmark.vandrel.mobile.${appName}://auth/redirect`;
}

/** The provider address with the app's parameters; joined with `&` when the entry point already has a query. */
export function ssoSessionAddress(entryPoint: string, appName: string, keyText: string): string {
  const separator = entryPoint.includes('?') ? '&' : '?';
  return `${entryPoint}${separator}device=mobile&appid=${encodeURIComponent(appName)}&key=${encodeURIComponent(keyText)}`;
}

/** Query values of an address, still URL-encoded; a later occurrence of a name replaces an earlier one. */
export function parseRedirectQuery(address: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const match of address.matchAll(/[?&]([^=#]+)=([^&#]*)/g)) values[match[1]] = match[2];
  return values;
}

/** Decrypts the `token` value of the redirect address; fails without saying anything of the token. */
export async function decryptSsoToken(encodedToken: string, keyBytes: Uint8Array): Promise<string> {
  let sealed: Uint8Array;
  try {
    sealed = crypto.fromBase64(decodeURIComponent(encodedToken));
  } catch {
    throw new Error(`${SSO_UNREADABLE}: not Base64`);
  }
  // The initialisation vector and at least one cipher block.
  if (sealed.length < IV_LENGTH + 16) throw new Error(`${SSO_UNREADABLE}: too short`);
  let plain: Uint8Array;
  try {
    const key = await crypto.sha256(keyBytes);
    plain = await crypto.aesCbcDecrypt(key, sealed.subarray(0, IV_LENGTH), sealed.subarray(IV_LENGTH));
  } catch {
    throw new Error(`${SSO_UNREADABLE}: does not decrypt`);
  }
  try {
    return crypto.decodeUtf8(plain);
  } catch {
    throw new Error(`${SSO_UNREADABLE}: not UTF-8`);
  } finally {
    plain.fill(0);
  }
}

/**
 * Runs one single-sign-on browser session on `entryPoint` and completes with the decrypted sign-in record's
 * JSON text, or '' when the browser is signed in on the server with another account.
 * Everything up to opening the session is synchronous, so in the browser the window opens inside the tap.
 */
export function openAuthSessionAsync(entryPoint: string): Promise<string> {
  let keyBytes: Uint8Array;
  let session: Promise<AuthSessionResult>;
  try {
    const appName = getAppConfig().name;
    keyBytes = crypto.randomBytes(KEY_LENGTH);
    const address = ssoSessionAddress(entryPoint, appName, crypto.toBase64(keyBytes));
    session = authSession.openAuthSessionAsync(address, ssoRedirectAddress(appName));
  } catch (failure) {
    return Promise.reject(failure);
  }
  return completeSession(session, keyBytes);
}

async function completeSession(session: Promise<AuthSessionResult>, keyBytes: Uint8Array): Promise<string> {
  try {
    const result = await session;
    log(TAG, 'auth session ended with', result.type);
    if (result.type !== 'success') {
      warn(TAG, 'openAuthSessionAsync failed !');
      throw new Error(SSO_FAILED);
    }
    const { token } = parseRedirectQuery(result.url);
    if (token === 'accounts_conflict') {
      toastInfo(ACCOUNTS_CONFLICT_MESSAGE);
      return '';
    }
    if (token === undefined) throw new Error(`${SSO_UNREADABLE}: no token`);
    return await decryptSsoToken(token, keyBytes);
  } finally {
    // The key lives only as long as the call.
    keyBytes.fill(0);
  }
}
