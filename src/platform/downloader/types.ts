/**
 * Downloads that outlive the screen that started them and are found again by id after a restart.
 * Bytes land under a temporary name next to the destination, renamed only once complete.
 */
export type DownloadState = 'DOWNLOADING' | 'DONE' | 'FAILED' | 'STOPPED';

export interface BackgroundDownloadOptions {
  id: string;
  url: string;
  /** The final local file (address or plain path); its folder must exist. */
  destination: string;
  /** Sent with every request of the task. Never persisted: they may carry the session token. */
  headers?: Record<string, string>;
}

export interface BackgroundTask {
  readonly id: string;
  readonly destination: string;
  readonly state: DownloadState;
  readonly bytesWritten: number;
  readonly bytesTotal: number;
  /** Each registration replaces the handler registered before for the same event. */
  begin(handler: (info: { expectedBytes: number }) => void): BackgroundTask;
  /** At most every 250 ms, and once at the end. */
  progress(handler: (fraction: number, bytesWritten: number, bytesTotal: number) => void): BackgroundTask;
  /** Called at once (asynchronously) when the task is already done. */
  done(handler: () => void): BackgroundTask;
  error(handler: (failure: unknown) => void): BackgroundTask;
  /** Fulfilled once the task is DONE; rejected with its failure, or with TransferCancelledError once stopped. */
  readonly finished: Promise<void>;
  /** Stops the transfer, deletes the partial file and forgets the task; settles once the file is gone. */
  stop(): Promise<void>;
}

export interface BackgroundDownloader {
  /** Starts a download; several tasks may share an id (one file downloading twice), never a destination. */
  download(options: BackgroundDownloadOptions): BackgroundTask;
  /**
   * The tasks known to the registry, those of an earlier run included: finished ones as "DONE",
   * unfinished ones resumed (with a Range request) using the headers given here.
   */
  checkForExistingDownloads(options?: { headers?: Record<string, string> }): Promise<BackgroundTask[]>;
}

/** What the registry keeps of a task between runs. */
export interface TaskRecord {
  id: string;
  url: string;
  destination: string;
  state: 'DOWNLOADING' | 'DONE';
  bytesTotal: number;
  /** The server's Last-Modified of the copy being fetched: a resume asks If-Range with it. */
  lastModified?: string;
}

export interface TaskRegistry {
  load(): Promise<TaskRecord[]>;
  save(records: TaskRecord[]): Promise<void>;
}
