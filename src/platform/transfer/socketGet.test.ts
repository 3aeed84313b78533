// The download's own HTTP reading against a peer that plays scripted bytes: every framing node:http would
// read gives the same file, and a malformed or cut answer fails rather than passing as complete.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transfer } from '.';
import { clientDataFolder } from '../../../test/tempFolder';

// Comes before the lines below because they build their paths from VANDREL_DATA_DIR.
clientDataFolder('vandrel-socket-get-');
const target = `${process.env.VANDREL_DATA_DIR}/cache/out.bin`;
mkdirSync(`${process.env.VANDREL_DATA_DIR}/cache`);

/**
 * Shared by all tests here: each sets `script` before its download, and the peer overwrites
 * `heard` with each request, so the tests cannot run concurrently.
 */
let script: (Buffer | string)[] = [];
let heard = '';
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((socket: Socket) => {
    // One data event is taken as the whole request: a GET has no body and its short head goes out
    // in a single write.
    socket.once('data', async (request: Buffer) => {
      heard = request.toString('latin1');
      // Each piece on its own turn, so the reader meets pieces cut anywhere.
      for (const piece of script) {
        // The reader destroys its socket once it has the whole answer or has failed, so the
        // remaining pieces have nowhere to go.
        if (!socket.writable) return;
        socket.write(piece);
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Closing is part of the script: it completes a body sent without a length and makes a cut
      // one fail.
      socket.end();
    });
    // Without a listener, a reset from a reader that hangs up early would be thrown as an uncaught
    // error.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  url = `http://127.0.0.1:${(server.address() as { port: number }).port}/files/a%20b?x=1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The bytes cut into pieces of uneven sizes. */
function pieces(bytes: Buffer, sizes = [1, 2, 7, 300, 70_000, 3]): Buffer[] {
  // The sizes repeat in a cycle and the last piece is whatever remains: 12 bytes give 1, 2, 7 and
  // 2. The pieces are views of `bytes`, not copies.
  const cut: Buffer[] = [];
  for (let at = 0, i = 0; at < bytes.length; i += 1) {
    const size = sizes[i % sizes.length];
    cut.push(bytes.subarray(at, at + size));
    at += size;
  }
  return cut;
}

function chunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  // Chunk lengths are written in hex, so the 100,000-byte part starts with `186a0;ext=1`. The zero
  // chunk and its trailer follow the loop.
  for (const part of pieces(body, [5, 1, 100_000, 4096]))
    parts.push(Buffer.from(`${part.length.toString(16)};ext=1\r\n`), part, Buffer.from('\r\n'));
  parts.push(Buffer.from('0\r\nX-Trailer: y\r\n\r\n'));
  return Buffer.concat(parts);
}

/**
 * 10,498,105 bytes, far more than one READ_BUFFER of 262,144, so a download needs at least 41
 * reads.
 */
const body = randomBytes(10 * 1024 * 1024 + 12_345);

describe('downloads over the socket reader', () => {
  it.each([
    ['a sized body', `HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    [
      'a chunked body with extensions and trailers',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n',
      chunked(body),
    ],
    ['a body that ends with the connection', 'HTTP/1.1 200 OK\r\n\r\n', body],
    [
      'an answer after 100 Continue',
      `HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
  ])('stores %s byte for byte', async (_, head, payload) => {
    script = pieces(Buffer.concat([Buffer.from(head), payload]));
    const result = await transfer.downloadToFile({ url, fileUri: target, headers: { token: 'secret' } });
    expect(result).toMatchObject({ status: 200, bytesWritten: body.length });
    expect(readFileSync(target).equals(body)).toBe(true);
    expect(heard).toMatch(/^GET \/files\/a%20b\?x=1 HTTP\/1\.1\r\nHost: 127\.0\.0\.1:\d+\r\n/);
    expect(heard).toContain('\r\ntoken: secret\r\n');
  });

  // The cut bodies fail when the peer closes, the others on what the head says. `/./` accepts any
  // non-empty message.
  it.each([
    [
      'a body cut short of its length',
      `HTTP/1.1 200 OK\r\nContent-Length: ${body.length + 1}\r\n\r\n`,
      body,
      /closed before the end/,
    ],
    [
      'a chunked body cut before its last chunk',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n',
      chunked(body).subarray(0, 5_000_000),
      /closed before the end/,
    ],
    [
      'a Content-Length that is not a number',
      'HTTP/1.1 200 OK\r\nContent-Length: 12abc\r\n\r\n',
      body,
      /Content-Length/,
    ],
    [
      'two Content-Lengths that disagree',
      'HTTP/1.1 200 OK\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\n',
      body,
      /Parse Error/,
    ],
    ['no HTTP at all', 'SSH-2.0-OpenSSH\r\n\r\n', body, /./],
  ])('fails on %s', async (_, head, payload, failure) => {
    script = pieces(Buffer.concat([Buffer.from(head), payload]));
    await expect(transfer.downloadToFile({ url, fileUri: target })).rejects.toThrow(failure);
  });

  it('refuses a header value that would add a line of its own, before sending anything', async () => {
    // Clears what an earlier download left, so the last check sees only this one.
    heard = '';
    // `requestHead` validates the headers before `socketGet` opens a connection, so the rejection
    // comes with nothing sent.
    await expect(
      transfer.downloadToFile({ url, fileUri: target, headers: { token: 'x\r\nX-Admin: 1' } }),
    ).rejects.toMatchObject({ code: 'ERR_INVALID_CHAR' });
    expect(heard).toBe('');
  });
});
