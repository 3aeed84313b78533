// Creating, renaming and deleting cloud folders (owners only; the personal box stays).
import { mkdir, rm } from 'node:fs/promises';
import { findCloudFolder, requireOwner } from '../access';
import { currentAccount } from '../auth';
import type { RouteGroup } from '../context';
import { alreadyExists, badRequest, forbidden } from '../errors';
import { parseCloudFolderId } from '../paths';
import { cloudFolderRecord } from './items';

/**
 * Trims first, so the limits apply to the name as stored: "  Work " becomes "Work", while a tab or
 * line break inside the name is refused. The length counts UTF-16 units, and 255 still passes.
 */
function cloudFolderName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('The cloud folder name is empty');
  const name = value.trim();
  if (name.length > 255 || [...name].some((char) => char.charCodeAt(0) < 32))
    throw badRequest('The cloud folder name is not valid');
  return name;
}

export const cloudFolderRoutes: RouteGroup = (app, ctx) => {
  const { db, storage } = ctx;
  // Names are compared within one owner, so two owners may use the same one. A rename passes its
  // own id as `except`, so saving a folder under its present name is no conflict; creation has no
  // id yet and leaves the default.
  const nameTaken = (ownerId: number, name: string, except = 0) =>
    db.prepare('SELECT 1 FROM cloud_folders WHERE owner_id = ? AND name = ? AND id <> ?').get(ownerId, name, except) !==
    undefined;

  app.post('/ws/api/cloudFolders', async (request) => {
    const account = currentAccount(request);
    const name = cloudFolderName((request.body as { name?: unknown } | null)?.name);
    if (nameTaken(account.id, name)) throw alreadyExists('A cloud folder of that name exists already');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO cloud_folders (owner_id, name, my_box, created_at) VALUES (?, ?, 0, ?)')
      .run(account.id, name, Date.now());
    const cloudFolder = findCloudFolder(db, Number(lastInsertRowid))!;
    // The directory's place is derived from the new row's id, so the insert has to come first.
    await mkdir(storage.place(cloudFolder.id, ''), { recursive: true });
    return cloudFolderRecord(ctx, account, cloudFolder);
  });

  app.put('/ws/api/cloudFolders', async (request) => {
    const account = currentAccount(request);
    const body = (request.body ?? {}) as { id?: unknown; name?: unknown };
    const cloudFolder = requireOwner(db, account, parseCloudFolderId(body.id));
    const name = cloudFolderName(body.name);
    if (nameTaken(account.id, name, cloudFolder.id)) throw alreadyExists('A cloud folder of that name exists already');
    db.prepare('UPDATE cloud_folders SET name = ? WHERE id = ?').run(name, cloudFolder.id);
    // The row was read before the update, so the new name is laid over it for the answer.
    return cloudFolderRecord(ctx, account, { ...cloudFolder, name });
  });

  app.delete('/ws/api/cloudFolders/:id', async (request) => {
    const account = currentAccount(request);
    const cloudFolder = requireOwner(db, account, parseCloudFolderId((request.params as { id: string }).id));
    if (cloudFolder.my_box === 1) throw forbidden('The personal box cannot be deleted');
    const place = storage.place(cloudFolder.id, '');
    await storage.exclusive([account.id], async () => {
      // The size is taken before the removal, as nothing is left to measure afterwards, and is
      // given back to the owner's usage once the files are gone.
      const bytes = await storage.treeSize(place);
      db.prepare('DELETE FROM cloud_folders WHERE id = ?').run(cloudFolder.id);
      await rm(place, { recursive: true, force: true });
      storage.addUsage(account.id, -bytes);
    });
    // Hooks run after the exclusive step, when row and files are gone; the empty path stands for
    // the whole cloud folder.
    for (const hook of ctx.hooks.deleted) hook({ cloudFolderId: cloudFolder.id, path: '' });
    return { status: 'ok' };
  });
};
