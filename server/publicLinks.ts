// Public links as stored and as the client reads them. They follow their items through keepRowsWithItems (db.ts).
import type { Db } from './db';

export interface PublicLinkRow {
  id: number;
  id_cloud_folder: number;
  path: string;
  owner_id: number;
  token: string;
  created_at: number;
  validity: number;
  password_hash: string | null;
  upload_allowed: number;
}

const DAY = 86_400_000;

/**
 * What a link record carries in place of a password that is set: the password itself is kept only as a hash.
 * A client that sends it back unchanged keeps the password as it is.
 */
export const PASSWORD_KEPT = '\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';

export function linkUrl(base: string, row: PublicLinkRow): string {
  return `${base}/public/links/${row.token}`;
}

/** The record the client reads: `path` "." stands for the whole cloud folder. */
export function linkRecord(base: string, row: PublicLinkRow) {
  return {
    id: row.id,
    idCloudFolder: row.id_cloud_folder,
    path: row.path === '' ? '.' : row.path,
    url: linkUrl(base, row),
    creationDate: row.created_at,
    validity: row.validity,
    password: row.password_hash ? PASSWORD_KEPT : '',
    uploadAllowed: row.upload_allowed === 1,
    expirationDate: expiresAt(row),
  };
}

/** Milliseconds since the epoch after which the link no longer answers, or null when it never expires. */
export function expiresAt(row: Pick<PublicLinkRow, 'created_at' | 'validity'>): number | null {
  return row.validity < 0 ? null : row.created_at + row.validity * DAY;
}

export function isExpired(row: Pick<PublicLinkRow, 'created_at' | 'validity'>, now = Date.now()): boolean {
  const end = expiresAt(row);
  return end !== null && now >= end;
}

/**
 * The client sends the chosen number of days minus one (a week as 6; unlimited as -1) and shows what it reads
 * back as days: so the stored validity is the sent value plus one, and a link sent back unchanged keeps it.
 */
export function storedValidity(sent: number): number {
  return sent < 0 ? -1 : sent + 1;
}

export function linkAt(db: Db, cloudFolderId: number, path: string): PublicLinkRow | undefined {
  return db.prepare('SELECT * FROM public_links WHERE id_cloud_folder = ? AND path = ?').get(cloudFolderId, path) as
    PublicLinkRow | undefined;
}

export function linkByToken(db: Db, token: string): PublicLinkRow | undefined {
  if (!/^[A-Za-z0-9_-]{20,64}$/.test(token)) return undefined;
  return db.prepare('SELECT * FROM public_links WHERE token = ?').get(token) as PublicLinkRow | undefined;
}
