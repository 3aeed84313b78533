// With a session hinted, the splash stays over the start-up check instead of a loading view drawn for a
// few frames: the branch the check opens takes it away when it draws. A check that takes longer than a
// moment shows the loading view after all, so a slow network never looks like a stuck splash.
import { log } from '../lib/log';
import { splash } from '../platform/splash';

const TAG = '[App]';

let held = false;
const listeners = new Set<() => void>();

export const splashHold = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  held(): boolean {
    return held;
  },
  /** Keeps the splash over the start-up check until `release`. */
  hold(): void {
    held = true;
  },
  /** Takes the splash away (once the first screen is in the page, before its frame is painted). */
  release(): void {
    held = false;
    listeners.forEach((listener) => listener());
    splash.hideAsync().then(
      (shown) => shown && log(TAG, 'Splash screen hidden'),
      (failure: unknown) => log(TAG, 'Hiding the splash failed', failure instanceof Error ? failure.message : failure),
    );
  },
};
