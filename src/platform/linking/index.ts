// Node form: the opening link and later links are set by tests and tools (control.ts).
import { nodeLinks } from './control';
import type { Linking, UrlListener } from './types';

export const linking = {
  async getInitialURL() {
    return nodeLinks.initial;
  },
  addEventListener(_type: 'url', listener: UrlListener) {
    nodeLinks.listeners.add(listener);
    return { remove: () => void nodeLinks.listeners.delete(listener) };
  },
} satisfies Linking;
export type { Linking, UrlEvent, UrlListener } from './types';
