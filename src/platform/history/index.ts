// Node and phones: a list of entries in memory; a phone's back button reaches the navigation through its
// own handler. A step back is reported after the current event, as a browser reports it.
import type { AppHistory } from './types';

interface Entry {
  path: string;
  record: object | null;
}

let entries: Entry[] = [{ path: '/', record: null }];
let index = 0;
const listeners = new Set<(record: unknown) => void>();

export const appHistory = {
  current() {
    return entries[index].record;
  },
  replace(path, record) {
    entries[index] = { path, record };
  },
  push(path, record) {
    entries = [...entries.slice(0, index + 1), { path, record }];
    index = entries.length - 1;
  },
  back(steps = 1) {
    if (index === 0) return;
    index = Math.max(0, index - steps);
    const { record } = entries[index];
    queueMicrotask(() => listeners.forEach((listener) => listener(record)));
  },
  onMove(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppHistory;
export type { AppHistory } from './types';
