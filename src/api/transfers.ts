// Uploads and downloads: files stream between the device's file system and the server outside the
// shared HTTP client, with progress and stop, and land under local names that remote paths cannot steer.
import { error, log, warn } from '../lib/log';
import { downloader, type BackgroundTask } from '../platform/downloader';
import { fs, withoutFileScheme } from '../platform/fs';
import { TransferCancelledError, transfer } from '../platform/transfer';
import { TAG, describeFailure, getBaseURL, getTokenInUse } from './httpClient';
import { InvalidRemotePathError, encodeOneSegment, extensionOf } from './items';

export interface ProgressRecord {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
  /** The completed fraction (background downloads). */
  percent?: number;
}

export type ProgressHandler = (progress: ProgressRecord) => void;

export interface DownloadTask {
  /** Cloud folder number + "/" + the item's path. */
  id: string;
  progress(handler: (fraction: number, bytesWritten: number, bytesTotal: number) => void): void;
  stop(): Promise<void>;
  /** On tasks found again through getDownloadTasksAsync: "DONE" once finished. */
  readonly state?: string;
  /** Yields the local name once the file is complete; fails with the download's failure. */
  readonly finished?: Promise<string>;
}

/** The answer to an upload: its status and body (parsed when JSON). */
export interface UploadAnswer {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

export type UploadSource = string | { uri: string };

const UPLOAD_PROGRESS_INTERVAL_MS = 250;
// Linux and OPFS refuse names past 255 bytes; an encoded name can triple its length.
const MAX_LOCAL_SEGMENT = 120;

// --- Local names --------------------------------------------------------------------------------

/** FNV-1a over the UTF-16 units: a short, stable tag that keeps shortened names apart. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Cuts an encoded text without splitting a %XX escape. */
function cutEncoded(encoded: string, length: number): string {
  const cut = encoded.slice(0, length);
  return cut.replace(/%[0-9A-F]?$/, '');
}

/**
 * One segment of a local name: percent-encoded (so "/", "\", NUL and ":" cannot stand in it), dot
 * segments encoded, and an over-long name shortened with a hash of the whole, keeping its extension.
 */
export function localSegment(text: string): string {
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  const encoded = encodeURIComponent(text);
  if (encoded.length <= MAX_LOCAL_SEGMENT) return encoded;
  const extension = extensionOf(text);
  const tail = extension ? `.${cutEncoded(encodeURIComponent(extension), 16)}` : '';
  return `${cutEncoded(encoded, MAX_LOCAL_SEGMENT - 26)}~${shortHash(text)}${tail}`;
}

/** The remote path as local folders and a file name, confined to the folder it is placed in. */
export function localPathOf(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw new InvalidRemotePathError(path);
  return segments.map(localSegment).join('/');
}

function parentFolder(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

let lastStamp = 0;

/** The current time in milliseconds, never the same twice in a process (two downloads in one millisecond). */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export function _getRepositoryDir(cache = true): string {
  return cache ? `${fs.cacheDirectory}data/` : fs.documentDirectory;
}

export function getDownloadURL(cloudFolderId: number | string, path: string): string {
  return `${getBaseURL()}/ws/api/files/${encodeOneSegment(cloudFolderId)}/${encodeOneSegment(path)}`;
}

/** The local name of a background download: a fresh name each time, so two downloads never share one. */
export function getDownloadDestPath(cloudFolderId: number | string, path: string, cache = true): string {
  return `${_getRepositoryDir(cache)}${localSegment(String(cloudFolderId))}/${uniqueStamp()}.${localSegment(String(extensionOf(path)))}`;
}

/** The local name of a resumable download: the remote path mirrored under the cloud folder's number. */
export function getResumableDestPath(cloudFolderId: number | string, path: string, cache = true): string {
  return `${_getRepositoryDir(cache)}${localSegment(String(cloudFolderId))}/${localPathOf(path)}`;
}

// --- Local files --------------------------------------------------------------------------------

export function makeDirectoryAsync(folder: string): Promise<void> {
  return ensureFolder(folder, log);
}

// The resumable download reports the same steps as warnings.
async function ensureFolder(folder: string, note: typeof log): Promise<void> {
  try {
    await fs.readDirectoryAsync(folder);
  } catch {
    note(TAG, 'FileSystem.makeDirectoryAsync ', folder);
    await fs.makeDirectoryAsync(folder, { intermediates: true });
    note(TAG, 'FileSystem.makeDirectoryAsync result', folder);
  }
}

export async function removeFile(localPath: string): Promise<void> {
  const address = localPath.startsWith('file:') ? localPath : `file://${localPath}`;
  log(TAG, 'FileSystem.deleteAsync', address);
  try {
    await fs.deleteAsync(address);
  } catch (failure) {
    warn(TAG, 'deleteAsync error', describeFailure(failure));
    throw failure;
  }
}

export async function _deleteFileSilently(localPath: string): Promise<void> {
  try {
    if ((await fs.getInfoAsync(localPath)).exists) await fs.deleteAsync(localPath, { idempotent: true });
  } catch (failure) {
    warn(TAG, '_deleteFileSilently error', describeFailure(failure));
  }
}

/** Empties the download cache (sign-out). A cache never made is already empty. */
export async function cleanCacheDirAsync(): Promise<void> {
  const cache = _getRepositoryDir(true);
  try {
    if (!(await fs.getInfoAsync(cache)).exists) return;
    for (const name of await fs.readDirectoryAsync(cache)) {
      log(TAG, 'delete file', name);
      await fs.deleteAsync(`${cache}${name}`, { idempotent: true });
    }
  } catch (failure) {
    warn(TAG, 'cleanCacheDirAsync error', describeFailure(failure));
    throw failure;
  }
}

// --- Upload -------------------------------------------------------------------------------------

/** JSON with every non-ASCII character escaped: header values are byte strings, and 漢 would not fit. */
export function asciiJSON(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function parseBody(body: string): unknown {
  if (body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Passes progress on at most every `interval` ms, the latest figures last; `stop` drops anything pending. */
function throttle(
  handler: ProgressHandler,
  interval: number,
): { report: (sent: number, total: number) => void; stop: () => void } {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ProgressRecord | undefined;
  const flush = () => {
    timer = undefined;
    if (!latest) return;
    last = Date.now();
    const record = latest;
    latest = undefined;
    handler(record);
  };
  return {
    report(sent, total) {
      latest = { totalBytesWritten: sent, totalBytesExpectedToWrite: total };
      if (timer) return;
      const wait = last + interval - Date.now();
      if (wait <= 0) flush();
      else timer = setTimeout(flush, wait);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      latest = undefined;
    },
  };
}

export async function uploadFile(
  file: UploadSource,
  cloudFolderId: number | string,
  parentPath: string | null | undefined,
  fileName: string | null | undefined,
  progressHandler?: ProgressHandler | null,
  cancelRegistration?: ((cancel: () => void) => void) | null,
): Promise<UploadAnswer> {
  const address = typeof file === 'string' ? file : file.uri;
  const remoteName = fileName || `Photo_${Date.now()}.${extensionOf(address)}`;
  const destPath = parentPath ? `${parentPath}/${encodeURIComponent(remoteName)}` : remoteName;
  const fileInfos = asciiJSON({ idCloudFolder: cloudFolderId, path: destPath });
  log(TAG, 'uploadFile() fileInfos :', fileInfos);

  const progress = progressHandler ? throttle(progressHandler, UPLOAD_PROGRESS_INTERVAL_MS) : undefined;
  const task = transfer.upload({
    url: `${getBaseURL()}/ws/api/files`,
    fileUri: withoutFileScheme(address),
    method: 'PUT',
    headers: { token: getTokenInUse(), fileInfos, 'Content-Type': 'application/octet-stream' },
    onProgress: progress?.report,
  });
  cancelRegistration?.(() => {
    task.cancel();
    log(TAG, 'upload has been aborted');
  });

  let answer;
  try {
    answer = await task.done;
  } catch (failure) {
    warn(TAG, 'uploadFile failed', describeFailure(failure));
    throw failure;
  } finally {
    progress?.stop();
  }
  const data = parseBody(answer.body);
  if (answer.status > 204) throw { status: answer.status, data };
  return { status: answer.status, data, headers: answer.headers };
}

// --- Downloads ----------------------------------------------------------------------------------

function downloadHeaders(): Record<string, string> {
  return { token: getTokenInUse(), 'Content-Type': 'application/json' };
}

function asDownloadTask(task: BackgroundTask, stop: () => Promise<void>, withState: boolean): DownloadTask {
  const handle: DownloadTask = {
    id: task.id,
    progress(handler) {
      task.progress(handler);
    },
    stop,
  };
  if (withState) {
    Object.defineProperty(handle, 'state', { enumerable: true, get: () => task.state });
    Object.defineProperty(handle, 'finished', { get: () => task.finished.then(() => task.destination) });
  }
  return handle;
}

/** Yields the local name (without "file://") once the file is complete. A stop fails it with TransferCancelledError. */
export async function downloadBackground(
  cloudFolderId: number | string,
  path: string,
  taskHandler: (task: DownloadTask) => void,
  progressHandler?: ProgressHandler | null,
): Promise<string> {
  if (typeof taskHandler !== 'function') throw new TypeError('downloadBackground needs a task handler');
  let destPath: string | undefined;
  let url: string;
  try {
    destPath = getDownloadDestPath(cloudFolderId, path, true);
    url = getDownloadURL(cloudFolderId, path);
    log(TAG, 'downloadBackground url: ', url);
    log(TAG, 'downloadBackground destPath ', destPath);
    await makeDirectoryAsync(parentFolder(destPath));
  } catch (failure) {
    warn(TAG, 'downloadBackground error', describeFailure(failure));
    if (destPath) await _deleteFileSilently(destPath);
    throw failure;
  }
  const destination = withoutFileScheme(destPath);
  const id = `${cloudFolderId}/${path}`;

  return new Promise<string>((resolve, reject) => {
    const task = downloader.download({ id, url, destination, headers: downloadHeaders() });
    task
      .begin(({ expectedBytes }) => log(TAG, `Going to download ${expectedBytes} bytes!`))
      .done(() => {
        log(TAG, 'Download is done!');
        resolve(destination);
      })
      .error((failure) => {
        log(TAG, 'Download canceled due to error: ', describeFailure(failure));
        reject(failure);
      });
    if (progressHandler) {
      log(TAG, 'attach download progress');
      task.progress((percent, totalBytesWritten, totalBytesExpectedToWrite) =>
        progressHandler({ totalBytesWritten, totalBytesExpectedToWrite, percent }),
      );
    }
    const stop = async () => {
      log(TAG, 'stop download task');
      await task.stop();
      await _deleteFileSilently(destination);
      // Without this the caller would wait for ever on a download that will never end.
      reject(new TransferCancelledError('Download stopped'));
    };
    taskHandler(asDownloadTask(task, stop, false));
  });
}

/**
 * The background downloads the platform still knows, those of an earlier run included; unfinished ones
 * carry on. Their `stop` stops the transfer but leaves a finished file in place.
 */
export async function getDownloadTasksAsync(): Promise<DownloadTask[]> {
  const tasks = await downloader.checkForExistingDownloads({ headers: downloadHeaders() });
  return tasks.map((task) =>
    asDownloadTask(
      task,
      async () => {
        log(TAG, 'stop download task');
        await task.stop();
      },
      true,
    ),
  );
}

/**
 * A background download that joins an unfinished one of the same file (one of an earlier run resumes where
 * it stopped) instead of starting again from zero; without one it starts a new download.
 */
export async function resumeOrDownloadBackground(
  cloudFolderId: number | string,
  path: string,
  taskHandler: (task: DownloadTask) => void,
  progressHandler?: ProgressHandler | null,
): Promise<string> {
  const id = `${cloudFolderId}/${path}`;
  const known = await getDownloadTasksAsync().catch((failure: unknown) => {
    warn(TAG, 'Reading the download tasks failed; downloading afresh', describeFailure(failure));
    return [];
  });
  const unfinished = known.find((task) => task.id === id && task.state === 'DOWNLOADING');
  if (!unfinished?.finished) return downloadBackground(cloudFolderId, path, taskHandler, progressHandler);
  log(TAG, 'resume download task', id);
  taskHandler(unfinished);
  if (progressHandler)
    unfinished.progress((percent, totalBytesWritten, totalBytesExpectedToWrite) =>
      progressHandler({ totalBytesWritten, totalBytesExpectedToWrite, percent }),
    );
  return unfinished.finished;
}

/** Yields the local address once complete. The handed task's `stop` pauses it, failing this with TransferCancelledError. */
export async function downloadFileResumable(
  cloudFolderId: number | string,
  path: string,
  taskHandler?: ((task: { stop: () => Promise<void> }) => void) | null,
  progressHandler?: ProgressHandler | null,
  cache = true,
): Promise<string> {
  const onProgress: ProgressHandler =
    progressHandler ??
    ((progress) =>
      log(TAG, 'Download infos { totalBytesWritten:', progress.totalBytesWritten, progress.totalBytesExpectedToWrite));
  try {
    const destPath = getResumableDestPath(cloudFolderId, path, cache);
    const url = getDownloadURL(cloudFolderId, path);
    await ensureFolder(parentFolder(destPath), warn);
    const download = transfer.createDownloadResumable(url, destPath, { headers: downloadHeaders() }, onProgress);
    log(TAG, 'FileSystem.createDownloadResumable ', destPath);
    taskHandler?.({ stop: () => download.pauseAsync() });
    const result = await download.downloadAsync();
    if (!result) throw new TransferCancelledError('Download paused');
    log(TAG, 'Finished downloading to ', result.uri);
    return result.uri;
  } catch (failure) {
    error(TAG, 'downloadFileResumable error', describeFailure(failure));
    throw failure;
  }
}
