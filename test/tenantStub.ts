// A throwaway HTTP server on 127.0.0.1 for REST client tests: each test says how to answer and reads
// back exactly what the client sent.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A raw body (an HTML page, a cut-off JSON text); sent with `contentType`. */
  text?: string;
  contentType?: string;
}

export type Handler = (request: SeenRequest) => Reply | undefined;

export interface TenantStub {
  url: string;
  requests: SeenRequest[];
  /** Replaces the answering rule and forgets the requests seen so far. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTenantStub(): Promise<TenantStub> {
  let handler: Handler = () => undefined;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const reply = handler(seen) ?? { status: 404, json: { error: 'no such route' } };
      const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * An address where nothing listens: requests there get no HTTP answer (the connection is refused). A privileged
 * port no test binds; a freed ephemeral port could be taken meanwhile by another test file's server.
 */
export async function deadAddress(): Promise<string> {
  return 'http://127.0.0.1:1';
}
