// Which offline files need a new download: the local copy is gone, or the server holds a newer version.
import { VandrelAPI } from '../api';
import { failureText } from '../lib/failures';
import { log, warn } from '../lib/log';
import { fs } from '../platform/fs';
import { DBFiles, type LocalFile } from './DBFiles';

const TAG = '[OfflineSyncService]';

/** "file://" in front of a plain location; an address that already has it is left as it is. */
export function withFileScheme(location: string): string {
  return location.startsWith('file://') ? location : `file://${location}`;
}

export class OfflineSyncService {
  constructor(
    private readonly db: DBFiles = new DBFiles(),
    private readonly api: Pick<VandrelAPI, 'getFileInfos'> = new VandrelAPI(),
  ) {}

  /** The records that need a new download, in path order; never fails (a failed read ends the scan early). */
  async getFilesToUpdate(): Promise<LocalFile[]> {
    const result: LocalFile[] = [];
    try {
      const files = await this.db.getFilesAsync();
      for (const file of files) {
        if (!(await this._isFileExists(file.fileUri))) {
          result.push(file);
          continue;
        }
        if (await this._isRemoteFileUpdated(file)) result.push(file);
      }
      log(TAG, 'Updated files', result);
    } catch (failure) {
      warn(TAG, 'checkFileHasBeenUpdated failed !', failure);
    }
    return result;
  }

  async _isFileExists(fileUri: string): Promise<boolean> {
    const info = await fs.getInfoAsync(withFileScheme(fileUri));
    return info.exists;
  }

  /** False on any failure: a file gone or refused on the server is for the offline tab to report. */
  async _isRemoteFileUpdated(file: LocalFile): Promise<boolean> {
    try {
      const remote = await this.api.getFileInfos(file.idCloudFolder, file.path);
      if (this._hasRemoteFileUpdated(file.lastModified, remote.lastModified)) {
        log(TAG, 'Remote file has changed.', file.path);
        return true;
      }
      return false;
    } catch (failure) {
      warn(TAG, 'Remote file has been deleted or access has been restricted.', file, failureText(failure));
      return false;
    }
  }

  _hasRemoteFileUpdated(local: number | null | undefined, remote: number | null | undefined): boolean {
    if (typeof remote !== 'number' || !Number.isFinite(remote)) return false;
    return (local ?? 0) < remote;
  }
}
