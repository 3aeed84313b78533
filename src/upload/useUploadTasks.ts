// The upload task screen's state: the run it starts once, the last progress reported, and the two cancels.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { Alert } from '../platform/alert';
import { useAppSelector, type AppDispatch, type RootState } from '../store';
import type { UploadDestination, UploadTask } from './types';
import { createUploadRun, wholePercent } from './uploadRun';

const TAG = '[UploadTask]';

/**
 * How the run reaches the destination: back down the stack to the tab bar, then to the folder there, so
 * each batch does not leave another picker and tab bar on the stack.
 */
export type LeadTo = (route: string, params?: object) => void;

export function useUploadTasks(from: UploadDestination | null | undefined, leadTo: LeadTo) {
  const store = useStore<RootState>();
  const taskMap = useAppSelector((state) => state.task.tasks);
  const tasks = useMemo(() => [...taskMap.values()] as UploadTask[], [taskMap]);
  // Only the last report is kept: the circle moves to whichever task reported last.
  const [progress, setProgress] = useState<{ id: UploadTask['id']; percent: number } | null>(null);
  const [run] = useState(() =>
    createUploadRun({
      store: { dispatch: store.dispatch as AppDispatch, getState: store.getState },
      from,
      onProgress: (id, fraction) => setProgress({ id, percent: wholePercent(fraction) }),
      navigate: leadTo,
    }),
  );

  // The run belongs to this screen and goes on when it is left; it ends by leading to the destination.
  useEffect(() => {
    void run.start();
  }, [run]);

  /** A row's tap: whichever row, it is the upload in progress that is offered for cancelling. */
  const askCancel = useCallback(() => {
    if (!run.canCancel()) return;
    Alert.alert(
      translate('multi_upload_cancel_upload_alert_title'),
      translate('multi_upload_cancel_upload_alert_notice'),
      [
        { text: translate('alert_yes'), onPress: () => run.cancelCurrent() },
        { text: translate('alert_no'), style: 'cancel', onPress: () => log(TAG, 'Cancel Pressed') },
      ],
      { cancelable: false },
    );
  }, [run]);

  const cancelAll = useCallback(() => run.cancelAll(), [run]);

  return { tasks, progress, askCancel, cancelAll };
}
