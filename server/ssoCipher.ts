import { createCipheriv, createHash, randomBytes } from 'node:crypto';

/** The app's redirect address; the application identifier is restricted so it can only ever form a scheme. */
export function appRedirectAddress(appid: string): string {
  return `com.tessmark.vandrel.mobile.${appid}://auth/redirect`;
}

export function isValidAppId(appid: unknown): appid is string {
  return typeof appid === 'string' && /^[a-z0-9][a-z0-9.+-]{0,63}$/i.test(appid);
}

/**
 * The 32 key bytes of a one-time key text (standard Base64, padded), or null. A form decoder may have turned
 * `+` into a blank, so blanks count as `+`.
 */
export function parseOneTimeKey(keyText: unknown): Buffer | null {
  if (typeof keyText !== 'string') return null;
  const text = keyText.replace(/ /g, '+');
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  // Re-encoding catches non-zero trailing bits, which would make two texts stand for one key.
  if (bytes.length !== 32 || bytes.toString('base64') !== text) return null;
  return bytes;
}

/** Base64 of IV + AES-256-CBC(PKCS#7) of the text, keyed with the SHA-256 of the raw one-time key bytes. */
export function sealForApp(keyBytes: Buffer, plaintext: string): string {
  const key = createHash('sha256').update(keyBytes).digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([iv, cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

/** The address that ends the app's browser session. */
export function finalAddress(appid: string, token: string): string {
  return `${appRedirectAddress(appid)}?token=${encodeURIComponent(token)}`;
}
