// The upload queue and the failed transfers between starts: one JSON record under `transfer-queue` of the
// plain store, rewritten whole at each change (a few records; the files themselves stay in the file system).
import { warn } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import type { FailedTransfer, UploadTaskRecord } from './types';

export const TRANSFERS_KEY = 'transfer-queue';
const TAG = '[TransferStorage]';

export interface StoredTransfers {
  tasks: UploadTaskRecord[];
  failed: FailedTransfer[];
}

function isTask(value: unknown): value is UploadTaskRecord {
  const id = (value as UploadTaskRecord | null)?.id;
  return typeof value === 'object' && value !== null && (typeof id === 'string' || typeof id === 'number');
}

function isFailed(value: unknown): value is FailedTransfer {
  const item = value as Partial<FailedTransfer> | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.key === 'string' &&
    (item.kind === 'upload' || item.kind === 'download') &&
    typeof item.path === 'string'
  );
}

export async function saveTransfers(transfers: StoredTransfers): Promise<void> {
  await plainStore.setItem(TRANSFERS_KEY, JSON.stringify(transfers));
}

/** What an earlier run left; nothing when the record is missing or unreadable (it is logged, never thrown). */
export async function loadTransfers(): Promise<StoredTransfers> {
  try {
    const text = await plainStore.getItem(TRANSFERS_KEY);
    if (!text) return { tasks: [], failed: [] };
    const value = JSON.parse(text) as Partial<Record<keyof StoredTransfers, unknown>> | null;
    const tasks = Array.isArray(value?.tasks) ? value.tasks.filter(isTask) : [];
    const failed = Array.isArray(value?.failed) ? value.failed.filter(isFailed) : [];
    return { tasks, failed };
  } catch (failure) {
    warn(TAG, 'Reading the stored transfers failed', failure instanceof Error ? failure.message : String(failure));
    return { tasks: [], failed: [] };
  }
}

export async function clearTransfers(): Promise<void> {
  await plainStore.removeItem(TRANSFERS_KEY);
}
