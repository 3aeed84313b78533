import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { contentSecurityPolicy, page, type RawHtml } from './html';

/** Answers a whole HTML page; a script, when given, runs under a fresh nonce and no other script may. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: RawHtml,
  script?: string,
): FastifyReply {
  const nonce = script ? randomBytes(16).toString('base64') : undefined;
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', contentSecurityPolicy(nonce))
    .send(page(title, body, { nonce, script }));
}
