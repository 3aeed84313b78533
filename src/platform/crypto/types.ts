// Cryptographic primitives for the single-sign-on exchange.
export interface Crypto {
  /** Bytes from a cryptographically secure source; synchronous so a caller can still open a popup in the same tap. */
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** AES-256-CBC; strips PKCS#7 padding and fails on a wrong length or bad padding. */
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Promise<Uint8Array>;
  /** Standard Base64 (RFC 4648, `+` and `/`, padded). */
  toBase64(bytes: Uint8Array): string;
  /** Strict standard Base64: fails on other characters, missing padding or non-zero trailing bits. */
  fromBase64(text: string): Uint8Array;
  /** UTF-8 that fails on malformed input instead of inserting replacement characters. */
  decodeUtf8(bytes: Uint8Array): string;
}
