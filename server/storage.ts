// File contents live on disk under <dataDir>/files/<cloud folder number>/<path>; uploads land in <dataDir>/tmp first.
import { createWriteStream, type Stats } from 'node:fs';
import { lstat, mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { finished, type Readable } from 'node:stream';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { forbidden, HttpError, notFound } from './errors';
import { FolderReader } from './folderReader';
import { diskPath, lastSegment } from './paths';

/** Read and write size of the transfer streams. */
export const CHUNK = 1024 * 1024;
/**
 * What an upload may hold in memory on its way to disk. A file stream lets its sender go on only once all it
 * holds is written, so with a small one the socket and the disk take turns instead of working at once: the
 * sender stalls while the disk writes, the disk idles while the socket refills. This much keeps both busy.
 */
export const UPLOAD_BUFFER = 8 * 1024 * 1024;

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

// Names in the order the app shows them (case ignored, accents kept apart), so its list needs no reordering.
const nameOrder = new Intl.Collator(undefined, { sensitivity: 'accent' });

export class Storage {
  readonly filesDir: string;
  readonly tmpDir: string;
  /** Bytes being uploaded right now per quota owner. */
  private readonly inflight = new Map<number, number>();
  private readonly reader = new FolderReader();
  /** The tail of each quota owner's queue of counted changes. */
  private readonly queues = new Map<number, Promise<unknown>>();

  constructor(
    readonly db: Db,
    dataDir: string,
    /** Milliseconds an upload body may send nothing before it is dropped with a 408. */
    readonly uploadIdleTimeout = 30_000,
  ) {
    this.filesDir = join(dataDir, 'files');
    this.tmpDir = join(dataDir, 'tmp');
  }

  /** Run before the server listens: whatever is left in the temporary folder belongs to a run that died. */
  async init(): Promise<void> {
    await mkdir(this.filesDir, { recursive: true });
    await rm(this.tmpDir, { recursive: true, force: true });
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
    const { names, folders, sizes, mtimes } = await this.reader.read(this.place(cloudFolderId, path));
    const prefix = path === '' ? '' : `${path}/`;
    const items: ItemRecord[] = names.map((name, at) => ({
      type: folders[at] === 1 ? 'Folder' : 'File',
      name,
      path: prefix + name,
      idCloudFolder: cloudFolderId,
      size: folders[at] === 1 ? 0 : sizes[at],
      lastModified: Math.round(mtimes[at]),
    }));
    return items.sort((a, b) => (a.type === b.type ? nameOrder.compare(a.name, b.name) : a.type === 'Folder' ? -1 : 1));
  }

  /** Stops the folder reader's thread. */
  close(): Promise<void> {
    return this.reader.close();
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

  /** Bytes the owner's count holds now: read live, as parallel uploads and changes of the owner move it. */
  private used(ownerId: number): number {
    this.usedQuery ??= this.db.prepare('SELECT used FROM accounts WHERE id = ?');
    return (this.usedQuery.get(ownerId) as { used: number } | undefined)?.used ?? 0;
  }
  private usedQuery: Statement | undefined;
  /** Bumped by every change of an owner's count, so a running upload reads the count again only then. */
  private readonly usageVersions = new Map<number, number>();

  /**
   * 403 up front when an announced body length would not fit beside the owner's count and uploads already
   * running. `allowance` is the owner's quota plus the bytes this upload replaces.
   */
  refuseOversized(ownerId: number, allowance: number, contentLength: unknown): void {
    const declared = Number(contentLength);
    if (Number.isFinite(declared) && declared + (this.inflight.get(ownerId) ?? 0) + this.used(ownerId) > allowance)
      throw forbidden('Quota exceeded');
  }

  /**
   * Streams an upload body into `target` and yields the bytes written, counting them against the owner's
   * `allowance` (quota plus the bytes the upload replaces) beside the owner's live count and the other uploads
   * running for that owner, from the app or from link visitors. Past it the file is dropped but the body is
   * still read to its end, so the client gets the 403 rather than a reset connection. The bytes of a received
   * body stay counted as running until `commit` (or `release`), so they are never missed between the two.
   * A plain pipe with a counting listener: a Transform in between costs a tenth of the throughput. A body that
   * sends nothing for `uploadIdleTimeout` is dropped with a 408, so a stalled sender holds no file or
   * descriptor (the answer closes the connection).
   */
  receive(body: Readable, target: string, ownerId: number, allowance: number): Promise<number> {
    const { inflight, uploadIdleTimeout } = this;
    return new Promise((resolvePromise, reject) => {
      const file = createWriteStream(target, { flags: 'wx', highWaterMark: UPLOAD_BUFFER });
      let written = 0;
      let exceeded = false;
      let settled = false;
      let usedVersion = -1;
      let used = 0;
      const usedNow = () => {
        const version = this.usageVersions.get(ownerId) ?? 0;
        if (version !== usedVersion) [usedVersion, used] = [version, this.used(ownerId)];
        return used;
      };
      const idle = setTimeout(() => {
        body.unpipe(file);
        body.pause();
        file.destroy();
        settle(new HttpError(408, 'The upload sent nothing for too long'));
      }, uploadIdleTimeout);
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(idle);
        if (error || exceeded) this.release(ownerId, written);
        const outcome = () => {
          if (error) reject(error);
          else if (exceeded) reject(forbidden('Quota exceeded'));
          else resolvePromise(written);
        };
        // Only once the file is closed: a file still being opened would appear after the caller removed it.
        if (file.closed) outcome();
        else {
          if (error || exceeded) file.destroy();
          file.once('close', outcome);
        }
      };
      body.pipe(file);
      // Registered after the pipe, so the pipe has written (or dropped) a chunk before this may unpipe it.
      body.on('data', (chunk: Buffer) => {
        idle.refresh();
        if (exceeded) return;
        written += chunk.length;
        const total = (inflight.get(ownerId) ?? 0) + chunk.length;
        inflight.set(ownerId, total);
        if (total + usedNow() > allowance) {
          exceeded = true;
          body.unpipe(file);
          file.destroy();
          body.resume();
        }
      });
      finished(body, (error) => {
        if (error) {
          file.destroy();
          settle(error);
        } else if (exceeded) settle();
      });
      finished(file, (error) => {
        if (exceeded) return;
        settle(error);
      });
    });
  }

  /** Ends the running count of a received body: its bytes move into the owner's count at once, as `delta`. */
  commit(ownerId: number, written: number, delta: number): void {
    this.addUsage(ownerId, delta);
    this.release(ownerId, written);
  }

  /** Ends the running count of a received body that is not kept. */
  release(ownerId: number, written: number): void {
    const left = (this.inflight.get(ownerId) ?? 0) - written;
    if (left > 0) this.inflight.set(ownerId, left);
    else this.inflight.delete(ownerId);
  }

  /**
   * Runs `step` alone among the counted changes of the given quota owners: reading the size of what is replaced
   * or removed, changing the disk and updating the count happen as one, so parallel changes never count a file
   * twice or not at all. Keep the step short (no body streaming inside). Owners are queued in id order, so two
   * steps that need the same two owners never wait for each other.
   */
  async exclusive<T>(ownerIds: number[], step: () => Promise<T>): Promise<T> {
    const [first, ...rest] = [...new Set(ownerIds)].sort((a, b) => a - b);
    if (first === undefined) return step();
    const inner = () => this.exclusive(rest, step);
    const run = (this.queues.get(first) ?? Promise.resolve()).then(inner, inner);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(first, tail);
    try {
      return await run;
    } finally {
      if (this.queues.get(first) === tail) this.queues.delete(first);
    }
  }

  addUsage(accountId: number, delta: number): void {
    if (delta === 0) return;
    this.db.prepare('UPDATE accounts SET used = max(0, used + ?) WHERE id = ?').run(delta, accountId);
    this.usageVersions.set(accountId, (this.usageVersions.get(accountId) ?? 0) + 1);
  }
}

export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
