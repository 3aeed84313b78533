/**
 * The device's photo library: albums, their photos read page by page, and a photo's local file. On a phone
 * the system keeps it; in a browser the person brings photos in and the app keeps them on the device.
 */
export interface Album {
  id: string;
  title: string;
  assetCount: number;
}

export interface Asset {
  id: string;
  filename: string;
  /** The photo's local address (drawn through `displayUriAsync`, uploaded as it is). */
  uri: string;
  mediaType: 'photo';
  /** When the photo entered the library, in milliseconds. */
  creationTime: number;
  modificationTime: number;
  albumId: string;
}

/** Newest first with `false`; the library's own order when absent. */
export type SortBy = 'creationTime' | readonly ['creationTime', boolean];

export interface AssetsOptions {
  /** The page's size limit. */
  first?: number;
  /** The end cursor of the page before. */
  after?: string;
  /** An album or its id; all photos when absent. */
  album?: string | Album;
  sortBy?: SortBy | readonly SortBy[];
}

export interface AssetsPage {
  assets: Asset[];
  endCursor: string;
  hasNextPage: boolean;
  totalCount: number;
}

export interface AssetInfo extends Asset {
  localUri: string;
}

/** A photo handed to the library: its name, its bytes and when it was last changed. */
export interface PhotoSource {
  name: string;
  data: Blob;
  lastModified?: number;
}

/** The ways a person can bring photos in where the library does not fill itself. */
export type ImportSource = 'picker' | 'camera' | 'folder';

export interface MediaLibrary {
  getAlbumsAsync(): Promise<Album[]>;
  getAssetsAsync(options?: AssetsOptions): Promise<AssetsPage>;
  /** Fails for an unknown asset. */
  getAssetInfoAsync(asset: string | Asset): Promise<AssetInfo>;
  /** Keeps the photos in the album of that title (made when missing); yields how many were kept. */
  addPhotosAsync(photos: readonly PhotoSource[], albumTitle: string): Promise<number>;
  /** The ways this device offers; none where the system keeps the library. */
  importSources(): ImportSource[];
  /**
   * Brings photos in the way chosen, from the person's tap; a granted folder becomes an album of its own
   * name, the others go to `albumTitle`. Yields how many were kept (0 when the person gave up).
   */
  importAsync(source: ImportSource, albumTitle: string): Promise<number>;
  /** Photos dropped onto the page join `albumTitle` until the returned stop is called. */
  watchDrops(albumTitle: string, onAdded: (count: number) => void): () => void;
  /** An address an image element can draw the photo from. */
  displayUriAsync(uri: string): Promise<string>;
}
