// A 256 MB background download in Chromium cut by a page reload halfway and resumed at start
// (resumeTransfers): the bytes the server sends for the resumed part against what was missing, and the whole
// wait (first part + resumed part) against a bare fetch of the same file into OPFS, alternating the two. The
// bare fetch is timed both ways a page can write OPFS (piped into a writable on the page, and read chunk by
// chunk into a sync access handle in a worker, as the client does) and the faster of the two is the baseline.
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { launchBrowser, phoneContext, startWebDevServer, type Page } from '../test/browser';
import { BASE_DIR, benchServer } from './client-transfer.bench';
import type { Bench } from './run';
import { median, pairedRounds } from './stats';

const MEGABYTES = 256;
/**
 * 256 × 1024 × 1024 = 268435456 bytes. The same number sizes the uploaded file, sets the halfway
 * mark (134217728) and checks the worker's byte count in the page script, and gives the missing
 * part in the wire ratio, so these stay in step when the size changes.
 */
const SIZE = MEGABYTES * 1024 * 1024;
const ROUNDS = pairedRounds(3);

/**
 * One watched GET of the big file. `range` stays undefined when the request has no Range header,
 * which is how a resumed request is told from a whole one; `bytes` is 0 until the response closes.
 */
interface Sent {
  range?: string;
  bytes: number;
}

type BenchWindow = { bench: Record<string, (...args: unknown[]) => Promise<Record<string, number>>> };

/**
 * Puts `window.bench` in the page. A reload wipes the page's globals and the worker, so this has
 * to run again after each one. The base, token and box are written into the script's text when it
 * is built, so the script needs no arguments.
 */
async function openBench(page: Page, base: string, token: string, box: number): Promise<void> {
  await page.addScriptTag({
    type: 'module',
    content: `
      import { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } from '/src/api/index.ts';
      import { setLogSink } from '/src/lib/log.ts';
      import { makeStore } from '/src/store/index.ts';
      import { resumeTransfers } from '/src/upload/index.ts';
      setLogSink(() => {});
      const base = ${JSON.stringify(base)};
      const token = ${JSON.stringify(token)};
      setVandrelAPIBaseURL(base);
      await setCurrentToken(token, false);
      const api = new VandrelAPI();
      const syncWorker = new Worker(URL.createObjectURL(new Blob([\`
        onmessage = async ({ data: { url, token } }) => {
          const root = await navigator.storage.getDirectory();
          const file = await root.getFileHandle('bare-sync.bin', { create: true });
          const handle = await file.createSyncAccessHandle();
          const reader = (await fetch(url, { headers: { token } })).body.getReader();
          let at = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            at += handle.write(value, { at });
          }
          handle.close();
          await root.removeEntry('bare-sync.bin');
          postMessage(at);
        };\`], { type: 'text/javascript' })));
      window.bench = {
        // The first part: until half the file is written, then the page goes (the caller reloads it).
        async firstPart() {
          const started = performance.now();
          return new Promise((resolve) => {
            let done = false;
            void api.downloadBackground(${box}, 'big.bin', () => {}, ({ totalBytesWritten }) => {
              if (done || totalBytesWritten < ${SIZE / 2}) return;
              done = true;
              resolve({ ms: performance.now() - started });
            });
          });
        },
        async resumed() {
          const started = performance.now();
          await makeStore().dispatch(resumeTransfers());
          const task = (await api.getDownloadTasksAsync()).find((known) => known.state === 'DOWNLOADING');
          await task.finished;
          const ms = performance.now() - started;
          await api.cleanCacheDirAsync();
          return { ms };
        },
        async bare() {
          const root = await navigator.storage.getDirectory();
          const started = performance.now();
          const response = await fetch(base + '/ws/api/files/${box}/big.bin', { headers: { token } });
          const target = await root.getFileHandle('bare-copy.bin', { create: true });
          await response.body.pipeTo(await target.createWritable());
          const ms = performance.now() - started;
          await root.removeEntry('bare-copy.bin');
          return { ms };
        },
        async bareWorker() {
          const started = performance.now();
          const written = await new Promise((resolve) => {
            syncWorker.onmessage = ({ data }) => resolve(data);
            syncWorker.postMessage({ url: base + '/ws/api/files/${box}/big.bin', token });
          });
          if (written !== ${SIZE}) throw new Error('the bare worker wrote ' + written + ' bytes');
          return { ms: performance.now() - started };
        },
      };`,
  });
  // The script is a module that imports and awaits before it assigns `window.bench` as its last
  // step, so seeing that property means the token is set and the worker created. The `undefined`
  // fills the page function's argument slot, as the options come third.
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 120_000 });
}

const bench: Bench = async () => {
  const dir = await mkdtemp(join(BASE_DIR, 'vandrel-resume-bench-'));
  const { server, box, signIn } = await benchServer(dir);
  const [browser, dev] = await Promise.all([launchBrowser(), startWebDevServer()]);
  const sent: Sent[] = [];
  // An extra listener beside the server's own handling: it only counts. The PUT that stores the
  // file fails the method test and leaves no record.
  server.app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.method !== 'GET' || !request.url?.includes('/big.bin')) return;
    // Kept in a variable because Node detaches the socket from a response once it has finished,
    // and the close handler still needs it.
    const socket = response.socket;
    // A kept-alive connection carries several answers and its counter runs on across them, so each
    // answer is measured as the difference from this starting value.
    const before = socket?.bytesWritten ?? 0;
    const record: Sent = { range: request.headers.range, bytes: 0 };
    sent.push(record);
    // Body and headers alike: what went on the wire for this answer.
    response.on('close', () => (record.bytes = (socket?.bytesWritten ?? 0) - before));
  });
  try {
    const token = await signIn();
    const put = await fetch(`${server.url}/ws/api/files`, {
      method: 'PUT',
      headers: { token, fileInfos: JSON.stringify({ idCloudFolder: box, path: 'big.bin' }) },
      body: Buffer.alloc(SIZE, 7),
    });
    if (put.status !== 200) throw new Error(`upload ${put.status}`);
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${dev.url}/test/blank.html`);
    await openBench(page, server.url, token, box);
    // Only the name crosses into the page, where the function is looked up on `window.bench`; its
    // result comes back as plain data.
    const call = (name: string) =>
      page.evaluate((which) => (window as unknown as BenchWindow).bench[which](), name) as Promise<{ ms: number }>;

    // The arrays gain one entry per round, so the same index in `bares` and `bareWorkers` means
    // the same round when the figures are printed.
    const wire: number[] = [];
    const parts: [number, number][] = [];
    const bares: number[] = [];
    const bareWorkers: number[] = [];
    const speed: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const client = async () => {
        const first = await call('firstPart');
        // Cuts the running download, since `firstPart` resolves at the halfway mark without
        // stopping it. Reloading and reopening the bench fall outside both timings.
        await page.reload();
        await openBench(page, server.url, token, box);
        // Drops the first part's record so that the search below sees only requests made by the
        // resume. Emptied in place because the request listener pushes to this same array.
        sent.length = 0;
        const second = await call('resumed');
        const resumed = sent.find((record) => record.range);
        // Only an open-ended range such as `bytes=134217728-` matches. That offset leaves
        // 268435456 − 134217728 = 134217728 bytes missing, the divisor below. With no such request
        // the offset is NaN, and so is the round's ratio.
        const offset = Number(/^bytes=(\d+)-$/.exec(resumed?.range ?? '')?.[1] ?? NaN);
        wire.push((resumed?.bytes ?? NaN) / (SIZE - offset));
        parts.push([first.ms, second.ms]);
        return first.ms + second.ms;
      };
      // Alternate which goes first, so neither always meets a warm or a cold server.
      const ours = round % 2 === 0 ? await client() : 0;
      const onPage = (await call('bare')).ms;
      const inWorker = (await call('bareWorker')).ms;
      bares.push(onPage);
      bareWorkers.push(inWorker);
      const bare = Math.min(onPage, inWorker);
      const oursLate = round % 2 === 0 ? ours : await client();
      // Above 1 means the client was faster. With bare times of 950 and 900 ms and parts of 400 +
      // 600 ms, this is 900 / 1000 = 0.9.
      speed.push(bare / oursLate);
    }
    const wireRatio = median(wire);
    const speedRatio = median(speed);
    return [
      {
        name: `download-resume bytes on the wire (Chromium, ${MEGABYTES} MB cut halfway by a reload)`,
        ratio: wireRatio,
        goal: 1.01,
        kind: 'max',
        figures: `sent / missing per round: ${wire.map((ratio) => ratio.toFixed(4)).join(', ')}`,
      },
      {
        name: `download-resume whole download (Chromium, ${MEGABYTES} MB, both parts vs bare fetch)`,
        ratio: speedRatio,
        goal: 0.9,
        kind: 'min',
        figures:
          `bare / ours per round ${speed.map((ratio) => ratio.toFixed(3)).join(', ')}; ms first half + resumed half: ` +
          `${parts.map(([a, b]) => `${a.toFixed(0)}+${b.toFixed(0)}`).join(', ')}; bare fetch ms (writable on the page / sync handle in a worker): ` +
          `${bares.map((ms, at) => `${ms.toFixed(0)}/${bareWorkers[at].toFixed(0)}`).join(', ')}`,
      },
    ];
  } finally {
    // Runs on failure too. The browser goes first so that no page is still using the servers as
    // they close, and the directory goes last, once the server working in it has stopped.
    await browser.close();
    await dev.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
