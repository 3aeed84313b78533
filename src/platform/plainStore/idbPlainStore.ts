import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { PlainStore } from './types';

export function createIdbPlainStore(dbName = 'vandrel-plain'): PlainStore {
  let db: UseStore | undefined;
  const store = () => (db ??= createStore(dbName, 'items'));
  return {
    async getItem(key) {
      const value = await get<unknown>(key, store());
      // Anything but text (an entry written by other code) reads as absent rather than as a wrong type.
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await set(key, value, store());
    },
    async removeItem(key) {
      await del(key, store());
    },
  };
}
