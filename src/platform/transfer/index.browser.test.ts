// The browser transfers through the client's own endpoints: XMLHttpRequest uploads of OPFS files with
// progress and abort, downloads streamed into OPFS, and flat renderer memory over 200 MB.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VandrelAPI } from '../../api';
import type { FileSystem } from '../fs/types';
import { signIn, startTestServer, type TestServer } from '../../../test/server';
import { phoneContext, type Page } from '../../../test/browser';
import { loadModule, webSuite } from '../../../test/webPage';
import { startSlowProxy } from '../../../test/slowProxy';

/**
 * What the module loaded by `openHarness` puts on `window`. Tests reach it inside `page.evaluate`,
 * so these calls run in the browser, and only plain data such as sizes, names and digests comes
 * back to Node.
 */
interface Harness {
  api: VandrelAPI;
  fs: FileSystem;
  /** Writes `megabytes` MB of a repeating pattern into an OPFS file; yields its address. */
  makeFile(name: string, megabytes: number): Promise<string>;
  /** The download path used where workers cannot write OPFS. */
  mainThreadDownload(url: string, fileUri: string): Promise<{ bytesWritten: number }>;
  /** SHA-256 of a local file, hex. */
  digest(uri: string): Promise<string>;
  /**
   * Changes the address for the page's later API calls; a test that redirects it has to set it
   * back, because the page is shared.
   */
  setBaseURL(url: string): void;
}

const web = webSuite();
let server: TestServer;
let page: Page;
let box: number;

/** Resident memory of the renderer processes (Linux /proc), Chromium's own buffers included. */
function rendererRss(): number {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // Chromium puts the process type on the command line, so its browser, GPU and utility
      // processes are passed over here.
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      // `VmRSS` is given in kB: 2048 kB adds 2,097,152 bytes. A status without that line adds
      // nothing.
      total += match ? Number(match[1]) * 1024 : 0;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

/**
 * Builds the harness inside the page from module source. The `${...}` parts are filled in here in
 * Node, where `JSON.stringify` turns the address and the token into valid JavaScript literals.
 * `makeFile` repeats one 1 MiB chunk whose byte `i` is `(i * 7 + megabytes) & 255`, so a 24 MB
 * file starts 24, 31, 38. `digest` reads the whole file into memory, which would upset a memory
 * measurement.
 */
async function openHarness(target: Page, token: string): Promise<void> {
  await loadModule(
    target,
    web.url,
    `
      import { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } from '/src/api/index.ts';
      import { fs } from '/src/platform/fs/index.web.ts';
      import { openFile } from '/src/platform/fs/opfs.ts';
      import { fetchIntoSink, writableSink } from '/src/platform/transfer/webDownload.ts';
      import { getTokenInUse } from '/src/api/httpClient.ts';
      setVandrelAPIBaseURL(${JSON.stringify(server.url)});
      await setCurrentToken(${JSON.stringify(token)}, false);
      window.harness = {
        api: new VandrelAPI(),
        fs,
        setBaseURL: setVandrelAPIBaseURL,
        mainThreadDownload: (url, fileUri) => fetchIntoSink({ url, fileUri, headers: { token: getTokenInUse() } }, writableSink),
        async makeFile(name, megabytes) {
          const uri = fs.cacheDirectory + 'picked/' + name;
          await fs.makeDirectoryAsync(fs.cacheDirectory + 'picked/', { intermediates: true });
          const root = await navigator.storage.getDirectory();
          const dir = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('picked');
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          const chunk = new Uint8Array(1024 * 1024).map((_, i) => (i * 7 + megabytes) & 255);
          for (let i = 0; i < megabytes; i += 1) await writable.write(chunk);
          await writable.close();
          return uri;
        },
        async digest(uri) {
          const bytes = await (await openFile(uri)).arrayBuffer();
          return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
        },
      };`,
    'harness',
  );
}

// The server comes first: signing in needs it, and its address is written into the harness source.
// The tests share this one page, so OPFS files and the base URL carry over from one to the next.
beforeAll(async () => {
  server = await startTestServer();
  box = server.cloudFolders.aliceBox;
  page = await (await phoneContext(web.browser)).newPage();
  await openHarness(page, await signIn(server.url, server.accounts.alice));
});

// `server` is still undefined here when starting it failed.
afterAll(() => server?.close());

describe('transfers (browser form)', () => {
  it('uploads an OPFS file with throttled progress and downloads it back both ways into OPFS', async () => {
    // The function is sent to the browser as source and cannot see Node variables, so `box` is
    // passed in as an argument.
    const result = await page.evaluate(async (box) => {
      const { api, makeFile, digest } = (window as unknown as { harness: Harness }).harness;
      // The pause test below uses both this local file and its uploaded copy again.
      const source = await makeFile('photo.bin', 24);
      const times: number[] = [];
      const answer = await api.uploadFile(source, box, 'Documents', '漢 photo.bin', () =>
        times.push(performance.now()),
      );
      const listed = (await api.fetchSubFolders(box, 'Documents')).data.map((item) => item.name);
      const background = await api.downloadBackground(box, 'Documents/漢 photo.bin', () => undefined);
      const resumable = await api.downloadFileResumable(box, 'Documents/漢 photo.bin');
      return {
        status: answer.status,
        listed,
        gaps: times.slice(1).map((time, i) => time - times[i]),
        background,
        resumable,
        digests: [await digest(source), await digest(background), await digest(resumable)],
      };
    }, box);
    expect(result.status).toBe(200);
    expect(result.listed).toContain('漢 photo.bin');
    // Progress calls at 100, 360 and 615 ms give gaps of 260 and 255, which pass; one at 560
    // instead of 615 would give 200 and fail.
    for (const gap of result.gaps) expect(gap).toBeGreaterThanOrEqual(249);
    expect(result.background).toMatch(new RegExp(`^/cache/data/${box}/\\d+\\.bin$`));
    // The address is percent-encoded: 漢 becomes its three UTF-8 bytes, `%E6%BC%A2`, and the space
    // `%20`.
    expect(result.resumable).toBe(`file:///cache/data/${box}/Documents/%E6%BC%A2%20photo.bin`);
    // A set drops repeats, so one entry means the source and both downloads have the same SHA-256.
    expect(new Set(result.digests).size).toBe(1);
  });

  it('aborts an upload from its cancel handle, failing it without a status and keeping nothing', async () => {
    const result = await page.evaluate(async (box) => {
      const { api, makeFile } = (window as unknown as { harness: Harness }).harness;
      const source = await makeFile('aborted.bin', 64);
      let cancel: (() => void) | undefined;
      let sent = 0;
      // A rejection is reduced to two plain fields that can be returned from the page; an upload
      // that succeeds gives `undefined` and fails the comparison below.
      const failure = await api
        .uploadFile(
          source,
          box,
          '',
          'aborted.bin',
          (progress) => {
            sent = progress.totalBytesWritten;
            // Does nothing until the callback below has handed over the cancel handle; from then
            // on each progress call cancels.
            cancel?.();
          },
          (handle) => {
            cancel = handle;
          },
        )
        .then(
          () => undefined,
          (reason: { name?: string; status?: number }) => ({ name: reason.name, status: reason.status }),
        );
      const listed = (await api.fetchSubFolders(box, '')).data.map((item) => item.name);
      return { failure, sent, listed };
    }, box);
    expect(result.failure).toEqual({ name: 'TransferCancelledError', status: undefined });
    // Fewer than 67,108,864 bytes reported means the cancel took effect before the whole file had
    // gone out.
    expect(result.sent).toBeLessThan(64 * 1024 * 1024);
    expect(result.listed).not.toContain('aborted.bin');
  });

  it('pauses a resumable download leaving nothing under the final or the partial name; the main-thread path writes the same bytes', async () => {
    // Through a trickle, so the pause always lands while bytes are still coming.
    const proxy = await startSlowProxy(server.url);
    const result = await page
      .evaluate(
        async ({ box, slowURL, fastURL }) => {
          const { api, fs, digest, mainThreadDownload, setBaseURL } = (window as unknown as { harness: Harness })
            .harness;
          let pause: (() => Promise<void>) | undefined;
          // An earlier test downloaded the same file: only a name that is gone before the pause shows what it left.
          const finalName = `${fs.cacheDirectory}data/${box}/Documents/%E6%BC%A2%20photo.bin`;
          await fs.deleteAsync(finalName, { idempotent: true });
          setBaseURL(slowURL);
          // Progress calls `pause`, so the download is stopped at the first report after
          // `task.stop` was handed over. Either outcome becomes a string, and `finally` puts the
          // fast address back in both cases, before the downloads further down build their URLs.
          const paused = await api
            .downloadFileResumable(
              box,
              'Documents/漢 photo.bin',
              (task) => {
                pause = task.stop;
              },
              () => void pause?.(),
            )
            .then(
              () => 'finished',
              (failure: Error) => failure.name,
            )
            .finally(() => setBaseURL(fastURL));
          // First whether the final file exists, then whether its folder holds a name with `#`,
          // which is how a partial file is recognised here. The slice keeps the address up to and
          // including its last slash, which gives the folder.
          const pausedLeft = [
            (await fs.getInfoAsync(finalName)).exists,
            (await fs.readDirectoryAsync(finalName.slice(0, finalName.lastIndexOf('/') + 1))).some((name) =>
              name.includes('#'),
            ),
          ];

          // Where workers cannot write OPFS, downloads run on the page through a writable.
          const target = `${fs.cacheDirectory}main-thread.bin`;
          const result = await mainThreadDownload(api.getDownloadURL(box, 'Documents/漢 photo.bin'), target);
          // A remote name that was never uploaded has to reject with a status; a download that
          // went through would leave `undefined`.
          const missing = await mainThreadDownload(
            api.getDownloadURL(box, 'nothing.bin'),
            `${fs.cacheDirectory}missing.bin`,
          ).then(
            () => undefined,
            (failure: { name: string; status: number }) => [failure.name, failure.status],
          );
          return {
            paused,
            pausedLeft,
            size: result.bytesWritten,
            same: (await digest(target)) === (await digest(`${fs.cacheDirectory}picked/photo.bin`)),
            missing,
          };
        },
        { box, slowURL: proxy.url, fastURL: server.url },
      )
      .finally(() => proxy.close());
    // `same` compares with the local file from the first test, so this test depends on that one
    // having run. The expected size is 25,165,824 bytes.
    expect(result).toEqual({
      paused: 'TransferCancelledError',
      pausedLeft: [false, false],
      size: 24 * 1024 * 1024,
      same: true,
      missing: ['HttpStatusError', 404],
    });
  });

  it('keeps renderer memory flat while 200 MB go up and come back down', { timeout: 240_000 }, async () => {
    const cdp = await page.context().newCDPSession(page);
    // `Performance.getMetrics` reports values only once this domain is enabled.
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    // Made before the baseline is taken, so writing the file does not count towards the growth.
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.makeFile('large.bin', 200));
    await cdp.send('HeapProfiler.collectGarbage');
    const start = await heap();
    const rssStart = rendererRss();
    await cdp.send('HeapProfiler.enable');
    // Both peaks start from the baseline, so the growth can be 0 but never negative.
    let peak = start;
    let rssPeak = rssStart;
    let running = true;
    // Each sample follows a full collection: what is measured is what the transfer holds, not garbage
    // the collector has not come round to yet (V8 lets freed chunks pile up while memory is plentiful).
    const sampling = (async () => {
      // Runs alongside the transfers, since the promise is not awaited until they are done. The
      // flag is looked at between samples, so one already under way still completes after it is
      // cleared.
      while (running) {
        await cdp.send('HeapProfiler.collectGarbage');
        peak = Math.max(peak, await heap());
        rssPeak = Math.max(rssPeak, rendererRss());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    // One upload and two downloads, strictly one after another. Only the two file sizes come back
    // to Node; the contents stay in the browser.
    const sizes = await page.evaluate(async (box) => {
      const { api, fs } = (window as unknown as { harness: Harness }).harness;
      await api.uploadFile(`${fs.cacheDirectory}picked/large.bin`, box, '', 'large.bin', () => undefined);
      const background = await api.downloadBackground(
        box,
        'large.bin',
        () => undefined,
        () => undefined,
      );
      const resumable = await api.downloadFileResumable(box, 'large.bin', null, () => undefined);
      return [(await fs.getInfoAsync(background)).size, (await fs.getInfoAsync(resumable)).size];
    }, box);
    running = false;
    // Lets the last sample finish, so both peaks are final before they are read.
    await sampling;
    const growth = peak - start;
    const rssGrowth = rssPeak - rssStart;
    console.log(
      `[memory] renderer growth over 200 MB up and 2 x 200 MB down: JS heap ${(growth / 1024 / 1024).toFixed(1)} MB, resident ${(rssGrowth / 1024 / 1024).toFixed(1)} MB`,
    );
    expect(sizes).toEqual([200 * 1024 * 1024, 200 * 1024 * 1024]);
    // A transfer that kept a whole 200 MB body on the JS heap would go far past these 64 MB.
    expect(growth).toBeLessThan(64 * 1024 * 1024);
    // The renderer's resident size is logged, not asserted: it also counts buffers Chromium frees later
    // on its own schedule, and swings between under 1 MB and about 200 MB from one run to the next.
  });
});
