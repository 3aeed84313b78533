/*
 * Binds the shared store code to the browser's own IndexedDB, opened on first use.
 */
import { createIdbPlainStore } from './idbPlainStore';
import type { PlainStore } from './types';

export const plainStore = createIdbPlainStore() satisfies PlainStore;
export type { PlainStore };
