// The records of the files kept offline, in the SQLite table `files` of the database "db.files".
import { log, warn } from '../lib/log';
import {
  sqlite,
  type SqlResult,
  type SqlRow,
  type SqlTransaction,
  type SqlValue,
  type SqliteDatabase,
} from '../platform/sqlite';

const TAG = '[DBFiles]';

export const DB_NAME = 'db.files';

export const CREATE_TABLE_SQL =
  'create table if not exists files (path text not null, cloud_folder_id int not null, size int, last_modified int, file_uri text not null,  PRIMARY KEY (path, cloud_folder_id));';

export interface Migration {
  version: number;
  sql: string[];
}

/** Step N brings a database at `user_version` N to version N + 1. */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, sql: ['alter table files add column status int not null default 0;'] },
];

/** A record of the table as the other parts of the client see it. */
export interface LocalFile {
  /** Position in the listing; a list key only. */
  id: number;
  path: string;
  idCloudFolder: number;
  size: number | null;
  lastModified: number | null;
  fileUri: string;
  /** 0, or 404 once a refresh found the file gone from the server. */
  status: number;
  type: 'LocalFile';
  offline: true;
}

type CloudFolderId = number | string;

// An item's own record and those below it, compared exactly: binds the path, the path and "/" twice, the id.
const ITEM_AND_BELOW = '(path = ? or substr(path, 1, length(?)) = ?) and cloud_folder_id = ?';

// Opened when this module is first loaded; every DBFiles object works on this one connection.
const sharedConnection: SqliteDatabase = sqlite.openDatabase(DB_NAME);

function value(input: SqlValue | undefined): SqlValue {
  return input === undefined ? null : input;
}

function bind(...inputs: (SqlValue | undefined)[]): SqlValue[] {
  return inputs.map(value);
}

function toLocalFile(row: SqlRow, index: number): LocalFile {
  return {
    id: index,
    path: row.path as string,
    idCloudFolder: row.cloud_folder_id as number,
    size: row.size as number | null,
    lastModified: row.last_modified as number | null,
    fileUri: row.file_uri as string,
    status: (row.status as number | undefined) ?? 0,
    type: 'LocalFile',
    offline: true,
  };
}

export class DBFiles {
  /** Tests hand in a database of their own; the app always uses the shared connection. */
  constructor(private readonly db: SqliteDatabase = sharedConnection) {}

  /** Creates the table when missing; never fails. */
  async initDB(): Promise<void> {
    try {
      await this.db.transaction((tx) => tx.executeSql(CREATE_TABLE_SQL));
      log(TAG, 'init DB successed.');
    } catch (failure) {
      warn(TAG, 'init DB failed !', failure);
    }
  }

  /** Applies the migration steps the database has not had yet; never fails. */
  async updateDB(): Promise<void> {
    try {
      const current = await this.getSchemaUserVersion();
      for (let index = current; index < MIGRATIONS.length; index += 1) {
        const step = MIGRATIONS[index];
        await this.executeAll(step.sql);
        await this.setSchemaUserVersion(step.version);
      }
    } catch (failure) {
      warn(TAG, 'failed to update file DB !', failure);
    }
  }

  /** Runs the statements in one transaction; rolls all of them back when one fails. */
  async executeAll(statements: readonly string[]): Promise<boolean> {
    try {
      const result = await this.db.transaction(async (tx) => {
        try {
          for (const sql of statements) await this._executeSQL(tx, sql);
          return true;
        } catch (failure) {
          warn(TAG, 'Something goes wrong ! Rollback tx !', failure);
          await tx.executeSql('ROLLBACK;');
          throw failure;
        }
      });
      log(TAG, 'Tx successed.');
      return result;
    } catch (failure) {
      warn(TAG, 'Tx error', failure);
      throw failure;
    }
  }

  async _executeSQL(tx: SqlTransaction, sql: string): Promise<SqlRow[]> {
    log(TAG, 'execute sql', sql);
    return (await tx.executeSql(sql)).rows;
  }

  async getSchemaUserVersion(): Promise<number> {
    const { rows } = await this.run('PRAGMA user_version;');
    return Number(rows[0]?.user_version ?? 0);
  }

  /** PRAGMA takes no bound parameter, so only a whole number ever reaches the statement text. */
  async setSchemaUserVersion(version: number): Promise<SqlRow[]> {
    if (!Number.isSafeInteger(version) || version < 0) {
      throw new Error(`Schema version must be a whole number: ${String(version)}`);
    }
    return (await this.run(`PRAGMA user_version = ${version};`)).rows;
  }

  /** Records a file kept offline; an existing record for the same file stays as it is. */
  async addFileAsync(
    idCloudFolder: CloudFolderId,
    path: string,
    size: number | null | undefined,
    lastModified: number | null | undefined,
    fileUri: string,
  ): Promise<boolean | undefined> {
    try {
      return await this.db.transaction(async (tx) => {
        const found = await tx.executeSql(
          'select * from files where path = ? and cloud_folder_id = ?;',
          bind(path, idCloudFolder),
        );
        if (found.rows.length > 0) return undefined;
        await tx.executeSql(
          'insert into files (path, cloud_folder_id, size, last_modified, file_uri) values (?, ?, ?, ?, ?);',
          bind(path, idCloudFolder, size, lastModified, fileUri),
        );
        return true;
      });
    } catch (failure) {
      warn(TAG, 'Error', failure);
      throw failure;
    }
  }

  removeFileAsync(idCloudFolder: CloudFolderId, path: string): Promise<SqlResult> {
    return this.run('delete from files where path = ? and cloud_folder_id = ?;', bind(path, idCloudFolder));
  }

  flushFilesAsync(): Promise<SqlResult> {
    return this.run('delete from files;');
  }

  /** New size, time stamp and location after a fresh download; `status` stays. */
  updateFileInfos(
    idCloudFolder: CloudFolderId,
    path: string,
    size: number | null | undefined,
    lastModified: number | null | undefined,
    fileUri: string,
  ): Promise<SqlResult> {
    return this.run(
      'update files set size = ?, last_modified = ?, file_uri = ? where path = ? and cloud_folder_id = ?;',
      bind(size, lastModified, fileUri, path, idCloudFolder),
    );
  }

  async setFileStatusAsync(idCloudFolder: CloudFolderId, path: string, status: number): Promise<SqlRow[]> {
    return (
      await this.run(
        'update files set status = ? where path = ? and cloud_folder_id = ?;',
        bind(status, path, idCloudFolder),
      )
    ).rows;
  }

  async getFileUriAsync(idCloudFolder: CloudFolderId, path: string): Promise<string[]> {
    const { rows } = await this.run(
      'select file_uri from files where path = ? and cloud_folder_id = ?;',
      bind(path, idCloudFolder),
    );
    return rows.map((row) => row.file_uri as string);
  }

  async getCloudFolderFilesAsync(idCloudFolder: CloudFolderId): Promise<string[]> {
    const { rows } = await this.run('select path from files where cloud_folder_id = ?;', bind(idCloudFolder));
    return rows.map((row) => row.path as string);
  }

  async getFilesAsync(): Promise<LocalFile[]> {
    const { rows } = await this.run('select * from files order by path;');
    return rows.map(toLocalFile);
  }

  /**
   * Removes the records of an item and of everything below it (the same exact selection as a move) and
   * yields the local copies they named, for the caller to delete.
   */
  async removeItemFilesAsync(idCloudFolder: CloudFolderId, path: string): Promise<string[]> {
    const below = `${path}/`;
    const params = bind(path, below, below, idCloudFolder);
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.executeSql(`select file_uri from files where ${ITEM_AND_BELOW};`, params);
      await tx.executeSql(`delete from files where ${ITEM_AND_BELOW};`, params);
      return rows.map((row) => row.file_uri as string);
    });
  }

  /**
   * Moves the records of an item and of everything below it. The selection compares exactly (the item's
   * own path, or its path and "/" as a prefix), so a sibling such as A/Bx, "%" or "_" in a name, or a path
   * that differs only in case never follows a move of A/B.
   */
  /**
   * Moves the record at `srcPath` and every record below it in one statement. The prefix is matched exactly
   * (no LIKE pattern, so `%`, `_` and case never widen it). When some destination is taken already, the
   * records that fit move all the same and the database's failure is passed on.
   */
  moveFileAsync(
    srcIdCloudFolder: CloudFolderId,
    srcPath: string,
    destIdCloudFolder: CloudFolderId,
    destPath: string,
  ): Promise<void> {
    const below = `${srcPath}/`;
    const move = (conflict: string) =>
      `update ${conflict} files set path = ? || substr(path, length(?) + 1), cloud_folder_id = ? where cloud_folder_id = ? and (path = ? or substr(path, 1, length(?)) = ?);`;
    const params = bind(destPath, srcPath, destIdCloudFolder, srcIdCloudFolder, srcPath, below, below);
    return this.db.transaction(async (tx) => {
      try {
        await tx.executeSql(move(''), params);
      } catch (failure) {
        await tx.executeSql(move('or ignore'), params);
        await tx.executeSql('COMMIT;');
        throw failure;
      }
    });
  }

  private run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.db.transaction((tx) => tx.executeSql(sql, params));
  }
}
