// The background downloader over the Node transfer and file system, against a small server that can change
// its copy between two runs: resumes ask only for the missing bytes, a changed copy comes whole.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fs } from '../fs';
import { localPath } from '../fs/nodePaths';
import { transfer } from '../transfer';
import { createDownloader, MAX_DONE_RECORDS } from './core';
import type { TaskRecord, TaskRegistry } from './types';
import { clientDataFolder } from '../../../test/tempFolder';

clientDataFolder('vandrel-downloader-');

/**
 * The server reads this at each request, so assigning it changes the remote copy. It is not
 * restored between tests, and its replacement has the same length.
 */
let body = randomBytes(256 * 1024);
/**
 * The server's date never moves; a test makes it differ by recording another date in the registry.
 */
const modified = new Date('2026-01-01T10:00:00Z').toUTCString();
/**
 * When false, a Range gets its 206 even if the If-Range date does not match.
 */
let honourIfRange = true;
/** Bytes announced but never sent, to make a body end early. */
let shortBy = 0;
/**
 * One entry for each request, in order of arrival, emptied before each test.
 */
const seen: { range?: string; ifRange?: string; status: number }[] = [];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const ifRange = request.headers['if-range'];
    const partial = range && (!honourIfRange || !ifRange || ifRange === modified);
    const start = partial ? Number(range[1]) : 0;
    const status = partial ? 206 : 200;
    seen.push({ range: request.headers.range, ifRange: ifRange as string | undefined, status });
    response.writeHead(status, {
      'Last-Modified': modified,
      'Content-Length': body.length - start,
      ...(partial ? { 'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}` } : {}),
    });
    if (shortBy === 0) return response.end(body.subarray(start));
    // The header has already announced the full length, so cutting the connection once these bytes
    // are written leaves the client shortBy bytes short: 257144 of 262144 for 5000.
    response.write(body.subarray(start, body.length - shortBy), () => response.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/file.bin`;
});
afterAll(() => new Promise((done) => server.close(done)));
beforeEach(() => {
  seen.length = 0;
  honourIfRange = true;
  shortBy = 0;
});

/**
 * Saving goes through JSON, as a stored registry would, so the records kept here share no objects
 * with the downloader. Tests must read registry.records afresh, because each save replaces the
 * array.
 */
function memoryRegistry(records: TaskRecord[] = []): TaskRegistry & { records: TaskRecord[] } {
  const registry = {
    records,
    load: async () => registry.records,
    save: async (next: TaskRecord[]) => {
      registry.records = JSON.parse(JSON.stringify(next)) as TaskRecord[];
    },
  };
  return registry;
}

let serial = 0;
/**
 * A new name each time: the downloader keys its tasks by destination, and using one again would
 * replace the earlier task.
 */
async function destination(): Promise<string> {
  serial += 1;
  await fs.makeDirectoryAsync(`${fs.cacheDirectory}dl/`, { intermediates: true });
  return `${fs.cacheDirectory}dl/${serial}.bin`;
}

/**
 * Handlers may be attached after the task has ended, since done and error then call them from a
 * microtask; no outcome is missed.
 */
function settled(task: ReturnType<ReturnType<typeof createDownloader>['download']>): Promise<void> {
  return new Promise((resolve, reject) => task.done(resolve).error(reject));
}

/** An earlier run that fetched the first `bytes` of the copy dated `date` and then died. */
async function earlierRun(bytes: number, date: string, total = body.length) {
  const dest = await destination();
  // The suffix has to be the one the downloader gives its partial files, or the resume would not
  // find these bytes.
  writeFileSync(localPath(`${dest}#part`), body.subarray(0, bytes));
  const record: TaskRecord = {
    id: '7/file.bin',
    url,
    destination: dest,
    state: 'DOWNLOADING',
    bytesTotal: total,
    lastModified: date,
  };
  return { dest, registry: memoryRegistry([record]) };
}

async function contentOf(uri: string): Promise<Buffer> {
  return readFileSync(localPath(uri));
}

describe('the background downloader', () => {
  it('resumes an earlier run with a Range for the missing bytes only, under If-Range', async () => {
    const { dest, registry } = await earlierRun(100_000, modified);
    // A new downloader has no live tasks, as after a restart, so the record alone makes it start
    // the task again in resume mode.
    const [task] = await createDownloader({ transfer, fs, registry }).checkForExistingDownloads();
    await settled(task);
    expect(seen).toEqual([{ range: 'bytes=100000-', ifRange: modified, status: 206 }]);
    expect((await contentOf(dest)).equals(body)).toBe(true);
    expect(registry.records.map((record) => record.state)).toEqual(['DONE']);
  });

  // In the first case the recorded size matches and the server sees the other date, so it sends
  // the whole file. In the second it sends a 206 regardless, and the downloader notices that the
  // size differs from the recorded 261144, drops the partial file and asks again from zero.
  it.each([
    ['the date moved (the server answers If-Range with the whole file)', true, body.length],
    ['the size moved (a server that ignores If-Range)', false, body.length - 1000],
  ])('starts again from zero when %s', async (_case, ifRangeHonoured, recordedTotal) => {
    const earlier = body;
    const { dest, registry } = await earlierRun(100_000, 'Thu, 01 Jan 2026 09:00:00 GMT', recordedTotal);
    // New content of the same length, so a file stitched together from both copies fails the
    // comparison while its size looks right.
    body = randomBytes(earlier.length);
    honourIfRange = ifRangeHonoured;
    const [task] = await createDownloader({ transfer, fs, registry }).checkForExistingDownloads();
    await settled(task);
    // Only the last request counts, because the second case makes a 206 request before the whole
    // one.
    expect(seen.at(-1)?.status).toBe(200);
    expect((await contentOf(dest)).equals(body)).toBe(true);
  });

  it('puts nothing under the final name when the body ends short of what was announced', async () => {
    shortBy = 5000;
    const dest = await destination();
    const task = createDownloader({ transfer, fs, registry: memoryRegistry() }).download({
      id: '7/file.bin',
      url,
      destination: dest,
    });
    // The pattern is wide because the failure may come from the broken connection or from the
    // downloader's own size check.
    await expect(settled(task)).rejects.toThrow(/incomplete|aborted|socket|close/i);
    expect((await fs.getInfoAsync(dest)).exists).toBe(false);
    // Partial files carry a '#' in their name. The downloader deletes them before it reports the
    // error, so looking right after the rejection is enough.
    expect((await fs.readDirectoryAsync(`${fs.cacheDirectory}dl/`)).filter((name) => name.includes('#'))).toEqual([]);
  });

  it('keeps its registry bounded: finished records beyond the newest few are dropped', async () => {
    const registry = memoryRegistry();
    const downloader = createDownloader({ transfer, fs, registry });
    // Each download ends before the next begins, so the records stand in order of finishing. With
    // 25 downloads and a limit of 20, f0 to f4 are dropped and f24 is last.
    for (let i = 0; i < MAX_DONE_RECORDS + 5; i += 1)
      await settled(downloader.download({ id: `7/f${i}`, url, destination: await destination() }));
    // The registry is saved before done is called, so the last record is already in it here.
    expect(registry.records).toHaveLength(MAX_DONE_RECORDS);
    expect(registry.records.at(-1)?.id).toBe(`7/f${MAX_DONE_RECORDS + 4}`);
  });
});
