// Upload and download of a 256 MB file in Chromium through the client's transfer layer (VandrelAPI.uploadFile
// and downloadBackground over OPFS) against a bare XMLHttpRequest upload of the same OPFS file and a bare
// fetch piped into an OPFS writable, on the same development server, alternating the two in one page.
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { launchBrowser, phoneContext, startWebDevServer } from '../test/browser';
import { BASE_DIR, benchServer } from './client-transfer.bench';
import type { Bench, BenchResult } from './run';
import { median, pairedRounds } from './stats';

const MEGABYTES = 256;
/**
 * 268,435,456 bytes. The page writes the source file as SIZE / 65536 = 4,096 chunks, so the size
 * has to stay a multiple of 65,536 for the file to come out exactly this long.
 */
const SIZE = MEGABYTES * 1024 * 1024;
const ROUNDS = pairedRounds(5);

/**
 * One round's four times in milliseconds. The names must match the keys that client() and bare()
 * return inside the page, because the rounds are built by merging those two objects under a cast
 * that checks nothing.
 */
interface Round {
  clientUp: number;
  clientDown: number;
  bareUp: number;
  bareDown: number;
}

/**
 * 256 MB in 2,000 ms gives 128 MB/s; a megabyte here is 1024 * 1024 bytes, as in SIZE.
 */
const mbps = (ms: number) => MEGABYTES / (ms / 1000);

const bench: Bench = async () => {
  const dir = await mkdtemp(join(BASE_DIR, 'vandrel-web-bench-'));
  const { server, box, signIn } = await benchServer(dir);
  const [browser, dev] = await Promise.all([launchBrowser(), startWebDevServer()]);
  try {
    // Signing in inside the block means a failure here still closes the browser and both servers
    // and removes the directory.
    const token = await signIn();
    const page = await (await phoneContext(browser)).newPage();
    // The module script needs a page of the development server first: its /src/ imports resolve
    // against that origin, and the OPFS root it opens belongs to it.
    await page.goto(`${dev.url}/test/blank.html`);
    // The text is filled in here, before the page sees it: JSON.stringify turns the address and
    // the token into quoted literals, while box and SIZE go in as plain numbers. The script
    // assigns window.bench last, after the session is set and the source file is closed, so both
    // sides later upload the same finished file.
    await page.addScriptTag({
      type: 'module',
      content: `
        import { VandrelAPI, setVandrelAPIBaseURL, setCurrentToken } from '/src/api/index.ts';
        import { setLogSink } from '/src/lib/log.ts';
        import { fs } from '/src/platform/fs/index.web.ts';
        import { openFile } from '/src/platform/fs/opfs.ts';
        setLogSink(() => {});
        const base = ${JSON.stringify(server.url)};
        const token = ${JSON.stringify(token)};
        const box = ${box};
        setVandrelAPIBaseURL(base);
        await setCurrentToken(token, false);
        const api = new VandrelAPI();
        const root = await navigator.storage.getDirectory();
        const source = fs.cacheDirectory + 'source.bin';
        const writable = await (await (await root.getDirectoryHandle('cache', { create: true })).getFileHandle('source.bin', { create: true })).createWritable();
        const chunk = crypto.getRandomValues(new Uint8Array(65536));
        for (let i = 0; i < ${SIZE} / 65536; i += 1) await writable.write(chunk);
        await writable.close();
        const timed = async (work) => { const started = performance.now(); await work(); return performance.now() - started; };
        window.bench = {
          async client() {
            const clientUp = await timed(() => api.uploadFile(source, box, '', 'client.bin', () => {}));
            let local;
            const clientDown = await timed(async () => { local = await api.downloadBackground(box, 'client.bin', () => {}, () => {}); });
            await fs.deleteAsync(local);
            return { clientUp, clientDown };
          },
          async bare() {
            const file = await openFile(source);
            const bareUp = await timed(() => new Promise((resolve, reject) => {
              const xhr = new XMLHttpRequest();
              xhr.open('PUT', base + '/ws/api/files');
              xhr.setRequestHeader('token', token);
              xhr.setRequestHeader('fileInfos', JSON.stringify({ idCloudFolder: box, path: 'bare.bin' }));
              xhr.upload.onprogress = () => {};
              xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error('upload ' + xhr.status)));
              xhr.onerror = reject;
              xhr.send(file);
            }));
            const bareDown = await timed(async () => {
              const response = await fetch(base + '/ws/api/files/' + box + '/bare.bin', { headers: { token } });
              const target = await (await root.getDirectoryHandle('cache')).getFileHandle('bare-copy.bin', { create: true });
              await response.body.pipeTo(await target.createWritable());
            });
            await (await root.getDirectoryHandle('cache')).removeEntry('bare-copy.bin');
            return { bareUp, bareDown };
          },
        };`,
    });
    // The module has awaits at its top level, so the presence of window.bench is the sign that its
    // set-up is done. The long timeout leaves time to load the sources and write 256 MB.
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 120_000 });

    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = (which: 'client' | 'bare') =>
        page.evaluate(
          (name) =>
            (window as unknown as { bench: Record<string, () => Promise<Record<string, number>>> }).bench[name](),
          which,
        );
      // Alternate which goes first, so neither always meets a warm or a cold server.
      const first = round % 2 === 0 ? await run('client') : await run('bare');
      // Has to test the same parity as the line above: round 0 runs client then bare, round 1 bare
      // then client. Otherwise a round would hold one side twice and lack the other's two times.
      const second = round % 2 === 0 ? await run('bare') : await run('client');
      rounds.push({ ...first, ...second } as unknown as Round);
    }

    const results: BenchResult[] = [];
    for (const [direction, ours, theirs] of [
      ['upload', 'clientUp', 'bareUp'],
      ['download', 'clientDown', 'bareDown'],
    ] as const) {
      // The two speeds serve only the printed figures. The ratio is taken within each round first,
      // so it can differ from the quotient of these medians: 2,000 ms bare against 2,500 ms client
      // counts as 0.8 for that round.
      const client = mbps(median(rounds.map((round) => round[ours])));
      const baseline = mbps(median(rounds.map((round) => round[theirs])));
      results.push({
        name: `client-transfer ${direction} (Chromium, ${MEGABYTES} MB vs bare ${direction === 'upload' ? 'XHR' : 'fetch'})`,
        // Speed over speed, round by round: the bare side's time over ours.
        ratio: median(rounds.map((round) => round[theirs] / round[ours])),
        goal: 0.9,
        kind: 'min',
        figures: `client ${client.toFixed(0)} MB/s vs bare page ${baseline.toFixed(0)} MB/s (median of ${ROUNDS} pair ratios; medians of the speeds)`,
      });
    }
    return results;
  } finally {
    await browser.close();
    await dev.close();
    await server.close();
    // Removed last, since the server keeps its data in this directory until it is closed.
    await rm(dir, { recursive: true, force: true });
  }
};

export default bench;
