import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { schema } from './schema';

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, 'tenant.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const statement of schema) db.exec(statement);
  return db;
}

export interface AccountRow {
  id: number;
  login: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  quota: number;
  used: number;
  created_at: number;
}

export interface CloudFolderRow {
  id: number;
  owner_id: number;
  name: string;
  my_box: number;
  created_at: number;
}

export interface ShareRow {
  id: number;
  id_cloud_folder: number;
  path: string;
  owner_id: number;
  created_at: number;
}

export interface ShareMemberRow {
  id: number;
  share_id: number;
  email: string;
  account_id: number | null;
  share_type: 'READ' | 'WRITE';
}

/**
 * Rows that name an item by (id_cloud_folder, path) follow it on a move inside its cloud folder, and go with it
 * on a delete or a move out, so nobody keeps access through a record of a place that changed.
 */
export function keepRowsWithItems(ctx: ServerContext, table: 'shares' | 'public_links'): void {
  // At or under @path ('' is the whole cloud folder), compared by whole segments.
  const under = `id_cloud_folder = @cloudFolderId AND (@path = '' OR path = @path OR substr(path, 1, length(@path) + 1) = @path || '/')`;
  const follow = ctx.db.prepare(`UPDATE ${table} SET path = @to || substr(path, length(@path) + 1) WHERE ${under}`);
  const drop = ctx.db.prepare(`DELETE FROM ${table} WHERE ${under}`);
  ctx.hooks.moved.push((from, to) => {
    const at = { cloudFolderId: from.cloudFolderId, path: from.path };
    if (from.cloudFolderId === to.cloudFolderId) follow.run({ ...at, to: to.path });
    else drop.run(at);
  });
  ctx.hooks.deleted.push((at) => drop.run({ cloudFolderId: at.cloudFolderId, path: at.path }));
}

/** The owner record as the client reads it (never the password hash). */
export function publicAccount(row: AccountRow): { id: number; login: string; firstName: string; lastName: string } {
  return { id: row.id, login: row.login, firstName: row.first_name, lastName: row.last_name };
}
