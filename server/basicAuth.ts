import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { secretHash } from './auth';

export interface BasicCredentials {
  user: string;
  password: string;
}

/** The user and password of an `Authorization: Basic …` header, or null when it holds none. */
export function parseBasicAuth(header: string | undefined): BasicCredentials | null {
  if (!header) return null;
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

// Digests first, so the comparison takes the same time whatever the lengths.
function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(secretHash(a), 'hex'), Buffer.from(secretHash(b), 'hex'));
}

export function basicAuthMatches(header: string | undefined, expected: BasicCredentials): boolean {
  const given = parseBasicAuth(header);
  if (!given) return false;
  // Both halves are compared even when the first differs.
  const userOk = sameSecret(given.user, expected.user);
  const passwordOk = sameSecret(given.password, expected.password);
  return userOk && passwordOk;
}

/** A pre-handler that answers 401 with a challenge unless the request carries the expected credentials. */
export function requireBasicAuth(expected: () => BasicCredentials, realm: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (basicAuthMatches(request.headers.authorization, expected())) return;
    // A Basic challenge to a page's own fetch would pop the browser's password dialog over the app.
    const fromScript = ['cors', 'same-origin', 'no-cors'].includes(String(request.headers['sec-fetch-mode'] ?? ''));
    return reply
      .code(401)
      .header('WWW-Authenticate', `${fromScript ? 'xBasic' : 'Basic'} realm="${realm}", charset="UTF-8"`)
      .send({ error: 'Unauthorized', message: 'Valid credentials are required' });
  };
}
