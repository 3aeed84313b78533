// Transfers that survive a reload, in Chromium, through a proxy that trickles bodies out: a download resumes
// with a Range for the missing bytes, queued uploads carry on (none twice), a refused upload waits in the
// failed list until a retry lands it, and a cancelled upload never comes back.
import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../test/browser';
import { signIn, startTestServer, type TestServer } from '../../test/server';
import { startSlowProxy, type SlowProxy } from '../../test/slowProxy';
import { webSuite } from '../../test/webPage';
import type { VandrelAPI } from '../api';
import type { FileSystem } from '../platform/fs/types';
import type { AppStore } from '../store';
import type * as upload from '.';

/**
 * Typed view of the object the injected script puts on `window`. Callbacks given to
 * `page.evaluate` run in the browser and see no variables of this module, so they reach the app
 * through this object and take everything else as serialised arguments.
 */
interface Harness {
  api: VandrelAPI;
  fs: FileSystem;
  store: AppStore;
  upload: typeof upload;
  sha256(uri: string): Promise<string>;
}

const web = webSuite();
let server: TestServer;
let downloads: SlowProxy;
let uploads: SlowProxy;
let page: Page;
let token: string;
let box: number;
/** The names of the uploads the server stored, one entry per upload answered 200. */
const landed: string[] = [];
/**
 * Random content makes the hash comparison meaningful: a resumed part written at the wrong offset
 * changes the digest, which a file of one repeated byte would hide.
 */
const big = randomBytes(50 * 1024 * 1024);

async function openHarness(proxy: SlowProxy): Promise<void> {
  // The base URL and the token are set before `window.harness` is assigned as the last statement,
  // so its presence means the API is ready to use. Each injection also makes a new store that has
  // restored nothing until a test dispatches `resumeTransfers`.
  await page.addScriptTag({
    type: 'module',
    content: `
      import { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } from '/src/api/index.ts';
      import { fs } from '/src/platform/fs/index.web.ts';
      import { openFile } from '/src/platform/fs/opfs.ts';
      import { makeStore } from '/src/store/index.ts';
      import * as upload from '/src/upload/index.ts';
      setVandrelAPIBaseURL(${JSON.stringify(proxy.url)});
      await setCurrentToken(${JSON.stringify(token)}, false);
      const sha256 = async (uri) => {
        const bytes = await (await openFile(uri)).arrayBuffer();
        return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
      };
      window.harness = { api: new VandrelAPI(), fs, store: makeStore(), upload, sha256 };`,
  });
  await page.waitForFunction(() => 'harness' in window);
}

async function reload(proxy: SlowProxy): Promise<void> {
  // A reload discards the page's scripts, store and running transfers but keeps the origin's
  // stored files, which is what makes it stand for a restart. The harness is gone too and has to
  // be injected again.
  await page.reload();
  await openHarness(proxy);
}

/** Writes local files in the page and yields their upload tasks into `path`. */
function tasksOf(names: string[], path: string, bytes: number) {
  return page.evaluate(
    async ({ names, path, bytes, box }) => {
      const { fs } = (window as unknown as { harness: Harness }).harness;
      const folder = `${fs.cacheDirectory}data/picked/`;
      await fs.makeDirectoryAsync(folder, { intermediates: true });
      return Promise.all(
        names.map(async (name) => {
          const uri = `${folder}${name}`;
          // The names are plain ASCII, so padding to `bytes` characters gives a file of exactly
          // `bytes` bytes, matching the task's `size`. The name at the front makes the contents
          // differ between files.
          await fs.writeAsStringAsync(uri, name.padEnd(bytes, '.'));
          const file = { uri, id: name, filename: name };
          return { id: name, filename: name, localUri: uri, idCloudFolder: box, path, file, size: bytes };
        }),
      );
    },
    { names, path, bytes, box },
  );
}

async function until(condition: () => boolean, what: string, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  // The condition is tested before the deadline, so one that is already true returns without
  // waiting. It polls state on the Node side, such as `landed`, which `page.waitForFunction`
  // cannot see.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  server.server.app.server.on(
    'request',
    (request: { method?: string; headers: Record<string, unknown> }, response: ServerResponse) => {
      if (request.method !== 'PUT') return;
      const infos = JSON.parse(String(request.headers.fileinfos)) as { path: string };
      // The name is recorded when the response finishes, not when the request arrives: an upload
      // cut off or refused with 404 leaves no entry.
      response.on('finish', () => {
        if (response.statusCode === 200) landed.push(decodeURIComponent(infos.path.split('/').at(-1) ?? ''));
      });
    },
  );
  token = await signIn(server.url, server.accounts.alice);
  box = server.cloudFolders.aliceBox;
  // Goes straight to the server, past both proxies, so it is neither slowed down nor part of
  // `downloads.log`. It does add `big50.bin` to `landed`, which `beforeEach` clears before the
  // first test.
  const put = await fetch(`${server.url}/ws/api/files`, {
    method: 'PUT',
    headers: { token, fileInfos: JSON.stringify({ idCloudFolder: box, path: 'big50.bin' }) },
    body: big,
  });
  expect(put.status).toBe(200);
  [downloads, uploads] = await Promise.all([
    startSlowProxy(server.url, 8 * 1024 * 1024),
    startSlowProxy(server.url, 2 * 1024 * 1024, { throttleUploads: true }),
  ]);
  page = await (await phoneContext(web.browser)).newPage();
  await page.goto(`${web.url}/test/blank.html`);
});
afterAll(async () => {
  // The optional calls let the cleanup run even when `beforeAll` failed before these were
  // assigned.
  await Promise.all([downloads?.close(), uploads?.close()]);
  await server?.close();
});
beforeEach(() => {
  // Emptied in place because the request listener keeps pushing to this same array.
  landed.length = 0;
});

describe('transfers across a reload', () => {
  it('a download cut by a reload resumes at start with a Range for the missing bytes only', async () => {
    await openHarness(downloads);
    await page.evaluate((box) => {
      const { api } = (window as unknown as { harness: Harness }).harness;
      // Not awaited, since the reload is meant to cut it off. The progress callback copies its
      // count to `window.written`, where the wait below can watch it.
      void api.downloadBackground(
        box,
        'big50.bin',
        () => undefined,
        ({ totalBytesWritten }) => Object.assign(window, { written: totalBytesWritten }),
      );
    }, box);
    // Past 12 of the 50 MiB there is something worth keeping and still plenty missing when the
    // reload comes.
    await page.waitForFunction(() => ((window as { written?: number }).written ?? 0) > 12 * 1024 * 1024);
    await reload(downloads);

    const hash = await page.evaluate(async () => {
      const { api, store, upload, sha256 } = (window as unknown as { harness: Harness }).harness;
      await store.dispatch(upload.resumeTransfers());
      const [task] = await api.getDownloadTasksAsync();
      // `resumeTransfers` yields once downloads are resumed, not finished, so the file may be
      // hashed only after `finished` settles.
      return sha256(await task.finished!);
    });
    expect(hash).toBe(createHash('sha256').update(big).digest('hex'));
    const gets = downloads.log.filter((exchange) => exchange.method === 'GET' && exchange.url.includes('big50.bin'));
    expect(gets).toHaveLength(2);
    // A header `bytes=13000000-` gives the offset 13000000. A missing or differently shaped range
    // gives NaN, which fails the comparison below.
    const offset = Number(/^bytes=(\d+)-$/.exec(gets[1].range ?? '')?.[1]);
    expect(offset).toBeGreaterThan(12 * 1024 * 1024);
    expect(gets[1]).toMatchObject({ status: 206, ifRange: expect.any(String) });
    // With an offset of 13000000, the second answer must carry 52428800 - 13000000 = 39428800
    // bytes. Status 206 also shows that the `If-Range` validator still matched, as a changed file
    // would be sent whole with 200.
    expect(gets[1].bytesDown).toBe(big.length - offset);
  });

  it('three queued uploads, a reload after the first landed: the other two land, none twice', async () => {
    await openHarness(uploads);
    const tasks = await tasksOf(['u1.bin', 'u2.bin', 'u3.bin'], 'Photos', 1024 * 1024);
    await page.evaluate((tasks) => {
      const { store, upload } = (window as unknown as { harness: Harness }).harness;
      void store.dispatch(upload.enqueueUploads(tasks as upload.UploadTask[]));
    }, tasks);
    await until(() => landed.length >= 1, 'the first upload');
    await reload(uploads);
    const left = await page.evaluate(async () => {
      const { store, upload } = (window as unknown as { harness: Harness }).harness;
      await store.dispatch(upload.resumeTransfers());
      // `resumeTransfers` starts the queue without waiting for it, so this awaited run is what
      // lets the task count be read after the uploads.
      await store.dispatch(upload.runUploadQueue());
      return store.getState().task.tasks.size;
    });
    expect(left).toBe(0);
    // Comparing the whole list also catches a repeat: `u1.bin` sent again after the reload would
    // make four entries.
    expect([...landed].sort()).toEqual(['u1.bin', 'u2.bin', 'u3.bin']);
  });

  it('a refused upload stays in the failed list with its reason, across a reload, and a retry lands it', async () => {
    await openHarness(uploads);
    const tasks = await tasksOf(['later.bin'], 'Later', 64 * 1024);
    const failed = await page.evaluate(async (tasks) => {
      const { store, upload } = (window as unknown as { harness: Harness }).harness;
      await store.dispatch(upload.enqueueUploads(tasks as upload.UploadTask[]));
      // The reload that follows sees only what was stored, so the failure has to be written before
      // the page goes away.
      await store.whenPersisted();
      return store.getState().failed.items;
    }, tasks);
    expect(failed).toEqual([expect.objectContaining({ kind: 'upload', name: 'later.bin', status: 404 })]);

    await reload(uploads);
    const after = await page.evaluate(async (box) => {
      const { api, store, upload } = (window as unknown as { harness: Harness }).harness;
      // The order matters: the new store has no failed items until this restores them, and the
      // retry would meet the same 404 if the folder were not created first.
      await store.dispatch(upload.resumeTransfers());
      await api.addFolder('Later', box);
      const [item] = store.getState().failed.items;
      await store.dispatch(upload.retryFailedTransfer(item));
      return store.getState().failed.items.length;
    }, box);
    expect(after).toBe(0);
    expect(landed).toEqual(['later.bin']);
  });

  it('a cancelled upload does not come back after a reload', async () => {
    await openHarness(uploads);
    // Large enough, through the throttled proxy, for `c1.bin` to be still on its way when it is
    // cancelled.
    const tasks = await tasksOf(['c1.bin', 'c2.bin'], 'Photos', 4 * 1024 * 1024);
    await page.evaluate(async (tasks) => {
      const { store, upload } = (window as unknown as { harness: Harness }).harness;
      void store.dispatch(upload.enqueueUploads(tasks as upload.UploadTask[]));
      while (upload.currentUploadId(store.getState) !== 'c1.bin') await new Promise((r) => setTimeout(r, 20));
      // The waiting task goes first, so nothing is left for the queue to move on to once the
      // running one stops.
      store.dispatch(upload.cancelUploadTask('c2.bin'));
      store.dispatch(upload.cancelUploadTask('c1.bin'));
      await store.whenPersisted();
    }, tasks);
    await reload(uploads);
    const left = await page.evaluate(async () => {
      const { store, upload } = (window as unknown as { harness: Harness }).harness;
      await store.dispatch(upload.resumeTransfers());
      await store.dispatch(upload.runUploadQueue());
      return [...store.getState().task.tasks.keys()];
    });
    expect(left).toEqual([]);
    expect(landed).toEqual([]);
  });
});
