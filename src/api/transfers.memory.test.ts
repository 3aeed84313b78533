// Transfers of any size stream: memory stays flat while 200 MB go up and come back down.
import { createWriteStream, statSync } from 'node:fs';
import { once } from 'node:events';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { fs } from '../platform/fs';
import { localPath } from '../platform/fs/nodePaths';
import { VandrelAPI, type ProgressRecord } from '.';
import { clientDataFolder } from '../../test/tempFolder';

clientDataFolder('vandrel-client-memory-');

/**
 * More than three times the 64 MB growth allowed below, so a transfer that held the whole file in
 * memory would go over the limit.
 */
const SIZE = 200 * 1024 * 1024;
const MB = 1024 * 1024;
let server: TestServer;
let source: string;

beforeAll(async () => {
  server = await startSignedInServer();
  source = `${fs.cacheDirectory}picked/large.bin`;
  await fs.makeDirectoryAsync(`${fs.cacheDirectory}picked/`, { intermediates: true });
  const out = createWriteStream(localPath(source));
  const chunk = Buffer.alloc(MB, 7);
  // `write` returns false once the stream's buffer is full. Without the wait for "drain", up to
  // 200 chunks would queue in memory and raise the resident set before the first measurement
  // starts.
  for (let i = 0; i < SIZE / MB; i += 1) if (!out.write(chunk)) await once(out, 'drain');
  out.end();
  await once(out, 'finish');
});
afterAll(() => server?.close());

/** Runs the work while sampling the resident set; yields how far it rose above where it started. */
async function rssGrowth(work: () => Promise<unknown>): Promise<number> {
  // The resident set also counts Buffers, which live outside the JavaScript heap and would be
  // missing from the heap figures.
  const start = process.memoryUsage().rss;
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  try {
    await work();
  } finally {
    // Runs when the work fails too, so no interval goes on sampling after the test.
    clearInterval(sampler);
  }
  // The last reading covers growth since the latest 10 ms tick. As `peak` starts at `start`, the
  // result is never negative: a start of 150 MB and a peak of 190 MB yield 40 MB.
  return Math.max(peak, process.memoryUsage().rss) - start;
}

it(
  'uploads and downloads 200 MB with flat memory, upload progress at most every 250 ms',
  { timeout: 120_000 },
  async () => {
    const api = new VandrelAPI();
    const box = server.cloudFolders.aliceBox;
    const progress: { at: number; record: ProgressRecord }[] = [];
    // Each direction is measured on its own, so one's growth cannot hide inside the other's.
    const up = await rssGrowth(() =>
      api.uploadFile(source, box, '', 'large.bin', (record) => progress.push({ at: Date.now(), record })),
    );
    let local = '';
    const background = await rssGrowth(async () => {
      local = await api.downloadBackground(box, 'large.bin', () => undefined);
    });
    let resumableUri = '';
    const resumable = await rssGrowth(async () => {
      resumableUri = await api.downloadFileResumable(box, 'large.bin', null, () => undefined);
    });

    // The full sizes prove that the data really arrived, so flat memory cannot come from a
    // transfer that ended early.
    expect(statSync(localPath(local)).size).toBe(SIZE);
    expect(statSync(localPath(resumableUri)).size).toBe(SIZE);
    for (const growth of [up, background, resumable]) expect(growth).toBeLessThan(64 * MB);
    expect(progress.length).toBeGreaterThan(0);
    // One millisecond of slack, because the throttle notes its time before calling the handler. If
    // it notes 1000 and the handler reads 1001, a next report at 1250 shows a gap of 249.
    for (let i = 1; i < progress.length; i += 1)
      expect(progress[i].at - progress[i - 1].at).toBeGreaterThanOrEqual(249);
    expect(progress.every(({ record }) => record.totalBytesExpectedToWrite === SIZE)).toBe(true);
    console.log(
      `[memory] rss growth: upload ${(up / MB).toFixed(1)} MB, background ${(background / MB).toFixed(1)} MB, resumable ${(resumable / MB).toFixed(1)} MB; ${progress.length} upload progress reports`,
    );
  },
);
