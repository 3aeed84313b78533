// Entries of the failed list: an upload or a download that failed, with its status and a short reason,
// kept (on the device too) until the user retries or removes it.
import {
  ADD_FAILED_TRANSFER,
  REMOVE_FAILED_TRANSFER,
  type FailedTransfer,
  type RootState,
  type UploadTaskRecord,
} from '../../store';
import type { TranslationKey } from '../../i18n';
import { statusOf } from '../../lib/failures';

function shortReason(failure: unknown): string {
  const status = statusOf(failure);
  if (status) return `HTTP ${status}`;
  if (failure instanceof Error) return failure.message.slice(0, 200);
  return typeof failure === 'string' ? failure.slice(0, 200) : '';
}

function lastSegment(path: string): string {
  return path.split('/').filter(Boolean).at(-1) ?? path;
}

export function downloadFailureKey(idCloudFolder: number | string, path: string): string {
  return `download:${idCloudFolder}/${path}`;
}

export function uploadFailureKey(id: UploadTaskRecord['id']): string {
  return `upload:${id}`;
}

export function addFailedDownload(idCloudFolder: number | string, path: string, failure: unknown) {
  const payload: FailedTransfer = {
    key: downloadFailureKey(idCloudFolder, path),
    kind: 'download',
    idCloudFolder,
    path,
    name: lastSegment(path),
    status: statusOf(failure),
    reason: shortReason(failure),
    at: Date.now(),
  };
  return { type: ADD_FAILED_TRANSFER, payload } as const;
}

/** The task is kept as it was added (without its run state), so a retry sends it afresh. */
export function addFailedUpload(
  task: UploadTaskRecord & { idCloudFolder: number | string; path: string; filename: string },
  failure: unknown,
) {
  const { state: _state, startedAt: _startedAt, ...record } = task;
  const payload: FailedTransfer = {
    key: uploadFailureKey(task.id),
    kind: 'upload',
    idCloudFolder: task.idCloudFolder,
    path: task.path ? `${task.path}/${task.filename}` : task.filename,
    name: task.filename,
    status: statusOf(failure),
    reason: shortReason(failure),
    at: Date.now(),
    task: record,
  };
  return { type: ADD_FAILED_TRANSFER, payload } as const;
}

export function removeFailedTransfer(key: string) {
  return { type: REMOVE_FAILED_TRANSFER, key } as const;
}

/** The catalog's words for why a transfer failed, by its HTTP status. */
export function failureReasonKey(status: number): TranslationKey {
  if (status === 0) return 'transfer_failed_no_answer';
  if (status === 401 || status === 403) return 'transfer_failed_refused';
  if (status === 404 || status === 410) return 'transfer_failed_not_found';
  if (status === 413 || status === 507) return 'transfer_failed_no_room';
  return 'transfer_failed_server';
}

// --- Selectors -----------------------------------------------------------------------------------

export function selectFailedTransfers(state: RootState): readonly FailedTransfer[] {
  return state.failed.items;
}

export function selectFailedUploads(state: RootState): readonly FailedTransfer[] {
  return state.failed.items.filter((item) => item.kind === 'upload');
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/**
 * The failures a row of a listing shows: a file's own failed download, or, on a folder, the failed
 * uploads into it. Keyed by cloud folder number + "/" + path (the root folder of a cloud folder is "").
 */
export function failedMarksOf(items: readonly FailedTransfer[]): ReadonlyMap<string, FailedTransfer> {
  const marks = new Map<string, FailedTransfer>();
  for (const item of items) {
    const at = item.kind === 'download' ? item.path : parentOf(item.path);
    const key = `${item.idCloudFolder}/${at}`;
    if (!marks.has(key)) marks.set(key, item);
  }
  return marks;
}
