// Browser form: a popup opened in the tap. A page cannot see a redirect to the app's custom scheme, so the
// server's last hop is a bridge page that posts the final address to its opener before going there.
import type { AuthSession, AuthSessionResult } from './types';

const CLOSED_POLL_MS = 300;

let current: { finish: (result: AuthSessionResult) => void } | null = null;

function addressOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object' && typeof (data as { url?: unknown }).url === 'string')
    return (data as { url: string }).url;
  return null;
}

export const authSession = {
  openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult> {
    let target: URL;
    try {
      target = new URL(url, window.location.href);
    } catch {
      return Promise.reject(new Error('Invalid sign-in address'));
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:')
      return Promise.reject(new Error('Invalid sign-in address'));
    // One session at a time: a new tap replaces a session still open.
    current?.finish({ type: 'dismiss' });

    // window.open must happen before any await, inside the user's gesture.
    const popup = window.open(target.href, '_blank', 'popup,width=480,height=720');
    if (!popup) return Promise.reject(new Error('The sign-in window was blocked by the browser'));

    return new Promise<AuthSessionResult>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        // Only the popup we opened, only from the server we sent it to, only an address meant for this app.
        if (event.source !== popup || event.origin !== target.origin) return;
        const address = addressOf(event.data);
        if (address === null || !address.startsWith(redirectUrl)) return;
        finish({ type: 'success', url: address });
      };
      const timer = setInterval(() => {
        if (popup.closed) finish({ type: 'dismiss' });
      }, CLOSED_POLL_MS);
      const session = { finish };
      function finish(result: AuthSessionResult) {
        clearInterval(timer);
        window.removeEventListener('message', onMessage);
        if (current === session) current = null;
        try {
          popup?.close();
        } catch {
          // already gone
        }
        resolve(result);
      }
      current = session;
      window.addEventListener('message', onMessage);
    });
  },
} satisfies AuthSession;
export type * from './types';
