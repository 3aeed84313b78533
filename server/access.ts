// Who may read or change what: the owner of a cloud folder, or a member of a share that covers the path.
import type { AccountRow, CloudFolderRow, Db } from './db';
import { forbidden, notFound } from './errors';

export type Right = 'OWNER' | 'WRITE' | 'READ';

export function findCloudFolder(db: Db, cloudFolderId: number): CloudFolderRow | undefined {
  return db.prepare('SELECT * FROM cloud_folders WHERE id = ?').get(cloudFolderId) as CloudFolderRow | undefined;
}

/**
 * The best right `account` holds on `path` of the cloud folder, or null. A share on a folder covers the folder
 * and everything inside it (compared by whole segments, so a share of "A/B" does not cover "A/Bx").
 */
export function rightOn(db: Db, account: AccountRow, cloudFolder: CloudFolderRow, path: string): Right | null {
  if (cloudFolder.owner_id === account.id) return 'OWNER';
  const rows = db
    .prepare(
      `SELECT m.share_type AS shareType FROM share_members m JOIN shares s ON s.id = m.share_id
       WHERE s.id_cloud_folder = ? AND (m.account_id = ? OR m.email = ?)
         AND (s.path = '' OR s.path = ? OR substr(?, 1, length(s.path) + 1) = s.path || '/')`,
    )
    .all(cloudFolder.id, account.id, account.login, path, path) as { shareType: 'READ' | 'WRITE' }[];
  if (rows.length === 0) return null;
  return rows.some((row) => row.shareType === 'WRITE') ? 'WRITE' : 'READ';
}

/**
 * Throws 404 for an unknown cloud folder, 403 when the account holds no right on `path` or only READ where
 * `need` is 'write'. Writes are checked on the folder that changes: the parent of a created, renamed, moved
 * or deleted item, so a member cannot remove or rename the shared folder itself.
 */
export function requireRight(
  db: Db,
  account: AccountRow,
  cloudFolderId: number,
  path: string,
  need: 'read' | 'write',
): { cloudFolder: CloudFolderRow; right: Right } {
  const cloudFolder = findCloudFolder(db, cloudFolderId);
  if (!cloudFolder) throw notFound('Unknown cloud folder');
  const right = rightOn(db, account, cloudFolder, path);
  if (!right) throw forbidden('No access to this folder');
  if (need === 'write' && right === 'READ') throw forbidden('This folder is read-only for you');
  return { cloudFolder, right };
}

export function requireOwner(db: Db, account: AccountRow, cloudFolderId: number): CloudFolderRow {
  const cloudFolder = findCloudFolder(db, cloudFolderId);
  if (!cloudFolder) throw notFound('Unknown cloud folder');
  if (cloudFolder.owner_id !== account.id) throw forbidden('Only the owner may change this cloud folder');
  return cloudFolder;
}
