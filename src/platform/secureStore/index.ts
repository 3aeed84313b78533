// Node form: the browser code over an in-memory IndexedDB; one process, so a promise chain is the lock.
import 'fake-indexeddb/auto';
import { createSealedStore } from './sealedStore';
import type { SecureStore } from './types';

const queues = new Map<string, Promise<unknown>>();

function processLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(
    name,
    next.catch(() => undefined),
  );
  return next;
}

export const secureStore = createSealedStore(processLock) satisfies SecureStore;
export type { SecureStore };
