// The stored session's first two requests, sent from the app's first code before the REST client has
// loaded: the account (the resume's own request) and the cloud folders, with the stored token. They are
// only offers: the resume takes an answer when it is for the same address, login and token and came back
// whole; anything else (a refusal above all) goes through the REST client as before, re-sign-in included.
// Kept off the REST client on purpose: this module must stay small enough for the first chunk.
import { getConfig } from '../config/configService';
import { appInfo } from '../platform/appInfo';
import { earlyRequest } from '../platform/earlyRequest';
import { secureStore } from '../platform/secureStore';

/** What came back: the status and the JSON body (null when it was not JSON). */
export interface EarlyAnswer {
  status: number;
  data: unknown;
  bytes: number;
}

interface Ahead {
  base: string;
  login: string;
  token: string;
  account: Promise<EarlyAnswer>;
  listing: Promise<EarlyAnswer>;
}

// Past these, an offer is dropped and the REST client asks again under its own limits.
const DEADLINE_MS = 20_000;
const MAX_BYTES = 4 * 1024 * 1024;

let ahead: Promise<Ahead | null> | null = null;

function get(base: string, path: string, token: string): Promise<EarlyAnswer> {
  return earlyRequest.get(base + path, { token }, { deadlineMs: DEADLINE_MS, maxBytes: MAX_BYTES });
}

function parseLogin(text: string | null): string | null {
  if (!text) return null;
  try {
    const login = (JSON.parse(text) as { login?: unknown }).login;
    return typeof login === 'string' && login !== '' ? login : null;
  } catch {
    return null;
  }
}

async function start(knownBase: string | undefined): Promise<Ahead | null> {
  const config = getConfig(appInfo.getReleaseChannel());
  const [url, token, credentials] = await Promise.all([
    config.hasTenant ? secureStore.getItem('url') : Promise.resolve(null),
    secureStore.getItem('id_token'),
    secureStore.getItem('credentials'),
  ]);
  // The REST client's own choice of address (httpClient.ts, loadBaseURL); checked again at hand-over.
  const base = knownBase ?? (config.hasTenant ? url : config.serverURL || appInfo.getAppOrigin()) ?? '';
  const login = parseLogin(credentials);
  // A login of dots would be resolved away in the address; the REST client refuses it itself.
  if (!base || !token || !login || login === '.' || login === '..') return null;
  const root = base.replace(/\/+$/, '');
  const account = get(root, `/ws/api/accounts/${encodeURIComponent(login)}`, token);
  const listing = get(root, '/ws/api/allFiles', token);
  // Whoever takes them handles their failures; nobody may take them at all.
  account.catch(() => undefined);
  listing.catch(() => undefined);
  return { base, login, token, account, listing };
}

/**
 * Reads the stored session and sends its first requests; called once, at the very start, when one is
 * hinted. Settles once they have left (or there was nothing to send); never fails.
 */
export function startSessionAhead(options: { base?: string } = {}): Promise<void> {
  ahead ??= start(options.base).catch(() => null);
  return ahead.then(() => undefined);
}

/** The requests sent ahead for this address, login and token, handed over once; null when none match. */
export async function takeSessionAhead(
  base: string,
  login: string,
  token: string,
): Promise<Pick<Ahead, 'account' | 'listing'> | null> {
  const pending = ahead;
  ahead = null;
  const sent = pending ? await pending : null;
  if (!sent || sent.base !== base || sent.login !== login || sent.token !== token) return null;
  return { account: sent.account, listing: sent.listing };
}
