// A forwarding proxy that hands response bodies out at a steady trickle, so a test can act in the middle of a
// transfer however fast the machine is. Requests and headers pass through unchanged (CORS answers included).
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

export interface SlowProxy {
  url: string;
  close: () => Promise<void>;
}

export async function startSlowProxy(target: string, bytesPerSecond = 4 * 1024 * 1024): Promise<SlowProxy> {
  const upstream = new URL(target);
  const slice = Math.max(1, Math.floor(bytesPerSecond / 20));
  const proxy = createServer((incoming, outgoing) => {
    const headers: IncomingHttpHeaders = { ...incoming.headers, host: upstream.host };
    const forward = request(
      new URL(incoming.url ?? '/', upstream),
      { method: incoming.method, headers },
      async (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        try {
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += slice) {
              if (outgoing.destroyed) return answer.destroy();
              const part = chunk.subarray(at, at + slice);
              outgoing.write(part);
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
    incoming.pipe(forward);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        proxy.closeAllConnections();
        proxy.close(() => done());
      }),
  };
}
