// Browser form: a new tab that cannot reach back into the app's page. It must be called from the user's tap,
// or the browser blocks it as a popup.
import type { WebBrowser } from './types';

export const browser = {
  async openURL(url: string) {
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser did not open a tab (popup blocked)');
    tab.opener = null;
  },
} satisfies WebBrowser;

export type { WebBrowser } from './types';
