// An item deleted in the cloud takes its offline records and local copies with it, a folder everything
// below it: left behind, they would show in the offline tab as files that no longer exist.
import { failureText } from '../lib/failures';
import { log, warn } from '../lib/log';
import { fs } from '../platform/fs';
import { DBFiles } from './DBFiles';
import { withFileScheme } from './OfflineSyncService';

const TAG = '[DBFiles]';

/** Yields how many records went; a copy that cannot be deleted is logged and the others still go. */
export async function forgetOfflineItem(
  idCloudFolder: number | string,
  path: string,
  db: DBFiles = new DBFiles(),
): Promise<number> {
  const copies = await db.removeItemFilesAsync(idCloudFolder, path);
  for (const copy of copies) {
    try {
      await fs.deleteAsync(withFileScheme(copy), { idempotent: true });
    } catch (failure) {
      warn(TAG, 'Could not delete the local copy of a deleted item', copy, failureText(failure));
    }
  }
  if (copies.length > 0) log(TAG, 'Dropped the offline files of a deleted item', idCloudFolder, path, copies.length);
  return copies.length;
}
