// Share records as the client reads them. They follow their folders through keepRowsWithItems (db.ts).
import type { AccountRow, Db, ShareMemberRow, ShareRow } from './db';

export interface AccountShare {
  id: number;
  email: string;
  shareType: 'READ' | 'WRITE';
}

export function shareMembers(db: Db, shareId: number): AccountShare[] {
  const rows = db
    .prepare('SELECT * FROM share_members WHERE share_id = ? ORDER BY id')
    .all(shareId) as ShareMemberRow[];
  return rows.map((row) => ({ id: row.id, email: row.email, shareType: row.share_type }));
}

export function shareAt(db: Db, cloudFolderId: number, path: string): ShareRow | undefined {
  return db.prepare('SELECT * FROM shares WHERE id_cloud_folder = ? AND path = ?').get(cloudFolderId, path) as
    ShareRow | undefined;
}

/** Shares of which the account is a member (never those of its own cloud folders), with its right in each. */
export function sharesWithAccount(db: Db, account: AccountRow): (ShareRow & { share_type: 'READ' | 'WRITE' })[] {
  return db
    .prepare(
      `SELECT s.*, m.share_type FROM shares s
       JOIN share_members m ON m.share_id = s.id
       JOIN cloud_folders c ON c.id = s.id_cloud_folder
       WHERE (m.account_id = ? OR m.email = ?) AND c.owner_id <> ?
       ORDER BY s.id`,
    )
    .all(account.id, account.login, account.id) as (ShareRow & { share_type: 'READ' | 'WRITE' })[];
}
