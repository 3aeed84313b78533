// A GET whose answer is read off the socket into buffers used again for every read (the socket's `onread`),
// parsed by http-parser-js. node:http reads into a fresh 64 KB buffer each time: in the app's
// process that drove a full garbage collection every few tens of megabytes and about half the CPU time of
// a large download. One connection per request, closed at the end.
import { validateHeaderName, validateHeaderValue } from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import { HTTPParser } from 'http-parser-js';

/** The most one read hands over. */
export const READ_BUFFER = 256 * 1024;

export interface GetAnswer {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
}

/** Where an answer's body goes. `take` copies at once: the bytes it is handed are overwritten by the next read. */
export interface BodyConsumer {
  take(bytes: Buffer): void;
  /**
   * Free room of its own where the next read may land, so body bytes need no copy (`take` then hears them
   * where they already are); without it reads land in a buffer of the reader's.
   */
  target?(): Buffer;
  /**
   * Whether it can take another full read now; when not, it calls `resume` once it can (or with the failure
   * that keeps it from ever taking more).
   */
  ready(resume: (failure?: unknown) => void): boolean;
  /** The body is complete: settles once every byte is stored. */
  end(): Promise<void>;
  /** The transfer failed: lets go of whatever it holds. */
  abort(): Promise<void>;
}

/** Collects a (small) body as text; past `limit` bytes `take` fails with `tooLarge()`. */
export function textConsumer(limit: number, tooLarge: () => Error): BodyConsumer & { text(): string } {
  const chunks: Buffer[] = [];
  let length = 0;
  return {
    take(bytes) {
      length += bytes.length;
      if (length > limit) throw tooLarge();
      chunks.push(Buffer.from(bytes));
    },
    ready: () => true,
    end: () => Promise.resolve(),
    abort: () => Promise.resolve(),
    text: () => Buffer.concat(chunks).toString('utf8'),
  };
}

function headerRecord(flat: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let at = 0; at < flat.length; at += 2) {
    const name = flat[at].toLowerCase();
    headers[name] = name in headers ? `${headers[name]}, ${flat[at + 1]}` : flat[at + 1];
  }
  return headers;
}

function requestHead(url: URL, headers: Record<string, string>): string {
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`, `Host: ${url.host}`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) {
    // Refuses CR, LF and the like, so no value can add a header or a request of its own.
    validateHeaderName(name);
    validateHeaderValue(name, value);
    if (!/^(host|connection)$/i.test(name)) lines.push(`${name}: ${value}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

class ConnectionClosedError extends Error {
  override name = 'ConnectionClosedError';
}

/**
 * Sends a GET and hands its answer to `onAnswer` (synchronously, before any body byte), whose consumer then
 * takes the body. Settles once the body is complete and stored; fails on a connection or parse failure, a
 * connection closed before the end, an abort, or a failure of the consumer (which is aborted then).
 */
export function socketGet(
  url: URL,
  headers: Record<string, string>,
  options: { signal?: AbortSignal; onBytes?: () => void; onAnswer: (answer: GetAnswer) => BodyConsumer },
): Promise<void> {
  const { signal, onBytes, onAnswer } = options;
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const head = requestHead(url, headers);
    const readBuffer = Buffer.allocUnsafe(READ_BUFFER);
    const parser = new HTTPParser(HTTPParser.RESPONSE);
    let consumer: BodyConsumer | undefined;
    let complete = false;
    let settled = false;

    const fail = (failure: unknown) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      socket.destroy();
      void (consumer?.abort() ?? Promise.resolve()).then(
        () => reject(failure),
        () => reject(failure),
      );
    };
    const onAbort = () => fail(signal!.reason);

    // Bytes after the end of the answer are not read.
    parser[HTTPParser.kOnHeadersComplete] = (info) => {
      if (complete) return;
      // An informational answer (100 Continue) is followed by the real one.
      if (info.statusCode >= 100 && info.statusCode < 200) return;
      const answer = { status: info.statusCode, headers: headerRecord(info.headers) };
      const length = answer.headers['content-length'];
      if (length !== undefined && !/^\d+$/.test(length)) throw new Error(`Invalid Content-Length: ${length}`);
      consumer = onAnswer(answer);
    };
    parser[HTTPParser.kOnBody] = (chunk, offset, length) => {
      if (!complete) consumer?.take(chunk.subarray(offset, offset + length));
    };
    parser[HTTPParser.kOnMessageComplete] = () => {
      if (!consumer || complete) return;
      complete = true;
      socket.destroy();
      consumer.end().then(() => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, fail);
    };

    const onRead = (length: number, buffer: Buffer): boolean => {
      if (settled || complete) return false;
      onBytes?.();
      try {
        const parsed = parser.execute(buffer, 0, length);
        if (complete) return false;
        if (parsed instanceof Error) throw parsed;
        // Paused until the consumer has room for a whole read again.
        return !consumer || consumer.ready((failure) => (failure ? fail(failure) : socket.resume()));
      } catch (failure) {
        if (!complete) fail(failure);
        return false;
      }
    };

    const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    // Asked again after each read, so the next one lands where the consumer has room now.
    const onread = {
      buffer: () => consumer?.target?.() ?? readBuffer,
      callback: (length: number, buffer: Uint8Array) => onRead(length, buffer as Buffer),
    };
    // TLS sockets take `onread` too; Node's types only list it for plain ones.
    const secure: tls.ConnectionOptions & Pick<net.TcpNetConnectOpts, 'onread'> = {
      host,
      port,
      servername: net.isIP(host) ? undefined : host,
      ALPNProtocols: ['http/1.1'],
      onread,
    };
    const socket = url.protocol === 'https:' ? tls.connect(secure) : net.connect({ host, port, onread });
    socket.setNoDelay(true);
    socket.on('error', fail);
    socket.on('end', () => {
      // An answer without a length ends with the connection; any other end before the last byte is a failure.
      if (!complete && !(parser.finish() instanceof Error)) return;
      if (!complete) fail(new ConnectionClosedError('Connection closed before the end of the answer'));
    });
    socket.on('close', () => {
      if (!complete) fail(new ConnectionClosedError('Connection closed before the end of the answer'));
    });
    signal?.addEventListener('abort', onAbort, { once: true });
    socket.write(head);
  });
}
