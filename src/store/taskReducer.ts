import type { AppAction } from './appAction';
import { log } from '../lib/log';
import {
  ADD_UPLOAD_TASK,
  DELETE_ALL_UPLOAD_TASK,
  DELETE_UPLOAD_TASK,
  RESTORE_TRANSFERS,
  SET_UPLOAD_TASK_STATE,
} from './actionTypes';
import type { FailedTransfer, UploadTaskRecord, UploadTaskState } from './types';

const TAG = '[TaskReducer]';

export type TaskId = UploadTaskRecord['id'];

export interface TaskState {
  /** By task id, in insertion order (a Map: an object would put numeric ids first, in number order). */
  tasks: ReadonlyMap<TaskId, UploadTaskRecord>;
}

export type TaskAction =
  | { type: typeof ADD_UPLOAD_TASK; payload: UploadTaskRecord[] }
  | { type: typeof DELETE_UPLOAD_TASK; payload: TaskId }
  | { type: typeof DELETE_ALL_UPLOAD_TASK }
  | { type: typeof SET_UPLOAD_TASK_STATE; id: TaskId; state: UploadTaskState; startedAt?: number }
  | { type: typeof RESTORE_TRANSFERS; tasks: UploadTaskRecord[]; failed: FailedTransfer[] };

export const taskInitialState: TaskState = { tasks: new Map() };

export function taskReducer(state: TaskState = taskInitialState, action: AppAction): TaskState {
  switch (action.type) {
    case ADD_UPLOAD_TASK: {
      const tasks = new Map(state.tasks);
      for (const task of action.payload ?? []) {
        // A running task is never replaced by a new record with the same id.
        if (!tasks.has(task.id)) tasks.set(task.id, task);
      }
      return { tasks };
    }
    case DELETE_UPLOAD_TASK: {
      const tasks = new Map(state.tasks);
      tasks.delete(action.payload);
      log(TAG, 'Upload tasks', [...tasks.keys()]);
      return { tasks };
    }
    case DELETE_ALL_UPLOAD_TASK:
      return { tasks: new Map() };
    case SET_UPLOAD_TASK_STATE: {
      const task = state.tasks.get(action.id);
      if (!task) return state;
      const tasks = new Map(state.tasks);
      tasks.set(action.id, { ...task, state: action.state, startedAt: action.startedAt ?? task.startedAt });
      return { tasks };
    }
    case RESTORE_TRANSFERS: {
      // Restored tasks go after the ones added meanwhile; a task cut off while running waits again.
      const tasks = new Map(state.tasks);
      for (const task of action.tasks) if (!tasks.has(task.id)) tasks.set(task.id, { ...task, state: 'waiting' });
      return { tasks };
    }
    default:
      return state;
  }
}
