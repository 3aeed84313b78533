/*
 * Builds the browser form from the page's own global crypto.
 */
import type { Crypto } from './types';
import { createCrypto } from './webCrypto';

export const crypto = createCrypto(globalThis.crypto) satisfies Crypto;
export type { Crypto } from './types';
