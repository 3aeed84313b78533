import { serviceSchema } from './serviceSchema';

// The whole database schema, applied in order on every start (each statement is idempotent).
// Route groups that need more tables add their statements to this list.
export const schema: string[] = [
  `CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    quota INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  // Only a hash of each token is kept, so a copy of the database signs nobody in.
  `CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS password_resets (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    requested_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS cloud_folders (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    my_box INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  // A share makes one folder of a cloud folder (path '' = the whole cloud folder) reachable by its members.
  `CREATE TABLE IF NOT EXISTS shares (
    id INTEGER PRIMARY KEY,
    id_cloud_folder INTEGER NOT NULL REFERENCES cloud_folders(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (id_cloud_folder, path)
  )`,
  // Members are kept by e-mail address (an invitation may precede the account); account_id is set when known.
  `CREATE TABLE IF NOT EXISTS share_members (
    id INTEGER PRIMARY KEY,
    share_id INTEGER NOT NULL REFERENCES shares(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
    account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
    share_type TEXT NOT NULL CHECK (share_type IN ('READ', 'WRITE')),
    UNIQUE (share_id, email)
  )`,
  `CREATE INDEX IF NOT EXISTS share_members_email ON share_members (email)`,
  ...serviceSchema,
];
