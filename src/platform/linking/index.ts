// Node form: the opening link is set by tests and tools (control.ts); no link arrives while it runs.
import { nodeLinks } from './control';
import type { Linking, UrlListener } from './types';

export const linking = {
  async getInitialURL() {
    return nodeLinks.initial;
  },
  addEventListener(_type: 'url', _listener: UrlListener) {
    return { remove() {} };
  },
} satisfies Linking;
export type { Linking, UrlEvent, UrlListener } from './types';
