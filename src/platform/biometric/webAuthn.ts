// The checks behind the browser form's unlock: an assertion counts only when it comes from the credential this
// app registered, answers the challenge just made, on this origin, with the user verified, and is signed by
// that credential's key. Kept apart from the browser calls so the byte work is readable on its own.

const ES256 = -7;
const RS256 = -257;

export const SUPPORTED_ALGORITHMS = [ES256, RS256] as const;

/** What this app keeps of the credential it registered (nothing secret: an id and a public key). */
export interface StoredCredential {
  id: string;
  publicKey: string;
  algorithm: number;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(raw.length);
  for (let index = 0; index < raw.length; index += 1) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

/** The flags byte follows the 32-byte hash of the relying party's id. */
export function isUserVerified(authenticatorData: Uint8Array): boolean {
  if (authenticatorData.length < 37) return false;
  const flags = authenticatorData[32];
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

/** An ECDSA signature arrives DER-encoded; WebCrypto wants r and s as two 32-byte halves. */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  let offset = 2;
  if (der[0] !== 0x30) throw new Error('Not a DER signature');
  if (der[1] & 0x80) offset = 2 + (der[1] & 0x7f);
  const out = new Uint8Array(64);
  for (const half of [0, 1]) {
    if (der[offset] !== 0x02) throw new Error('Not a DER integer');
    const length = der[offset + 1];
    let value = der.subarray(offset + 2, offset + 2 + length);
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) throw new Error('Integer too long for P-256');
    out.set(value, half * 32 + (32 - value.length));
    offset += 2 + length;
  }
  return out;
}

async function importKey(
  credential: StoredCredential,
): Promise<{ key: CryptoKey; params: AlgorithmIdentifier | EcdsaParams }> {
  const spki = fromBase64Url(credential.publicKey);
  if (credential.algorithm === ES256) {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return { key, params: { name: 'ECDSA', hash: 'SHA-256' } };
  }
  if (credential.algorithm === RS256) {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    return { key, params: { name: 'RSASSA-PKCS1-v1_5' } };
  }
  throw new Error(`Unsupported key algorithm ${credential.algorithm}`);
}

export interface Assertion {
  rawId: ArrayBuffer;
  clientDataJSON: ArrayBuffer;
  authenticatorData: ArrayBuffer;
  signature: ArrayBuffer;
}

/** Null when the assertion is sound, else the reason it is refused. */
export async function checkAssertion(
  credential: StoredCredential,
  assertion: Assertion,
  challenge: Uint8Array,
  origin: string,
): Promise<string | null> {
  if (toBase64Url(assertion.rawId) !== credential.id) return 'another credential answered';
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON)) as typeof client;
  } catch {
    return 'unreadable client data';
  }
  if (client.type !== 'webauthn.get') return 'not an assertion';
  if (client.challenge !== toBase64Url(challenge)) return 'stale challenge';
  if (client.origin !== origin) return 'another origin';
  const authenticatorData = new Uint8Array(assertion.authenticatorData);
  if (!isUserVerified(authenticatorData)) return 'the user was not verified';
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', assertion.clientDataJSON));
  const signed = new Uint8Array(authenticatorData.length + clientHash.length);
  signed.set(authenticatorData);
  signed.set(clientHash, authenticatorData.length);
  const { key, params } = await importKey(credential);
  const signature =
    credential.algorithm === ES256
      ? derToRawSignature(new Uint8Array(assertion.signature))
      : new Uint8Array(assertion.signature);
  const valid = await crypto.subtle.verify(params, key, signature, signed);
  return valid ? null : 'bad signature';
}
