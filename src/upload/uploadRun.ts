// The upload run of the upload task screen, as a unit of its own: the batch's tasks uploaded strictly one
// at a time, cancel of the upload in progress, cancel of all, then the way to the destination folder.
import { navigate as navigateByService } from '../app/navigationService';
import type { AppDispatch, RootState } from '../store';
import { cancelAllUploads, cancelUploadTask, currentUploadId, listenToUploads, runUploadQueue } from './uploadQueue';
import type { UploadDestination, UploadTask } from './types';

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
  let started = false;
  let running: Promise<void> | undefined;

  const leadToDestination = () => {
    const destination = destinationRoute(from);
    if (destination.route === 'Home') navigate(destination.route);
    else navigate(destination.route, destination.params);
  };

  // The run is the screen's view of the store's upload queue: it hears the queue's uploads while it lasts.
  const run = async () => {
    if (store.getState().task.tasks.size === 0) return;
    const stopListening = listenToUploads(store.getState, {
      onUploadStart: (task) => {
        started = true;
        options.onUploadStart?.(task);
      },
      onProgress: options.onProgress,
    });
    try {
      await store.dispatch(runUploadQueue());
    } finally {
      stopListening();
    }
    leadToDestination();
  };

  return {
    start() {
      running ??= run();
      return running;
    },
    canCancel() {
      return started;
    },
    cancelCurrent() {
      const id = currentUploadId(store.getState);
      if (id !== undefined) store.dispatch(cancelUploadTask(id));
    },
    cancelAll() {
      store.dispatch(cancelAllUploads());
      leadToDestination();
    },
  };
}
