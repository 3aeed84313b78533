/*
 * Exercises file upload and download over real HTTP: status codes, headers, stored bytes, quota
 * and memory use. The helpers send raw Node requests, so a test controls the headers and whether a
 * body has a known length, while the JSON routes go through the demo client. All tests share one
 * server, its demo accounts and the tokens filled in before the first test. Uploaded files mostly
 * stay in place, so quota checks compare with a figure read at the start of the test. Several
 * tests also look into the server's data folder, to see what an answer alone would not show.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemoAccounts, type DemoCall, type Who } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';

/**
 * These are set in beforeAll, after the it.each tables have been built. Tables that need them
 * therefore hold functions, called only when the test runs.
 */
let server: TestServer;
let alice = '';
let bob = '';
let carol = '';
let call: DemoCall;
let scratch = '';

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** A PUT of the upload endpoint; a Buffer goes with Content-Length, a stream chunked. */
function upload(token: string, fileInfos: unknown, body: Buffer | Readable): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A string goes out as it is, so a test can write the JSON of the header itself.
    const headers: Record<string, string | number> = {
      token,
      fileInfos: typeof fileInfos === 'string' ? fileInfos : JSON.stringify(fileInfos),
    };
    if (Buffer.isBuffer(body)) headers['Content-Length'] = body.length;
    const request = httpRequest(`${server.url}/ws/api/files`, { method: 'PUT', headers });
    request.on('response', (response) => collect(response).then(resolve, reject));
    // A promise settles once, so a connection error that follows a complete answer, for instance
    // when the server refuses before reading the whole body, changes nothing.
    request.on('error', reject);
    if (Buffer.isBuffer(body)) request.end(body);
    else body.pipe(request);
  });
}

/**
 * Holds the whole body in memory, which suits small answers but not the download in the memory
 * test.
 */
async function collect(response: IncomingMessage): Promise<Answer> {
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  return { status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) };
}

/**
 * The path is put into the URL unchanged, so callers must encode it themselves, with "%2F" for a
 * slash inside the cloud folder.
 */
function download(token: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${server.url}/ws/api/files/${path}`, { method, headers: { token, ...headers } });
    request.on('response', (response) => collect(response).then(resolve, reject));
    request.on('error', reject);
    request.end();
  });
}

/**
 * Tries the condition at least once, then every 20 ms, and gives up after about 5 seconds with an
 * error that names what was missing.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const quotaUsed = async (who: Who) => (await call(who, 'GET', 'accounts/infos/quota')).json.quotaUsed as number;
/**
 * The path is encoded as a single URL segment; an empty one lists the top of the cloud folder.
 */
const listing = async (who: Who, cloudFolderId: number, path: string) =>
  (await call(who, 'GET', `folders/${cloudFolderId}/${encodeURIComponent(path)}`)).json as {
    name: string;
    size: number;
  }[];

beforeAll(async () => {
  server = await startTestServer();
  const demo = await signInDemoAccounts(server);
  ({ alice, bob, carol } = demo.tokens);
  call = demo.call;
  // A fresh folder under the system's temporary directory, apart from the server's data, so the
  // big files of the memory test do not count as stored ones.
  scratch = await mkdtemp(join(tmpdir(), 'vandrel-transfer-'));
});
afterAll(async () => {
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

describe('upload', () => {
  it('stores the file, answers its item, serves the same bytes back and counts it in the quota', async () => {
    const box = server.cloudFolders.aliceBox;
    const content = randomBytes(300_000);
    const before = await quotaUsed('alice');
    // In the upload header only the last name is percent-encoded and the parent is sent as it is.
    // The download URL below encodes the whole path, slash included.
    const answer = await upload(alice, { idCloudFolder: box, path: 'Documents/my%20scan.pdf' }, content);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toMatchObject({
      type: 'File',
      name: 'my scan.pdf',
      path: 'Documents/my scan.pdf',
      idCloudFolder: box,
      size: 300_000,
    });
    const back = await download(alice, `${box}/Documents%2Fmy%20scan.pdf`);
    expect(back.status).toBe(200);
    expect(back.headers['content-length']).toBe('300000');
    expect(back.body.equals(content)).toBe(true);
    expect(await quotaUsed('alice')).toBe(before + 300_000);

    // Replacing a file counts only the difference.
    expect(
      (await upload(alice, { idCloudFolder: box, path: 'Documents/my%20scan.pdf' }, content.subarray(0, 1000))).status,
    ).toBe(200);
    // The 300,000 bytes of the old copy are given back and the 1,000 of the new one added.
    expect(await quotaUsed('alice')).toBe(before + 1000);
  });

  it.each([
    ['a top-level name, sent unencoded', 'Photo_1700000000000.jpg', 'Photo_1700000000000.jpg'],
    ['a parent with a literal "%"', '100% sûr/rapport%20final.txt', '100% sûr/rapport final.txt'],
    ['a name with an encoded "%"', 'Documents/50%25.txt', 'Documents/50%.txt'],
  ])('reads %s', async (_case, sent, stored) => {
    const box = server.cloudFolders.aliceBox;
    // Everything before the last slash, or nothing for a top-level name: "100% sûr/rapport
    // final.txt" gives "100% sûr".
    const parent = stored.includes('/') ? stored.slice(0, stored.lastIndexOf('/')) : '';
    // An upload does not create its parent folder (a missing one is answered with 404 below), so
    // it has to exist first.
    if (parent && !existsSync(join(server.dataDir, 'files', String(box), parent))) {
      await call('alice', 'POST', 'folders/', { path: parent, idCloudFolder: box });
    }
    // ASCII-only JSON, as the clients write the header.
    const header = JSON.stringify({ idCloudFolder: box, path: sent }).replace(
      /[\u0080-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    expect((await upload(alice, header, Buffer.from('x'))).status).toBe(200);
    const head = await download(alice, `${box}/${encodeURIComponent(stored)}`, {}, 'HEAD');
    expect(head.status).toBe(200);
    // The item header is ASCII-only JSON and parses back to the stored path.
    expect(head.headers.fileinfos).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(head.headers.fileinfos as string)).toMatchObject({ type: 'File', path: stored, size: 1 });
  });

  // The two traversal cases differ in where the dots sit: in the parent, which is sent plain, or
  // in the name, where the slashes appear only after decoding. Checking the path before decoding
  // alone would miss the second.
  it.each([
    [
      'a missing parent folder',
      () => ({ token: alice, info: { idCloudFolder: server.cloudFolders.aliceBox, path: 'Nope/a.txt' } }),
      404,
    ],
    [
      'the name of a folder',
      () => ({ token: alice, info: { idCloudFolder: server.cloudFolders.aliceBox, path: 'Documents' } }),
      410,
    ],
    [
      'a read-only share',
      () => ({ token: bob, info: { idCloudFolder: server.cloudFolders.archives, path: 'new.txt' } }),
      403,
    ],
    [
      'another account’s cloud folder',
      () => ({ token: carol, info: { idCloudFolder: server.cloudFolders.projets, path: 'x.txt' } }),
      403,
    ],
    [
      'traversal in the parent',
      () => ({ token: alice, info: { idCloudFolder: server.cloudFolders.aliceBox, path: '../../x.txt' } }),
      400,
    ],
    [
      'traversal in the encoded name',
      () => ({
        token: alice,
        info: { idCloudFolder: server.cloudFolders.aliceBox, path: 'Documents/..%2F..%2F..%2Fx.txt' },
      }),
      400,
    ],
  ])('refuses %s', async (_case, args, status) => {
    const { token, info } = args();
    expect((await upload(token, info, Buffer.from('hello'))).status).toBe(status);
    // Where a path that left the cloud folder would land: beside the data, beside the cloud folders, or above.
    for (const place of ['x.txt', 'files/x.txt', '../x.txt'])
      expect(existsSync(join(server.dataDir, place)), place).toBe(false);
  });

  it('lets a WRITE member upload into the shared cloud folder', async () => {
    expect(
      (await upload(bob, { idCloudFolder: server.cloudFolders.equipe, path: 'from-bob.txt' }, Buffer.from('hi')))
        .status,
    ).toBe(200);
  });

  // With a length the server can know the size before any body arrives; the chunked stream shows
  // its 800,000 bytes only as they are read. The bodies are made by functions because a stream can
  // be read only once.
  it.each([
    ['announced with Content-Length', () => randomBytes(1024 * 1024)],
    ['streamed without a length', () => Readable.from([randomBytes(400_000), randomBytes(400_000)])],
  ])('refuses with 403 an upload past the quota %s, and keeps nothing', async (_case, body) => {
    const before = await quotaUsed('carol');
    expect(
      (await upload(carol, { idCloudFolder: server.cloudFolders.carolBox, path: 'too-big.bin' }, body())).status,
    ).toBe(403);
    // The exact list means carol's cloud folder must hold nothing else at this point, so a test
    // that stores files there has to remove them again.
    expect((await listing('carol', server.cloudFolders.carolBox, '')).map((item) => item.name)).toEqual([
      'big-file.bin',
    ]);
    expect(await quotaUsed('carol')).toBe(before);
    // Tests in this file run one after another, so whatever is left in the temporary folder would
    // come from this upload.
    expect(await readdir(join(server.dataDir, 'tmp'))).toEqual([]);
  });

  // Each body is 400,000 bytes in two chunks without a length, so both uploads are under way
  // before either size is known. Checking each against the stored total alone would let both
  // through.
  it('does not let parallel uploads pass the quota together', async () => {
    const carolBox = server.cloudFolders.carolBox;
    const answers = await Promise.all(
      ['p1.bin', 'p2.bin'].map((name) =>
        upload(
          carol,
          { idCloudFolder: carolBox, path: name },
          Readable.from([randomBytes(200_000), randomBytes(200_000)]),
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses).toContain(403);
    // Which upload wins is left open, and both may be refused; what must not happen is that both
    // are stored.
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(1);
    const quota = (await call('carol', 'GET', 'accounts/infos/quota')).json;
    expect(quota.quotaUsed).toBeLessThanOrEqual(quota.quotaAuthorized);
    // Gives the space back for whichever file was stored. The answers are not checked, since a
    // refused file is not there to delete.
    for (const name of ['p1.bin', 'p2.bin']) await call('carol', 'DELETE', `files/${carolBox}/${name}`);
  });

  it('leaves nothing behind when the client aborts', async () => {
    const box = server.cloudFolders.aliceBox;
    const before = await quotaUsed('alice');
    const request = httpRequest(`${server.url}/ws/api/files`, {
      method: 'PUT',
      headers: {
        token: alice,
        fileInfos: JSON.stringify({ idCloudFolder: box, path: 'aborted.bin' }),
        'Content-Length': 10 * 1024 * 1024,
      },
    });
    // Destroying the request can raise an error event, and Node throws when nobody listens for it.
    request.on('error', () => {});
    // Only 1 MiB of the announced 10 is sent, so the server is still waiting for the rest when the
    // connection breaks.
    request.write(randomBytes(1024 * 1024));
    // Aborting before the temporary file exists would prove nothing about its removal.
    await until(async () => (await readdir(join(server.dataDir, 'tmp'))).length === 1, 'the temporary file');
    request.destroy();
    // The server notices the broken connection in its own time, so the clean-up is polled for
    // rather than checked at once.
    await until(async () => (await readdir(join(server.dataDir, 'tmp'))).length === 0, 'the clean-up');
    expect(existsSync(join(server.dataDir, 'files', String(box), 'aborted.bin'))).toBe(false);
    expect(await quotaUsed('alice')).toBe(before);
  });

  it('takes parallel uploads into one folder, each intact', async () => {
    const projets = server.cloudFolders.projets;
    // The sizes run from 200,000 to 200,007 bytes, so files that were swapped or mixed up would
    // already differ in length.
    const files = Array.from({ length: 8 }, (_, index) => ({
      name: `parallel-${index}.bin`,
      content: randomBytes(200_000 + index),
    }));
    const answers = await Promise.all(
      files.map((file) =>
        upload(alice, { idCloudFolder: projets, path: `Plans/${file.name}` }, Readable.from([file.content])),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(files.map(() => 200));
    const listed = await listing('alice', projets, 'Plans');
    for (const file of files) {
      expect(listed.find((item) => item.name === file.name)?.size).toBe(file.content.length);
      expect(
        (await readFile(join(server.dataDir, 'files', String(projets), 'Plans', file.name))).equals(file.content),
      ).toBe(true);
    }
  });
});

describe('download', () => {
  // The bytes count from 0 to 250 and start over, so a part cut a few places off does not compare
  // equal.
  const content = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 251));
  // Runs after the file's own beforeAll, so the server and the token are ready.
  beforeAll(async () => {
    await upload(alice, { idCloudFolder: server.cloudFolders.projets, path: 'range.bin' }, content);
  });

  // Content-Range names the last byte itself, while the pairs at the end are slice bounds that
  // stop before theirs: "0-9" is [0, 10]. An end past the file is cut to 999, "-5" means the last
  // five bytes, several ranges get the whole file, and a start at 1000 is one past the last byte,
  // hence 416.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/1000', [0, 10]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=-5', 206, 'bytes 995-999/1000', [995, 1000]],
    ['bytes=500-99999', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=0-1,5-9', 200, undefined, [0, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', [0, 0]],
  ] as const)('answers Range %s with %i', async (range, status, contentRange, [from, to]) => {
    const answer = await download(alice, `${server.cloudFolders.projets}/range.bin`, { Range: range });
    expect(answer.status).toBe(status);
    // For the whole file the expected value is undefined, which asserts that the header is absent.
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.equals(content.subarray(from, to))).toBe(true);
    if (status !== 416) expect(answer.headers['content-length']).toBe(String(to - from));
  });

  it('honours If-Range: the part while the date still names this copy, the whole file once it does not', async () => {
    const path = `${server.cloudFolders.projets}/range.bin`;
    // Taken from the server's own answer, so the date sent back has exactly the form and precision
    // it uses.
    const current = (await download(alice, path, {}, 'HEAD')).headers['last-modified'] as string;
    const same = await download(alice, path, { Range: 'bytes=990-', 'If-Range': current });
    const stale = await download(alice, path, { Range: 'bytes=990-', 'If-Range': 'Thu, 01 Jan 2015 00:00:00 GMT' });
    expect([same.status, same.body.length]).toEqual([206, 10]);
    expect([stale.status, stale.headers['content-range'], stale.body.equals(content)]).toEqual([200, undefined, true]);
  });

  // The account is a function too: the token variable would be read before sign-in if it stood in
  // the table directly.
  it.each([
    ['a folder', () => alice, () => `${server.cloudFolders.aliceBox}/Documents`, 404],
    ['a missing file', () => alice, () => `${server.cloudFolders.aliceBox}/nope.txt`, 404],
    ['another account’s file', () => carol, () => `${server.cloudFolders.bobBox}/hello.txt`, 403],
  ])('answers %s with its status', async (_case, who, path, status) => {
    expect((await download(who(), path())).status).toBe(status);
  });

  it('answers HEAD with the item in the fileinfos header and no body', async () => {
    const head = await download(bob, `${server.cloudFolders.archives}/2019%2Fphoto.png`, {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // An exact comparison, so an extra field in the header would fail as well. The size is checked
    // against Content-Length, which HEAD still sends although no body follows.
    expect(JSON.parse(head.headers.fileinfos as string)).toEqual({
      type: 'File',
      name: 'photo.png',
      path: '2019/photo.png',
      idCloudFolder: server.cloudFolders.archives,
      size: Number(head.headers['content-length']),
      lastModified: expect.any(Number),
    });
  });
});

describe('memory', () => {
  it('streams a 200 MB upload and download while the process grows by less than 64 MB', async () => {
    const size = 200 * 1024 * 1024;
    const source = join(scratch, 'big.bin');
    // One block is written 200 times, so the source file is built without ever holding 200 MB.
    const block = randomBytes(1024 * 1024);
    await writeFile(source, '');
    const out = createWriteStream(source);
    // write() returns false once its buffer is full. Going on without waiting for "drain" would
    // queue the blocks in memory and raise the starting figure.
    for (let written = 0; written < size; written += block.length)
      if (!out.write(block)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    await new Promise<void>((resolve) => out.end(() => resolve()));

    // Read only after the source file is complete, so preparing it does not count as growth.
    const base = process.memoryUsage().rss;
    let peak = base;
    // The highest value matters, not the last one: memory taken during a transfer may be released
    // again before it ends.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    try {
      const box = server.cloudFolders.aliceBox;
      const answer = await upload(alice, { idCloudFolder: box, path: 'big.bin' }, createReadStream(source));
      expect(answer.status).toBe(200);
      const target = join(scratch, 'back.bin');
      // Written straight to disk instead of through download(), which would collect all 200 MB in
      // this process and spoil the measurement.
      await new Promise<void>((resolve, reject) => {
        const request = httpRequest(`${server.url}/ws/api/files/${box}/big.bin`, { headers: { token: alice } });
        request.on('response', (response) => {
          expect(response.headers['content-length']).toBe(String(size));
          // pipeline() reads no faster than the disk takes the data, and settles once the file is
          // finished or either side fails.
          pipeline(response, createWriteStream(target)).then(resolve, reject);
        });
        request.on('error', reject);
        request.end();
      });
      // One more sample by hand, in case memory rose after the timer last fired.
      peak = Math.max(peak, process.memoryUsage().rss);
      expect((await stat(target)).size).toBe(size);
    } finally {
      // Stops the timer even when a check above has thrown; otherwise it would keep firing after
      // the test.
      clearInterval(sampler);
    }
    const grown = (peak - base) / 1024 / 1024;
    expect(grown, `grew by ${grown.toFixed(1)} MB`).toBeLessThan(64);
  });
});
