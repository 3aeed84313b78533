/**
 * An SQLite database that runs transactions strictly one after another, in the order they were asked for.
 * Statements inside a transaction run in their own order; a transaction sees nothing of any other.
 */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete (0 for other statements). */
  rowsAffected: number;
}

export interface SqlTransaction {
  /** Runs one statement with its parameters bound (never spliced into the text). */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqliteDatabase {
  readonly name: string;
  /**
   * Queues `work` behind every transaction asked for before; commits when it succeeds, rolls back when it
   * fails (unless the work ended the transaction itself, with "COMMIT;" or "ROLLBACK;").
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /** Closes the connection once the queued transactions have run. */
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens (or creates) the database of that name in the app's private storage; one connection per name. */
  openDatabase(name: string): SqliteDatabase;
}

/** Another tab of the same app holds the database; only one at a time may. */
export class DatabaseInOtherTabError extends Error {
  override name = 'DatabaseInOtherTabError';
  constructor(readonly database: string) {
    super(`The database ${database} is open in another tab`);
  }
}

/** A failure the database reported; `code` is SQLite's result code name when it gave one. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}
