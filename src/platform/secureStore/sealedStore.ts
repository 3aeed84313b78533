// Values sealed with AES-GCM under one non-extractable key kept in IndexedDB. The item name is the
// additional data, so a sealed value copied under another name fails to open instead of being read.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SecureStore } from './types';

type Lock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'sealing-key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createSealedStore(
  lock: Lock,
  names = { keyDb: 'vandrel-secure-key', itemDb: 'vandrel-secure' },
): SecureStore {
  let keyDb: UseStore | undefined;
  let itemDb: UseStore | undefined;
  let key: Promise<CryptoKey> | undefined;

  // Opened lazily: nothing touches IndexedDB until the store is used.
  const keys = () => (keyDb ??= createStore(names.keyDb, 'keys'));
  const items = () => (itemDb ??= createStore(names.itemDb, 'items'));

  function sealingKey(): Promise<CryptoKey> {
    key ??= lock('vandrel-secure-store-key', async () => {
      // Re-read under the lock: another tab may have created the key while we waited.
      const existing = await get<CryptoKey>(KEY_NAME, keys());
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(KEY_NAME, created, keys());
      return created;
    }).catch((failure: unknown) => {
      key = undefined;
      throw failure;
    });
    return key;
  }

  // A read looks the key up beside the item, without the lock: a key once stored is never replaced, so
  // only its creation needs to wait for other tabs. On a first visit this halves the wait for a value.
  let stored: Promise<CryptoKey | undefined> | undefined;
  function storedKey(): Promise<CryptoKey | undefined> {
    if (key) return key;
    stored ??= get<CryptoKey>(KEY_NAME, keys()).then(
      (found) => {
        if (found) key ??= Promise.resolve(found);
        else stored = undefined;
        return found;
      },
      () => {
        stored = undefined;
        return undefined;
      },
    );
    return stored;
  }

  return {
    async getItem(name) {
      const keyAhead = storedKey();
      const sealed = await get<SealedValue>(name, items());
      if (sealed === undefined) return null;
      if (!(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) {
        throw new Error(`Secure item "${name}" is not a sealed value`);
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          (await keyAhead) ?? (await sealingKey()),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        throw new Error(`Secure item "${name}" cannot be opened`);
      }
    },

    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await sealingKey(),
        encoder.encode(value),
      );
      await set(name, { iv, data } satisfies SealedValue, items());
    },

    async removeItem(name) {
      await del(name, items());
    },
  };
}
