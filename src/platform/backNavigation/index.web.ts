// Browser: the navigation answers a refused back by going forward again in the history; the step runs
// on that return, or after a second when the browser never makes it.
import type { BackNavigation } from './types';

const SETTLE_LIMIT_MS = 1000;

export const backNavigation = {
  afterRefusedBack(step) {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      window.removeEventListener('popstate', run);
      clearTimeout(timer);
      step();
    };
    // A listener added while the back's own popstate is being delivered hears only the next one.
    window.addEventListener('popstate', run);
    const timer = setTimeout(run, SETTLE_LIMIT_MS);
  },
  onBackKey(handler) {
    // On the window, so an open dialog or menu, which takes Escape on the document and stops it there,
    // closes itself without the screen behind it going back as well.
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      handler();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  },
  goBack(_fallback) {
    // Through the history, exactly as the browser's back button: a screen that refuses the back sees the
    // same sequence either way.
    window.history.back();
  },
} satisfies BackNavigation;

export type { BackNavigation } from './types';
