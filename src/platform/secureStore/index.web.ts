import { createSealedStore } from './sealedStore';
import type { SecureStore } from './types';

// Tabs of one origin share the key: creating it under a Web Lock keeps two first runs from making two keys.
function webLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && navigator.locks)
    return navigator.locks.request<Promise<T>>(name, work).then((result) => result);
  return work();
}

export const secureStore = createSealedStore(webLock) satisfies SecureStore;
export type { SecureStore };
