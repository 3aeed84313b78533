// Browser form. A page is opened with an address, not with a link, so the link travels in the query
// parameter `link` (percent-encoded): https://host/?link=content%3A%2F%2F... It is read once when the
// module loads, before the navigation container rewrites the address bar. A link arriving while the app
// runs is an address change within the page that carries a new `link` (history navigation).
import type { Linking, UrlListener } from './types';

const LINK_PARAMETER = 'link';

function linkInAddress(): string | null {
  const value = new URLSearchParams(window.location.search).get(LINK_PARAMETER);
  return value ? value : null;
}

const initial = linkInAddress();
let lastDelivered = initial;

export const linking = {
  async getInitialURL() {
    return initial;
  },
  addEventListener(_type: 'url', listener: UrlListener) {
    const check = () => {
      const url = linkInAddress();
      if (!url || url === lastDelivered) return;
      lastDelivered = url;
      listener({ url });
    };
    window.addEventListener('popstate', check);
    window.addEventListener('hashchange', check);
    return {
      remove() {
        window.removeEventListener('popstate', check);
        window.removeEventListener('hashchange', check);
      },
    };
  },
} satisfies Linking;
export type { Linking, UrlEvent, UrlListener } from './types';
