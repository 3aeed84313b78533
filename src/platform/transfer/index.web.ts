// Browser form: uploads through XMLHttpRequest (fetch has no upload progress) sending a File read lazily
// from OPFS; downloads stream fetch's body into an OPFS writable. Neither holds a whole file in memory.
import { fs } from '../fs';
import { fileHandle, openFile } from '../fs/opfs';
import { makeCreateDownloadResumable } from './resumable';
import { HttpStatusError, TransferCancelledError, type DownloadRequest, type DownloadResult, type Transfer, type TransferResponse, type UploadRequest, type UploadTask } from './types';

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
  const done = (async (): Promise<TransferResponse> => {
    const file = await openFile(request.fileUri);
    if (cancelled) throw new TransferCancelledError();
    return new Promise<TransferResponse>((resolve, reject) => {
      xhr.open(request.method ?? 'PUT', request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      if (request.onProgress) {
        const onProgress = request.onProgress;
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : file.size);
      }
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText, headers: parseHeaders(xhr.getAllResponseHeaders()) });
      xhr.onerror = () => reject(new Error(`Upload failed: network error on ${request.url}`));
      xhr.ontimeout = () => reject(new Error(`Upload failed: time-out on ${request.url}`));
      xhr.onabort = () => reject(new TransferCancelledError());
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

const READ_BUFFER = 1024 * 1024;

/**
 * The body's chunks, read into one buffer used over and over where the stream allows it: fresh chunks
 * would pile up as garbage faster than the collector frees them (hundreds of MB on a large file).
 * Each chunk is only valid until the next one is asked for.
 */
async function* readChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: fall back to the chunks the stream hands out.
  }
  if (!reader) {
    const plain = body.getReader();
    for (;;) {
      const { done, value } = await plain.read();
      if (done) return;
      yield value as Uint8Array<ArrayBuffer>;
    }
  }
  let buffer = new ArrayBuffer(READ_BUFFER);
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done || !value) return;
    yield value as Uint8Array<ArrayBuffer>;
    buffer = value.buffer as ArrayBuffer;
  }
}

function contentRangeStart(value: string | null): number | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value ?? '');
  return match ? Number(match[1]) : undefined;
}

function contentRangeTotal(value: string | null): number {
  const match = /\/(\d+)$/.exec(value ?? '');
  return match ? Number(match[1]) : 0;
}

async function downloadToFile(request: DownloadRequest): Promise<DownloadResult> {
  const offset = request.offset ?? 0;
  const headers: Record<string, string> = { ...request.headers };
  if (offset > 0) headers.Range = `bytes=${offset}-`;
  try {
    const response = await fetch(request.url, { headers, signal: request.signal });
    const status = response.status;
    // The partial file is longer than the remote one (it changed): start again from nothing.
    if (status === 416 && offset > 0) {
      await response.body?.cancel();
      return await downloadToFile({ ...request, offset: 0 });
    }
    if (status !== 200 && status !== 206) throw new HttpStatusError(status, (await response.text()).slice(0, 64 * 1024));
    // Content-Range may be hidden by CORS; then the answer is trusted to start where it was asked to.
    const rangeHeader = response.headers.get('content-range');
    const start = contentRangeStart(rangeHeader);
    if (status === 206 && start !== undefined && start !== offset) {
      await response.body?.cancel();
      throw new HttpStatusError(status, 'Content-Range does not continue the partial file');
    }
    let written = status === 206 ? offset : 0;
    const length = Number(response.headers.get('content-length') ?? 0);
    const expected = contentRangeTotal(rangeHeader) || (length ? written + length : 0);
    request.onBegin?.(expected);
    const writable = await (await fileHandle(request.fileUri, true)).createWritable({ keepExistingData: status === 206 });
    try {
      if (status === 206) await writable.seek(offset);
      if (response.body) {
        for await (const chunk of readChunks(response.body)) {
          await writable.write(chunk);
          written += chunk.byteLength;
          request.onProgress?.(written, expected);
        }
      }
    } catch (failure) {
      // Closing commits what arrived, so a paused or broken download can resume from it.
      await writable.close().catch(() => undefined);
      throw failure;
    }
    await writable.close();
    if (expected && written !== expected) throw new Error(`Download incomplete: ${written} of ${expected} bytes`);
    return { status, bytesWritten: written, bytesExpected: expected || written };
  } catch (failure) {
    if (request.signal?.aborted) throw new TransferCancelledError();
    throw failure;
  }
}

export const transfer = {
  upload,
  downloadToFile,
  createDownloadResumable: makeCreateDownloadResumable(downloadToFile, fs),
} satisfies Transfer;

export { HttpStatusError, PARTIAL_SUFFIX, TransferCancelledError, type DownloadProgress, type DownloadResumable, type Transfer, type TransferResponse, type UploadTask } from './types';
