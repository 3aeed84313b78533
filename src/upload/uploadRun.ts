// The upload run of the upload task screen, as a unit of its own: the batch's tasks uploaded strictly one
// at a time, cancel of the upload in progress, cancel of all, then the way to the destination folder.
import { navigate as navigateByService } from '../app/navigationService';
import { log } from '../lib/log';
import type { AppDispatch, RootState } from '../store';
import { deleteAllTasks, deleteTask, uploadFile } from './uploadActions';
import type { UploadDestination, UploadTask } from './types';

const TAG = '[UploadTask]';

export interface UploadRunOptions {
  store: { dispatch: AppDispatch; getState: () => RootState };
  /** The destination folder item the batch goes into; without one the run leads to Home. */
  from?: UploadDestination | null;
  /** The task list's progress: the task's id and the fraction written. */
  onProgress?: (taskId: UploadTask['id'], fraction: number) => void;
  /** A task's upload is about to start (the list may scroll to it). */
  onUploadStart?: (task: UploadTask) => void;
  navigate?: (route: string, params?: object) => void;
}

export interface UploadRun {
  /** Runs once; later calls yield the same run. Resolves after leading to the destination. */
  start(): Promise<void>;
  /** Whether an upload has been started whose cancel function the run keeps (the row-tap alert shows then). */
  canCancel(): boolean;
  /** Cancels the upload in progress; the run goes on with the next task. */
  cancelCurrent(): void;
  /** Cancels the upload in progress, skips the rest, empties the task map and leads to the destination. */
  cancelAll(): void;
}

/** The last component of a path; undefined for an empty or absent one. */
function lastComponent(path: string | null | undefined): string | undefined {
  const segments = (path ?? '').split('/').filter((segment) => segment !== '');
  return segments.at(-1);
}

/** The route and parameters of the way to the destination folder. */
export function destinationRoute(
  from: UploadDestination | null | undefined,
): { route: 'Home'; params?: undefined } | { route: 'SubFolder'; params: UploadDestination & { reload: true } } {
  if (!from) return { route: 'Home' };
  return {
    route: 'SubFolder',
    params: { ...from, folderTitle: lastComponent(from.path) ?? from.folderTitle, reload: true },
  };
}

/** The whole percentage of a fraction, rounded down; a hair of slack so 0.29 reads 29, not 28. */
export function wholePercent(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.min(100, Math.floor(fraction * 100 + 1e-9));
}

export function createUploadRun(options: UploadRunOptions): UploadRun {
  const { store, from } = options;
  const navigate = options.navigate ?? navigateByService;
  let current: (() => void) | undefined;
  let cancelled = false;
  let running: Promise<void> | undefined;

  const leadToDestination = () => {
    const destination = destinationRoute(from);
    if (destination.route === 'Home') navigate(destination.route);
    else navigate(destination.route, destination.params);
  };

  const run = async () => {
    const tasks = [...store.getState().task.tasks.values()] as UploadTask[];
    if (tasks.length === 0) return;
    cancelled = false;
    for (const task of tasks) {
      log(TAG, 'start uploading ...', {
        id: task.id,
        filename: task.filename,
        idCloudFolder: task.idCloudFolder,
        path: task.path,
      });
      if (cancelled) continue;
      options.onUploadStart?.(task);
      await store.dispatch(
        uploadFile(
          task.file,
          task.idCloudFolder,
          task.path,
          task.filename,
          (progress) => {
            const expected = progress.totalBytesExpectedToWrite;
            options.onProgress?.(task.id, expected > 0 ? progress.totalBytesWritten / expected : 0);
          },
          () => store.dispatch(deleteTask(task.id)),
          (cancel) => {
            current = cancel;
          },
        ),
      );
    }
    leadToDestination();
  };

  return {
    start() {
      running ??= run();
      return running;
    },
    canCancel() {
      return current !== undefined;
    },
    cancelCurrent() {
      current?.();
    },
    cancelAll() {
      cancelled = true;
      current?.();
      store.dispatch(deleteAllTasks());
      leadToDestination();
    },
  };
}
