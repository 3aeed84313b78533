// Public links of items: read, create, change and delete. The visitors' side is in linkPages.ts.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireRight } from '../access';
import { currentAccount, hashPassword } from '../auth';
import type { RouteGroup } from '../context';
import { keepRowsWithItems, type AccountRow } from '../db';
import { badRequest, notFound } from '../errors';
import { cloudFolderAndPathFromUrl } from '../paths';
import { linkAt, linkRecord, PASSWORD_KEPT, storedValidity, type PublicLinkRow } from '../publicLinks';
import type { ServiceSettings } from '../serviceSettings';
import { publicBase } from '../web/origin';

/**
 * Lets an account publish an item under a random token and later read, change or withdraw that
 * link. The path routes find a link by cloud folder and path, while the change and delete routes
 * take its row id and pass through one shared permission check. Answers that describe a link are
 * built from a database row and the public base address of the request, so a write is followed by
 * a fresh read of the row.
 */
const MAX_VALIDITY_DAYS = 3650;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

export const linkRoutes =
  (services: ServiceSettings): RouteGroup =>
  (app, ctx) => {
    const { db } = ctx;
    keepRowsWithItems(ctx, 'public_links');

    const record = (request: FastifyRequest, row: PublicLinkRow) => linkRecord(publicBase(request, services), row);
    const byId = (id: number) =>
      db.prepare('SELECT * FROM public_links WHERE id = ?').get(id) as PublicLinkRow | undefined;

    /** The creator of a link, or anyone who may write where it points, may change it; others do not see it. */
    const manageable = (account: AccountRow, row: PublicLinkRow | undefined): PublicLinkRow => {
      if (!row) throw notFound('Public link not found');
      if (row.owner_id === account.id) return row;
      // requireRight reports a missing right by throwing. Turning that into the 404 of an unknown
      // id keeps the caller from telling a hidden link from none at all.
      try {
        requireRight(db, account, row.id_cloud_folder, row.path, 'write');
        return row;
      } catch {
        throw notFound('Public link not found');
      }
    };

    app.get('/ws/api/publicLinks', async (request) => {
      const account = currentAccount(request);
      const rows = db
        .prepare(
          `SELECT l.* FROM public_links l JOIN cloud_folders c ON c.id = l.id_cloud_folder
         WHERE l.owner_id = ? OR c.owner_id = ? ORDER BY l.id`,
        )
        .all(account.id, account.id) as PublicLinkRow[];
      return rows.map((row) => record(request, row));
    });

    const byPath = async (request: FastifyRequest) => {
      const account = currentAccount(request);
      const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/publicLinks/path/');
      // The right is checked before the lookup, so an account without it cannot learn whether a
      // link exists.
      requireRight(db, account, cloudFolderId, path, 'read');
      const row = linkAt(db, cloudFolderId, path);
      if (!row) throw notFound('Public link not found');
      return record(request, row);
    };
    app.get('/ws/api/publicLinks/path/:id', byPath);
    app.get('/ws/api/publicLinks/path/:id/*', byPath);

    // Publishing hands the item to anyone with the address, so it takes the right to change it.
    const create = async (request: FastifyRequest, reply: FastifyReply) => {
      const account = currentAccount(request);
      const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/publicLinks/path/');
      requireRight(db, account, cloudFolderId, path, 'write');
      if (!(await ctx.storage.statItem(cloudFolderId, path))) throw notFound('Item not found');
      // One link per item: asking again hands out the link that exists.
      const existing = linkAt(db, cloudFolderId, path);
      // This keeps the stored token, owner and password and answers 200 instead of 201. No await
      // stands between the lookup and the insert, so two requests in this process cannot both find
      // nothing.
      if (existing) return record(request, existing);
      // 24 random bytes give 32 base64url characters, with no padding and nothing that needs
      // escaping in an address.
      const token = randomBytes(24).toString('base64url');
      const { lastInsertRowid } = db
        .prepare('INSERT INTO public_links (id_cloud_folder, path, owner_id, token, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(cloudFolderId, path, account.id, token, Date.now());
      return reply.code(201).send(record(request, byId(Number(lastInsertRowid))!));
    };
    app.post('/ws/api/publicLinks/path/:id', create);
    app.post('/ws/api/publicLinks/path/:id/*', create);

    app.put('/ws/api/publicLinks', async (request) => {
      const account = currentAccount(request);
      const body = (request.body ?? {}) as {
        id?: unknown;
        validity?: unknown;
        password?: unknown;
        uploadAllowed?: unknown;
      };
      if (typeof body.id !== 'number' || !Number.isInteger(body.id))
        throw badRequest('id must be the number of the link');
      const row = manageable(account, byId(body.id));

      // Number() also takes numeric text: "30" becomes 30, "abc" becomes NaN and is refused below,
      // and null becomes 0. A missing field keeps the stored validity.
      const validity = body.validity === undefined ? undefined : Number(body.validity);
      // -1 is unlimited; anything lower is no number of days.
      if (validity !== undefined && (!Number.isInteger(validity) || validity < -1 || validity >= MAX_VALIDITY_DAYS))
        throw badRequest('validity must be a whole number of days, or -1 for unlimited');

      let passwordHash = row.password_hash;
      const password = body.password;
      // A missing password removes the stored one, unlike the other two settings, where missing
      // means unchanged. To keep it, the client sends PASSWORD_KEPT.
      if (password === undefined || password === null || password === '') passwordHash = null;
      else if (typeof password !== 'string') throw badRequest('password must be a text');
      else if (password !== PASSWORD_KEPT || !row.password_hash) {
        // PASSWORD_KEPT also lands here when the link has no password, and is then judged like any
        // other text.
        if (password.trim() === '' || password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
          throw badRequest(`The password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
        }
        passwordHash = await hashPassword(password);
      }

      if (body.uploadAllowed !== undefined && typeof body.uploadAllowed !== 'boolean')
        throw badRequest('uploadAllowed must be true or false');
      // The comparison binds tighter than ??, so a missing field falls back to the stored flag as
      // a boolean. Null was refused just above.
      const uploadAllowed = body.uploadAllowed ?? row.upload_allowed === 1;
      if (uploadAllowed) {
        const stats = await ctx.storage.statItem(row.id_cloud_folder, row.path);
        if (!stats?.isDirectory()) throw badRequest('Visitors can only add files to a folder');
      }

      // The slow steps, hashing and the storage lookup, are awaited beforehand because this
      // callback runs synchronously. The new hash and the removal of old grants take effect
      // together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE public_links SET validity = ?, password_hash = ?, upload_allowed = ? WHERE id = ?').run(
          validity === undefined ? row.validity : storedValidity(validity),
          passwordHash,
          uploadAllowed ? 1 : 0,
          row.id,
        );
        // Visitors who unlocked the old password must give the new one.
        if (passwordHash !== row.password_hash)
          db.prepare('DELETE FROM public_link_grants WHERE link_id = ?').run(row.id);
      })();
      return record(request, byId(row.id)!);
    });

    app.delete('/ws/api/publicLinks/id/:id', async (request) => {
      const account = currentAccount(request);
      const { id } = request.params as { id: string };
      // At most 15 digits stay below 2^53, so Number() keeps the id exact.
      if (!/^\d{1,15}$/.test(id)) throw notFound('Public link not found');
      const row = manageable(account, byId(Number(id)));
      db.prepare('DELETE FROM public_links WHERE id = ?').run(row.id);
      return { status: 'ok' };
    });
  };
