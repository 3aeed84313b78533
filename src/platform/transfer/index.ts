// Node form: uploads go through node:http, read from the file into reused buffers; downloads read the socket
// into reused buffers (socketGet). Memory stays flat whatever the file size.
import { stat } from 'node:fs/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { fs } from '../fs';
import { localPath } from '../fs/nodePaths';
import { fileConsumer } from './fileConsumer';
import { sendFile } from './fileSender';
import { configure, transferLimits } from './limits';
import { makeCreateDownloadResumable } from './resumable';
import { socketGet, textConsumer } from './socketGet';
import {
  AnswerTooLargeError,
  HttpStatusError,
  TransferCancelledError,
  TransferStalledError,
  parseContentRange,
  stallGuard,
  type DownloadRequest,
  type DownloadResult,
  type Transfer,
  type TransferResponse,
  type UploadRequest,
  type UploadTask,
} from './types';

function clientFor(url: URL) {
  return url.protocol === 'https:' ? https : http;
}

function plainHeaders(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * Reads a (small) answer body as text. Past the limit it fails with AnswerTooLargeError and closes the
 * connection, rather than holding or draining whatever the peer sends.
 */
async function readBody(message: IncomingMessage, onChunk?: () => void): Promise<string> {
  const limit = transferLimits.maxAnswerBytes;
  const status = message.statusCode ?? 0;
  if (Number(message.headers['content-length'] ?? 0) > limit) {
    message.destroy();
    throw new AnswerTooLargeError(status, limit);
  }
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of message as AsyncIterable<Buffer>) {
    onChunk?.();
    length += chunk.length;
    if (length > limit) {
      message.destroy();
      throw new AnswerTooLargeError(status, limit);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function upload(request: UploadRequest): UploadTask {
  const controller = new AbortController();
  let stalled: TransferStalledError | undefined;
  const asFailure = (failure: unknown) =>
    stalled ?? (controller.signal.aborted ? new TransferCancelledError() : failure);
  const done = (async (): Promise<TransferResponse> => {
    const path = localPath(request.fileUri);
    const { size } = await stat(path);
    if (controller.signal.aborted) throw new TransferCancelledError();
    const url = new URL(request.url);
    return new Promise<TransferResponse>((resolve, reject) => {
      const idleMs = transferLimits.stallTimeoutMs;
      const guard = stallGuard(idleMs, () => {
        stalled = new TransferStalledError(idleMs);
        controller.abort();
      });
      let settled = false;
      const fail = (failure: unknown) => {
        if (settled) return;
        settled = true;
        guard.stop();
        reject(asFailure(failure));
      };
      let answered = false;
      const outgoing = clientFor(url).request(url, {
        method: request.method ?? 'PUT',
        headers: { ...request.headers, 'content-length': String(size) },
        signal: controller.signal,
      });
      outgoing.on('response', (incoming) => {
        answered = true;
        guard.touch();
        readBody(incoming, guard.touch).then((body) => {
          if (settled) return;
          settled = true;
          guard.stop();
          resolve({ status: incoming.statusCode ?? 0, body, headers: plainHeaders(incoming) });
        }, fail);
      });
      // Once the whole body is out, the sending has settled: a connection that closes (or a cancel) while
      // the answer is awaited is only heard here.
      outgoing.on('error', (failure) => {
        if (!answered) fail(failure);
      });
      outgoing.on('close', () => {
        if (!answered) fail(new Error(`Upload failed: connection closed before an answer from ${url.host}`));
      });
      let sent = 0;
      const sending = sendFile(path, size, outgoing, (length) => {
        guard.touch();
        sent += length;
        request.onProgress?.(sent, size);
      });
      sending.catch((failure: unknown) => {
        // A server may answer (a refusal, say) and close before the whole body is sent: that answer stands.
        if (!answered) fail(failure);
      });
    });
  })();
  return { done, cancel: () => controller.abort() };
}

async function downloadToFile(request: DownloadRequest): Promise<DownloadResult> {
  const path = localPath(request.fileUri);
  const offset = request.offset ?? 0;
  const headers: Record<string, string> = { ...request.headers };
  if (offset > 0) headers.range = `bytes=${offset}-`;
  const idleMs = transferLimits.stallTimeoutMs;
  const limit = transferLimits.maxAnswerBytes;
  const stall = new AbortController();
  const guard = stallGuard(idleMs, () => stall.abort());
  const signal = request.signal ? AbortSignal.any([request.signal, stall.signal]) : stall.signal;
  let status = 0;
  let written = 0;
  let expected = 0;
  let page: ReturnType<typeof textConsumer> | undefined;
  try {
    await socketGet(new URL(request.url), headers, {
      signal,
      onBytes: guard.touch,
      // Decided before the first body byte: where the body goes, or that it is refused.
      onAnswer: ({ status: answered, headers: answer }) => {
        status = answered;
        // Not the file: an error page (kept for the error, within bounds), or the 416 of a partial file longer
        // than the remote one (it changed), after which the download starts again from nothing.
        if (status !== 200 && status !== 206) {
          if (Number(answer['content-length'] ?? 0) > limit) throw new AnswerTooLargeError(status, limit);
          page = textConsumer(limit, () => new AnswerTooLargeError(status, limit));
          return page;
        }
        const range = status === 206 ? parseContentRange(answer['content-range']) : undefined;
        if (status === 206 && range?.start !== offset)
          throw new HttpStatusError(status, 'Content-Range does not continue the partial file');
        written = status === 206 ? offset : 0;
        const length = Number(answer['content-length'] ?? 0);
        expected = range?.total || (length ? written + length : 0);
        request.onBegin?.(expected, answer['last-modified']);
        return fileConsumer(path, status === 206 ? 'a' : 'w', (taken) => {
          written += taken;
          request.onProgress?.(written, expected);
        });
      },
    });
    if (status === 416 && offset > 0) return await downloadToFile({ ...request, offset: 0 });
    if (page) throw new HttpStatusError(status, page.text());
    if (expected && written !== expected) throw new Error(`Download incomplete: ${written} of ${expected} bytes`);
    return { status, bytesWritten: written, bytesExpected: expected || written };
  } catch (failure) {
    if (request.signal?.aborted) throw new TransferCancelledError();
    if (stall.signal.aborted) throw new TransferStalledError(idleMs);
    throw failure;
  } finally {
    guard.stop();
  }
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
