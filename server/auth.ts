// Passwords, session tokens and the hook that guards every /ws/api route.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountRow, Db } from './db';
import { unauthorized } from './errors';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

// Asynchronous, so a sign-in does not hold up the transfers running beside it.
function deriveKey(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolvePromise(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await deriveKey(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await deriveKey(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// A hash computed once, so an unknown login costs the same time as a wrong password.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/** Session tokens, grants and one-time codes are stored by this hash, never in the clear. */
export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export function issueToken(db: Db, accountId: number, lifetimeMs: number): string {
  const token = randomBytes(32).toString('hex');
  const now = Date.now();
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    secretHash(token),
    accountId,
    now + lifetimeMs,
  );
  return token;
}

/** The account of a live token. Tokens are looked up by their hash, so no comparison runs on the secret itself. */
export function accountOfToken(db: Db, token: string): AccountRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .prepare(
      'SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ? AND t.expires_at > ?',
    )
    .get(secretHash(token), Date.now()) as AccountRow | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    account?: AccountRow;
  }
  interface FastifyContextConfig {
    /** The route answers without a session token. */
    public?: boolean;
  }
}

/** Every route under /ws/api needs a live `token` header unless it is declared with `config: { public: true }`. */
export function installAuthHook(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/ws/api/') && request.url !== '/ws/api') return;
    if (request.method === 'OPTIONS') return;
    if (request.routeOptions.config?.public) return;
    const header = request.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    const account = token ? accountOfToken(db, token) : undefined;
    if (!account) throw unauthorized();
    request.account = account;
  });
}

/** The signed-in account of a guarded route. */
export function currentAccount(request: FastifyRequest): AccountRow {
  if (!request.account) throw unauthorized();
  return request.account;
}
