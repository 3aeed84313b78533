// The photo library kept in the device's file system, the same code in the browser and in Node. Each album
// is a folder with its photos and an index cut into chunks of CHUNK entries, so a page of the grid reads
// only the chunks it covers, never a whole album.
import type { FileSystem } from '../fs/types';
import type { Album, Asset, AssetInfo, AssetsOptions, AssetsPage, PhotoSource, SortBy } from './types';

export const CHUNK = 100;
const DEFAULT_PAGE = 20;
const MAX_NAME = 80;

interface AlbumRecord extends Album {
  /** The next photo number in this album. */
  next: number;
}

/** One photo in an album's index: number, name, stored file name, times. */
interface IndexEntry {
  s: number;
  n: string;
  f: string;
  t: number;
  m: number;
}

export interface LibraryDeps {
  fs: FileSystem;
  /** Writes bytes to a file; the file appears only once complete. */
  putFile(uri: string, data: Blob): Promise<void>;
  /** Where the library lives, ending with "/". */
  root(): string;
}

/** A stored name that keeps the photo's name readable but can hold no "/", "\" or dot segment. */
function storedName(seq: number, name: string): string {
  const encoded = encodeURIComponent(name || 'photo')
    .slice(0, MAX_NAME)
    .replace(/%[0-9A-F]?$/, '');
  return `${seq}-${encoded}`;
}

function albumIdOf(album: string | Album | undefined): string | undefined {
  return typeof album === 'object' ? album.id : album;
}

function newestFirst(sortBy: AssetsOptions['sortBy']): boolean {
  const keys: readonly SortBy[] =
    sortBy === undefined
      ? []
      : typeof sortBy === 'string' || typeof sortBy[1] === 'boolean'
        ? [sortBy as SortBy]
        : (sortBy as readonly SortBy[]);
  return keys.some((key) => Array.isArray(key) && key[0] === 'creationTime' && key[1] === false);
}

export function createLibrary(deps: LibraryDeps) {
  const { fs } = deps;
  const albumsFile = () => `${deps.root()}albums.json`;
  const albumDir = (id: string) => `${deps.root()}${id}/`;
  const chunkFile = (id: string, chunk: number) => `${albumDir(id)}index-${chunk}.json`;
  const photoUri = (id: string, file: string) => `${albumDir(id)}files/${file}`;

  // Changes run one after the other; reads see either the state before a batch or after it.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  async function readJson<T>(uri: string, fallback: T): Promise<T> {
    if (!(await fs.getInfoAsync(uri)).exists) return fallback;
    return JSON.parse(await fs.readAsStringAsync(uri)) as T;
  }

  const readAlbums = () => readJson<AlbumRecord[]>(albumsFile(), []);
  const readChunk = (id: string, chunk: number) => readJson<IndexEntry[]>(chunkFile(id, chunk), []);

  function toAsset(albumId: string, entry: IndexEntry): Asset {
    return {
      id: `${albumId}:${entry.s}`,
      filename: entry.n,
      uri: photoUri(albumId, entry.f),
      mediaType: 'photo',
      creationTime: entry.t,
      modificationTime: entry.m,
      albumId,
    };
  }

  /** The entries at append positions [from, to) of an album, reading only the chunks they fall in. */
  async function slice(albumId: string, from: number, to: number): Promise<IndexEntry[]> {
    if (to <= from) return [];
    const first = Math.floor(from / CHUNK);
    const last = Math.floor((to - 1) / CHUNK);
    const chunks = await Promise.all(Array.from({ length: last - first + 1 }, (_, k) => readChunk(albumId, first + k)));
    return chunks.flat().slice(from - first * CHUNK, to - first * CHUNK);
  }

  async function addPhotosAsync(photos: readonly PhotoSource[], albumTitle: string): Promise<number> {
    if (photos.length === 0) return 0;
    return serial(async () => {
      const albums = await readAlbums();
      let album = albums.find((candidate) => candidate.title === albumTitle);
      if (!album) {
        const taken = new Set(albums.map((candidate) => candidate.id));
        let n = albums.length + 1;
        while (taken.has(`a${n}`)) n += 1;
        album = { id: `a${n}`, title: albumTitle, assetCount: 0, next: 1 };
        albums.push(album);
      }
      await fs.makeDirectoryAsync(`${albumDir(album.id)}files/`, { intermediates: true });
      let chunkNo = Math.floor(album.assetCount / CHUNK);
      let chunk = await readChunk(album.id, chunkNo);
      const now = Date.now();
      // Oldest first, so that newest-first reading shows the most recently changed photo of a batch first.
      const ordered = [...photos].sort((a, b) => (a.lastModified ?? 0) - (b.lastModified ?? 0));
      for (const [index, photo] of ordered.entries()) {
        const seq = album.next;
        const file = storedName(seq, photo.name);
        await deps.putFile(photoUri(album.id, file), photo.data);
        chunk.push({ s: seq, n: photo.name || file, f: file, t: now + index, m: photo.lastModified ?? now });
        album.next += 1;
        album.assetCount += 1;
        if (chunk.length === CHUNK) {
          await fs.writeAsStringAsync(chunkFile(album.id, chunkNo), JSON.stringify(chunk));
          chunkNo += 1;
          chunk = [];
        }
      }
      if (chunk.length > 0) await fs.writeAsStringAsync(chunkFile(album.id, chunkNo), JSON.stringify(chunk));
      // Written last: a batch cut short leaves its photos unlisted rather than an album pointing at nothing.
      await fs.writeAsStringAsync(albumsFile(), JSON.stringify(albums));
      return photos.length;
    });
  }

  async function getAlbumsAsync(): Promise<Album[]> {
    return (await readAlbums()).map(({ id, title, assetCount }) => ({ id, title, assetCount }));
  }

  async function getAssetsAsync(options: AssetsOptions = {}): Promise<AssetsPage> {
    const first = Math.max(0, Math.floor(options.first ?? DEFAULT_PAGE));
    const start = Math.max(0, Number.parseInt(options.after ?? '0', 10) || 0);
    const reversed = newestFirst(options.sortBy);
    const wanted = albumIdOf(options.album);
    const all = await readAlbums();
    const albums = wanted === undefined ? all : all.filter((album) => album.id === wanted);
    const totalCount = albums.reduce((sum, album) => sum + album.assetCount, 0);
    const end = Math.min(totalCount, start + first);
    const assets: Asset[] = [];
    // Positions run across the albums in their order; each album's part is one slice of its index.
    let offset = 0;
    for (const album of albums) {
      const from = Math.max(start, offset) - offset;
      const to = Math.min(end, offset + album.assetCount) - offset;
      offset += album.assetCount;
      if (to <= from) continue;
      const count = album.assetCount;
      const entries = reversed
        ? (await slice(album.id, count - to, count - from)).reverse()
        : await slice(album.id, from, to);
      assets.push(...entries.map((entry) => toAsset(album.id, entry)));
    }
    return { assets, endCursor: String(end), hasNextPage: end < totalCount, totalCount };
  }

  async function getAssetInfoAsync(asset: string | Asset): Promise<AssetInfo> {
    const id = typeof asset === 'string' ? asset : asset.id;
    const [albumId, seqText] = id.split(':');
    const seq = Number(seqText);
    const album = (await readAlbums()).find((candidate) => candidate.id === albumId);
    if (!album || !Number.isInteger(seq)) throw new Error(`No photo ${id} in the library`);
    const entry = await findEntry(album, seq);
    if (!entry) throw new Error(`No photo ${id} in the library`);
    const found = toAsset(album.id, entry);
    return { ...found, localUri: found.uri };
  }

  // Photo numbers start at 1, only grow and none is removed, so the number says which chunk holds it.
  async function findEntry(album: AlbumRecord, seq: number): Promise<IndexEntry | undefined> {
    const position = seq - 1;
    if (position < 0 || position >= album.assetCount) return undefined;
    const [entry] = await slice(album.id, position, position + 1);
    return entry?.s === seq ? entry : undefined;
  }

  return { addPhotosAsync, getAlbumsAsync, getAssetsAsync, getAssetInfoAsync };
}
