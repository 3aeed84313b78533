// The provider's own browser session: a random cookie naming the account that signed in on the web.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccountById } from '../accounts';
import { secretHash } from '../auth';
import type { AccountRow, Db } from '../db';

export const SSO_COOKIE = 'vandrel_sso';
/**
 * In milliseconds, to add to `Date.now()`; the cookie's `maxAge` is in seconds, hence the division
 * there: 28,800,000 becomes 28,800.
 */
const SESSION_LIFETIME = 8 * 3600 * 1000;

export function sessionAccount(db: Db, request: FastifyRequest): AccountRow | undefined {
  const value = request.cookies?.[SSO_COOKIE];
  // `openSession` writes 32 random bytes as 64 lower-case hex digits; a cookie of another shape is
  // turned away without a query.
  if (!value || !/^[0-9a-f]{64}$/.test(value)) return undefined;
  // Expiry is tested here because an outdated row stays in the table until the next `openSession`
  // sweeps it.
  const row = db
    .prepare('SELECT account_id FROM sso_sessions WHERE session_hash = ? AND expires_at > ?')
    .get(secretHash(value), Date.now()) as { account_id: number } | undefined;
  return row ? findAccountById(db, row.account_id) : undefined;
}

/**
 * The browser gets the random value and the table only its hash, so a stored row cannot be turned
 * back into a cookie.
 */
export function openSession(db: Db, request: FastifyRequest, reply: FastifyReply, account: AccountRow): void {
  const value = randomBytes(32).toString('hex');
  const now = Date.now();
  db.prepare('DELETE FROM sso_sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sso_sessions (session_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    secretHash(value),
    account.id,
    now + SESSION_LIFETIME,
  );
  reply.setCookie(SSO_COOKIE, value, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: SESSION_LIFETIME / 1000,
  });
}

export function closeSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const value = request.cookies?.[SSO_COOKIE];
  // Deleting the row ends the session on the server too, even if a copy of the cookie survives.
  if (value) db.prepare('DELETE FROM sso_sessions WHERE session_hash = ?').run(secretHash(value));
  // The path has to match the one used in `openSession`, or the browser keeps the cookie.
  reply.clearCookie(SSO_COOKIE, { path: '/' });
}

/** Keeps a finished sign-in's address for the bridge page; yields the one-time code that fetches it. */
export function storeCompletion(db: Db, address: string): string {
  // 24 bytes make exactly 32 base64url characters, the length `takeCompletion` insists on.
  const code = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM sso_completions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sso_completions (code_hash, address, expires_at) VALUES (?, ?, ?)').run(
    secretHash(code),
    address,
    now + 5 * 60 * 1000,
  );
  return code;
}

/** The address of a completion, which is forgotten at once: a code works a single time. */
export function takeCompletion(db: Db, code: unknown): string | undefined {
  if (typeof code !== 'string' || !/^[A-Za-z0-9_-]{32}$/.test(code)) return undefined;
  // Reading and deleting in one statement means two requests with the same code cannot both get
  // the address. An expired row is not matched and waits for the sweep in `storeCompletion`.
  const row = db
    .prepare('DELETE FROM sso_completions WHERE code_hash = ? AND expires_at > ? RETURNING address')
    .get(secretHash(code), Date.now()) as { address: string } | undefined;
  return row?.address;
}
