// Messages between the page and a download worker.
import type { DownloadResult, TransferLimits } from './types';

export type WorkerRequest =
  | {
      type: 'start';
      request: { url: string; fileUri: string; headers?: Record<string, string>; offset?: number };
      /** A worker has its own copy of the modules: it takes the page's limits with each download. */
      limits: TransferLimits;
    }
  | { type: 'abort' };

export type WorkerReply =
  | { type: 'begin'; bytesExpected: number; lastModified?: string }
  | { type: 'progress'; bytesWritten: number; bytesExpected: number }
  | { type: 'done'; result: DownloadResult }
  | { type: 'error'; name: string; message: string; status?: number; body?: string };

/** The error name a worker answers with when it cannot open a sync access handle (nothing was fetched yet). */
export const NO_SYNC_ACCESS = 'NoSyncAccessError';
