import Database from 'better-sqlite3';
import { join } from 'node:path';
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

/** The owner record as the client reads it (never the password hash). */
export function publicAccount(row: AccountRow): { id: number; login: string; firstName: string; lastName: string } {
  return { id: row.id, login: row.login, firstName: row.first_name, lastName: row.last_name };
}
