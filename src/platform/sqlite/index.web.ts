// Browser form: each database lives in a module worker on the OPFS pool; the page talks to it by messages.
import { connectionsByName, type EngineChannel } from './connection';
import type { WorkerReply, WorkerRequest } from './protocol';
import { DatabaseInOtherTabError, SqliteError, type SqlResult, type Sqlite } from './types';

// Long enough for a reloaded page to see the previous one let go, short enough to tell a second tab soon.
const LOCK_WAIT_MS = 3000;

/**
 * The infer step applies Omit to each kind of message separately. Omit on the whole union would
 * keep only the fields common to all, losing sql or commit.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function startWorker(name: string): Promise<EngineChannel> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: `sqlite-${name}` });
  // Requests awaiting an answer, by id; each reply settles the one whose id it carries.
  const pending = new Map<number, { resolve: (reply: WorkerReply) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data);
  };
  worker.onerror = (event) => {
    // Id 0 belongs to no request, as ids start at 1. This reply goes straight to all waiting
    // requests, which would otherwise never settle.
    const failure: WorkerReply = { id: 0, ok: false, failure: { message: `Database worker failed: ${event.message}` } };
    for (const waiting of pending.values()) waiting.resolve(failure);
    pending.clear();
  };

  // The inner promise resolves for failures too; the step after it turns a failed reply into the
  // matching error class.
  const send = (request: Request): Promise<SqlResult | undefined> =>
    new Promise<WorkerReply>((resolve) => {
      const id = nextId++;
      pending.set(id, { resolve });
      worker.postMessage({ ...request, id } as WorkerRequest);
    }).then((reply) => {
      if (reply.ok) return reply.result;
      if (reply.failure.inOtherTab) throw new DatabaseInOtherTabError(name);
      throw new SqliteError(reply.failure.message, reply.failure.code);
    });

  const channel: EngineChannel = {
    begin: async () => {
      await send({ op: 'begin' });
    },
    exec: async (sql, params) =>
      (await send({ op: 'exec', sql, params: [...params] })) ?? { rows: [], rowsAffected: 0 },
    end: async (commit) => {
      await send({ op: 'end', commit });
    },
    // The worker is stopped only after it has answered, so that closing the database is not cut
    // short.
    close: async () => {
      await send({ op: 'close' });
      worker.terminate();
    },
  };
  // Callers get the channel only once the database is open; after a refusal the worker is stopped,
  // as nobody holds a channel to close it.
  return send({ op: 'open', name, lockWaitMs: LOCK_WAIT_MS }).then(
    () => channel,
    (failure: unknown) => {
      worker.terminate();
      throw failure;
    },
  );
}

export const sqlite = {
  openDatabase: connectionsByName(startWorker),
} satisfies Sqlite;

export * from './types';
