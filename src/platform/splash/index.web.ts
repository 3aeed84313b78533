// Browser form: the page's own #splash element (drawn by index.html before any script runs), faded out.
import type { SplashScreen } from './types';

const FADE_MS = 200;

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
    if (!node || node.dataset.hiding) return false;
    node.dataset.hiding = 'true';
    node.style.transition = `opacity ${FADE_MS}ms ease-out`;
    node.style.opacity = '0';
    node.style.pointerEvents = 'none';
    setTimeout(() => node.remove(), FADE_MS);
    return true;
  },
} satisfies SplashScreen;
export type { SplashScreen } from './types';
