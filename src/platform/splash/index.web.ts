// Browser form: the page's own #splash element (drawn by index.html before any script runs), taken away
// at once. A fade would lay its logo over the first screen, whose own banner sits elsewhere: two logos.
import type { SplashScreen } from './types';

function element(): HTMLElement | null {
  return document.getElementById('splash');
}

export const splash = {
  // The page never hides the element by itself, so holding it needs nothing more.
  async preventAutoHideAsync() {
    return element() !== null;
  },
  async hideAsync() {
    const node = element();
    if (!node) return false;
    node.remove();
    return true;
  },
} satisfies SplashScreen;
export type { SplashScreen } from './types';
