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

/** Where an upload task stands; done and cancelled tasks leave the task map (and the device) at once. */
export type UploadTaskState = 'waiting' | 'running' | 'done' | 'failed' | 'cancelled';

export interface UploadTaskRecord {
  id: string | number;
  /** Absent on a task just added: it waits. */
  state?: UploadTaskState;
  /** When its first upload attempt began (ms): a file that landed on the server after that is this task's. */
  startedAt?: number;
  [field: string]: unknown;
}

/** An upload or download that failed, kept with its reason until it is retried or removed. */
export interface FailedTransfer {
  /** "upload:" + the task id, or "download:" + cloud folder number + "/" + path. */
  key: string;
  kind: 'upload' | 'download';
  idCloudFolder: number | string;
  /** The item's path: the uploaded file's destination, or the downloaded file. */
  path: string;
  name: string;
  /** The HTTP status, 0 when the transfer got no answer. */
  status: number;
  /** A short text of the failure, shown under the catalog's reason. */
  reason: string;
  at: number;
  /** The upload task, to send again on retry. */
  task?: UploadTaskRecord;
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
