// Node form: no storage to read before the app's code runs, so a session may always exist and every start
// goes through the start-up check.
import type { SessionHint } from './types';

export const sessionHint: SessionHint = {
  mayExist() {
    return true;
  },
  set() {
    // Nothing kept.
  },
} satisfies SessionHint;
export type { SessionHint } from './types';
