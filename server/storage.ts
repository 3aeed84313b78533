// File contents live on disk under <dataDir>/files/<cloud folder number>/<path>; uploads land in <dataDir>/tmp first.
import { lstat, mkdir, readdir, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { notFound } from './errors';
import { diskPath, lastSegment } from './paths';

export interface ItemRecord {
  type: 'File' | 'Folder';
  name: string;
  path: string;
  idCloudFolder: number;
  size: number;
  lastModified: number;
}

export function itemRecord(cloudFolderId: number, path: string, stats: Stats): ItemRecord {
  return {
    type: stats.isDirectory() ? 'Folder' : 'File',
    name: lastSegment(path),
    path,
    idCloudFolder: cloudFolderId,
    size: stats.isDirectory() ? 0 : stats.size,
    lastModified: Math.round(stats.mtimeMs),
  };
}

/** JSON for a header value: header bytes are Latin-1, so everything outside ASCII is escaped. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export class Storage {
  readonly filesDir: string;
  readonly tmpDir: string;

  constructor(
    readonly db: Db,
    dataDir: string,
  ) {
    this.filesDir = join(dataDir, 'files');
    this.tmpDir = join(dataDir, 'tmp');
  }

  async init(): Promise<void> {
    await mkdir(this.filesDir, { recursive: true });
    await mkdir(this.tmpDir, { recursive: true });
  }

  place(cloudFolderId: number, path: string): string {
    return diskPath(this.filesDir, cloudFolderId, path);
  }

  /** The stats of an item, or undefined when nothing is there. Links are never followed. */
  async statItem(cloudFolderId: number, path: string): Promise<Stats | undefined> {
    try {
      const stats = await lstat(this.place(cloudFolderId, path));
      return stats.isFile() || stats.isDirectory() ? stats : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  /** The stats of an item of the given kind; 404 when there is none of that kind. */
  async requireItem(cloudFolderId: number, path: string, kind: ItemRecord['type']): Promise<Stats> {
    const stats = await this.statItem(cloudFolderId, path);
    if (!stats || (kind === 'Folder') !== stats.isDirectory()) throw notFound(`${kind} not found`);
    return stats;
  }

  /** The items of a folder: folders first, each group by name. */
  async list(cloudFolderId: number, path: string): Promise<ItemRecord[]> {
    const dir = this.place(cloudFolderId, path);
    const entries = await readdir(dir, { withFileTypes: true });
    const items: ItemRecord[] = [];
    for (const entry of entries) {
      if (!entry.isFile() && !entry.isDirectory()) continue;
      const childPath = path === '' ? entry.name : `${path}/${entry.name}`;
      try {
        items.push(itemRecord(cloudFolderId, childPath, await stat(join(dir, entry.name))));
      } catch (error) {
        if (!isMissing(error)) throw error; // removed while listing
      }
    }
    return items.sort((a, b) => (a.type === b.type ? a.name.localeCompare(b.name) : a.type === 'Folder' ? -1 : 1));
  }

  /** Bytes of every file at or under a place on disk. */
  async treeSize(place: string): Promise<number> {
    let stats: Stats;
    try {
      stats = await lstat(place);
    } catch (error) {
      if (isMissing(error)) return 0;
      throw error;
    }
    if (stats.isFile()) return stats.size;
    if (!stats.isDirectory()) return 0;
    let total = 0;
    for (const entry of await readdir(place)) total += await this.treeSize(join(place, entry));
    return total;
  }

  /** Sets every account's used bytes from what is on disk (run at start, so a crash never leaves it wrong). */
  async recomputeUsage(): Promise<void> {
    const folders = this.db.prepare('SELECT id, owner_id FROM cloud_folders').all() as {
      id: number;
      owner_id: number;
    }[];
    const used = new Map<number, number>();
    for (const folder of folders) {
      used.set(folder.owner_id, (used.get(folder.owner_id) ?? 0) + (await this.treeSize(this.place(folder.id, ''))));
    }
    const update = this.db.prepare('UPDATE accounts SET used = ? WHERE id = ?');
    const accounts = this.db.prepare('SELECT id FROM accounts').all() as { id: number }[];
    this.db.transaction(() => {
      for (const account of accounts) update.run(used.get(account.id) ?? 0, account.id);
    })();
  }

  addUsage(accountId: number, delta: number): void {
    if (delta !== 0) this.db.prepare('UPDATE accounts SET used = max(0, used + ?) WHERE id = ?').run(delta, accountId);
  }
}

export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
