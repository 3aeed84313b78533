/**
 * The device's file system as the client sees it: two repository roots (cache and documents) addressed
 * with `file://` addresses. A plain path (the address without its scheme) is accepted wherever an address is.
 * Names are taken literally: "%20" in an address is the three characters on disk, never a blank, so an
 * encoded segment can never turn back into "/" or "..".
 */
export interface FileInfo {
  exists: boolean;
  uri: string;
  isDirectory: boolean;
  /** Bytes; 0 for folders and missing entries. */
  size: number;
  /** Milliseconds since the epoch; 0 for missing entries. */
  modificationTime: number;
}

export interface FileSystem {
  /** The app's cache folder, ending with "/". */
  readonly cacheDirectory: string;
  /** The app's document folder, ending with "/". */
  readonly documentDirectory: string;
  getInfoAsync(uri: string): Promise<FileInfo>;
  /** The names in a folder; fails when it does not exist or is not a folder. */
  readDirectoryAsync(uri: string): Promise<string[]>;
  /** With `intermediates`, missing parents are made too and an existing folder is no failure. */
  makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }): Promise<void>;
  /** Deletes a file or a whole folder; with `idempotent`, a missing entry is no failure. */
  deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void>;
  /** Renames a file, replacing what stands at `to`; the parent of `to` must exist. */
  moveAsync(options: { from: string; to: string }): Promise<void>;
  readAsStringAsync(uri: string): Promise<string>;
  /** Writes the whole text (UTF-8), replacing the file; the file appears only once written. */
  writeAsStringAsync(uri: string, text: string): Promise<void>;
}

/** The failure of a file-system operation; `code` is "ENOENT" for a missing entry. */
export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EOUTSIDE' | 'EIO',
    message: string,
  ) {
    super(message);
  }
}

/** The plain path of a "file://" or "file:" address; a plain path stays as it is. */
export function withoutFileScheme(uri: string): string {
  return uri.startsWith('file://')
    ? uri.slice('file://'.length)
    : uri.startsWith('file:')
      ? uri.slice('file:'.length)
      : uri;
}
