// Browser form: uploads through XMLHttpRequest (fetch has no upload progress) sending a File read lazily
// from OPFS; downloads stream fetch's body into OPFS from a worker (main thread where workers cannot write
// OPFS synchronously). Neither holds a whole file in memory.
import { fs } from '../fs';
import { openFile } from '../fs/opfs';
import { configure, transferLimits } from './limits';
import { makeCreateDownloadResumable } from './resumable';
import {
  AnswerTooLargeError,
  HttpStatusError,
  TransferCancelledError,
  TransferStalledError,
  stallGuard,
  type DownloadRequest,
  type DownloadResult,
  type Transfer,
  type TransferResponse,
  type UploadRequest,
  type UploadTask,
} from './types';
import { fetchIntoSink, writableSink } from './webDownload';
import { NO_SYNC_ACCESS, type WorkerReply, type WorkerRequest } from './workerProtocol';

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function upload(request: UploadRequest): UploadTask {
  const xhr = new XMLHttpRequest();
  let cancelled = false;
  // Why the upload was aborted when it was not the caller's cancel.
  let reason: Error | undefined;
  const abortFor = (failure: Error) => {
    reason ??= failure;
    xhr.abort();
  };
  const done = (async (): Promise<TransferResponse> => {
    const file = await openFile(request.fileUri);
    if (cancelled) throw new TransferCancelledError();
    return new Promise<TransferResponse>((resolve, reject) => {
      const { stallTimeoutMs, maxAnswerBytes } = transferLimits;
      const guard = stallGuard(stallTimeoutMs, () => abortFor(new TransferStalledError(stallTimeoutMs)));
      xhr.open(request.method ?? 'PUT', request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      const onProgress = request.onProgress;
      xhr.upload.onprogress = (event) => {
        guard.touch();
        onProgress?.(event.loaded, event.lengthComputable ? event.total : file.size);
      };
      // The answer is held in memory whole: refuse one announced or grown past the limit.
      xhr.onreadystatechange = () => {
        guard.touch();
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        if (Number(xhr.getResponseHeader('content-length') ?? 0) > maxAnswerBytes)
          abortFor(new AnswerTooLargeError(xhr.status, maxAnswerBytes));
      };
      xhr.onprogress = (event) => {
        guard.touch();
        if (event.loaded > maxAnswerBytes) abortFor(new AnswerTooLargeError(xhr.status, maxAnswerBytes));
      };
      xhr.onloadend = () => guard.stop();
      xhr.onload = () =>
        resolve({ status: xhr.status, body: xhr.responseText, headers: parseHeaders(xhr.getAllResponseHeaders()) });
      xhr.onerror = () => reject(new Error(`Upload failed: network error on ${request.url}`));
      xhr.ontimeout = () => reject(new Error(`Upload failed: time-out on ${request.url}`));
      xhr.onabort = () => reject(reason ?? new TransferCancelledError());
      xhr.send(file);
    });
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      xhr.abort();
    },
  };
}

// Sync access handles exist in dedicated workers only, so the page cannot test for them: the first worker
// that finds none says so, and downloads stay on the main thread from then on.
let workersWriteOpfs = typeof Worker !== 'undefined';

function failureFrom(reply: Extract<WorkerReply, { type: 'error' }>): Error {
  if (reply.name === 'TransferCancelledError') return new TransferCancelledError(reply.message);
  if (reply.name === 'TransferStalledError') return new TransferStalledError(transferLimits.stallTimeoutMs);
  if (reply.name === 'AnswerTooLargeError' && reply.status !== undefined)
    return new AnswerTooLargeError(reply.status, transferLimits.maxAnswerBytes);
  if (reply.name === 'HttpStatusError' && reply.status !== undefined)
    return new HttpStatusError(reply.status, reply.body ?? '');
  const failure = new Error(reply.message);
  failure.name = reply.name;
  return failure;
}

// A worker runs one download at a time; finished ones wait here for the next, so a download does not pay
// for starting a worker each time.
const idleWorkers: Worker[] = [];
const MAX_IDLE_WORKERS = 2;

function downloadInWorker(request: DownloadRequest): Promise<DownloadResult> {
  if (request.signal?.aborted) return Promise.reject(new TransferCancelledError());
  const worker = idleWorkers.pop() ?? new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
  const send = (message: WorkerRequest) => worker.postMessage(message);
  const onAbort = () => send({ type: 'abort' });
  request.signal?.addEventListener('abort', onAbort);
  return new Promise<DownloadResult>((resolve, reject) => {
    const finish = (reusable = true) => {
      request.signal?.removeEventListener('abort', onAbort);
      worker.onmessage = null;
      worker.onerror = null;
      if (reusable && idleWorkers.length < MAX_IDLE_WORKERS) idleWorkers.push(worker);
      else worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.type === 'begin') request.onBegin?.(reply.bytesExpected, reply.lastModified);
      else if (reply.type === 'progress') request.onProgress?.(reply.bytesWritten, reply.bytesExpected);
      else if (reply.type === 'done') {
        finish();
        resolve(reply.result);
      } else {
        finish();
        reject(failureFrom(reply));
      }
    };
    worker.onerror = (event) => {
      finish(false);
      reject(new Error(`Download worker failed: ${event.message}`));
    };
    send({
      type: 'start',
      request: { url: request.url, fileUri: request.fileUri, headers: request.headers, offset: request.offset },
      limits: { ...transferLimits },
    });
  });
}

async function downloadToFile(request: DownloadRequest): Promise<DownloadResult> {
  if (workersWriteOpfs) {
    try {
      return await downloadInWorker(request);
    } catch (failure) {
      if ((failure as Error).name !== NO_SYNC_ACCESS) throw failure;
      workersWriteOpfs = false;
    }
  }
  return fetchIntoSink(request, writableSink);
}

export const transfer = {
  configure,
  upload,
  downloadToFile,
  createDownloadResumable: makeCreateDownloadResumable(downloadToFile, fs),
} satisfies Transfer;

export {
  AnswerTooLargeError,
  HttpStatusError,
  PARTIAL_SUFFIX,
  TransferCancelledError,
  TransferStalledError,
  type TransferLimits,
  type DownloadProgress,
  type DownloadResumable,
  type Transfer,
  type TransferResponse,
  type UploadTask,
} from './types';
