import type { FastifyRequest } from 'fastify';
import type { ServiceSettings } from '../serviceSettings';

/** This server's address as the client reached it, unless a public address is configured. */
export function publicBase(request: FastifyRequest, settings: ServiceSettings): string {
  if (settings.publicURL) return settings.publicURL.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function wantsHtml(request: FastifyRequest): boolean {
  return /\btext\/html\b/i.test(request.headers.accept ?? '');
}
