/*
 * Builds the Node form of the shared primitives from the webcrypto of node:crypto.
 */
import { webcrypto } from 'node:crypto';
import type { Crypto } from './types';
import { createCrypto } from './webCrypto';

export const crypto = createCrypto(webcrypto as unknown as Parameters<typeof createCrypto>[0]) satisfies Crypto;
export type { Crypto } from './types';
