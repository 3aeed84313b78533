// Records the slices hold. Items come from the server; only the fields the store itself reads are
// named, the rest travel along untouched.

/** A file or folder of a listing (plus `offline` and `downloadTask` once a listing is prepared). */
export interface ListedItem {
  type: string;
  path: string;
  name?: string;
  size?: number;
  lastModified?: number;
  idCloudFolder?: number;
  [field: string]: unknown;
}

/** An entry of the top level: one cloud folder of the account, or one shared with it. */
export interface CloudFolderItem {
  id: number;
  name: string;
  type: string;
  myBox?: boolean;
  writePermission?: boolean;
  [field: string]: unknown;
}

export interface UploadTaskRecord {
  id: string | number;
  [field: string]: unknown;
}

export interface Settings {
  donwloadNetworkType: 'wifi' | null;
  locale: string | null;
  [field: string]: unknown;
}

export interface NetworkState {
  type: string;
  isConnected: boolean;
  isConnectionExpensive?: boolean;
  [field: string]: unknown;
}

/** Failures as the slices record them: the REST client's `{ status, data }`, a text, or a platform failure. */
export type Failure = unknown;
