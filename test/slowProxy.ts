// A forwarding proxy that hands response bodies (and, when asked, request bodies) out at a steady trickle,
// so a test can act in the middle of a transfer however fast the machine is. Requests and headers pass
// through unchanged (CORS answers included); every exchange is logged with the body bytes it carried.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

export interface ProxiedExchange {
  method: string;
  url: string;
  range?: string;
  ifRange?: string;
  status?: number;
  /** Response body bytes handed to the client so far. */
  bytesDown: number;
  /** Request body bytes handed to the server so far. */
  bytesUp: number;
}

export interface SlowProxy {
  url: string;
  /** Every exchange, in the order the requests came. */
  log: ProxiedExchange[];
  close: () => Promise<void>;
}

export interface SlowProxyOptions {
  /** Slow request bodies down too (uploads), at the same rate. */
  throttleUploads?: boolean;
}

function trickle(bytesPerSecond: number, count: (length: number) => void): Transform {
  const slice = Math.max(1, Math.floor(bytesPerSecond / 20));
  return new Transform({
    async transform(chunk: Buffer, _encoding, callback) {
      for (let at = 0; at < chunk.length; at += slice) {
        const part = chunk.subarray(at, at + slice);
        this.push(part);
        count(part.length);
        await sleep((part.length * 1000) / bytesPerSecond);
      }
      callback();
    },
  });
}

export async function startSlowProxy(
  target: string,
  bytesPerSecond = 4 * 1024 * 1024,
  options: SlowProxyOptions = {},
): Promise<SlowProxy> {
  const upstream = new URL(target);
  const slice = Math.max(1, Math.floor(bytesPerSecond / 20));
  const log: ProxiedExchange[] = [];
  const proxy = createServer((incoming, outgoing) => {
    const exchange: ProxiedExchange = {
      method: incoming.method ?? 'GET',
      url: incoming.url ?? '/',
      range: incoming.headers.range,
      ifRange: incoming.headers['if-range'] as string | undefined,
      bytesDown: 0,
      bytesUp: 0,
    };
    log.push(exchange);
    const headers: IncomingHttpHeaders = { ...incoming.headers, host: upstream.host };
    const forward = request(
      new URL(incoming.url ?? '/', upstream),
      { method: incoming.method, headers },
      async (answer) => {
        exchange.status = answer.statusCode;
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        try {
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += slice) {
              if (outgoing.destroyed) return answer.destroy();
              const part = chunk.subarray(at, at + slice);
              outgoing.write(part);
              exchange.bytesDown += part.length;
              await sleep((part.length * 1000) / bytesPerSecond);
            }
          }
          outgoing.end();
        } catch {
          outgoing.destroy();
        }
      },
    );
    forward.on('error', () => outgoing.destroy());
    // A client gone mid-body (a reload) takes its half-sent request with it.
    incoming.on('aborted', () => forward.destroy());
    outgoing.on('close', () => {
      if (!outgoing.writableFinished) forward.destroy();
    });
    if (options.throttleUploads)
      incoming.pipe(trickle(bytesPerSecond, (length) => (exchange.bytesUp += length))).pipe(forward);
    else {
      incoming.on('data', (chunk: Buffer) => (exchange.bytesUp += chunk.length));
      incoming.pipe(forward);
    }
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    log,
    close: () =>
      new Promise<void>((done) => {
        proxy.closeAllConnections();
        proxy.close(() => done());
      }),
  };
}
