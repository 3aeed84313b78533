// The shared implementation over WebCrypto, which both the browser and Node 20 offer.
import { fromBase64, toBase64 } from './base64';
import type { Crypto } from './types';

/**
 * Just the two members used here, so that Node's and the browser's objects both fit.
 */
type WebCryptoLike = {
  subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
};

// WebCrypto wants an ArrayBuffer-backed view; copying also keeps callers' buffers out of reach.
function view(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export function createCrypto(webCrypto: WebCryptoLike): Crypto {
  const importKey = (key: Uint8Array, usage: KeyUsage) => {
    // WebCrypto also accepts 16-byte AES keys, so without this check a short key would quietly
    // mean AES-128.
    if (key.length !== 32) return Promise.reject(new Error('AES-256 needs a 32-byte key'));
    return webCrypto.subtle.importKey('raw', view(key), { name: 'AES-CBC' }, false, [usage]);
  };
  // Throws at once, but its caller is async, so the caller of aesCbcDecrypt still sees a rejected
  // promise.
  const checkIv = (iv: Uint8Array) => {
    if (iv.length !== 16) throw new Error('AES-CBC needs a 16-byte initialisation vector');
  };
  return {
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      // getRandomValues fills at most 65536 bytes per call.
      for (let offset = 0; offset < length; offset += 65536) {
        // subarray shares memory with bytes, so filling the piece fills the result. For 70000 the
        // pieces are 0 to 65536 and 65536 to 70000.
        webCrypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
      }
      return bytes;
    },
    async sha256(data) {
      return new Uint8Array(await webCrypto.subtle.digest('SHA-256', view(data)));
    },
    async aesCbcDecrypt(key, iv, ciphertext) {
      checkIv(iv);
      const cryptoKey = await importKey(key, 'decrypt');
      return new Uint8Array(
        await webCrypto.subtle.decrypt({ name: 'AES-CBC', iv: view(iv) }, cryptoKey, view(ciphertext)),
      );
    },
    toBase64,
    fromBase64,
    decodeUtf8(bytes) {
      // With ignoreBOM a leading byte order mark stays in the text instead of being dropped.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    },
  };
}
