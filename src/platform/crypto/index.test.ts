/*
 * Checks the Node form of the crypto against Node's own Buffer, hash and cipher, and checks that
 * malformed Base64, a wrong key and broken UTF-8 fail instead of giving altered data.
 */
import { createCipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crypto } from './index';

describe('crypto (Node form)', () => {
  it('Base64 agrees with Buffer on any bytes and round-trips', () => {
    // Lengths from 0 to 80 cover the three endings: no padding, one '=' and two.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        const text = crypto.toBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(crypto.fromBase64(text)).toEqual(bytes);
      }),
    );
  });

  // The cases fail at different checks. 'QUJDRA' (6) and the text with a line break (9) fail on
  // length. 'QR==' leaves the four bits 0001 after its one byte. 'Q===' counts as two padding
  // characters, so its second character is read as a digit and refused.
  it.each([
    ['missing padding', 'QUJDRA'],
    ['URL-safe alphabet', 'ab-_'],
    ['white space', 'QUJD\nRA=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['non-zero trailing bits', 'QR=='],
    ['three padding characters', 'Q==='],
  ])('fromBase64 rejects %s', (_label, text) => {
    expect(() => crypto.fromBase64(text)).toThrow(/Invalid Base64/);
  });

  it('decrypts what node:crypto encrypted with AES-256-CBC and PKCS#7, and fails on a wrong key', async () => {
    // Fixed bytes keep the wrong-key case deterministic (a random wrong key unpads cleanly 1 time in 256).
    const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const aesKey = await crypto.sha256(key);
    expect(Buffer.from(aesKey)).toEqual(createHash('sha256').update(key).digest());
    const iv = Buffer.alloc(16, 9);
    const plain = '{"login":"zoé@example.test"}';
    const cipher = createCipheriv('aes-256-cbc', aesKey, iv);
    const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);

    expect(crypto.decodeUtf8(await crypto.aesCbcDecrypt(aesKey, iv, ciphertext))).toBe(plain);
    // A wrong key almost always breaks the padding; WebCrypto then refuses rather than returning garbage.
    const wrong = await crypto.sha256(Buffer.from(crypto.toBase64(key)));
    // Decoding is chained on, so bytes that happened to unpad would still have to be valid UTF-8
    // to pass.
    await expect(crypto.aesCbcDecrypt(wrong, iv, ciphertext).then(crypto.decodeUtf8)).rejects.toThrow();
  });

  it('draws fresh secure random bytes', () => {
    const a = crypto.randomBytes(32);
    expect(a).toHaveLength(32);
    // More than the 65536 bytes one getRandomValues call may fill, so this takes a second call for
    // the last 4464.
    expect(crypto.randomBytes(70_000)).toHaveLength(70_000);
    expect(Buffer.from(a).equals(Buffer.from(crypto.randomBytes(32)))).toBe(false);
  });

  it('rejects malformed UTF-8 instead of replacing it', () => {
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it.
    expect(() => crypto.decodeUtf8(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]))).toThrow();
    expect(crypto.decodeUtf8(new Uint8Array([0xc3, 0xa9]))).toBe('é');
  });
});
