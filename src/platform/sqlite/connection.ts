// The asynchronous front of a connection, the same in both forms: a promise chain that lets one
// transaction at a time reach the engine, in the order the transactions were asked for.
import { SqliteError, type SqlResult, type SqlTransaction, type SqlValue, type SqliteDatabase } from './types';

/** The engine as seen from the caller's side: in-process in Node, across a worker in the browser. */
export interface EngineChannel {
  begin(): Promise<void>;
  exec(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  end(commit: boolean): Promise<void>;
  close(): Promise<void>;
}

/** One connection per name, opened on first use; closing it forgets it, so the name opens afresh after. */
export function connectionsByName(open: (name: string) => Promise<EngineChannel>): (name: string) => SqliteDatabase {
  const connections = new Map<string, SqliteDatabase>();
  return (name) => {
    let connection = connections.get(name);
    if (!connection) {
      const created = createConnection(name, () => open(name));
      const close = created.close;
      connection = {
        ...created,
        close: async () => {
          connections.delete(name);
          await close();
        },
      };
      connections.set(name, connection);
    }
    return connection;
  };
}

export function createConnection(name: string, open: () => Promise<EngineChannel>): SqliteDatabase {
  // Opened by the first transaction, not when the connection is made: a module may hold a connection from
  // the start without starting the engine (a worker and its WebAssembly in the browser) before it is used.
  let opened: Promise<EngineChannel> | null = null;
  const opening = (): Promise<EngineChannel> => {
    if (!opened) {
      opened = open();
      // Keeps the opening's failure for every transaction without an unhandled rejection in between.
      opened.catch(() => undefined);
    }
    return opened;
  };
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  const run = async <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> => {
    const engine = await opening();
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params = []) {
        if (!open) return Promise.reject(new SqliteError('The transaction has already ended', 'SQLITE_MISUSE'));
        return engine.exec(sql, params);
      },
    };
    await engine.begin();
    let result: T;
    try {
      result = await work(tx);
    } catch (failure) {
      open = false;
      await engine.end(false).catch(() => undefined);
      throw failure;
    }
    open = false;
    await engine.end(true);
    return result;
  };

  return {
    name,
    transaction(work) {
      if (closed) return Promise.reject(new SqliteError(`The database ${name} is closed`, 'SQLITE_MISUSE'));
      const next = tail.then(() => run(work));
      tail = next.catch(() => undefined);
      return next;
    },
    close() {
      closed = true;
      // Never opened: there is nothing to close.
      const done = tail.then(async () => (opened ? (await opened).close() : undefined));
      tail = done.catch(() => undefined);
      return done;
    },
  };
}
