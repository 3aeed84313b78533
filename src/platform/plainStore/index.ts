// Node form: the browser code over an in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { createIdbPlainStore } from './idbPlainStore';
import type { PlainStore } from './types';

export const plainStore = createIdbPlainStore() satisfies PlainStore;
export type { PlainStore };
