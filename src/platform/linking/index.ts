// Node form: the opening link and later links are set by tests and tools.
import type { Linking, UrlListener } from './types';

let initial: string | null = null;
const listeners = new Set<UrlListener>();

const nodeLinking = {
  async getInitialURL() {
    return initial;
  },
  addEventListener(_type: 'url', listener: UrlListener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  setInitialURL(url: string | null) {
    initial = url;
  },
  /** Delivers a link as if the platform opened the running app with it. */
  open(url: string) {
    for (const listener of [...listeners]) listener({ url });
  },
};

// Test controls ride along; the seam itself is only the interface.
export const linking = nodeLinking satisfies Linking;
export type { Linking, UrlEvent, UrlListener } from './types';
