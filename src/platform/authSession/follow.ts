// The session's user and cookie jar in Node, kept apart from index.ts so tests can reach them under either resolution.

/** A page the session stopped on (not a redirect). */
export type AuthSessionPage = { url: string; status: number; contentType: string; body: string };
/** What the user does on a page: follow an address, submit a form, or give up (null). */
export type AuthSessionStep = { url: string; method?: 'GET' | 'POST'; form?: Record<string, string> } | null;
export type AuthSessionUser = (page: AuthSessionPage) => AuthSessionStep | Promise<AuthSessionStep>;

let user: AuthSessionUser | null = null;

/** Plays the user on pages that are not redirects; without one, such a page ends the session as a dismiss. */
export function setAuthSessionUser(next: AuthSessionUser | null): void {
  user = next;
}

// Cookies by origin, like a browser profile, so a provider's session cookie is remembered between sessions.
const cookieJar = new Map<string, Map<string, string>>();

export function clearAuthSessionCookies(): void {
  cookieJar.clear();
}

export function storeCookies(origin: string, response: Response): void {
  const jar = cookieJar.get(origin) ?? new Map<string, string>();
  for (const line of response.headers.getSetCookie()) {
    const pair = line.split(';', 1)[0];
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    if (/;\s*max-age=0\b/i.test(line) || value === '') jar.delete(name);
    else jar.set(name, value);
  }
  cookieJar.set(origin, jar);
}

export function cookieHeader(origin: string): string | undefined {
  const jar = cookieJar.get(origin);
  if (!jar || jar.size === 0) return undefined;
  return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
}

export function currentUser(): AuthSessionUser | null {
  return user;
}
