// The synchronous side of a connection: one oo1 database, driven statement by statement. Node runs it
// in-process; the browser runs the same code in the database worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './types';

export interface EngineFailure {
  message: string;
  code?: string;
}

export interface Engine {
  begin(): void;
  exec(sql: string, params: readonly SqlValue[]): SqlResult;
  /** Ends the open transaction, if the statements left one open. */
  end(commit: boolean): void;
  close(): void;
}

// The binding has this function; the typings shipped with it leave it out.
interface AutocommitApi {
  sqlite3_get_autocommit(db: Database): number;
}

export function createEngine(sqlite3: Sqlite3Static, db: Database): Engine {
  const { sqlite3_get_autocommit } = sqlite3.capi as unknown as AutocommitApi;
  const inTransaction = () => sqlite3_get_autocommit(db) === 0;
  return {
    begin() {
      db.exec('BEGIN;');
    },
    exec(sql, params) {
      const rows: SqlRow[] = [];
      const before = sqlite3.capi.sqlite3_total_changes(db);
      db.exec({
        sql,
        bind: params.length > 0 ? (params as SqlValue[]) : undefined,
        rowMode: 'object',
        // oo1 hands out rows without a prototype; callers get plain records.
        callback: (row) => {
          rows.push({ ...(row as SqlRow) });
        },
      });
      const rowsAffected = sqlite3.capi.sqlite3_total_changes(db) - before;
      return { rows, rowsAffected };
    },
    end(commit) {
      if (!inTransaction()) return;
      if (!commit) {
        db.exec('ROLLBACK;');
        return;
      }
      try {
        db.exec('COMMIT;');
      } catch (failure) {
        if (inTransaction()) db.exec('ROLLBACK;');
        throw failure;
      }
    },
    close() {
      db.close();
    },
  };
}

/** A failure in a form that crosses a worker boundary and keeps SQLite's result code. */
export function describeEngineFailure(sqlite3: Sqlite3Static, failure: unknown): EngineFailure {
  const message = failure instanceof Error ? failure.message : String(failure);
  const resultCode = (failure as { resultCode?: unknown }).resultCode;
  if (typeof resultCode === 'number') {
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(resultCode) ?? undefined };
  }
  return { message };
}
