/** HTTP transfers between the file system and a server, streamed both ways (never a whole file in memory). */
export interface TransferResponse {
  status: number;
  /** The answer body as text (answers to uploads are small JSON documents). */
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** The local file sent as the body. */
  fileUri: string;
  method?: 'PUT' | 'POST';
  headers?: Record<string, string>;
  /** Called as bytes leave, as often as the platform reports them. */
  onProgress?: (bytesSent: number, bytesTotal: number) => void;
}

/** Bounds every transfer keeps to, so a peer that stalls or floods cannot hold one for ever. */
export interface TransferLimits {
  /** A transfer that moves no byte (either way) for this long fails with TransferStalledError; 0 turns it off. */
  stallTimeoutMs: number;
  /** The most an answer read into memory (an upload's answer, a download's error page) may hold. */
  maxAnswerBytes: number;
}

export interface UploadTask {
  /** Settles with any HTTP answer (the caller judges the status); fails on a transfer failure or a cancel. */
  readonly done: Promise<TransferResponse>;
  cancel(): void;
}

export interface DownloadRequest {
  url: string;
  /** Where the body goes; the caller gives a temporary name and renames it once complete. */
  fileUri: string;
  headers?: Record<string, string>;
  /** Bytes already in the file: asked for with a Range request; an answer that ignores it restarts the file. */
  offset?: number;
  signal?: AbortSignal;
  /**
   * The total size once known (0 when the server does not tell), and the answer's Last-Modified, which
   * a later resume sends back as If-Range so a changed file comes whole instead of spliced.
   */
  onBegin?: (bytesExpected: number, lastModified?: string) => void;
  onProgress?: (bytesWritten: number, bytesExpected: number) => void;
}

export interface DownloadResult {
  status: number;
  /** Bytes now in the file, the earlier offset included. */
  bytesWritten: number;
  bytesExpected: number;
}

export interface DownloadProgress {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

/** A foreground download that can be paused; a paused one leaves no file behind, partial or final. */
export interface DownloadResumable {
  /** Yields the file once complete, or undefined when paused. */
  downloadAsync(): Promise<{ uri: string; status: number } | undefined>;
  /** Settles once the download has stopped and its partial file is gone. */
  pauseAsync(): Promise<void>;
}

export interface Transfer {
  /** Changes the limits of transfers started from now on. */
  configure(limits: Partial<TransferLimits>): void;
  upload(request: UploadRequest): UploadTask;
  /** Streams an answer body into a file; a status other than 200 or 206 fails with HttpStatusError. */
  downloadToFile(request: DownloadRequest): Promise<DownloadResult>;
  /** Nothing appears under `fileUri` until the download is complete. */
  createDownloadResumable(
    url: string,
    fileUri: string,
    options?: { headers?: Record<string, string> },
    onProgress?: (progress: DownloadProgress) => void,
  ): DownloadResumable;
}

export class TransferCancelledError extends Error {
  override name = 'TransferCancelledError';
  constructor(message = 'Transfer cancelled') {
    super(message);
  }
}

/** The server answered a download with an error status; the body is not written anywhere. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
  }
}

/** No byte moved for a while: the peer or the network stalled. Carries no HTTP status. */
export class TransferStalledError extends Error {
  override name = 'TransferStalledError';
  constructor(readonly idleMs: number) {
    super(`Transfer stalled: no data for ${idleMs / 1000} s`);
  }
}

/** An answer bigger than the client reads into memory; the status stays, the body is dropped. */
export class AnswerTooLargeError extends HttpStatusError {
  override name = 'AnswerTooLargeError';
  constructor(status: number, limit: number) {
    super(status, '');
    this.message = `HTTP ${status}: answer larger than ${limit} bytes`;
  }
}

/**
 * Calls `onStall` once nothing was `touch`ed for `ms`. Touching only stamps the time (it runs per chunk);
 * the one timer re-arms itself for what is left.
 */
export function stallGuard(ms: number, onStall: () => void): { touch: () => void; stop: () => void } {
  let last = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const idle = Date.now() - last;
    if (idle >= ms) {
      timer = undefined;
      onStall();
    } else timer = setTimeout(check, ms - idle);
  };
  if (ms > 0 && Number.isFinite(ms)) timer = setTimeout(check, ms);
  return {
    touch() {
      last = Date.now();
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** The suffix of partial files: "#" never appears in the names the client builds (it is always encoded). */
export const PARTIAL_SUFFIX = '#part';

/** The start and total of a "bytes a-b/total" Content-Range; total is 0 when unknown ("*"). */
export function parseContentRange(value: string | null | undefined): { start: number; total: number } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[2] === '*' ? 0 : Number(match[2]) };
}
