// Node form: follows the server's redirects over HTTP, keeping its cookies, until an address that starts with the
// redirect address. There is no one to type into a page; a test can play the user with `setAuthSessionUser` (follow.ts).
import { cookieHeader, currentUser, storeCookies } from './follow';
import type { AuthSession, AuthSessionResult } from './types';

const MAX_HOPS = 20;

export const authSession = {
  async openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult> {
    let step: { url: string; method: 'GET' | 'POST'; form?: Record<string, string> } = { url, method: 'GET' };
    for (let hop = 0; hop < MAX_HOPS; hop++) {
      const address = new URL(step.url);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('Invalid sign-in address');
      const headers: Record<string, string> = { accept: 'application/json, */*' };
      const cookies = cookieHeader(address.origin);
      if (cookies) headers.cookie = cookies;
      let body: string | undefined;
      if (step.method === 'POST') {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(step.form ?? {}).toString();
      }
      const response = await fetch(address, { method: step.method, headers, body, redirect: 'manual' });
      storeCookies(address.origin, response);
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        await response.body?.cancel();
        // A custom-scheme target cannot be fetched: compare before resolving anything against it.
        if (location.startsWith(redirectUrl)) return { type: 'success', url: location };
        step = { url: new URL(location, address).href, method: 'GET' };
        continue;
      }
      const page = {
        url: address.href,
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        body: await response.text(),
      };
      const user = currentUser();
      const next = user ? await user(page) : null;
      if (!next) return { type: 'dismiss' };
      if (next.url.startsWith(redirectUrl)) return { type: 'success', url: next.url };
      step = { url: new URL(next.url, address).href, method: next.method ?? 'GET', form: next.form };
    }
    throw new Error('Too many redirects in the sign-in session');
  },
} satisfies AuthSession;
export type * from './types';
