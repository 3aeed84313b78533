// Accounts and their personal box.
import { hashPassword } from './auth';
import type { AccountRow, Db } from './db';

export interface NewAccount {
  login: string;
  password: string;
  firstName: string;
  lastName: string;
  quota: number;
}

export function findAccountByLogin(db: Db, login: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE login = ?').get(login) as AccountRow | undefined;
}

export function findAccountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/** Creates an account with its personal box; yields the account row and the box's number. */
export async function createAccount(db: Db, account: NewAccount): Promise<{ account: AccountRow; boxId: number }> {
  const passwordHash = await hashPassword(account.password);
  const now = Date.now();
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO accounts (login, first_name, last_name, password_hash, quota, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(account.login, account.firstName, account.lastName, passwordHash, account.quota, now);
    const id = Number(lastInsertRowid);
    const box = db
      .prepare('INSERT INTO cloud_folders (owner_id, name, my_box, created_at) VALUES (?, ?, 1, ?)')
      .run(id, 'My box', now);
    // Members invited by address before the account existed now reach their shares by id as well.
    db.prepare('UPDATE share_members SET account_id = ? WHERE email = ? AND account_id IS NULL').run(id, account.login);
    return { account: findAccountById(db, id)!, boxId: Number(box.lastInsertRowid) };
  })();
}
