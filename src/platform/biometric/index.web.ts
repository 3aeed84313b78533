// Browser form: WebAuthn with the device's platform authenticator and user verification required.
// "Enrolled" here means a credential that this app registered on this device (kept in the plain store);
// without one, or on a page where WebAuthn cannot run, the lock is not offered.
import { plainStore } from '../plainStore';
import type { AuthenticateResult, Biometric } from './types';
import { checkAssertion, SUPPORTED_ALGORITHMS, toBase64Url, fromBase64Url, type StoredCredential } from './webAuthn';

/**
 * Enrolments are found again under this key; renaming it would make devices already enrolled read
 * as not enrolled.
 */
const CREDENTIAL_KEY = 'biometric-credential';
const TIMEOUT_MS = 60_000;

/**
 * Gives null for a missing, unparsable or incomplete record, which the callers treat as not
 * enrolled. The field types are checked because the cast after JSON.parse proves nothing about
 * what was stored.
 */
async function storedCredential(): Promise<StoredCredential | null> {
  const text = await plainStore.getItem(CREDENTIAL_KEY);
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Partial<StoredCredential>;
    if (typeof record.id === 'string' && typeof record.publicKey === 'string' && typeof record.algorithm === 'number')
      return record as StoredCredential;
  } catch {
    // A damaged record counts as none: the user can enrol again.
  }
  return null;
}

async function hasHardwareAsync(): Promise<boolean> {
  if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
  // An address such as 127.0.0.1 can never be a relying party: every call would fail with SecurityError.
  if (/^[\d.]+$|^\[/.test(window.location.hostname)) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Sorts what the browser threw by its DOMException name. Anything else gets an empty name and
 * falls through to unknown, and a thrown value that is not an Error leaves the message undefined.
 */
function failureOf(failure: unknown): AuthenticateResult {
  const name = failure instanceof DOMException ? failure.name : '';
  const message = failure instanceof Error ? failure.message : undefined;
  // WebAuthn gives one name to a cancelled prompt, a time-out and a refused verification, on purpose.
  if (name === 'NotAllowedError' || name === 'AbortError') return { success: false, error: 'user_cancel', message };
  if (name === 'NotSupportedError' || name === 'SecurityError')
    return { success: false, error: 'not_available', message };
  return { success: false, error: 'unknown', message };
}

export const biometric = {
  hasHardwareAsync,
  // The store is read only when the hardware check passes, so a record left from an earlier
  // enrolment does not count on a page where WebAuthn cannot run.
  async isEnrolledAsync() {
    return (await hasHardwareAsync()) && (await storedCredential()) !== null;
  },
  async enrollAsync({ userName }) {
    if (!(await hasHardwareAsync())) return false;
    // No relying party id is given, so the browser takes the page's host name and the credential
    // answers only for that. A discouraged resident key means the credential need not be
    // discoverable without its id, which is why the id is stored and later sent in
    // allowCredentials.
    const created = (await navigator.credentials.create({
      publicKey: {
        rp: { name: document.title || window.location.host },
        user: { id: randomBytes(16), name: userName, displayName: userName },
        challenge: randomBytes(32),
        pubKeyCredParams: SUPPORTED_ALGORITHMS.map((alg) => ({ type: 'public-key' as const, alg })),
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    const response = created?.response as AuthenticatorAttestationResponse | undefined;
    // getPublicKey gives the key in SPKI form, the format importKey expects later, or null when
    // the browser cannot express it. In that case nothing is stored and enrolment reports false.
    const publicKey = response?.getPublicKey();
    if (!created || !response || !publicKey) return false;
    // JSON cannot hold raw bytes, so both buffers become base64url text. checkAssertion encodes
    // the answering id the same way and compares the strings.
    const record: StoredCredential = {
      id: toBase64Url(created.rawId),
      publicKey: toBase64Url(publicKey),
      algorithm: response.getPublicKeyAlgorithm(),
    };
    // Written only once the credential is complete, replacing any earlier record, so this app
    // keeps one credential per store.
    await plainStore.setItem(CREDENTIAL_KEY, JSON.stringify(record));
    return true;
  },
  async authenticateAsync(_options: { promptMessage: string }): Promise<AuthenticateResult> {
    if (!(await hasHardwareAsync())) return { success: false, error: 'not_available' };
    const credential = await storedCredential();
    if (!credential) return { success: false, error: 'not_enrolled' };
    // Made anew for each attempt and used twice: sent to the authenticator and compared by
    // checkAssertion. An answer to an earlier attempt carries other bytes and is refused as a
    // stale challenge.
    const challenge = randomBytes(32);
    let assertion: PublicKeyCredential | null;
    // A cancelled prompt or a time-out arrives as a rejection of this call; catching it here turns
    // it into a result for the caller.
    try {
      assertion = (await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
    } catch (failure) {
      return failureOf(failure);
    }
    const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
    if (!assertion || !response)
      return { success: false, error: 'unknown', message: 'No answer from the authenticator' };
    // The browser resolving is not taken as proof: the answer is checked again here against the
    // stored key. The result is null when it holds, otherwise the reason, so a truthy value means
    // failure, for example unknown with the message "bad signature".
    const refused = await checkAssertion(
      credential,
      {
        rawId: assertion.rawId,
        clientDataJSON: response.clientDataJSON,
        authenticatorData: response.authenticatorData,
        signature: response.signature,
      },
      challenge,
      window.location.origin,
    );
    return refused ? { success: false, error: 'unknown', message: refused } : { success: true };
  },
} satisfies Biometric;
export type { AuthenticateResult, Biometric, BiometricError } from './types';
