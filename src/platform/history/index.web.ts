// Browser form: the page's own session history, so the browser's back and forward buttons step through it.
import type { AppHistory } from './types';

export const appHistory = {
  current() {
    return window.history.state as unknown;
  },
  replace(path, record) {
    window.history.replaceState(record, '', path);
  },
  push(path, record) {
    window.history.pushState(record, '', path);
  },
  back(steps = 1) {
    window.history.go(-steps);
  },
  onMove(listener) {
    const moved = (event: PopStateEvent) => listener(event.state as unknown);
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
} satisfies AppHistory;
export type { AppHistory } from './types';
