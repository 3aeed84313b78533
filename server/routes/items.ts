// Cloud-folder list, folder listings, folder creation, rename/move, copy and delete of files and folders.
import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, cp, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { findAccountById } from '../accounts';
import { findCloudFolder, requireRight } from '../access';
import { currentAccount } from '../auth';
import type { RouteGroup, ServerContext } from '../context';
import { publicAccount, type AccountRow, type CloudFolderRow } from '../db';
import { alreadyExists, badRequest, forbidden } from '../errors';
import {
  checkItemPath,
  cloudFolderAndPathFromUrl,
  isSameOrInside,
  lastSegment,
  parentPath,
  parseCloudFolderId,
} from '../paths';
import { shareAt, shareMembers, sharesWithAccount } from '../shares';
import { itemRecord } from '../storage';

/**
 * Chooses the URL prefix a handler reads its source from and the type that requireItem is asked
 * for.
 */
type Kind = 'File' | 'Folder';

/** The destination named in a move, copy or rename body. */
function destination(body: unknown): { cloudFolderId: number; path: string } {
  const { path, idCloudFolder } = (body ?? {}) as { path?: unknown; idCloudFolder?: unknown };
  const checked = checkItemPath(path);
  if (checked === '') throw badRequest('The destination path is empty');
  return { cloudFolderId: parseCloudFolderId(idCloudFolder), path: checked };
}

/**
 * Move, copy and remove take their source from here. An empty path would mean the whole cloud
 * folder, whose row and directory belong to the cloud-folder routes, so it is refused before
 * rights or disk are looked at.
 */
function source(request: FastifyRequest, prefix: string): { cloudFolderId: number; path: string } {
  const item = cloudFolderAndPathFromUrl(request.url, prefix);
  if (item.path === '') throw badRequest('The root of a cloud folder is changed through its cloud folder');
  return item;
}

/**
 * Describes a whole cloud folder from its owner's side: writePermission is fixed to true, so it
 * suits an account that owns the folder. Entries shared with an account are built separately in
 * the allFiles route, with the right taken from the share.
 */
export function cloudFolderRecord(ctx: ServerContext, account: AccountRow, cloudFolder: CloudFolderRow) {
  const owner = cloudFolder.owner_id === account.id ? account : findAccountById(ctx.db, cloudFolder.owner_id)!;
  const share = shareAt(ctx.db, cloudFolder.id, '');
  return {
    displayedName: cloudFolder.name,
    path: String(cloudFolder.id),
    myBox: cloudFolder.my_box === 1,
    owner: publicAccount(owner),
    writePermission: true,
    sharedAccounts: share ? shareMembers(ctx.db, share.id) : [],
    cloudFolder: { id: cloudFolder.id, name: cloudFolder.name },
  };
}

/**
 * Changes follow one pattern: read the paths, check rights, check the items on disk, make the
 * change, then adjust the used bytes where they differ. Usage is charged to the owner of the cloud
 * folder, not to the account making the request.
 */
export const itemRoutes: RouteGroup = (app, ctx) => {
  const { db, storage } = ctx;

  const requireFree = async (cloudFolderId: number, path: string) => {
    if (await storage.statItem(cloudFolderId, path)) throw alreadyExists();
  };

  /** Refuses a change that would take the destination owner over quota. */
  const requireRoom = (owner: number, bytes: number) => {
    const account = findAccountById(db, owner)!;
    // Filling the quota exactly is allowed: with 600 of 1000 used, 400 more passes and 401 is
    // refused.
    if (account.used + bytes > account.quota) throw forbidden('Quota exceeded');
  };

  app.get('/ws/api/allFiles', async (request) => {
    const account = currentAccount(request);
    const own = db
      .prepare('SELECT * FROM cloud_folders WHERE owner_id = ? ORDER BY my_box DESC, id')
      .all(account.id) as CloudFolderRow[];
    const records: unknown[] = own.map((cloudFolder) => cloudFolderRecord(ctx, account, cloudFolder));
    for (const share of sharesWithAccount(db, account)) {
      const cloudFolder = findCloudFolder(db, share.id_cloud_folder)!;
      const owner = findAccountById(db, cloudFolder.owner_id)!;
      // A share on the root is listed under the cloud folder's name with a path such as "12"; a
      // share on "Docs/2024" is listed as "2024" with the path "12/Docs/2024".
      records.push({
        displayedName: share.path === '' ? cloudFolder.name : lastSegment(share.path),
        path: share.path === '' ? String(cloudFolder.id) : `${cloudFolder.id}/${share.path}`,
        myBox: false,
        owner: publicAccount(owner),
        writePermission: share.share_type === 'WRITE',
        sharedAccounts: shareMembers(db, share.id),
        cloudFolder: { id: cloudFolder.id, name: cloudFolder.name },
      });
    }
    return records;
  });

  const listFolder = async (request: FastifyRequest) => {
    const account = currentAccount(request);
    const { cloudFolderId, path } = cloudFolderAndPathFromUrl(request.url, '/ws/api/folders/');
    requireRight(db, account, cloudFolderId, path, 'read');
    await storage.requireItem(cloudFolderId, path, 'Folder');
    return storage.list(cloudFolderId, path);
  };
  app.get('/ws/api/folders/:id', listFolder);
  app.get('/ws/api/folders/:id/*', listFolder);

  app.post('/ws/api/folders', async (request) => {
    const account = currentAccount(request);
    const { cloudFolderId, path } = destination(request.body);
    requireRight(db, account, cloudFolderId, parentPath(path), 'write');
    await storage.requireItem(cloudFolderId, parentPath(path), 'Folder');
    const place = storage.place(cloudFolderId, path);
    try {
      // Without `recursive`, mkdir fails with EEXIST on a taken name, which makes the check and
      // the creation one step; with it, an existing folder would be reported as newly made.
      await mkdir(place);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists();
      throw error;
    }
    return itemRecord(cloudFolderId, path, (await storage.statItem(cloudFolderId, path))!);
  });

  const move = (kind: Kind) => async (request: FastifyRequest) => {
    const account = currentAccount(request);
    const from = source(request, kind === 'File' ? '/ws/api/files/' : '/ws/api/folders/');
    const to = destination(request.body);
    // Taking an item out of a folder and putting one in both change that folder, so write is asked
    // on each parent rather than on the item itself.
    const src = requireRight(db, account, from.cloudFolderId, parentPath(from.path), 'write').cloudFolder;
    const dst = requireRight(db, account, to.cloudFolderId, parentPath(to.path), 'write').cloudFolder;
    const stats = await storage.requireItem(from.cloudFolderId, from.path, kind);
    const sameCloudFolder = from.cloudFolderId === to.cloudFolderId;
    // A move onto itself succeeds without a change; further down, requireFree would refuse it
    // because the item occupies its own destination.
    if (sameCloudFolder && from.path === to.path) return itemRecord(to.cloudFolderId, to.path, stats);
    // Refuses "Docs" to "Docs/old", which would make the folder its own descendant. The ids are
    // compared too, since equal paths in two cloud folders are unrelated.
    if (kind === 'Folder' && sameCloudFolder && isSameOrInside(to.path, from.path))
      throw badRequest('A folder cannot move into itself');
    await storage.requireItem(to.cloudFolderId, parentPath(to.path), 'Folder');
    await requireFree(to.cloudFolderId, to.path);
    const fromPlace = storage.place(from.cloudFolderId, from.path);
    await storage.exclusive([src.owner_id, dst.owner_id], async () => {
      // Checked again inside the step: a parallel call may have removed the item or taken the name meanwhile.
      await storage.requireItem(from.cloudFolderId, from.path, kind);
      await requireFree(to.cloudFolderId, to.path);
      // Usage changes hands only between different owners. Within one owner bytes is 0, so no tree
      // is measured, no quota is asked and both addUsage calls add nothing. For 500 bytes going to
      // another owner, the first loses 500 and the second gains 500.
      const bytes = src.owner_id === dst.owner_id ? 0 : await storage.treeSize(fromPlace);
      if (bytes > 0) requireRoom(dst.owner_id, bytes);
      // rename can silently replace an existing file, so the free check has to stand before it
      // inside the same step.
      await rename(fromPlace, storage.place(to.cloudFolderId, to.path));
      storage.addUsage(src.owner_id, -bytes);
      storage.addUsage(dst.owner_id, bytes);
    });
    for (const hook of ctx.hooks.moved) hook(from, to);
    return itemRecord(to.cloudFolderId, to.path, (await storage.statItem(to.cloudFolderId, to.path))!);
  };

  const copy = (kind: Kind) => async (request: FastifyRequest) => {
    const account = currentAccount(request);
    const from = source(request, kind === 'File' ? '/ws/api/files/copy/' : '/ws/api/folders/copy/');
    const to = destination(request.body);
    // Reading is enough at the source, and is asked on the item itself, because a copy leaves it
    // as it is.
    requireRight(db, account, from.cloudFolderId, from.path, 'read');
    const dst = requireRight(db, account, to.cloudFolderId, parentPath(to.path), 'write').cloudFolder;
    await storage.requireItem(from.cloudFolderId, from.path, kind);
    // An identical folder path is caught here too, while a file copied onto itself gets as far as
    // requireFree and is refused as already existing.
    if (kind === 'Folder' && from.cloudFolderId === to.cloudFolderId && isSameOrInside(to.path, from.path)) {
      throw badRequest('A folder cannot be copied into itself');
    }
    await storage.requireItem(to.cloudFolderId, parentPath(to.path), 'Folder');
    await requireFree(to.cloudFolderId, to.path);
    const fromPlace = storage.place(from.cloudFolderId, from.path);
    const bytes = await storage.treeSize(fromPlace);
    requireRoom(dst.owner_id, bytes);
    // Built aside and moved in at once, so a listing never shows a half-made copy.
    const temporary = join(storage.tmpDir, `copy-${randomUUID()}`);
    try {
      // Either form fails rather than writing over an existing temporary entry. verbatimSymlinks
      // keeps the targets of symbolic links as written instead of resolving them.
      if (kind === 'File') await copyFile(fromPlace, temporary, constants.COPYFILE_EXCL);
      else
        await cp(fromPlace, temporary, { recursive: true, errorOnExist: true, force: false, verbatimSymlinks: true });
      await requireFree(to.cloudFolderId, to.path);
      await rename(temporary, storage.place(to.cloudFolderId, to.path));
    } finally {
      // After a successful rename the temporary path is gone and `force` makes this a no-op; after
      // a failure it clears the partial copy.
      await rm(temporary, { recursive: true, force: true });
    }
    storage.addUsage(dst.owner_id, bytes);
    return itemRecord(to.cloudFolderId, to.path, (await storage.statItem(to.cloudFolderId, to.path))!);
  };

  const remove = (kind: Kind) => async (request: FastifyRequest) => {
    const account = currentAccount(request);
    const item = source(request, kind === 'File' ? '/ws/api/files/' : '/ws/api/folders/');
    const { cloudFolder } = requireRight(db, account, item.cloudFolderId, parentPath(item.path), 'write');
    await storage.requireItem(item.cloudFolderId, item.path, kind);
    const place = storage.place(item.cloudFolderId, item.path);
    await storage.exclusive([cloudFolder.owner_id], async () => {
      const bytes = await storage.treeSize(place);
      await rm(place, { recursive: true, force: true });
      storage.addUsage(cloudFolder.owner_id, -bytes);
    });
    for (const hook of ctx.hooks.deleted) hook(item);
    return { status: 'ok' };
  };

  for (const suffix of ['', '/*']) {
    app.put(`/ws/api/files/:id${suffix}`, move('File'));
    app.put(`/ws/api/folders/:id${suffix}`, move('Folder'));
    app.put(`/ws/api/files/copy/:id${suffix}`, copy('File'));
    app.put(`/ws/api/folders/copy/:id${suffix}`, copy('Folder'));
    app.delete(`/ws/api/files/:id${suffix}`, remove('File'));
    app.delete(`/ws/api/folders/:id${suffix}`, remove('Folder'));
  }
};
