// An upload body read from its file into a few buffers, each used again once the socket has taken it, rather
// than a fresh megabyte per read: in the app's process those fresh buffers drove full garbage collections.
import { open } from 'node:fs/promises';
import type { Writable } from 'node:stream';

const SEND_BUFFER = 1024 * 1024;
// One being read into while two are on their way out.
const SEND_BUFFERS = 3;

/**
 * Writes the first `size` bytes of the file to `target` and ends it; `onSent` hears each piece once the
 * socket has taken it. Fails when the file turns out shorter, or when `target` fails or closes first.
 */
export async function sendFile(
  path: string,
  size: number,
  target: Writable,
  onSent: (length: number) => void,
): Promise<void> {
  const handle = await open(path, 'r');
  const free = Array.from({ length: SEND_BUFFERS }, () => Buffer.allocUnsafeSlow(SEND_BUFFER));
  let failure: unknown;
  let wake: (() => void) | undefined;
  const stop = (error: unknown) => {
    failure ??= error;
    wake?.();
  };
  const onClose = () => stop(new Error('The connection closed while the body was sent'));
  target.once('close', onClose);
  target.once('error', stop);
  try {
    for (let position = 0; position < size;) {
      while (free.length === 0 && !failure) await new Promise<void>((resolve) => (wake = resolve));
      if (failure) throw failure;
      const buffer = free.pop()!;
      const { bytesRead } = await handle.read(buffer, 0, Math.min(buffer.length, size - position), position);
      if (bytesRead === 0) throw new Error('The file got shorter while it was sent');
      position += bytesRead;
      target.write(buffer.subarray(0, bytesRead), (error) => {
        if (error) return stop(error);
        onSent(bytesRead);
        free.push(buffer);
        wake?.();
      });
    }
    target.end();
  } finally {
    target.off('close', onClose);
    target.off('error', stop);
    await handle.close();
  }
}
