// Reads a folder's entries and their stats on a worker thread. One `stat` per entry through the promise API
// costs a round trip to the thread pool each; a synchronous loop is an order of magnitude faster on big
// folders, and on a worker it does not hold up the requests of everyone else.
import { Worker } from 'node:worker_threads';

/** What the worker found: one slot per entry that is a file or a folder, in the folder's own order. */
export interface FolderEntries {
  names: string[];
  folders: Uint8Array;
  sizes: Float64Array;
  mtimes: Float64Array;
}

interface Answer {
  id: number;
  entries?: FolderEntries;
  error?: { message: string; code?: string };
}

// Plain JavaScript run with `eval`, so it starts the same under tsx, vitest and plain node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { readdirSync, statSync } = require('node:fs');
const missing = (error) => error && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
parentPort.on('message', ({ id, dir }) => {
  try {
    const entries = readdirSync(dir, { withFileTypes: true });
    const names = [];
    const folders = new Uint8Array(entries.length);
    const sizes = new Float64Array(entries.length);
    const mtimes = new Float64Array(entries.length);
    for (const entry of entries) {
      if (!entry.isFile() && !entry.isDirectory()) continue;
      let stats;
      try {
        stats = statSync(dir + '/' + entry.name);
      } catch (error) {
        if (missing(error)) continue; // removed while listing
        throw error;
      }
      const at = names.length;
      names.push(entry.name);
      folders[at] = stats.isDirectory() ? 1 : 0;
      sizes[at] = stats.size;
      mtimes[at] = stats.mtimeMs;
    }
    const count = names.length;
    const answer = {
      id,
      entries: { names, folders: folders.slice(0, count), sizes: sizes.slice(0, count), mtimes: mtimes.slice(0, count) },
    };
    parentPort.postMessage(answer, [answer.entries.folders.buffer, answer.entries.sizes.buffer, answer.entries.mtimes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

export class FolderReader {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (entries: FolderEntries) => void; reject: (error: Error) => void }
  >();

  /** The entries of `dir`; fails like `readdir` would (with its `code`) when the folder cannot be read. */
  read(dir: string): Promise<FolderEntries> {
    const worker = this.started();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      if (this.pending.size === 0) worker.ref();
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, dir });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle, the worker must not keep the process alive.
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) worker.unref();
      if (answer.entries) waiting.resolve(answer.entries);
      else waiting.reject(Object.assign(new Error(answer.error?.message), { code: answer.error?.code }));
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The folder reader stopped (exit code ${code})`)));
    this.worker = worker;
    return worker;
  }
}
