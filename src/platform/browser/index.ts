// Node form: no browser to show anything in; it keeps each address so tests can see what would have opened.
import { openedAddresses } from './control';
import type { WebBrowser } from './types';

export const browser = {
  async openURL(url: string) {
    openedAddresses.push(url);
  },
} satisfies WebBrowser;

export type { WebBrowser } from './types';
