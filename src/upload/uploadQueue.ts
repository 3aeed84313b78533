// The upload queue of the store: the tasks of the task map sent one at a time, each marked running, done
// or failed as it goes (a cancelled one leaves at once), so the queue stored on the device (see the store's
// persistence) carries on after a reload or a crash. A task cut off while running is first looked up on the server, so a file
// that landed whole is never sent twice.
import { VandrelAPI } from '../api';
import { addFailedUpload, downloadFile, removeFailedTransfer } from '../files/actions';
import { log, warn } from '../lib/log';
import { fs } from '../platform/fs';
import {
  SET_UPLOAD_TASK_STATE,
  type AppThunk,
  type FailedTransfer,
  type RootState,
  type UploadTaskState,
} from '../store';
import { failureText } from '../lib/failures';
import { addUploadTask, deleteAllTasks, deleteTask, uploadFile, type UploadCompletion } from './uploadActions';
import type { UploadTask } from './types';

const TAG = '[UploadQueue]';
// Server and device clocks may differ a little; a file dated just before our first attempt is still ours.
const CLOCK_SLACK_MS = 2000;

export interface UploadQueueListener {
  onUploadStart?: (task: UploadTask) => void;
  /** The task's id and the fraction written. */
  onProgress?: (taskId: UploadTask['id'], fraction: number) => void;
}

interface Runner {
  running?: Promise<void>;
  current?: { id: UploadTask['id']; cancel?: () => void; cancelled: boolean };
  listeners: Set<UploadQueueListener>;
  api: VandrelAPI;
}

// One runner per store (tests build several), found by the store's getState.
const runners = new WeakMap<() => RootState, Runner>();

function runnerOf(getState: () => RootState): Runner {
  let runner = runners.get(getState);
  if (!runner) {
    runner = { listeners: new Set(), api: new VandrelAPI() };
    runners.set(getState, runner);
  }
  return runner;
}

function nextWaiting(state: RootState): UploadTask | undefined {
  for (const task of state.task.tasks.values())
    if (task.state === undefined || task.state === 'waiting') return task as UploadTask;
  return undefined;
}

function setState(task: UploadTask, state: UploadTaskState, startedAt?: number) {
  return { type: SET_UPLOAD_TASK_STATE, id: task.id, state, startedAt } as const;
}

function remotePathOf(task: UploadTask): string {
  return task.path ? `${task.path}/${task.filename}` : task.filename;
}

async function localSizeOf(task: UploadTask): Promise<number | undefined> {
  if (typeof task.size === 'number') return task.size;
  const info = await fs.getInfoAsync(task.file?.uri ?? task.localUri).catch(() => undefined);
  return info?.exists ? info.size : undefined;
}

/** Whether an earlier attempt of this task already put the whole file on the server. */
async function landedBefore(task: UploadTask, api: Runner['api']): Promise<boolean> {
  if (task.startedAt === undefined) return false;
  try {
    const [remote, size] = await Promise.all([
      api.getFileInfos(task.idCloudFolder, remotePathOf(task)),
      localSizeOf(task),
    ]);
    return (
      size !== undefined &&
      remote.size === size &&
      typeof remote.lastModified === 'number' &&
      remote.lastModified >= task.startedAt - CLOCK_SLACK_MS
    );
  } catch {
    // Not there (or not reachable): the upload itself will tell.
    return false;
  }
}

/**
 * Sends the waiting tasks one after the other until none is left, tasks added meanwhile included.
 * Started twice, it yields the run already going.
 */
export function runUploadQueue(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const runner = runnerOf(getState);
    const run = async () => {
      for (let task = nextWaiting(getState()); task; task = nextWaiting(getState())) {
        const current: NonNullable<Runner['current']> = { id: task.id, cancelled: false };
        runner.current = current;
        log(TAG, 'start uploading ...', { id: task.id, filename: task.filename, path: task.path });
        if (await landedBefore(task, runner.api)) {
          log(TAG, 'Already on the server, not sent again', task.id);
          dispatch(setState(task, 'done'));
          dispatch(deleteTask(task.id));
          continue;
        }
        // Cancelled while it was being looked up: it has already left the queue.
        if (current.cancelled) continue;
        dispatch(setState(task, 'running', task.startedAt ?? Date.now()));
        for (const listener of runner.listeners) listener.onUploadStart?.(task);
        const sending = task;
        let completion: UploadCompletion = { success: false };
        await dispatch(
          uploadFile(
            sending.file,
            sending.idCloudFolder,
            sending.path,
            sending.filename,
            (progress) => {
              const expected = progress.totalBytesExpectedToWrite;
              const fraction = expected > 0 ? progress.totalBytesWritten / expected : 0;
              for (const listener of runner.listeners) listener.onProgress?.(sending.id, fraction);
            },
            (outcome) => {
              completion = outcome;
            },
            (cancel) => {
              current.cancel = cancel;
              // Cancelled before the transfer could be stopped: stop it now.
              if (current.cancelled) cancel();
            },
          ),
        );
        // A cancelled task left the queue when it was cancelled; if its last bytes landed anyway, the file
        // simply stays on the server.
        if (current.cancelled) continue;
        if (completion.success) {
          dispatch(setState(sending, 'done'));
        } else {
          warn(TAG, 'Upload failed', sending.id, failureText(completion.error));
          dispatch(addFailedUpload(sending, completion.error));
        }
        // Whatever the outcome the task leaves the list; a failed one lives on in the failed list.
        if (getState().task.tasks.has(sending.id)) dispatch(deleteTask(sending.id));
      }
      runner.current = undefined;
    };
    runner.running ??= run().finally(() => {
      runner.running = undefined;
    });
    return runner.running;
  };
}

/** Adds tasks to the queue (an id already there is kept) and makes sure the queue runs. */
export function enqueueUploads(tasks: UploadTask[]): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(addUploadTask(tasks));
    return dispatch(runUploadQueue());
  };
}

/**
 * Cancels one task: it leaves the queue (and the stored queue) at once, and the one sending is stopped.
 * It never comes back, even if the page goes away before the transfer has settled.
 */
export function cancelUploadTask(id: UploadTask['id']): AppThunk<void> {
  return (dispatch, getState) => {
    const { current } = runnerOf(getState);
    if (current?.id === id) current.cancelled = true;
    if (getState().task.tasks.has(id)) dispatch(deleteTask(id));
    if (current?.id === id) current.cancel?.();
  };
}

/** Empties the queue (the stored one too) and stops the upload in progress. */
export function cancelAllUploads(): AppThunk<void> {
  return (dispatch, getState) => {
    const { current } = runnerOf(getState);
    if (current) current.cancelled = true;
    dispatch(deleteAllTasks());
    current?.cancel?.();
  };
}

/** The id of the upload sending now, if any. */
export function currentUploadId(getState: () => RootState): UploadTask['id'] | undefined {
  return runnerOf(getState).current?.id;
}

/** Hears every upload of the queue start and progress; yields the way to stop hearing. */
export function listenToUploads(getState: () => RootState, listener: UploadQueueListener): () => void {
  const { listeners } = runnerOf(getState);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sends a failed upload again (at the end of the queue); a failed download is downloaded again. */
export function retryFailedTransfer(item: FailedTransfer): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(removeFailedTransfer(item.key));
    if (item.kind === 'upload') {
      if (!item.task) return;
      await dispatch(enqueueUploads([item.task as UploadTask]));
      return;
    }
    await dispatch(downloadFile(item.idCloudFolder, item.path, () => undefined));
  };
}
