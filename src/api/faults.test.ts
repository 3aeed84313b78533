// The client against a peer that stalls, trickles, drops and floods: every call ends, with the failure the
// callers read (a cancel as a cancel, a lost connection or a stall without a status), and leaves no
// connection or partial file behind.
import { isAxiosError } from 'axios';
import { globalAgent } from 'node:http';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/failureOf';
import { startHostilePeer, type HostilePeer, type PeerRule } from '../../test/hostilePeer';
import { toastMessages } from '../../test/toasts';
import { statusOf } from '../lib/failures';
import { translate } from '../i18n';
import { recordingStore } from '../session/testing/recordingStore';
import { addUploadTask, createUploadRun } from '../upload';
import { fs } from '../platform/fs';
import { localPath } from '../platform/fs/nodePaths';
import { AnswerTooLargeError, TransferCancelledError, TransferStalledError } from '../platform/transfer';
import { ANSWER_TOO_LARGE, VandrelAPI, setClientLimits, setVandrelAPIBaseURL } from '.';
import { clientDataFolder } from '../../test/tempFolder';

clientDataFolder('vandrel-client-faults-');

let peer: HostilePeer;
const api = new VandrelAPI();
/**
 * Longest silence allowed in a transfer. The slow-peer cases derive their tick from it: 300 * 2 /
 * 3 gives a byte every 200 ms, which is always within the limit.
 */
const STALL_MS = 300;
const DEADLINE_MS = 500;

/**
 * Writes the file through its Node path but returns the `fs` address, which is the form the
 * client's upload takes.
 */
function localFile(name: string, bytes: number): string {
  const address = `${fs.cacheDirectory}picked/${name}`;
  mkdirSync(dirname(localPath(address)), { recursive: true });
  writeFileSync(localPath(address), Buffer.alloc(bytes, 'u'));
  return address;
}

/** How long `work` took to end, and how it failed. */
async function timed(work: Promise<unknown>): Promise<{ failure: unknown; ms: number }> {
  // The work is already running when it is passed in, so the clock starts a moment late; the
  // bounds below are wide enough for that.
  const start = Date.now();
  const failure = await failureOf(work);
  return { failure, ms: Date.now() - start };
}

/** Sockets the client still uses for a request (idle keep-alive ones are not counted). */
function busySockets(): number {
  // The agent groups its sockets by host, and a missing list counts as zero.
  return Object.values(globalAgent.sockets).reduce((count, list) => count + (list?.length ?? 0), 0);
}

/** A failed call keeps no connection busy. */
async function expectNoOpenConnection(): Promise<void> {
  // Polled because a socket may close slightly after the call has rejected.
  await expect.poll(busySockets, { timeout: 2000 }).toBe(0);
}

beforeAll(async () => {
  peer = await startHostilePeer();
  setVandrelAPIBaseURL(peer.url);
  setClientLimits({
    requestDeadlineMs: DEADLINE_MS,
    transferStallMs: STALL_MS,
    maxAnswerBytes: 1024 * 1024,
    maxTransferAnswerBytes: 64 * 1024,
  });
});
afterAll(async () => {
  setClientLimits();
  await peer?.close();
});
// Puts the peer back to stalling, so a test that sets no rule does not inherit the last one.
afterEach(() => peer.use({ behaviour: 'stall' }));

describe('REST calls', () => {
  // An endless error page reports the size failure here, not an HTTP 500, and a dropped connection
  // is an axios error with no `response`.
  it.each<[string, PeerRule, (failure: unknown) => void]>([
    ['a peer that never answers', { behaviour: 'stall' }, (f) => expect(f).toMatchObject({ code: 'ECONNABORTED' })],
    [
      'a peer that trickles a byte at a time',
      { behaviour: 'trickle-forever', tickMs: 50 },
      (f) => expect(f).toMatchObject({ code: 'ECONNABORTED' }),
    ],
    [
      'an endless JSON answer',
      { behaviour: 'flood', status: 200 },
      (f) => expect(f).toMatchObject({ code: ANSWER_TOO_LARGE }),
    ],
    [
      'an endless error page',
      { behaviour: 'flood', status: 500 },
      (f) => expect(f).toMatchObject({ code: ANSWER_TOO_LARGE }),
    ],
    [
      'a connection dropped before the answer',
      { behaviour: 'drop-after-body' },
      (f) => expect(isAxiosError(f) && !f.response).toBe(true),
    ],
  ])('end against %s, without an HTTP answer', async (_name, rule, check) => {
    peer.use(rule);
    const { failure, ms } = await timed(api.fetchSubFolders(1, 'Documents'));
    check(failure);
    expect(ms).toBeLessThan(DEADLINE_MS + 1500);
    await expectNoOpenConnection();
  });
});

describe('uploads', () => {
  // The number is the size of the uploaded file. The peer that stops reading needs 64 MiB, because
  // a small body would fit in the socket buffers and count as sent; the stall has to happen while
  // sending.
  it.each<[string, PeerRule, number, (failure: unknown) => void]>([
    [
      'the connection closes after the body, before an answer',
      { behaviour: 'drop-after-body' },
      10_000,
      (f) => {
        expect(f).toBeInstanceOf(Error);
        // A lost connection must not look like a cancel, which callers treat as the user's own
        // choice.
        expect(f).not.toBeInstanceOf(TransferCancelledError);
      },
    ],
    [
      'the peer reads the body and never answers',
      { behaviour: 'stall' },
      10_000,
      (f) => expect(f).toBeInstanceOf(TransferStalledError),
    ],
    [
      'the peer stops reading the body',
      { behaviour: 'ignore-body' },
      64 * 1024 * 1024,
      (f) => expect(f).toBeInstanceOf(TransferStalledError),
    ],
    [
      'the peer answers an endless error page',
      { behaviour: 'flood', status: 500 },
      10_000,
      (f) => expect(f).toMatchObject({ name: AnswerTooLargeError.name, status: 500 }),
    ],
  ])('fail when %s', async (_name, rule, size, check) => {
    peer.use(rule);
    const { failure, ms } = await timed(api.uploadFile(localFile('u.bin', size), 1, '', 'u.bin'));
    check(failure);
    expect(ms).toBeLessThan(STALL_MS + 3000);
    // A failure without an HTTP answer has status 0. The oversized error page is left out because
    // it keeps its 500.
    if (!(failure instanceof AnswerTooLargeError)) expect(statusOf(failure)).toBe(0);
    await expectNoOpenConnection();
  });

  it('fail as cancelled when cancelled while the answer is awaited', async () => {
    // Zero turns the stall limit off, so nothing but the cancel can end this upload.
    setClientLimits({ transferStallMs: 0 });
    try {
      peer.use({ behaviour: 'stall' });
      const read = peer.bodiesRead;
      // Stands in until the client hands over the real cancel function through the callback.
      let cancel = () => undefined as void;
      const upload = api.uploadFile(localFile('c.bin', 10_000), 1, '', 'c.bin', null, (c) => {
        cancel = c;
      });
      // Waits until the body has been read, so the cancel falls in the wait for the answer and not
      // in the sending.
      await expect.poll(() => peer.bodiesRead).toBe(read + 1);
      cancel();
      expect(await failureOf(upload)).toBeInstanceOf(TransferCancelledError);
      await expectNoOpenConnection();
    } finally {
      // Restored even when an expectation fails, because the limits are shared with the tests that
      // follow.
      setClientLimits({ transferStallMs: STALL_MS });
    }
  });

  it('succeed against a slow peer whose answer keeps moving, however long it takes', async () => {
    // Eight gaps of about two thirds of the stall limit: over twice the limit in all.
    peer.use({ behaviour: 'slow', status: 200, bytes: 8, chunk: 1, tickMs: (STALL_MS * 2) / 3 });
    const answer = await api.uploadFile(localFile('s.bin', 1000), 1, '', 's.bin');
    // One letter for each of the eight bytes shows that the answer arrived whole.
    expect(answer).toMatchObject({ status: 200, data: 'ssssssss' });
  });
});

describe('the upload run', () => {
  it.each([
    ['the first stalls while its answer is awaited', false],
    ['the first is cancelled while its answer is awaited', true],
  ])('goes on with the next upload when %s', async (_name, cancelFirst) => {
    if (cancelFirst) setClientLimits({ transferStallMs: 0 });
    try {
      const store = recordingStore();
      // The name doubles as the id, which is how `onUploadStart` recognises the first upload.
      const task = (name: string) => {
        const uri = localFile(name, 10_000);
        return {
          id: name,
          filename: name,
          localUri: uri,
          idCloudFolder: 1,
          path: '',
          file: { uri, id: name, filename: name },
          size: 10_000,
        };
      };
      store.dispatch(addUploadTask([task('first.jpg'), task('second.jpg')]));
      // The rules are used in order, one for each upload: the first gets no answer, the second a
      // quick one.
      peer.use([{ behaviour: 'stall' }, { behaviour: 'slow', bytes: 2, chunk: 2, tickMs: 10 }]);
      const read = peer.bodiesRead;
      const run = createUploadRun({
        store,
        from: null,
        navigate: () => undefined,
        onUploadStart: (started) => {
          // Not awaited, so the upload carries on while the poll waits for its body to be read.
          // `run` is already assigned here, since the callback fires only after `run.start()`.
          if (cancelFirst && started.id === 'first.jpg')
            void expect
              .poll(() => peer.bodiesRead)
              .toBe(read + 1)
              .then(() => run.cancelCurrent());
        },
      });
      await run.start();
      // The order shows that the second upload starts only after the first has ended in an error,
      // and that this error does not stop the run.
      expect(store.types().filter((type) => type.startsWith('UPLOAD_FILE'))).toEqual([
        'UPLOAD_FILE_START',
        'UPLOAD_FILE_ERROR',
        'UPLOAD_FILE_START',
        'UPLOAD_FILE_SUCCESS',
      ]);
      // A stall and a cancel both give this one message, and the successful second upload adds
      // none.
      expect(toastMessages(store)).toEqual([translate('file_error_upload_canceled')]);
    } finally {
      setClientLimits({ transferStallMs: STALL_MS });
    }
  });
});

describe('downloads', () => {
  // Lists what the downloads left in the cache folder for id 1. A folder that cannot be read, for
  // example because it was never created, counts as empty.
  function leftovers(): string[] {
    const folder = localPath(`${fs.cacheDirectory}data/1`);
    try {
      return readdirSync(folder);
    } catch {
      return [];
    }
  }

  it.each<[string, PeerRule, (failure: unknown) => void]>([
    [
      'a body that stops half way',
      { behaviour: 'stall', prefixBytes: 1000 },
      (f) => expect(f).toBeInstanceOf(TransferStalledError),
    ],
    ['no answer at all', { behaviour: 'stall' }, (f) => expect(f).toBeInstanceOf(TransferStalledError)],
    [
      'an endless error page',
      { behaviour: 'flood', status: 500 },
      (f) => expect(f).toMatchObject({ name: AnswerTooLargeError.name, status: 500 }),
    ],
  ])('fail on %s, keeping no partial file', async (_name, rule, check) => {
    peer.use(rule);
    // Functions rather than promises, so the second download starts only after the first is
    // checked; run together, each would show up in the other's socket count.
    for (const download of [
      () => api.downloadFileResumable(1, 'Documents/r.bin'),
      () => api.downloadBackground(1, 'Documents/b.bin', () => undefined),
    ]) {
      const { failure, ms } = await timed(download());
      check(failure);
      expect(ms).toBeLessThan(STALL_MS + 3000);
      await expectNoOpenConnection();
      // The pattern has no end anchor, so a name like `r.bin.part` would be caught too. Keep it
      // the only entry: the negated matcher fails only when every listed pattern is found, so a
      // second one would weaken the check.
      await expect.poll(leftovers).toEqual(expect.not.arrayContaining([expect.stringMatching(/\.bin/)]));
    }
  });

  it('complete from a slow peer that keeps moving', async () => {
    // Eight bytes at 200 ms each take about 1600 ms, far beyond the 300 ms limit, though no single
    // gap reaches it.
    peer.use({ behaviour: 'slow', bytes: 8, chunk: 1, tickMs: (STALL_MS * 2) / 3 });
    const uri = await api.downloadFileResumable(1, 'Documents/slow.bin');
    // Reads the file back, so the content on disk is checked and not only that the call succeeded.
    expect(await fs.readAsStringAsync(uri)).toBe('ssssssss');
  });
});
