// Browser form: a flag in localStorage. Unreadable storage answers "may exist", the safe way round: the
// start-up check then decides as it always did.
import { SESSION_HINT_KEY as KEY } from './storageKey';
import type { SessionHint } from './types';

export const sessionHint = {
  mayExist() {
    try {
      return window.localStorage.getItem(KEY) !== null;
    } catch {
      return true;
    }
  },
  set(present: boolean) {
    try {
      if (present) window.localStorage.setItem(KEY, '1');
      else window.localStorage.removeItem(KEY);
    } catch {
      // No storage: every start goes through the start-up check.
    }
  },
} satisfies SessionHint;
export type { SessionHint } from './types';
