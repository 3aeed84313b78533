// Shares: a folder of a cloud folder made reachable by member accounts with READ or WRITE. The access checks
// of the item routes read the same tables, so a member's rights follow every change made here.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccountById, findAccountByLogin } from '../accounts';
import { findCloudFolder, requireOwner, requireRight } from '../access';
import { currentAccount } from '../auth';
import type { RouteGroup, ServerContext } from '../context';
import { publicAccount, type AccountRow, type ShareRow } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import { cloudFolderAndPathFromUrl, lastSegment } from '../paths';
import { shareAt, shareMembers, sharesWithAccount } from '../shares';
import { isShareType, normaliseEmail } from '../validation';

/**
 * Lets the owner of a cloud folder share a folder in it, and manages who belongs to the share and
 * with which right. Requests by share id first pass a visibility check, and the routes that add or
 * update members also demand ownership. Those routes and the creation of a share validate the body
 * and then hand it to one function that checks everything before it writes. Members are kept by
 * e-mail address, with an account id where one was found, so people without an account can be
 * invited. Shares tied to a synchronisation refuse changes of existing rights.
 */
const MAX_MEMBERS_PER_REQUEST = 100;
const MAX_MESSAGE = 500;

/** 412: the share follows an outside synchronisation, so its rights cannot change here. */
export const synchronised = (): HttpError =>
  new HttpError(412, 'This share is tied to a synchronisation: its rights are read-only');
const conflict = (message: string): HttpError => new HttpError(409, message);

interface ShareRequest {
  emails: string[];
  message: string;
  shareType: 'READ' | 'WRITE';
}

function parseShareRequest(body: unknown): ShareRequest {
  const { emails, message, shareType } = (body ?? {}) as { emails?: unknown; message?: unknown; shareType?: unknown };
  if (!Array.isArray(emails) || emails.length === 0) throw badRequest('emails must list at least one address');
  // Counted before duplicates are removed: 101 copies of one address are refused too.
  if (emails.length > MAX_MEMBERS_PER_REQUEST) throw badRequest('Too many addresses at once');
  // One bad address refuses the whole request, so no part of the list is applied.
  const clean = emails.map((email) => {
    const normalised = normaliseEmail(email);
    // The refused value is cut to 80 characters, so a huge input does not come back in the error.
    if (!normalised) throw badRequest(`Not an e-mail address: ${String(email).slice(0, 80)}`);
    return normalised;
  });
  if (!isShareType(shareType)) throw badRequest('shareType must be READ or WRITE');
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw badRequest('message must be a text');
  if (typeof message === 'string' && message.length > MAX_MESSAGE) throw badRequest('The message is too long');
  // Duplicates are dropped after normalising, so two spellings with the same normal form count
  // once. putMembers relies on this: it looks up members before its loop and would insert a
  // repeated new address twice.
  return { emails: [...new Set(clean)], message: typeof message === 'string' ? message : '', shareType };
}

export function isSynchronised(ctx: ServerContext, shareId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM share_synchronisations WHERE share_id = ?').get(shareId) !== undefined;
}

/**
 * Relies on the folder and owner rows of the share being present, as the ! marks assert. The
 * viewer affects only mine. An empty path means the cloud folder itself is shared and takes its
 * name; otherwise the last path segment is shown, "b" for "a/b".
 */
export function shareRecord(ctx: ServerContext, share: ShareRow, viewer: AccountRow) {
  const cloudFolder = findCloudFolder(ctx.db, share.id_cloud_folder)!;
  const owner = findAccountById(ctx.db, share.owner_id)!;
  return {
    id: share.id,
    idCloudFolder: share.id_cloud_folder,
    path: share.path,
    displayedName: share.path === '' ? cloudFolder.name : lastSegment(share.path),
    owner: publicAccount(owner),
    mine: share.owner_id === viewer.id,
    synchronised: isSynchronised(ctx, share.id),
    sharesByAccount: shareMembers(ctx.db, share.id),
  };
}

export const shareRoutes: RouteGroup = (app, ctx) => {
  const { db } = ctx;

  const shareRow = (id: number) => db.prepare('SELECT * FROM shares WHERE id = ?').get(id) as ShareRow | undefined;
  // Route parameters arrive as text. Anything but 1 to 15 digits counts as an unknown share, and
  // numbers of that length are exact in JavaScript.
  const shareById = (id: unknown): ShareRow | undefined =>
    typeof id === 'string' && /^\d{1,15}$/.test(id) ? shareRow(Number(id)) : undefined;

  // The address is compared as well because someone invited before having an account is stored
  // with a null account_id. The login then makes the match.
  const isMember = (share: ShareRow, account: AccountRow) =>
    db
      .prepare('SELECT 1 FROM share_members WHERE share_id = ? AND (account_id = ? OR email = ?)')
      .get(share.id, account.id, account.login) !== undefined;

  /** A share the account may see; others are answered as unknown, so ids reveal nothing. */
  const visibleShare = (request: FastifyRequest): { share: ShareRow; account: AccountRow } => {
    const account = currentAccount(request);
    const share = shareById((request.params as { id?: string }).id);
    // An unknown id and a share of strangers get the same answer.
    if (!share || (share.owner_id !== account.id && !isMember(share, account))) throw notFound('Share not found');
    return { share, account };
  };

  // Strangers already get the 404 of visibleShare. The 403 reaches only members, who know of the
  // share anyway.
  const ownedShare = (request: FastifyRequest) => {
    const found = visibleShare(request);
    if (found.share.owner_id !== found.account.id) throw new HttpError(403, 'Only the owner may change this share');
    return found;
  };

  /** Adds the addresses, or sets their right when they are members already; records the invitation of new ones. */
  const putMembers = (share: ShareRow, owner: AccountRow, body: ShareRequest, mode: 'add' | 'update') => {
    if (body.emails.includes(owner.login.toLowerCase()))
      throw badRequest('The owner of a share cannot be one of its members');
    // Keys are in lower case, so a member stored with capitals is still found and not added a
    // second time.
    const existing = new Map(shareMembers(db, share.id).map((member) => [member.email.toLowerCase(), member]));
    const missing = body.emails.filter((email) => !existing.has(email));
    // In update mode a single unknown address stops the request before anything is written. In add
    // mode the missing ones are inserted below.
    if (mode === 'update' && missing.length > 0) throw notFound(`Not a member of this share: ${missing[0]}`);
    // Only a real change of right counts. On a synchronised share, sending READ for a READ member
    // passes, and new members can still be added; sending WRITE for that member gives the 412.
    const changesRight = body.emails.some(
      (email) => existing.has(email) && existing.get(email)!.shareType !== body.shareType,
    );
    if (changesRight && isSynchronised(ctx, share.id)) throw synchronised();
    const now = Date.now();
    // If one address fails, the rows already written for the others are rolled back.
    db.transaction(() => {
      for (const email of body.emails) {
        const member = existing.get(email);
        if (member) {
          db.prepare('UPDATE share_members SET share_type = ? WHERE id = ?').run(body.shareType, member.id);
          continue;
        }
        // No account for the address is a normal case: account_id stays null and the e-mail
        // address carries the membership.
        const account = findAccountByLogin(db, email);
        db.prepare('INSERT INTO share_members (share_id, email, account_id, share_type) VALUES (?, ?, ?, ?)').run(
          share.id,
          email,
          account?.id ?? null,
          body.shareType,
        );
        db.prepare('INSERT INTO share_messages (share_id, email, message, sent_at) VALUES (?, ?, ?, ?)').run(
          share.id,
          email,
          body.message,
          now,
        );
      }
    })();
  };

  app.get('/ws/api/shares', async (request) => {
    const account = currentAccount(request);
    const own = db.prepare('SELECT * FROM shares WHERE owner_id = ? ORDER BY id').all(account.id) as ShareRow[];
    // Shares the account owns are already in the first list and must not appear twice.
    const received = sharesWithAccount(db, account).filter((share) => share.owner_id !== account.id);
    return [...own, ...received].map((share) => shareRecord(ctx, share, account));
  });

  const byPath = async (request: FastifyRequest) => {
    const account = currentAccount(request);
    const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/shares/path/');
    requireRight(db, account, cloudFolderId, path, 'read');
    const share = shareAt(db, cloudFolderId, path);
    if (!share) throw notFound('This folder is not shared');
    return shareRecord(ctx, share, account);
  };
  app.get('/ws/api/shares/path/:id', byPath);
  app.get('/ws/api/shares/path/:id/*', byPath);

  const create = async (request: FastifyRequest, reply: FastifyReply) => {
    const account = currentAccount(request);
    const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/shares/path/');
    // Sharing takes ownership of the cloud folder; a write right, which is enough for a public
    // link, does not suffice here.
    requireOwner(db, account, cloudFolderId);
    const body = parseShareRequest(request.body);
    const stats = await ctx.storage.statItem(cloudFolderId, path);
    if (!stats) throw notFound('Folder not found');
    if (!stats.isDirectory()) throw badRequest('Only folders can be shared');
    // Comes after the last await before the insert, so two requests in this process cannot both
    // pass it for one folder.
    if (shareAt(db, cloudFolderId, path)) throw conflict('This folder is shared already');
    const id = Number(
      db
        .prepare('INSERT INTO shares (id_cloud_folder, path, owner_id, created_at) VALUES (?, ?, ?, ?)')
        .run(cloudFolderId, path, account.id, Date.now()).lastInsertRowid,
    );
    const share = shareRow(id)!;
    try {
      // The share must be inserted first because the member rows need its id. If putMembers
      // refuses, for example because the owner is listed, the catch removes the row so that no
      // share without members is left behind.
      putMembers(share, account, body, 'add');
    } catch (error) {
      db.prepare('DELETE FROM shares WHERE id = ?').run(id);
      throw error;
    }
    return reply.code(201).send({ share: shareRecord(ctx, share, account) });
  };
  app.post('/ws/api/shares/path/:id', create);
  app.post('/ws/api/shares/path/:id/*', create);

  app.get('/ws/api/shares/id/:id', async (request) => {
    const { share, account } = visibleShare(request);
    return shareRecord(ctx, share, account);
  });

  app.post('/ws/api/shares/id/:id/accounts', async (request) => {
    const { share, account } = ownedShare(request);
    // Also accepts addresses that are members already and sets their right; the PUT route below
    // refuses unknown addresses instead.
    putMembers(share, account, parseShareRequest(request.body), 'add');
    return shareRecord(ctx, share, account);
  });

  app.put('/ws/api/shares/id/:id/accounts', async (request) => {
    const { share, account } = ownedShare(request);
    putMembers(share, account, parseShareRequest(request.body), 'update');
    return shareRecord(ctx, share, account);
  });

  app.put('/ws/api/shares/accounts/id/:memberId/:shareType', async (request) => {
    const account = currentAccount(request);
    const { memberId, shareType } = request.params as { memberId: string; shareType: string };
    if (!isShareType(shareType)) throw badRequest('The right must be READ or WRITE');
    const member = /^\d{1,15}$/.test(memberId)
      ? (db.prepare('SELECT * FROM share_members WHERE id = ?').get(Number(memberId)) as
          { id: number; share_id: number } | undefined)
      : undefined;
    const share = member ? shareRow(member.share_id) : undefined;
    // A malformed id, an unknown member and a member of someone else's share all give the same
    // 404. Members of the share get it too, as only its owner passes.
    if (!member || !share || share.owner_id !== account.id) throw notFound('Share member not found');
    // Stricter than putMembers: on a synchronised share this refuses even a request that repeats
    // the present right.
    if (isSynchronised(ctx, share.id)) throw synchronised();
    db.prepare('UPDATE share_members SET share_type = ? WHERE id = ?').run(shareType, member.id);
    return shareRecord(ctx, share, account);
  });

  // The owner removes a member; a member may also remove itself (leave the share).
  app.delete('/ws/api/shares/id/:id/accounts/:email', async (request) => {
    const { share, account } = visibleShare(request);
    const email = normaliseEmail((request.params as { email: string }).email);
    if (!email) throw badRequest('Not an e-mail address');
    // The login is put in lower case to compare with the normalised address from the URL.
    const self = email === account.login.toLowerCase();
    if (share.owner_id !== account.id && !self) throw new HttpError(403, 'Only the owner may remove other members');
    const { changes } = db.prepare('DELETE FROM share_members WHERE share_id = ? AND email = ?').run(share.id, email);
    // Reached when the address has no row, for example when the owner removes the same member
    // twice.
    if (changes === 0) throw notFound('Not a member of this share');
    return { status: 'ok' };
  });

  // The owner deletes the share; for a member, deleting a received share means leaving it.
  app.delete('/ws/api/shares/id/:id', async (request) => {
    const { share, account } = visibleShare(request);
    // visibleShare lets through only the owner or a member, so the else branch is a member
    // leaving. It deletes by the same account id or address test as isMember, so no row remains
    // that would keep the share visible to that account.
    if (share.owner_id === account.id) db.prepare('DELETE FROM shares WHERE id = ?').run(share.id);
    else
      db.prepare('DELETE FROM share_members WHERE share_id = ? AND (account_id = ? OR email = ?)').run(
        share.id,
        account.id,
        account.login,
      );
    return { status: 'ok' };
  });
};
