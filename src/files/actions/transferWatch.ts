// What a folder screen lends the transfer workflows: where the progress fraction goes, how a listed row is
// changed until the next listing, and the handles kept for the window's cancel.
import type { DownloadTask, ProgressHandler, ProgressRecord } from '../../api';
import { progressFraction } from '../folderRules';
import type { RowItem } from '../listRows';
import type { CloudFolderId } from './fileActionParts';

/** The latest abort function, download handle and file waiting to be offered; a later start replaces them. */
export interface TransferHandles {
  abort: (() => void) | null;
  download: { stop: () => unknown } | null;
  shareURI: string | null;
  /** The item's own name, which the file waiting in `shareURI` is offered under. */
  shareName: string | null;
}

export interface TransferWatch {
  handles: TransferHandles;
  /** Progress as a fraction (NaN when the size is unknown); dropped once the screen is gone. */
  setProgress: (fraction: number) => void;
  progress: ProgressHandler;
  keepAbort: (abort: () => void) => void;
  keepDownload: (task: { stop: () => unknown } | DownloadTask) => void;
  /** Changes one listed item on screen until the next listing arrives. */
  markItem: (idCloudFolder: CloudFolderId, path: string, patch: Partial<RowItem>) => void;
  /** The screen is on screen, or no longer. */
  setMounted: (mounted: boolean) => void;
}

export function createTransferWatch(screen: {
  setProgress: (fraction: number) => void;
  markItem: TransferWatch['markItem'];
}): TransferWatch {
  const handles: TransferHandles = { abort: null, download: null, shareURI: null, shareName: null };
  let mounted = true;
  const setProgress = (fraction: number) => {
    if (mounted) screen.setProgress(fraction);
  };
  return {
    handles,
    setProgress,
    progress: (record: ProgressRecord) => setProgress(progressFraction(record)),
    keepAbort: (abort) => {
      handles.abort = abort;
    },
    keepDownload: (task) => {
      handles.download = task;
    },
    markItem: (idCloudFolder, path, patch) => {
      if (mounted) screen.markItem(idCloudFolder, path, patch);
    },
    setMounted: (value) => {
      mounted = value;
    },
  };
}
