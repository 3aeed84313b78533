// At start, once signed in: what an earlier run left carries on. The stored upload queue comes back (a
// task cut off while sending waits again, cancelled ones were never kept), unfinished background downloads
// resume with a Range request, and their failures join the failed list.
import { VandrelAPI } from '../api';
import { addFailedDownload } from '../files/actions';
import { log, warn } from '../lib/log';
import { RESTORE_TRANSFERS, loadTransfers, type AppThunk, type RootState } from '../store';
import { failureText } from '../lib/failures';
import { runUploadQueue } from './uploadQueue';

const TAG = '[ResumeTransfers]';

const resumed = new WeakSet<() => RootState>();

function isStop(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'TransferCancelledError';
}

/** Runs once per store; yields once the stored state is back and the downloads are resumed (not finished). */
export function resumeTransfers(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (resumed.has(getState)) return;
    resumed.add(getState);
    const { tasks, failed } = await loadTransfers();
    log(TAG, 'Restored', tasks.length, 'upload tasks and', failed.length, 'failed transfers');
    dispatch({ type: RESTORE_TRANSFERS, tasks, failed });
    try {
      for (const task of await new VandrelAPI().getDownloadTasksAsync()) {
        if (task.state !== 'DOWNLOADING' || !task.finished) continue;
        log(TAG, 'Resuming download', task.id);
        const cut = task.id.indexOf('/');
        task.finished.catch((failure: unknown) => {
          if (isStop(failure)) return;
          warn(TAG, 'Resumed download failed', task.id, failureText(failure));
          dispatch(addFailedDownload(task.id.slice(0, cut), task.id.slice(cut + 1), failure));
        });
      }
    } catch (failure) {
      warn(TAG, 'Reading the download tasks failed', failureText(failure));
    }
    void dispatch(runUploadQueue());
  };
}
