import type { UploadTaskRecord } from '../store';

/** The photo entry of the image browser: its `uri` is what gets uploaded. */
export interface PhotoEntry {
  uri: string;
  id: string;
  filename: string;
  [field: string]: unknown;
}

/** One photo of a batch, uploaded into `path` of `idCloudFolder` under `filename`. */
export interface UploadTask extends UploadTaskRecord {
  id: string;
  filename: string;
  localUri: string;
  idCloudFolder: number | string;
  path: string;
  file: PhotoEntry;
  /** From the file system's information about `localUri`. */
  size?: number;
}

/** The destination folder the run leads to at its end. */
export interface UploadDestination {
  idCloudFolder: number | string;
  path?: string | null;
  folderTitle?: string;
  [field: string]: unknown;
}
