// An answer body into a file through two large buffers that take turns: one fills while the other is
// written, so there is one thread-pool write per few megabytes instead of one per read, and the reading
// pauses only while both are full. Reads land straight in the filling buffer; only framing between body
// bytes (chunked answers) makes a copy.
import { open, type FileHandle } from 'node:fs/promises';
import { READ_BUFFER, type BodyConsumer } from './socketGet';

export const FILE_BUFFER = 4 * 1024 * 1024;

export function fileConsumer(path: string, flags: 'w' | 'a', onTaken?: (length: number) => void): BodyConsumer {
  const opening: Promise<FileHandle> = open(path, flags);
  // A failure to open is heard at the first write or at the end.
  opening.catch(() => undefined);
  const buffers = [Buffer.allocUnsafeSlow(FILE_BUFFER), Buffer.allocUnsafeSlow(FILE_BUFFER)];
  let current = 0;
  let filled = 0;
  let writing: Promise<void> | undefined;
  let failure: unknown;
  let waiting: ((failure?: unknown) => void) | undefined;

  const writeAll = async (buffer: Buffer, length: number) => {
    const handle = await opening;
    // A write may take fewer bytes than asked; the rest follows.
    for (let at = 0; at < length;) at += (await handle.write(buffer, at, length - at, null)).bytesWritten;
  };

  /** Starts writing the current buffer and turns to the other one, which is free. */
  const turn = () => {
    const buffer = buffers[current];
    const length = filled;
    current ^= 1;
    filled = 0;
    writing = writeAll(buffer, length).then(
      () => {
        writing = undefined;
        const resume = waiting;
        waiting = undefined;
        resume?.();
      },
      (error: unknown) => {
        failure = error;
        writing = undefined;
        const stop = waiting;
        waiting = undefined;
        stop?.(error);
      },
    );
  };

  return {
    take(bytes) {
      if (failure) throw failure as Error;
      onTaken?.(bytes.length);
      const buffer = buffers[current];
      // Read straight into place (see `target`): nothing to copy.
      if (bytes.buffer === buffer.buffer && bytes.byteOffset === buffer.byteOffset + filled) {
        filled += bytes.length;
        if (filled === FILE_BUFFER) turn();
        return;
      }
      for (let at = 0; at < bytes.length;) {
        const copied = bytes.copy(buffers[current], filled, at);
        filled += copied;
        at += copied;
        // `ready` saw to it that the other buffer is free by now.
        if (filled === FILE_BUFFER) turn();
      }
    },
    // No more than a read's worth, so `ready` still tells whether a read can fill the buffer.
    target: () => buffers[current].subarray(filled, Math.min(FILE_BUFFER, filled + READ_BUFFER)),
    ready(resume) {
      if (failure) throw failure as Error;
      // Room for a whole read without filling the buffer (which turns to the other one), or the other is free.
      if (FILE_BUFFER - filled > READ_BUFFER || !writing) return true;
      waiting = resume;
      return false;
    },
    async end() {
      await writing;
      if (failure) throw failure as Error;
      if (filled > 0) turn();
      await writing;
      if (failure) throw failure as Error;
      await (await opening).close();
    },
    async abort() {
      waiting = undefined;
      await writing;
      await opening.then(
        (handle) => handle.close(),
        () => undefined,
      );
    },
  };
}
