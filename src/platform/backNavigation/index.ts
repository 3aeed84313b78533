// Node and phones: a refused back moves no history, so the step runs at once (after the current event).
// No keyboard here; a phone's back button reaches the navigation through its own handler.
import type { BackNavigation } from './types';

export const backNavigation = {
  afterRefusedBack(step) {
    queueMicrotask(step);
  },
  onBackKey(_handler) {
    return () => undefined;
  },
  goBack(fallback) {
    fallback();
  },
} satisfies BackNavigation;

export type { BackNavigation } from './types';
