// A dedicated worker that runs one download: only here may OPFS be written through a sync access handle,
// which writes straight to the file (no swap copy, nothing held until close), so memory stays flat and a
// page that goes away leaves its bytes behind for a Range request to resume from.
import { fileHandle } from '../fs/opfs';
import { fetchIntoSink, type FileSink } from './webDownload';
import { NO_SYNC_ACCESS, type WorkerReply, type WorkerRequest } from './workerProtocol';

interface SyncAccessHandle {
  write(buffer: Uint8Array<ArrayBuffer>, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};
let controller: AbortController | undefined;
// Written bytes reach the file at once (a page that goes away leaves them for a resume); a flush makes them
// survive a crash of the whole system, and costs a wait for the disk each time: now and then is enough.
const FLUSH_INTERVAL_MS = 5_000;
const PROGRESS_INTERVAL_MS = 100;

/**
 * A sync access handle is exclusive, and the worker of a page that just went away may hold it a moment
 * longer: wait for it a little before giving up.
 */
async function openExclusively(
  file: FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> },
): Promise<SyncAccessHandle> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await file.createSyncAccessHandle();
    } catch (failure) {
      if ((failure as { name?: string }).name !== 'NoModificationAllowedError' || attempt >= 30) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function syncSink(uri: string): Promise<FileSink> {
  const file = (await fileHandle(uri, true)) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  const handle = await openExclusively(file);
  let at = 0;
  let open = true;
  let flushed = Date.now();
  return {
    async open(from) {
      handle.truncate(from);
      at = from;
    },
    write(chunk) {
      at += handle.write(chunk, { at });
      const now = Date.now();
      if (now - flushed >= FLUSH_INTERVAL_MS) {
        handle.flush();
        flushed = now;
      }
    },
    close() {
      if (!open) return;
      open = false;
      handle.flush();
      handle.close();
    },
  };
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'abort') {
    controller?.abort();
    return;
  }
  if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    scope.postMessage({ type: 'error', name: NO_SYNC_ACCESS, message: 'No sync access handles in workers here' });
    return;
  }
  controller = new AbortController();
  let reported = 0;
  fetchIntoSink(
    {
      ...message.request,
      signal: controller.signal,
      onBegin: (bytesExpected, lastModified) => scope.postMessage({ type: 'begin', bytesExpected, lastModified }),
      onProgress: (bytesWritten, bytesExpected) => {
        // One message per chunk would keep the page busy for nothing: a few a second are drawn anyway.
        const now = Date.now();
        if (now - reported < PROGRESS_INTERVAL_MS) return;
        reported = now;
        scope.postMessage({ type: 'progress', bytesWritten, bytesExpected });
      },
    },
    syncSink,
    message.limits,
  ).then(
    (result) => scope.postMessage({ type: 'done', result }),
    (failure: { name?: string; message?: string; status?: number; body?: string }) =>
      scope.postMessage({
        type: 'error',
        name: failure?.name ?? 'Error',
        message: failure?.message ?? String(failure),
        status: failure?.status,
        body: failure?.body,
      }),
  );
};
