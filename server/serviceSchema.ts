// Tables of the services beside the item routes: shares' extras, public links, registries, single sign-on and
// the update manifest. Each statement is idempotent, like the rest of the schema.
export const serviceSchema: string[] = [
  // A share kept in step with an outside synchronisation: its members' rights are fixed there, not here.
  `CREATE TABLE IF NOT EXISTS share_synchronisations (
    share_id INTEGER PRIMARY KEY REFERENCES shares(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  // The invitations sent to new members (the outbox a mailer would read).
  `CREATE TABLE IF NOT EXISTS share_messages (
    id INTEGER PRIMARY KEY,
    share_id INTEGER NOT NULL REFERENCES shares(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  // One link per item; path '' is the whole cloud folder. Only a hash of the visitors' password is kept.
  `CREATE TABLE IF NOT EXISTS public_links (
    id INTEGER PRIMARY KEY,
    id_cloud_folder INTEGER NOT NULL REFERENCES cloud_folders(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    validity INTEGER NOT NULL DEFAULT -1,
    password_hash TEXT,
    upload_allowed INTEGER NOT NULL DEFAULT 0,
    UNIQUE (id_cloud_folder, path)
  )`,
  // A visitor who gave a link's password; dropped whenever the password changes.
  `CREATE TABLE IF NOT EXISTS public_link_grants (
    grant_hash TEXT PRIMARY KEY,
    link_id INTEGER NOT NULL REFERENCES public_links(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  // Tenant registry: url NULL stands for this server, whatever address it listens on.
  `CREATE TABLE IF NOT EXISTS tenants (
    name TEXT PRIMARY KEY,
    url TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS push_devices (
    player_id TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    registered_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS push_devices_email ON push_devices (email)`,
  // The provider's own browser session (its cookie), kept by hash like the API tokens.
  `CREATE TABLE IF NOT EXISTS sso_sessions (
    session_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
  // A finished sign-in waiting for the bridge page: used once, shortly after.
  `CREATE TABLE IF NOT EXISTS sso_completions (
    code_hash TEXT PRIMARY KEY,
    address TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ota_releases (
    id INTEGER PRIMARY KEY,
    revision_id TEXT NOT NULL,
    published_time TEXT NOT NULL,
    release_channel TEXT
  )`,
];
