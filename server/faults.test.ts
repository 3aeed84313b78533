// The server against racing, stalled and dropped uploads: every call ends, and the quota count, the files on
// disk and the database agree afterwards.
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { signInDemoAccounts, type DemoCall, type Who } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';

/**
 * Milliseconds without a body byte before the server drops an upload. The waits below derive from
 * it: the slow upload sends a byte every 100 ms, and the stalled ones must last at least 280 ms.
 */
const IDLE = 300;
let server: TestServer;
let tokens: Record<Who, string>;
let call: DemoCall;

// One server serves these tests up to the last, so files pile up from one to the next. The checks
// therefore compare the quota with what the disk holds at that moment, not with fixed totals.
beforeAll(async () => {
  server = await startTestServer({ uploadIdleTimeout: IDLE });
  ({ tokens, call } = await signInDemoAccounts(server));
});
afterAll(() => server.close());

/** A PUT with a Content-Length body; `error` when the connection drops before an answer. */
function put(path: string, headers: Record<string, string>, body: Buffer): Promise<number | 'error'> {
  return new Promise((resolve) => {
    const request = httpRequest(`${server.url}${path}`, {
      method: 'PUT',
      headers: { ...headers, 'Content-Length': body.length },
    });
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // Resolves rather than rejects, so `Promise.all` still waits for the other uploads and the
    // test decides whether a dropped connection counts as a failure.
    request.on('error', () => resolve('error'));
    request.end(body);
  });
}

const upload = (who: Who, cloudFolderId: number, path: string, body: Buffer) =>
  put('/ws/api/files', { token: tokens[who], fileInfos: JSON.stringify({ idCloudFolder: cloudFolderId, path }) }, body);

/**
 * Sends the head of a request and `sent` bytes of a longer announced body, then nothing. Yields the status line
 * the server answers with and whether it closed the connection (within `wait` ms).
 */
function stall(path: string, headers: Record<string, string>, sent: number, wait = 5000) {
  return new Promise<{ status: number; closed: boolean }>((resolve, reject) => {
    const socket = connect(server.server.port, '127.0.0.1');
    let answer = '';
    // Announces 1000 bytes more than are sent: for 500 sent bytes the length is 1500, and with
    // none sent it is 1000. The request thus stays incomplete until one side ends the connection.
    const head = Object.entries({ ...headers, Host: '127.0.0.1', 'Content-Length': String(sent + 1000) })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.on('connect', () => socket.write(`PUT ${path} HTTP/1.1\r\n${head}\r\n${'x'.repeat(sent)}`));
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // A connection the server leaves open fails the test here rather than hanging it. `destroy`
    // also brings on `close`, but that comes later, after the rejection has settled the promise.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no end after ${wait} ms: ${answer.slice(0, 80)}`));
    }, wait);
    socket.on('close', () => {
      clearTimeout(timer);
      // An answer starting with `HTTP/1.1 408` gives 408; a connection closed without a status
      // line gives 0.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0), closed: true });
    });
    // Without a listener a reset connection would throw as an unhandled `error` event. `close`
    // follows it and settles the promise.
    socket.on('error', () => undefined);
  });
}

const quotaUsed = async (who: Who) => (await call(who, 'GET', 'accounts/infos/quota')).json.quotaUsed as number;

/** Bytes of every file under the cloud folders `who` owns, as the disk holds them. */
async function bytesOnDisk(who: Who): Promise<number> {
  // Folders are picked by owner, not by who uploaded, because a shared folder's bytes count
  // against the account that owns it.
  const owner = server.accounts[who].id;
  const folders = server.server.ctx.db.prepare('SELECT id FROM cloud_folders WHERE owner_id = ?').all(owner) as {
    id: number;
  }[];
  let total = 0;
  // One folder after another: `total += await` reads `total` before it waits, so running the
  // rounds in parallel would lose sums.
  for (const { id } of folders)
    total += await server.server.ctx.storage.treeSize(join(server.dataDir, 'files', `${id}`));
  return total;
}

const temporaryFiles = () => readdir(join(server.dataDir, 'tmp'));

describe('racing uploads', () => {
  it('keep the quota count equal to the bytes on disk when they replace one name together', async () => {
    const { aliceBox } = server.cloudFolders;
    // 24 different sizes, from 1000 to 116000 bytes, so the size of the file left at the end tells
    // which upload won.
    const sizes = Array.from({ length: 24 }, (_, index) => 1000 + index * 5000);
    // From the second round on the name exists already, so even the first upload to finish
    // replaces a file whose bytes have to come off the count.
    for (let round = 0; round < 3; round += 1) {
      const statuses = await Promise.all(
        sizes.map((size) => upload('alice', aliceBox, 'race.bin', Buffer.alloc(size, round))),
      );
      expect(statuses.every((status) => status === 200)).toBe(true);
      expect(await quotaUsed('alice')).toBe(await bytesOnDisk('alice'));
    }
    expect(sizes).toContain((await stat(join(server.dataDir, 'files', `${aliceBox}`, 'race.bin'))).size);
    expect(await temporaryFiles()).toEqual([]);
  });

  it('keep the count right while the same file is uploaded, deleted and moved at once', async () => {
    const { aliceBox } = server.cloudFolders;
    // Ten uploads, ten deletes and ten moves of one name go out together. Index 3 uploads 2300
    // bytes, 4 deletes, and 5 moves to `moved-5.bin`; each move has its own target, so none can
    // meet a name another move took.
    const steps = Array.from({ length: 30 }, (_, index) => {
      if (index % 3 === 0) return upload('alice', aliceBox, 'churn.bin', Buffer.alloc(2000 + index * 100));
      if (index % 3 === 1)
        return call('alice', 'DELETE', `files/${aliceBox}/churn.bin`).then((answer) => answer.status);
      return call('alice', 'PUT', `files/${aliceBox}/churn.bin`, {
        idCloudFolder: aliceBox,
        path: `moved-${index}.bin`,
      }).then((answer) => answer.status);
    });
    const statuses = await Promise.all(steps);
    // Whether `churn.bin` exists when a step gets its turn is down to timing, so a 404 is as good
    // as a 200. A dropped upload yields `'error'`, which is neither and fails the test.
    expect(
      statuses.every((status) => [200, 404].includes(status as number)),
      statuses.join(),
    ).toBe(true);
    expect(await quotaUsed('alice')).toBe(await bytesOnDisk('alice'));
  });
  it('answer 404 when their folder is deleted while the body comes in, and count nothing', async () => {
    const { aliceBox } = server.cloudFolders;
    expect((await call('alice', 'POST', 'folders/', { path: 'Going', idCloudFolder: aliceBox })).status).toBe(200);
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${server.url}/ws/api/files`, {
        method: 'PUT',
        headers: {
          token: tokens.alice,
          fileInfos: JSON.stringify({ idCloudFolder: aliceBox, path: 'Going/late.bin' }),
          'Content-Length': 2000,
        },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.write(Buffer.alloc(1000));
      // The pause lets the server take in the first half. The delete is awaited before the second
      // half goes out, otherwise the upload could complete while its folder is still there.
      setTimeout(async () => {
        expect((await call('alice', 'DELETE', `folders/${aliceBox}/Going`)).status).toBe(200);
        request.end(Buffer.alloc(1000));
      }, 50);
    });
    expect(status).toBe(404);
    expect(await quotaUsed('alice')).toBe(await bytesOnDisk('alice'));
    expect(await temporaryFiles()).toEqual([]);
  });
});

describe('stalled uploads', () => {
  it('are dropped with a 408 after a stretch without bytes, on the app route and on a link, keeping nothing', async () => {
    const { projets } = server.cloudFolders;
    const link = (await call('alice', 'POST', `publicLinks/path/${projets}/Plans`, {})).json;
    expect((await call('alice', 'PUT', 'publicLinks', { ...link, uploadAllowed: true })).status).toBe(200);
    const before = await quotaUsed('alice');
    const started = Date.now();
    // Three cases at once: a new name after 500 bytes, an existing file with no body byte at all,
    // and the link. Together they take about one idle timeout, not three.
    const answers = await Promise.all([
      stall(
        '/ws/api/files',
        { token: tokens.alice, fileInfos: JSON.stringify({ idCloudFolder: projets, path: 'stalled.bin' }) },
        500,
      ),
      stall(
        '/ws/api/files',
        { token: tokens.alice, fileInfos: JSON.stringify({ idCloudFolder: projets, path: 'specs.md' }) },
        0,
      ),
      stall(`${new URL(link.url).pathname}/upload?path=&name=stalled.bin`, {}, 500),
    ]);
    expect(answers).toEqual(Array(3).fill({ status: 408, closed: true }));
    // At least 280 ms must pass, which shows that the server waited before it dropped them; 20 ms
    // are left for timers that fire a little early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(IDLE - 20);
    expect(await temporaryFiles()).toEqual([]);
    const names = (await call('alice', 'GET', `folders/${projets}/Plans`)).json.map(
      (item: { name: string }) => item.name,
    );
    expect(names).not.toContain('stalled.bin');
    expect((await call('alice', 'HEAD', `files/${projets}/specs.md`)).status).toBe(200);
    expect(await quotaUsed('alice')).toBe(before);
  });

  it('never fail a slow upload that keeps sending', async () => {
    const { aliceBox } = server.cloudFolders;
    const body = Buffer.alloc(8, 7);
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${server.url}/ws/api/files`, {
        method: 'PUT',
        headers: {
          token: tokens.alice,
          fileInfos: JSON.stringify({ idCloudFolder: aliceBox, path: 'slow.bin' }),
          'Content-Length': body.length,
        },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      let sent = 0;
      // Eight bytes at 100 ms each take about 800 ms, well past the 300 ms limit, yet no gap
      // reaches it. The limit must therefore start anew as bytes arrive rather than cover the
      // whole upload.
      const timer = setInterval(() => {
        request.write(body.subarray(sent, sent + 1));
        sent += 1;
        if (sent === body.length) {
          clearInterval(timer);
          request.end();
        }
      }, IDLE / 3);
    });
    expect(status).toBe(200);
    expect((await stat(join(server.dataDir, 'files', `${aliceBox}`, 'slow.bin'))).size).toBe(body.length);
  });
});

describe('a mixed flood', () => {
  it('ends every call, and leaves count, disk and database in agreement', async () => {
    const { equipe } = server.cloudFolders;
    const calls: Promise<unknown>[] = [];
    // Whole uploads of 3000 to 36000 bytes alternate with stalls that stop after 0 to 110 bytes,
    // all on one name. A stall still open after 5 seconds rejects, which fails the `Promise.all`
    // below.
    for (let index = 0; index < 12; index += 1) {
      calls.push(upload('bob', equipe, 'flood.bin', Buffer.alloc(3000 * (index + 1))));
      calls.push(
        stall(
          '/ws/api/files',
          { token: tokens.bob, fileInfos: JSON.stringify({ idCloudFolder: equipe, path: 'flood.bin' }) },
          index * 10,
        ),
      );
    }
    // Dropped by the sender halfway through.
    for (let index = 0; index < 4; index += 1) {
      calls.push(
        new Promise<void>((resolve) => {
          const socket = connect(server.server.port, '127.0.0.1', () => {
            const fileInfos = JSON.stringify({ idCloudFolder: equipe, path: 'flood.bin' });
            socket.write(
              `PUT /ws/api/files HTTP/1.1\r\nHost: x\r\ntoken: ${tokens.bob}\r\nfileInfos: ${fileInfos}\r\nContent-Length: 9000\r\n\r\n${'y'.repeat(300)}`,
            );
            setTimeout(() => socket.destroy(), 20);
          });
          socket.on('close', () => resolve());
          socket.on('error', () => undefined);
        }),
      );
    }
    await Promise.all(calls);
    // The owner of Équipe is alice: her count follows what bob's uploads left there.
    expect(await quotaUsed('alice')).toBe(await bytesOnDisk('alice'));
    const used = server.server.ctx.db
      .prepare('SELECT used FROM accounts WHERE id = ?')
      .get(server.accounts.alice.id) as {
      used: number;
    };
    expect(used.used).toBe(await bytesOnDisk('alice'));
    // Polled, because the calls above settle when the client's side closes, and the server may
    // still be removing the temporary file of a dropped upload.
    await expect.poll(temporaryFiles).toEqual([]);
  });
});

describe('start', () => {
  it('sweeps what a killed run left in the temporary folder', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'vandrel-sweep-'));
    try {
      // A folder with a file in it as well as a loose file: the sweep has to remove both kinds.
      await mkdir(join(dataDir, 'tmp', 'copy-left'), { recursive: true });
      await writeFile(join(dataDir, 'tmp', 'upload-left'), Buffer.alloc(4096));
      await writeFile(join(dataDir, 'tmp', 'copy-left', 'part'), 'x');
      const running = await startServer({ port: 0, dataDir, staticDir: null, seed: false });
      // Checked without polling, so the sweep must be over once `startServer` resolves. The folder
      // itself has to remain, or `readdir` would fail.
      expect(await readdir(join(dataDir, 'tmp'))).toEqual([]);
      await running.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
