/*
 * Runs the browser form of the crypto against a token made by node:crypto, so two separate
 * implementations have to agree. The token and its key cross into the page as Base64, everything
 * else is computed there, and a single object of results comes back to be compared.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Crypto } from './types';
import { phoneContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();
let page: Page;

beforeAll(async () => {
  page = await openModulePage(
    await phoneContext(web.browser),
    web.url,
    "import { crypto } from '/src/platform/crypto/index.web.ts'; window.platformCrypto = crypto;",
    'platformCrypto',
  );
});

describe('crypto (browser form)', () => {
  it('decrypts an AES-256-CBC token made by node:crypto and rejects the Base64-text key', async () => {
    const key = Buffer.from(Array.from({ length: 32 }, (_, i) => 255 - i));
    const iv = Buffer.alloc(16, 3);
    const plain = '{"token":"t","login":"zoé@example.test"}';
    // The AES key is the SHA-256 of the key bytes, not the bytes themselves.
    const cipher = createCipheriv('aes-256-cbc', createHash('sha256').update(key).digest(), iv);
    // The token is the 16-byte IV followed by the ciphertext, which is why the page splits it at
    // 16.
    const token = Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');

    const result = await page.evaluate(
      async ({ keyBase64, token }) => {
        const crypto = (window as unknown as { platformCrypto: Crypto }).platformCrypto;
        const key = crypto.fromBase64(keyBase64);
        const bytes = crypto.fromBase64(token);
        const decrypt = async (aesKey: Uint8Array) =>
          crypto.decodeUtf8(await crypto.aesCbcDecrypt(aesKey, bytes.subarray(0, 16), bytes.subarray(16)));
        // Hashes the characters of the Base64 text instead of the bytes they stand for, which
        // gives another AES key.
        const wrong = await decrypt(await crypto.sha256(new TextEncoder().encode(keyBase64))).then(
          () => 'decrypted',
          (failure: Error) => failure.name,
        );
        let badUtf8 = 'decoded';
        try {
          // Neither 0xff nor 0xfe can occur in UTF-8.
          crypto.decodeUtf8(new Uint8Array([0xff, 0xfe]));
        } catch {
          badUtf8 = 'refused';
        }
        return {
          plain: await decrypt(await crypto.sha256(key)),
          wrong,
          badUtf8,
          reencoded: crypto.toBase64(key) === keyBase64,
          random: [crypto.randomBytes(32).length, crypto.toBase64(crypto.randomBytes(32)).length],
        };
      },
      { keyBase64: key.toString('base64'), token },
    );

    // 32 random bytes make 11 groups of three, the last one padded, so 44 characters.
    expect(result).toEqual({ plain, wrong: 'OperationError', badUtf8: 'refused', reencoded: true, random: [32, 44] });
  });
});
