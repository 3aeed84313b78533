/*
 * Feeds bodies to the file consumer and compares the file on disk with what went in. `feed` plays
 * the producer: it hands over a read, asks `ready` whether to go on, waits for the callback when
 * refused, and calls `end`, which writes the last partial buffer before the file is read back.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FILE_BUFFER, fileConsumer } from './fileConsumer';
import { READ_BUFFER, type BodyConsumer } from './socketGet';
import { tempFolder } from '../../../test/tempFolder';

const dir = tempFolder('vandrel-file-consumer-');

/**
 * Feeds reads as the socket reader does: back to back while `ready` says so, waiting for `resume` otherwise;
 * `inPlace` lands each read in the consumer's own `target`, as far as it holds (a socket with plenty waiting
 * fills it whole).
 */
async function feed(consumer: BodyConsumer, bytes: Buffer, readSize: number, inPlace = false): Promise<void> {
  for (let at = 0; at < bytes.length;) {
    const target = inPlace ? consumer.target?.() : undefined;
    const read = bytes.subarray(at, at + Math.min(readSize, target?.length ?? readSize));
    at += read.length;
    consumer.take(target ? target.subarray(0, read.copy(target)) : read);
    // The first call only asks; the second registers the callback that settles the promise.
    // Nothing is awaited in between, so a write cannot finish in the gap and leave the loop
    // waiting forever.
    if (!consumer.ready(() => undefined))
      await new Promise<void>((resolve, reject) =>
        consumer.ready((failure) => (failure ? reject(failure) : resolve())),
      );
  }
  await consumer.end();
}

describe('fileConsumer', () => {
  it.each([
    ['whole reads', READ_BUFFER, false],
    ['reads that do not divide the buffer', READ_BUFFER - 1, false],
    ['reads that fill each target in place', Infinity, true],
    ['uneven reads landing in place', 100_000, true],
  ])('keeps every byte in order through many buffer turns, with %s', async (_, readSize, inPlace) => {
    const path = join(dir, `${readSize}-${inPlace}.bin`);
    // 12,587,912 bytes: three full buffers of 4,194,304, then 5,000 bytes that only `end` writes.
    const bytes = randomBytes(3 * FILE_BUFFER + 5000);
    await feed(fileConsumer(path, 'w'), bytes, readSize, inPlace);
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it('appends to a partial file', async () => {
    const path = join(dir, 'partial.bin');
    writeFileSync(path, 'head ');
    await feed(fileConsumer(path, 'a'), Buffer.from('tail'), READ_BUFFER);
    expect(readFileSync(path, 'utf8')).toBe('head tail');
  });

  it('fails with the file system failure, whether reads wait or not', async () => {
    const path = join(dir, 'missing', 'x.bin');
    // Five bytes never fill a buffer, so the failed open first shows in `end`.
    await expect(feed(fileConsumer(path, 'w'), Buffer.from('small'), READ_BUFFER)).rejects.toThrow(/ENOENT/);
    // Enough to make the loop wait on the first write, whose failure arrives through the callback.
    await expect(feed(fileConsumer(path, 'w'), randomBytes(3 * FILE_BUFFER), READ_BUFFER)).rejects.toThrow(/ENOENT/);
  });
});
