// The new copy of an offline file: a download cut off by a restart (or still running) is carried on from
// where it stopped rather than started again.
import { VandrelAPI, type DownloadTask, type ProgressHandler } from '../api';
import type { LocalFile } from './DBFiles';

/** Yields the local name of the complete new copy. */
export function downloadNewCopy(
  file: Pick<LocalFile, 'idCloudFolder' | 'path'>,
  taskHandler: (task: DownloadTask) => void = () => undefined,
  progressHandler?: ProgressHandler | null,
  api: Pick<VandrelAPI, 'resumeOrDownloadBackground'> = new VandrelAPI(),
): Promise<string> {
  return api.resumeOrDownloadBackground(file.idCloudFolder, file.path, taskHandler, progressHandler);
}
