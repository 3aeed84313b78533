// A small HTTP peer that misbehaves on purpose: it stalls, trickles, drops connections and floods, so a test
// can check that every client call still ends, with the right failure, and leaves no connection open.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the peer treats the next requests. */
export type Behaviour =
  /** Never reads the request body nor answers: an upload's bytes back up. */
  | 'ignore-body'
  /** Reads the request, then never answers. */
  | 'stall'
  /** Reads the request body, then closes the connection without an answer. */
  | 'drop-after-body'
  /** Answers 200 with headers, then one byte every `tickMs`, for ever. */
  | 'trickle-forever'
  /** Answers with `status` and an endless body, as fast as the client takes it. */
  | 'flood'
  /** Answers with `status` and `bytes` bytes, `chunk` bytes every `tickMs` (a slow peer that moves). */
  | 'slow';

export interface PeerRule {
  behaviour: Behaviour;
  status?: number;
  bytes?: number;
  chunk?: number;
  tickMs?: number;
  /** Sent before stalling or dropping, for a body that starts and stops. */
  prefixBytes?: number;
}

export interface HostilePeer {
  url: string;
  /** Requests whose whole body the peer has read. */
  bodiesRead: number;
  /** Bytes the peer managed to hand to the client's connection, over all answers. */
  bytesOut: number;
  /** The rule for the next requests; a list gives one rule per request, its last one repeated. */
  use(rule: PeerRule | PeerRule[]): void;
  close(): Promise<void>;
}

const CHUNK = Buffer.alloc(64 * 1024, 'x');
// A page on another origin may call the peer; the peer misbehaves only once the real request comes.
// No sniffing: Chromium would hold back a slow answer's first bytes to guess its type.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': '*',
  'x-content-type-options': 'nosniff',
};

export async function startHostilePeer(): Promise<HostilePeer> {
  let rules: PeerRule[] = [{ behaviour: 'stall' }];
  const timers = new Set<ReturnType<typeof setInterval>>();
  const peer: HostilePeer = {
    url: '',
    bodiesRead: 0,
    bytesOut: 0,
    use(next) {
      rules = Array.isArray(next) ? [...next] : [next];
    },
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearInterval(timer);
        server.closeAllConnections();
        server.close(() => done());
      }),
  };

  const every = (ms: number, step: () => boolean) => {
    const timer = setInterval(() => {
      if (!step()) {
        clearInterval(timer);
        timers.delete(timer);
      }
    }, ms);
    timers.add(timer);
  };

  const write = (res: ServerResponse, chunk: Buffer): boolean => {
    if (res.destroyed) return false;
    peer.bytesOut += chunk.length;
    return res.write(chunk);
  };

  const head = (res: ServerResponse, status: number, headers: Record<string, string>) =>
    res.writeHead(status, { ...CORS, ...headers });

  const answer = (req: IncomingMessage, res: ServerResponse, current: PeerRule) => {
    peer.bodiesRead += 1;
    const tick = current.tickMs ?? 100;
    if (current.prefixBytes !== undefined) {
      head(res, current.status ?? 200, { 'content-length': String((current.prefixBytes + 1) * 10) });
      write(res, Buffer.alloc(current.prefixBytes, 'p'));
    }
    switch (current.behaviour) {
      case 'ignore-body':
      case 'stall':
        return;
      case 'drop-after-body':
        req.socket.destroy();
        return;
      case 'trickle-forever':
        head(res, 200, { 'content-type': 'application/json' });
        write(res, Buffer.from('['));
        every(tick, () => write(res, Buffer.from(' ')) || !res.destroyed);
        return;
      case 'flood': {
        head(res, current.status ?? 500, { 'content-type': 'application/json' });
        const pump = () => {
          while (write(res, CHUNK));
        };
        res.on('drain', pump);
        pump();
        return;
      }
      case 'slow': {
        const total = current.bytes ?? 0;
        const chunk = current.chunk ?? 1;
        head(res, current.status ?? 200, {
          'content-type': 'application/octet-stream',
          'content-length': String(total),
        });
        let sent = 0;
        every(tick, () => {
          const part = Math.min(chunk, total - sent);
          write(res, Buffer.alloc(part, 's'));
          sent += part;
          if (sent < total) return !res.destroyed;
          res.end();
          return false;
        });
        return;
      }
    }
  };

  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'access-control-allow-methods': 'GET, PUT, POST, DELETE',
        'access-control-allow-headers': '*',
      });
      res.end();
      return;
    }
    const current = rules.length > 1 ? (rules.shift() as PeerRule) : rules[0];
    if (current.behaviour === 'ignore-body') return;
    req.resume();
    req.on('end', () => answer(req, res, current));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  peer.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return peer;
}
