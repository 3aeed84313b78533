/*
 * Runs `sendFile` against a slow in-memory `Writable`. The bytes received must match the start of
 * the source file, and the reported lengths must add up to the size asked for; the failing cases
 * ask for more than the file holds or make the target refuse a write.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { sendFile } from './fileSender';
import { tempFolder } from '../../../test/tempFolder';

const dir = tempFolder('vandrel-file-sender-');
/**
 * Goes out as six pieces of at most 1 MiB, the last of 77 bytes, so the sender's three buffers
 * have to be reused.
 */
const bytes = randomBytes(5 * 1024 * 1024 + 77);
const path = join(dir, 'source.bin');
writeFileSync(path, bytes);

/** A slow socket stand-in that copies what it is handed only when it has taken it. */
function collector(failAfter = Infinity): { target: Writable; received: () => Buffer } {
  const parts: Buffer[] = [];
  let length = 0;
  const target = new Writable({
    highWaterMark: 1,
    write(chunk: Buffer, _encoding, callback) {
      // With a limit of 2 MiB, two 1 MiB pieces are taken and the third fails.
      if (length >= failAfter) return callback(new Error('peer went away'));
      // Copying after the delay means a buffer refilled before its callback would show up as wrong
      // bytes.
      setTimeout(() => {
        parts.push(Buffer.from(chunk));
        length += chunk.length;
        callback();
      }, 1);
    },
  });
  return { target, received: () => Buffer.concat(parts) };
}

describe('sendFile', () => {
  it('sends exactly the announced bytes in order through its reused buffers, reporting each piece taken', async () => {
    for (const size of [bytes.length, 3 * 1024 * 1024 + 5]) {
      const { target, received } = collector();
      let sent = 0;
      // Listened for first: the last pieces may be taken while the file is still being closed.
      const taken = new Promise((resolve) => target.on('finish', resolve));
      await sendFile(path, size, target, (length) => (sent += length));
      await taken;
      expect(received().equals(bytes.subarray(0, size))).toBe(true);
      expect(sent).toBe(size);
    }
  });

  it.each([
    ['the file is shorter than announced', bytes.length + 1, Infinity, /shorter/],
    ['the peer fails part way', bytes.length, 2 * 1024 * 1024, /peer went away/],
  ])('fails when %s', async (_, size, failAfter, failure) => {
    const { target } = collector(failAfter);
    // `sendFile` takes its own listener off when it ends; an `error` event with no listener left
    // would be thrown.
    target.on('error', () => undefined);
    await expect(sendFile(path, size, target, () => undefined)).rejects.toThrow(failure);
  });
});
