/*
 * Runs uploads, downloads, local naming and local clean-up through one VandrelAPI against a
 * signed-in test server, with real files on disk. The set-up uploads `big.bin` once, and the
 * download tests read it back and compare it byte for byte. A hook on the server records the file
 * details header of the PUT requests in `uploads`, which is replaced before each test. Server
 * contents and local folders carry over from test to test, so the order of the tests matters in
 * places.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, posix } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/failureOf';
import type { TestServer } from '../../test/server';
import { startSignedInServer } from '../../test/signedInServer';
import { fs } from '../platform/fs';
import { localPath } from '../platform/fs/nodePaths';
import { HttpStatusError, PARTIAL_SUFFIX, TransferCancelledError } from '../platform/transfer';
import { VandrelAPI, type DownloadTask, type ProgressRecord } from '.';
import { getResumableDestPath } from './transfers';
import { clientDataFolder } from '../../test/tempFolder';

clientDataFolder('vandrel-client-transfers-');

let server: TestServer;
let api: VandrelAPI;
let box: number;
let uploads: { fileinfos: string }[] = [];
/**
 * Large enough for a stop sent from the first progress report to land in mid-transfer, and random
 * so that lost, repeated or swapped blocks show up in the comparison.
 */
const big = randomBytes(24 * 1024 * 1024);

/** A local file of the given bytes under the cache folder; yields its file:// address. */
function localFile(name: string, bytes: Buffer): string {
  // `picked/` lies beside the download folder `data/`, so these sources do not appear in its
  // listings and emptying the download cache leaves them alone.
  const address = `${fs.cacheDirectory}picked/${name}`;
  const path = localPath(address);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return address;
}

async function names(cloudFolderId: number, path = ''): Promise<string[]> {
  return (await api.fetchSubFolders(cloudFolderId, path)).data.map((item) => item.name);
}

beforeAll(async () => {
  server = await startSignedInServer((request) => {
    // Node lower-cases incoming header names, so the `fileInfos` header that `uploadFile` sends is
    // read as `fileinfos`.
    if (request.method === 'PUT' && typeof request.headers.fileinfos === 'string')
      uploads.push({ fileinfos: request.headers.fileinfos });
  });
  box = server.cloudFolders.aliceBox;
  api = new VandrelAPI();
  await api.uploadFile(localFile('big.bin', big), box, '', 'big.bin');
});
afterAll(() => server?.close());
// Also drops the record of the `big.bin` upload made during set-up, so `uploads[0]` is the first
// upload of the running test.
beforeEach(() => {
  uploads = [];
});

describe('uploadFile', () => {
  it('encodes the name under a parent folder, keeps a top-level name as is, and escapes non-ASCII in fileInfos', async () => {
    const bytes = randomBytes(100_000);
    const answer = await api.uploadFile({ uri: localFile('a.bin', bytes) }, box, 'Documents', 'my file.bin');
    expect(answer.status).toBe(200);
    await api.uploadFile(localFile('b.pdf', bytes), box, null, '漢.pdf');
    expect(uploads.map((upload) => JSON.parse(upload.fileinfos) as unknown)).toEqual([
      { idCloudFolder: box, path: 'Documents/my%20file.bin' },
      { idCloudFolder: box, path: '漢.pdf' },
    ]);
    expect(uploads[1].fileinfos).toMatch(/^[\x20-\x7e]+$/);
    expect(await names(box, 'Documents')).toContain('my file.bin');
    expect(await names(box)).toContain('漢.pdf');
    const back = await api.downloadFileResumable(box, 'Documents/my file.bin');
    expect(readFileSync(localPath(back)).equals(bytes)).toBe(true);
  });

  it('names a photo without a name Photo_<time>.<extension of the local file>', async () => {
    // An empty name counts as missing, just like null, and the extension then comes from the local
    // address: `IMG_1.jpg` gives ".jpg".
    await api.uploadFile(`file://${localPath(localFile('IMG_1.jpg', randomBytes(10)))}`, box, '', '');
    const { path } = JSON.parse(uploads[0].fileinfos) as { path: string };
    expect(path).toMatch(/^Photo_\d+\.jpg$/);
    expect(await names(box)).toContain(path);
  });

  it('fails with the status of a refusal, and without one when cancelled (nothing kept on the server)', async () => {
    // Bob shares Vacances with Alice for reading only.
    const refused = await failureOf(
      api.uploadFile(localFile('c.txt', randomBytes(10)), server.cloudFolders.bobBox, 'Vacances', 'c.txt'),
    );
    // A status above 204 makes `uploadFile` throw a plain object with the status and the parsed
    // body, not an Error.
    expect(refused).toMatchObject({ status: 403, data: expect.objectContaining({ status: 403 }) });

    // Filled in by the registration callback once the transfer has been created. The throttle lets
    // the first progress report through at once, so the cancel does not have to wait for the 250
    // ms interval.
    let cancel: (() => void) | undefined;
    const progress: ProgressRecord[] = [];
    const cancelled = await failureOf(
      api.uploadFile(
        localFile('d.bin', big),
        box,
        '',
        'cancelled.bin',
        (record) => {
          progress.push(record);
          cancel?.();
        },
        (handle) => {
          cancel = handle;
        },
      ),
    );
    expect(cancelled).toBeInstanceOf(TransferCancelledError);
    // The absent status is what lets a caller tell a cancelled upload from one the server refused.
    expect((cancelled as { status?: number }).status).toBeUndefined();
    expect(progress[0]).toEqual({ totalBytesWritten: expect.any(Number), totalBytesExpectedToWrite: big.length });
    expect(await names(box)).not.toContain('cancelled.bin');
  });
});

describe('downloads', () => {
  it('downloads in the background under a fresh name each time, with progress and a task id', async () => {
    const tasks: DownloadTask[] = [];
    const progress: ProgressRecord[] = [];
    // Both calls pick their local name before their first await, often within the same
    // millisecond. The stamp then moves on by one, say from 1000 to 1001, so the two downloads do
    // not write to one file.
    const [first, second] = await Promise.all([
      api.downloadBackground(
        box,
        'big.bin',
        (task) => tasks.push(task),
        (record) => progress.push(record),
      ),
      api.downloadBackground(box, 'big.bin', (task) => tasks.push(task)),
    ]);
    expect(first).not.toBe(second);
    expect(first.startsWith('/')).toBe(true);
    expect(first).toMatch(new RegExp(`/cache/data/${box}/\\d+\\.bin$`));
    for (const path of [first, second]) expect(readFileSync(localPath(path)).equals(big)).toBe(true);
    // The id is built from the remote path alone, so two downloads of the same file share it
    // although their local names differ.
    expect(tasks.map((task) => task.id)).toEqual([`${box}/big.bin`, `${box}/big.bin`]);
    // Despite its name, `percent` is a fraction, so a complete download reports 1 and not 100.
    expect(progress.at(-1)).toEqual({
      totalBytesWritten: big.length,
      totalBytesExpectedToWrite: big.length,
      percent: 1,
    });

    const known = await api.getDownloadTasksAsync();
    expect(known.find((task) => task.id === `${box}/big.bin`)?.state).toBe('DONE');
  });

  it('a stopped background download fails as cancelled and leaves nothing behind', async () => {
    const folder = localPath(`${api._getRepositoryDir()}${box}`);
    // Reads a folder that the previous test's downloads created; on its own this line would fail
    // because the folder is missing.
    const before = readdirSync(folder);
    let task: DownloadTask | undefined;
    const download = api.downloadBackground(
      box,
      'big.bin',
      (handed) => {
        task = handed;
      },
      () => void task?.stop(),
    );
    // The handle's `stop` stops the task, deletes the destination and then rejects the promise
    // itself. Without that rejection the caller would keep waiting for a download that never ends.
    expect(await failureOf(download)).toBeInstanceOf(TransferCancelledError);
    // Every progress report calls `stop`, and the first rejection settles the promise while other
    // calls may still be at work. The pause gives late writes or deletions time to show in the
    // listing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(readdirSync(folder)).toEqual(before);
  });

  it('downloads resumably under the mirrored remote path; a stop pauses and leaves nothing under the final name', async () => {
    const uri = await api.downloadFileResumable(box, 'Documents/Notes/idées été.md');
    // Each segment is encoded on its own, so the slashes remain folder separators while "é"
    // becomes "%C3%A9" and the space "%20".
    expect(uri).toBe(`${api._getRepositoryDir()}${box}/Documents/Notes/id%C3%A9es%20%C3%A9t%C3%A9.md`);
    expect(readFileSync(localPath(uri), 'utf8').length).toBeGreaterThan(0);

    let pause: (() => Promise<void>) | undefined;
    const written: number[] = [];
    const paused = api.downloadFileResumable(
      box,
      'big.bin',
      (task) => {
        pause = task.stop;
      },
      (progress) => {
        written.push(progress.totalBytesWritten);
        void pause?.();
      },
    );
    // A paused transfer ends without a result, which `downloadFileResumable` turns into this
    // failure.
    expect(await failureOf(paused)).toBeInstanceOf(TransferCancelledError);
    // Shows that the pause came in mid-transfer and not after the last byte.
    expect(written[0]).toBeLessThan(big.length);
    const folder = localPath(`${api._getRepositoryDir()}${box}/`);
    expect(existsSync(`${folder}big.bin`)).toBe(false);
    expect(readdirSync(folder).filter((name) => name.endsWith(PARTIAL_SUFFIX))).toEqual([]);
    // With `cache` false the file goes under the document folder, a different destination from the
    // paused download's, so this is a complete download of its own.
    const again = await api.downloadFileResumable(box, 'big.bin', null, null, false);
    expect(again).toBe(`${fs.documentDirectory}${box}/big.bin`);
    expect(readFileSync(localPath(again)).equals(big)).toBe(true);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `api` and `box`.
  it.each([
    ['background', () => api.downloadBackground(box, 'nothing here.txt', () => undefined)],
    ['resumable', () => api.downloadFileResumable(box, 'nothing here.txt')],
  ])('a %s download of a missing file fails with its status and writes nothing', async (_kind, work) => {
    const failure = await failureOf(work());
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(404);
    expect(existsSync(localPath(`${api._getRepositoryDir()}${box}/nothing here.txt`))).toBe(false);
  });

  // Encoding the slash as "%2F" keeps the whole remote path in the one URL segment after the cloud
  // folder's number.
  it('builds the download address with the path as one segment', () => {
    expect(api.getDownloadURL(box, 'Documents/a b.txt')).toBe(
      `${server.url}/ws/api/files/${box}/Documents%2Fa%20b.txt`,
    );
  });
});

describe('local names from remote paths', () => {
  const repository = () => api._getRepositoryDir();

  it.each([
    '../../../etc/passwd',
    '/etc/passwd',
    'a/../../b',
    'a/./b/..',
    '..\\..\\windows\\win.ini',
    'nul\0byte.txt',
    '%2e%2e/%2e%2e/x',
    `${'long'.repeat(200)}.pdf`,
    'C:/Windows/x',
    'dir//x',
  ])('%j stays inside the repository folder', async (path) => {
    // The resumable name mirrors the whole path, while the background name keeps only its
    // extension behind a time stamp. In the mirrored form ".." becomes "%2E%2E", "%2e%2e" becomes
    // "%252e%252e", a backslash becomes "%5C", and the empty segment in "dir//x" is dropped.
    for (const local of [getResumableDestPath(box, path), api.getDownloadDestPath(box, path)]) {
      const inside = local.slice(repository().length);
      const segments = inside.split('/');
      expect(local.startsWith(`${repository()}${box}/`)).toBe(true);
      // Normalizing changes nothing only if the name has no dot segments or doubled slashes left
      // to resolve.
      expect(posix.normalize(inside)).toBe(inside);
      for (const segment of segments) {
        expect(['', '.', '..']).not.toContain(segment);
        expect(segment).not.toMatch(/[\\\0]/);
        // The limit applies to each name, in bytes. The 804-character name is cut to 94
        // characters, then gets "~", an 8-digit hash and ".pdf", which makes 107.
        expect(Buffer.byteLength(segment)).toBeLessThanOrEqual(255);
      }
      // The file system takes the name literally and can write it.
      await api.makeDirectoryAsync(local.slice(0, local.lastIndexOf('/') + 1));
      await fs.writeAsStringAsync(local, 'x');
      expect((await fs.getInfoAsync(local)).exists).toBe(true);
    }
  });

  it('keeps two long names apart and their extension', () => {
    // Both names have the same first 300 characters, so the shortened parts are identical and only
    // the hash of the whole name separates them.
    const a = getResumableDestPath(box, `${'x'.repeat(300)}a.pdf`);
    const b = getResumableDestPath(box, `${'x'.repeat(300)}b.pdf`);
    expect(a).not.toBe(b);
    expect(a.endsWith('.pdf')).toBe(true);
  });
});

describe('local files', () => {
  it('removes files, quietly when asked, and empties the download cache', async () => {
    const address = localFile('gone.txt', Buffer.from('x'));
    await api.removeFile(localPath(address));
    expect(existsSync(localPath(address))).toBe(false);
    // `removeFile` logs and rethrows the failure for a missing file, whereas `_deleteFileSilently`
    // looks first and swallows failures, so the next call passes simply by not throwing.
    expect(await failureOf(api.removeFile(localPath(address)))).toMatchObject({ code: 'ENOENT' });
    await api._deleteFileSilently(address);

    await api.downloadFileResumable(box, 'contacts.csv');
    expect(readdirSync(localPath(api._getRepositoryDir())).length).toBeGreaterThan(0);
    await api.cleanCacheDirAsync();
    // Cleaning removes the entries but keeps the folder itself, so it can still be listed here.
    expect(readdirSync(localPath(api._getRepositoryDir()))).toEqual([]);
    // Removes the folder as well, so the last call covers a cache that does not exist: it must
    // return early instead of failing to list it.
    await fs.deleteAsync(api._getRepositoryDir());
    await api.cleanCacheDirAsync();
  });
});

describe('a whole round against the development server', () => {
  it('lists, creates, uploads with progress, renames, copies, moves, downloads both ways and deletes', async () => {
    const bytes = randomBytes(3 * 1024 * 1024);
    expect(await names(box)).not.toContain('Round');
    // Each step from here on works on what the one before left on the server, so a step cannot be
    // moved or dropped alone.
    await api.addFolder('Round', box);
    const progress: ProgressRecord[] = [];
    await api.uploadFile(localFile('round.bin', bytes), box, 'Round', 'first draft.bin', (record) =>
      progress.push(record),
    );
    expect(progress.length).toBeGreaterThan(0);
    expect(await names(box, 'Round')).toEqual(['first draft.bin']);

    // The item is named by its full path, but the new name is given without its folder.
    await api.renameFolder(box, 'Round/first draft.bin', 'final.bin', 'File');
    await api.copyFile(box, 'Round/final.bin', box, 'Round/copy.bin');
    await api.addFolder('Round/Archive', box);
    await api.moveItem(box, 'Round/copy.bin', box, 'Round/Archive/copy.bin', 'File');
    // Sorted so that the check does not depend on the order in which the server lists items.
    expect((await names(box, 'Round')).sort()).toEqual(['Archive', 'final.bin']);
    expect(await names(box, 'Round/Archive')).toEqual(['copy.bin']);

    const background = await api.downloadBackground(box, 'Round/Archive/copy.bin', () => undefined);
    const resumable = await api.downloadFileResumable(box, 'Round/final.bin');
    // The copied and moved file and the renamed one must both still match the uploaded bytes.
    expect(readFileSync(localPath(background)).equals(bytes)).toBe(true);
    expect(readFileSync(localPath(resumable)).equals(bytes)).toBe(true);

    // The folder still holds `final.bin` and `Archive` here, so this also covers deleting a folder
    // that is not empty.
    await api.deleteFile({ type: 'Folder', idCloudFolder: box, path: 'Round' });
    expect(await names(box)).not.toContain('Round');
  });
});
