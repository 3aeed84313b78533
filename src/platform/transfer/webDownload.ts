// The browser download: fetch's body read into one reused buffer and written through a sink. It runs in
// a worker where the browser allows (see downloadWorker.ts), else on the main thread.
import { fileHandle } from '../fs/opfs';
import { transferLimits } from './limits';
import {
  AnswerTooLargeError,
  HttpStatusError,
  TransferCancelledError,
  TransferStalledError,
  parseContentRange,
  stallGuard,
  type DownloadRequest,
  type DownloadResult,
  type TransferLimits,
} from './types';

// Bytes are gathered into blocks this large before they are handed on: each write into OPFS costs a call
// (and in a worker a trip to the file) whatever its size, and the network hands out far smaller pieces.
const READ_BLOCK = 4 * 1024 * 1024;
// A slow link still reports (and keeps the stall guard fed) this often, however little it filled.
const MAX_BLOCK_WAIT_MS = 200;

/**
 * The body's bytes in blocks, read straight into one buffer used over and over where the stream allows it:
 * fresh chunks would pile up as garbage faster than the collector frees them (hundreds of MB on a large
 * file). Each block is only valid until the next one is asked for.
 */
export async function* readChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array<ArrayBuffer>> {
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
  let buffer = new ArrayBuffer(READ_BLOCK);
  let filled = 0;
  let since = Date.now();
  for (;;) {
    // The read takes the buffer over and hands it back in `value`, filled from `filled` on.
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, buffer.byteLength - filled));
    if (value) {
      buffer = value.buffer as ArrayBuffer;
      filled += value.byteLength;
    }
    const now = Date.now();
    if (filled > 0 && (done || filled === buffer.byteLength || now - since >= MAX_BLOCK_WAIT_MS)) {
      yield new Uint8Array(buffer, 0, filled);
      filled = 0;
      since = now;
    }
    if (done) return;
  }
}

/** Where a download's bytes go: an OPFS writable on the main thread, a sync access handle in a worker. */
export interface FileSink {
  /** Starts writing at `from`, keeping the bytes before it; 0 empties the file. */
  open(from: number): Promise<void>;
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void> | void;
  /** Keeps what was written; called after a failure too, so a partial file can be resumed. */
  close(): Promise<void> | void;
}

/** An error page as text, failing with AnswerTooLargeError past the limit instead of holding it whole. */
async function errorText(response: Response, limit: number): Promise<string> {
  if (Number(response.headers.get('content-length') ?? 0) > limit || !response.body) {
    await response.body?.cancel();
    if (response.body) throw new AnswerTooLargeError(response.status, limit);
    return '';
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel();
      throw new AnswerTooLargeError(response.status, limit);
    }
    parts.push(value);
  }
  return new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
}

/** Fetches into a file through a sink: the status, range and length checks of every browser download. */
export async function fetchIntoSink(
  request: DownloadRequest,
  sinkFor: (uri: string) => Promise<FileSink>,
  limits: TransferLimits = transferLimits,
): Promise<DownloadResult> {
  const offset = request.offset ?? 0;
  const headers: Record<string, string> = { ...request.headers };
  if (offset > 0) headers.Range = `bytes=${offset}-`;
  const stall = new AbortController();
  const guard = stallGuard(limits.stallTimeoutMs, () => stall.abort());
  const signal = request.signal ? AbortSignal.any([request.signal, stall.signal]) : stall.signal;
  try {
    // The file being written is the copy we keep: the browser's own cache would only hand back stale bytes.
    const response = await fetch(request.url, { headers, signal, cache: 'no-store' });
    guard.touch();
    const status = response.status;
    // The partial file is longer than the remote one (it changed): start again from nothing.
    if (status === 416 && offset > 0) {
      await response.body?.cancel();
      return await fetchIntoSink({ ...request, offset: 0 }, sinkFor, limits);
    }
    if (status !== 200 && status !== 206)
      throw new HttpStatusError(status, await errorText(response, limits.maxAnswerBytes));
    // Content-Range may be hidden by CORS; then the answer is trusted to start where it was asked to.
    const range = parseContentRange(response.headers.get('content-range'));
    if (status === 206 && range && range.start !== offset) {
      await response.body?.cancel();
      throw new HttpStatusError(status, 'Content-Range does not continue the partial file');
    }
    let written = status === 206 ? offset : 0;
    const length = Number(response.headers.get('content-length') ?? 0);
    const expected = range?.total || (length ? written + length : 0);
    request.onBegin?.(expected, response.headers.get('last-modified') ?? undefined);
    const sink = await sinkFor(request.fileUri);
    try {
      await sink.open(status === 206 ? offset : 0);
      if (response.body) {
        for await (const chunk of readChunks(response.body)) {
          guard.touch();
          await sink.write(chunk);
          written += chunk.byteLength;
          request.onProgress?.(written, expected);
        }
      }
    } catch (failure) {
      await Promise.resolve(sink.close()).catch(() => undefined);
      throw failure;
    }
    await sink.close();
    if (expected && written !== expected) throw new Error(`Download incomplete: ${written} of ${expected} bytes`);
    return { status, bytesWritten: written, bytesExpected: expected || written };
  } catch (failure) {
    if (request.signal?.aborted) throw new TransferCancelledError();
    if (stall.signal.aborted) throw new TransferStalledError(limits.stallTimeoutMs);
    throw failure;
  } finally {
    guard.stop();
  }
}

/** The main-thread sink: an OPFS writable, which commits on close (a broken page loses what it held). */
export async function writableSink(uri: string): Promise<FileSink> {
  let writable: FileSystemWritableFileStream | undefined;
  return {
    async open(from) {
      writable = await (await fileHandle(uri, true)).createWritable({ keepExistingData: from > 0 });
      if (from > 0) await writable.seek(from);
    },
    async write(chunk) {
      await writable?.write(chunk);
    },
    async close() {
      await writable?.close();
    },
  };
}
