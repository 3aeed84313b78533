// The background downloader over a platform's transfer, file system and task registry.
import type { FileSystem } from '../fs/types';
import { PARTIAL_SUFFIX, TransferCancelledError, type Transfer } from '../transfer/types';
import type {
  BackgroundDownloadOptions,
  BackgroundDownloader,
  BackgroundTask,
  DownloadState,
  TaskRecord,
  TaskRegistry,
} from './types';

const PROGRESS_INTERVAL_MS = 250;
// The registry is rewritten whole at each change: finished records beyond these few are dropped.
export const MAX_DONE_RECORDS = 20;

interface Handlers {
  begin?: (info: { expectedBytes: number }) => void;
  progress?: (fraction: number, bytesWritten: number, bytesTotal: number) => void;
  done?: () => void;
  error?: (failure: unknown) => void;
}

function isRecord(value: unknown): value is TaskRecord {
  const record = value as Partial<TaskRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'string' &&
    typeof record.url === 'string' &&
    typeof record.destination === 'string' &&
    (record.state === 'DOWNLOADING' || record.state === 'DONE')
  );
}

/** The server's copy is not the one the partial file began with: its size or date moved. */
export class RemoteChangedError extends Error {
  override name = 'RemoteChangedError';
}

export function createDownloader(deps: {
  transfer: Transfer;
  fs: FileSystem;
  registry: TaskRegistry;
}): BackgroundDownloader {
  const { transfer, fs, registry } = deps;
  // Keyed by destination, which is unique per download: the same file may be downloading twice at once.
  const live = new Map<string, LiveTask>();
  const records = new Map<string, TaskRecord>();
  let loaded: Promise<void> | undefined;
  let saving: Promise<void> = Promise.resolve();

  // Read again on every look-up: another run (a previous process, another page) may have written since.
  const reload = () =>
    registry.load().then(
      (found) => {
        for (const record of found.filter(isRecord))
          if (!live.has(record.destination)) records.set(record.destination, record);
      },
      () => undefined,
    );
  const load = () => (loaded ??= reload());

  // Unfinished records all stay; of the finished ones only the newest few (a record per download otherwise).
  const bound = () => {
    const done = [...records.values()].filter((record) => record.state === 'DONE');
    for (const record of done.slice(0, Math.max(0, done.length - MAX_DONE_RECORDS))) {
      records.delete(record.destination);
      if (live.get(record.destination)?.state === 'DONE') live.delete(record.destination);
    }
  };

  // One write at a time, each with the latest records, so a slow write never overwrites a newer one.
  const persist = () => {
    saving = saving
      .then(load)
      .then(() => {
        bound();
        return registry.save([...records.values()]);
      })
      .catch(() => undefined);
    return saving;
  };

  class LiveTask implements BackgroundTask {
    state: DownloadState = 'DOWNLOADING';
    bytesWritten = 0;
    bytesTotal = 0;
    private handlers: Handlers = {};
    private controller = new AbortController();
    private running: Promise<void> = Promise.resolve();
    private lastProgress = 0;
    private failure: unknown;
    private settle: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
    readonly finished: Promise<void>;

    constructor(
      readonly id: string,
      readonly url: string,
      readonly destination: string,
    ) {
      this.finished = new Promise<void>((resolve, reject) => {
        this.settle = { resolve, reject };
      });
      // Nobody need listen: an unheard failure is not an unhandled one.
      this.finished.catch(() => undefined);
    }

    start(headers: Record<string, string> | undefined, resume: boolean, after: Promise<void> = Promise.resolve()) {
      this.running = after.then(() => this.run(headers, resume));
    }

    private async run(headers: Record<string, string> | undefined, resume: boolean) {
      const partial = `${this.destination}${PARTIAL_SUFFIX}`;
      const signal = this.controller.signal;
      try {
        const known = records.get(this.destination);
        const offset = resume ? (await fs.getInfoAsync(partial)).size : 0;
        if (!resume) await fs.deleteAsync(partial, { idempotent: true });
        // If-Range: a server whose copy changed since the partial file began answers with the whole file.
        const ifRange = offset > 0 && known?.lastModified ? { 'If-Range': known.lastModified } : undefined;
        const attempt = new AbortController();
        const onAbort = () => attempt.abort();
        signal.addEventListener('abort', onAbort);
        let changed = false;
        const fetchOnce = (from: number) =>
          transfer.downloadToFile({
            url: this.url,
            fileUri: partial,
            headers: from > 0 ? { ...headers, ...ifRange } : headers,
            offset: from,
            signal: from > 0 ? attempt.signal : signal,
            onBegin: (expected, lastModified) => {
              // The same date but another size (a server without If-Range, or a copy replaced within the
              // second): the bytes already here belong to another copy.
              if (from > 0 && known?.bytesTotal && expected && expected !== known.bytesTotal) {
                changed = true;
                attempt.abort();
                return;
              }
              this.bytesTotal = expected;
              this.remember(expected, lastModified);
              this.handlers.begin?.({ expectedBytes: expected });
            },
            onProgress: (written, expected) => this.onProgress(written, expected),
          });
        let result;
        try {
          result = await fetchOnce(offset);
        } catch (failure) {
          if (!changed || signal.aborted) throw failure;
          await fs.deleteAsync(partial, { idempotent: true });
          result = await fetchOnce(0);
        } finally {
          signal.removeEventListener('abort', onAbort);
        }
        if (signal.aborted) return;
        // Never a half or empty file under the final name: the bytes on disk are what the server announced.
        const onDisk = (await fs.getInfoAsync(partial)).size;
        if (onDisk !== result.bytesExpected || onDisk !== result.bytesWritten)
          throw new Error(`Download incomplete: ${onDisk} of ${result.bytesExpected} bytes`);
        await fs.moveAsync({ from: partial, to: this.destination });
        this.bytesWritten = result.bytesWritten;
        this.bytesTotal = result.bytesExpected;
        // The last progress report comes before the state turns DONE, so whoever sees DONE has had it.
        this.reportProgress();
        this.state = 'DONE';
        records.set(this.destination, {
          id: this.id,
          url: this.url,
          destination: this.destination,
          state: 'DONE',
          bytesTotal: this.bytesTotal,
        });
        await persist();
        this.settle?.resolve();
        this.handlers.done?.();
      } catch (failure) {
        if (signal.aborted) return;
        this.state = 'FAILED';
        this.failure = failure;
        live.delete(this.destination);
        records.delete(this.destination);
        await Promise.all([persist(), fs.deleteAsync(partial, { idempotent: true }).catch(() => undefined)]);
        this.settle?.reject(failure);
        this.handlers.error?.(failure);
      }
    }

    /** A task found finished in the registry. */
    markFinished() {
      this.settle?.resolve();
    }

    private onProgress(written: number, expected: number) {
      this.bytesWritten = written;
      this.bytesTotal = expected;
      const now = Date.now();
      if (now - this.lastProgress >= PROGRESS_INTERVAL_MS) {
        this.lastProgress = now;
        this.reportProgress();
      }
    }

    /** Keeps the announced size and date, so a restart can tell whether the server's copy changed. */
    private remember(bytesTotal: number, lastModified: string | undefined) {
      const record = records.get(this.destination);
      if (!record || record.state !== 'DOWNLOADING') return;
      if (record.bytesTotal === bytesTotal && record.lastModified === lastModified) return;
      records.set(this.destination, { ...record, bytesTotal, lastModified });
      void persist();
    }

    private reportProgress() {
      const fraction = this.bytesTotal > 0 ? Math.min(1, this.bytesWritten / this.bytesTotal) : 0;
      this.handlers.progress?.(fraction, this.bytesWritten, this.bytesTotal);
    }

    begin(handler: Handlers['begin']) {
      this.handlers.begin = handler;
      return this;
    }

    progress(handler: Handlers['progress']) {
      this.handlers.progress = handler;
      return this;
    }

    done(handler: () => void) {
      this.handlers.done = handler;
      if (this.state === 'DONE') queueMicrotask(() => handler());
      return this;
    }

    error(handler: (failure: unknown) => void) {
      this.handlers.error = handler;
      if (this.state === 'FAILED') queueMicrotask(() => handler(this.failure));
      return this;
    }

    async stop() {
      if (this.state === 'DOWNLOADING') this.state = 'STOPPED';
      this.controller.abort();
      if (this.state === 'STOPPED') this.settle?.reject(new TransferCancelledError('Download stopped'));
      if (live.get(this.destination) === this) live.delete(this.destination);
      if (records.get(this.destination)?.state === 'DOWNLOADING') records.delete(this.destination);
      await this.running.catch(() => undefined);
      if (this.state === 'STOPPED')
        await fs.deleteAsync(`${this.destination}${PARTIAL_SUFFIX}`, { idempotent: true }).catch(() => undefined);
      await persist();
    }
  }

  return {
    download(options: BackgroundDownloadOptions) {
      // A download into a destination already in use replaces that task (its partial file would be shared).
      const stopping = live.get(options.destination)?.stop() ?? Promise.resolve();
      const task = new LiveTask(options.id, options.url, options.destination);
      live.set(options.destination, task);
      records.set(options.destination, {
        id: options.id,
        url: options.url,
        destination: options.destination,
        state: 'DOWNLOADING',
        bytesTotal: 0,
      });
      // Registered before the first byte, so a restart in the middle finds the task again.
      task.start(options.headers, false, stopping.then(persist));
      return task;
    },

    async checkForExistingDownloads(options) {
      await load();
      await saving;
      await reload();
      const found: BackgroundTask[] = [];
      let changed = false;
      for (const record of [...records.values()]) {
        if (record.state === 'DONE') {
          const info = await fs.getInfoAsync(record.destination).catch(() => undefined);
          // A finished download whose file is gone (the cache was cleaned) is forgotten.
          if (!info?.exists) {
            records.delete(record.destination);
            live.delete(record.destination);
            changed = true;
            continue;
          }
        }
        const current = live.get(record.destination);
        if (current) {
          found.push(current);
          continue;
        }
        const task = new LiveTask(record.id, record.url, record.destination);
        task.bytesTotal = record.bytesTotal;
        live.set(record.destination, task);
        if (record.state === 'DONE') {
          task.state = 'DONE';
          task.bytesWritten = record.bytesTotal;
          task.markFinished();
        } else {
          task.start(options?.headers, true);
        }
        found.push(task);
      }
      if (changed) await persist();
      return found;
    },
  };
}
