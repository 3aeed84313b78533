// Node and phones: a refused back moves no history, so the step runs at once (after the current event).
import type { BackNavigation } from './types';

export const backNavigation = {
  afterRefusedBack(step) {
    queueMicrotask(step);
  },
} satisfies BackNavigation;

export type { BackNavigation } from './types';
