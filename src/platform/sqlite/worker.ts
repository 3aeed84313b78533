// The database worker: one database on the OPFS pool, which keeps the file across reloads and needs no
// cross-origin isolation. The pool's access handles are exclusive, so a lock names the tab that owns it.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createEngine, describeEngineFailure, type Engine } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
let sqlite3: Sqlite3Static | undefined;
let engine: Engine | undefined;

/** Holds the lock for the life of the worker; false when another tab keeps it past the wait. */
function holdLock(name: string, waitMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const signal = AbortSignal.timeout(waitMs);
    navigator.locks
      .request(`vandrel-sqlite:${name}`, { signal }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** Slots for the database, its journal and a few temporary files. */
const POOL_FILES = 16;

async function open(name: string, lockWaitMs: number): Promise<void> {
  // A reload may find the previous page's worker still holding the lock for a moment: wait a little.
  if (!(await holdLock(name, lockWaitMs))) {
    throw Object.assign(new Error(`The database ${name} is open in another tab`), { inOtherTab: true });
  }
  sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vandrel-sahpool', initialCapacity: POOL_FILES });
  // Each file SQLite opens takes one of the pool's fixed slots; a pool made with the old default of six could
  // run out ("SAH pool is full") with a journal and the temporary files of a large statement open at once.
  await pool.reserveMinimumCapacity(POOL_FILES);
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // Sorts and temporary indexes stay in memory instead of taking pool slots.
  db.exec('PRAGMA temp_store = MEMORY;');
  engine = createEngine(sqlite3, db);
}

function ready(): Engine {
  if (!engine) throw new Error('The database is not open');
  return engine;
}

// Requests are handled one at a time in arrival order: the opening is awaited before anything else runs.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      let reply: WorkerReply = { id: request.id, ok: true };
      switch (request.op) {
        case 'open':
          await open(request.name, request.lockWaitMs);
          break;
        case 'begin':
          ready().begin();
          break;
        case 'exec':
          reply = { id: request.id, ok: true, result: ready().exec(request.sql, request.params) };
          break;
        case 'end':
          ready().end(request.commit);
          break;
        case 'close':
          ready().close();
          engine = undefined;
          break;
      }
      scope.postMessage(reply);
    } catch (failure) {
      const described = sqlite3
        ? describeEngineFailure(sqlite3, failure)
        : { message: String((failure as Error)?.message ?? failure) };
      const inOtherTab = (failure as { inOtherTab?: boolean }).inOtherTab === true;
      scope.postMessage({ id: request.id, ok: false, failure: { ...described, inOtherTab } });
    }
  });
};
