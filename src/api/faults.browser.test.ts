// The browser forms (XMLHttpRequest uploads, fetch for REST and downloads) against a peer that stalls, trickles,
// drops and floods: every call ends with the failure the callers read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../test/browser';
import { startHostilePeer, type HostilePeer, type PeerRule } from '../../test/hostilePeer';
import { loadModule, webSuite } from '../../test/webPage';
import type { VandrelAPI } from '.';

/**
 * Plain fields rather than the error itself, because the result is serialised on its way from the
 * page to the test, where `instanceof` could not be used.
 */
interface Outcome {
  name?: string;
  code?: string;
  status?: number;
  ms: number;
}

/**
 * Typed view of the object that the setup script puts on `window`. The script is a string the
 * compiler does not check, so a change to either has to be made in both by hand.
 */
interface Harness {
  api: VandrelAPI;
  makeFile(name: string, bytes: number): Promise<string>;
  /** How `call` ended: its failure's name, code and status (`name` "none" when it succeeded). */
  outcome(call: () => Promise<unknown>): Promise<Outcome>;
  /** Bodies the peer read, as the page was told. */
  bodiesRead(): Promise<number>;
}

const STALL_MS = 400;
/**
 * Limits the whole REST request, while `STALL_MS` limits the silence within a transfer. Both are
 * short so that a failing call ends quickly.
 */
const DEADLINE_MS = 600;
const web = webSuite();
let peer: HostilePeer;
let page: Page;

beforeAll(async () => {
  peer = await startHostilePeer();
  page = await (await phoneContext(web.browser)).newPage();
  // The counter lives in the test process, out of the page's reach, so the page gets a function
  // that asks for it and returns a promise.
  await page.exposeFunction('peerBodiesRead', () => peer.bodiesRead);
  // The script runs inside the page, so the peer address and the limits are written into its text;
  // `JSON.stringify` turns the address into a quoted literal.
  await loadModule(
    page,
    web.url,
    `
      import { VandrelAPI, setVandrelAPIBaseURL, setClientLimits } from '/src/api/index.ts';
      import { fs } from '/src/platform/fs/index.web.ts';
      setVandrelAPIBaseURL(${JSON.stringify(peer.url)});
      setClientLimits({ requestDeadlineMs: ${DEADLINE_MS}, transferStallMs: ${STALL_MS}, maxAnswerBytes: 1048576, maxTransferAnswerBytes: 65536 });
      window.harness = {
        api: new VandrelAPI(),
        async makeFile(name, bytes) {
          const uri = fs.cacheDirectory + 'picked/' + name;
          await fs.makeDirectoryAsync(fs.cacheDirectory + 'picked/', { intermediates: true });
          await fs.writeAsStringAsync(uri, 'u'.repeat(bytes));
          return uri;
        },
        async outcome(call) {
          const start = performance.now();
          try {
            await call();
            return { name: 'none', ms: performance.now() - start };
          } catch (failure) {
            return { name: failure?.name, code: failure?.code, status: failure?.status, ms: performance.now() - start };
          }
        },
        bodiesRead: () => window.peerBodiesRead(),
      };`,
    'harness',
  );
});
// The peer is undefined if the setup failed before it started; the `?.` keeps that first error
// from being followed by a second one.
afterAll(() => peer?.close());

describe('REST calls (browser form)', () => {
  // The trickling peer sends something every 50 ms and is still cut off, so the deadline must
  // count from the start of the request and not from the last byte.
  it.each<[string, PeerRule, Partial<Outcome>]>([
    ['a trickling peer', { behaviour: 'trickle-forever', tickMs: 50 }, { code: 'ECONNABORTED' }],
    ['a peer that never answers', { behaviour: 'stall' }, { code: 'ECONNABORTED' }],
    ['an endless JSON answer', { behaviour: 'flood', status: 200 }, { code: 'ERR_ANSWER_TOO_LARGE' }],
  ])('end against %s', async (_name, rule, expected) => {
    peer.use(rule);
    const outcome = await page.evaluate(() => {
      // This function runs in the page and cannot see the test's variables, so it fetches
      // everything it needs from `window`.
      const { api, outcome } = (window as unknown as { harness: Harness }).harness;
      return outcome(() => api.fetchSubFolders(1, 'Documents'));
    });
    expect(outcome).toMatchObject(expected);
    expect(outcome.ms).toBeLessThan(DEADLINE_MS + 2000);
  });
});

describe('uploads (browser form)', () => {
  // `status: undefined` asserts that a lost connection or a stall carries no HTTP status. The
  // error page does keep its 500, although its body is given up once it passes 65536 bytes.
  it.each<[string, PeerRule, Partial<Outcome>]>([
    ['the connection closes after the body', { behaviour: 'drop-after-body' }, { name: 'Error', status: undefined }],
    ['the peer never answers', { behaviour: 'stall' }, { name: 'TransferStalledError', status: undefined }],
    [
      'the answer is an endless error page',
      { behaviour: 'flood', status: 500 },
      { name: 'AnswerTooLargeError', status: 500 },
    ],
  ])('fail when %s', async (_name, rule, expected) => {
    peer.use(rule);
    const outcome = await page.evaluate(async () => {
      const { api, outcome, makeFile } = (window as unknown as { harness: Harness }).harness;
      const source = await makeFile('u.bin', 20_000);
      return outcome(() => api.uploadFile(source, 1, '', 'u.bin'));
    });
    expect(outcome).toMatchObject(expected);
    expect(outcome.ms).toBeLessThan(STALL_MS + 3000);
  });

  it('fail as cancelled when cancelled while the answer is awaited', async () => {
    peer.use({ behaviour: 'stall' });
    // The peer counts bodies across tests, so only a rise above this value means that the present
    // upload was read. It is handed to `evaluate` as an argument because the page function cannot
    // close over it.
    const before = peer.bodiesRead;
    const outcome = await page.evaluate(async (before) => {
      const { api, outcome, makeFile, bodiesRead } = (window as unknown as { harness: Harness }).harness;
      const source = await makeFile('c.bin', 20_000);
      return outcome(
        () =>
          new Promise((resolve, reject) => {
            api
              .uploadFile(source, 1, '', 'c.bin', null, (cancel) => {
                // Cancels only once the peer has read the whole body, so the upload is certainly
                // waiting for its answer; until then it asks again every 10 ms.
                const poll = async () => ((await bodiesRead()) > before ? cancel() : setTimeout(poll, 10));
                void poll();
              })
              .then(resolve, reject);
          }),
      );
    }, before);
    expect(outcome).toMatchObject({ name: 'TransferCancelledError' });
    // Ending in under 400 ms shows that the cancel ended the upload before the stall limit could.
    expect(outcome.ms).toBeLessThan(STALL_MS);
  });

  it('succeed from a slow peer whose answer keeps moving', async () => {
    // One byte about every 267 ms stays under the 400 ms stall limit, yet six bytes take well over
    // 800 ms in all.
    peer.use({ behaviour: 'slow', bytes: 6, chunk: 1, tickMs: (STALL_MS * 2) / 3 });
    const outcome = await page.evaluate(async () => {
      const { api, outcome, makeFile } = (window as unknown as { harness: Harness }).harness;
      const source = await makeFile('s.bin', 1000);
      return outcome(() => api.uploadFile(source, 1, '', 's.bin'));
    });
    expect(outcome).toMatchObject({ name: 'none' });
    expect(outcome.ms).toBeGreaterThan(STALL_MS * 2);
  });
});

describe('downloads (browser form)', () => {
  it.each<[string, PeerRule, Partial<Outcome>]>([
    ['a body that stops half way', { behaviour: 'stall', prefixBytes: 1000 }, { name: 'TransferStalledError' }],
    ['an endless error page', { behaviour: 'flood', status: 500 }, { name: 'AnswerTooLargeError', status: 500 }],
  ])('fail on %s, in the worker and the background downloader', async (_name, rule, expected) => {
    peer.use(rule);
    const outcomes = await page.evaluate(async () => {
      const { api, outcome } = (window as unknown as { harness: Harness }).harness;
      // The downloads run one after the other, so each time covers a single transfer.
      return [
        await outcome(() => api.downloadFileResumable(1, 'Documents/r.bin')),
        await outcome(() => api.downloadBackground(1, 'Documents/b.bin', () => undefined)),
      ];
    });
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject(expected);
      expect(outcome.ms).toBeLessThan(STALL_MS + 3000);
    }
  });
});
