import type { AppAction } from './appAction';
import { log } from '../lib/log';
import { ADD_UPLOAD_TASK, DELETE_ALL_UPLOAD_TASK, DELETE_UPLOAD_TASK } from './actionTypes';
import type { UploadTaskRecord } from './types';

const TAG = '[TaskReducer]';

export type TaskId = UploadTaskRecord['id'];

export interface TaskState {
  /** By task id, in insertion order (a Map: an object would put numeric ids first, in number order). */
  tasks: ReadonlyMap<TaskId, UploadTaskRecord>;
}

export type TaskAction =
  | { type: typeof ADD_UPLOAD_TASK; payload: UploadTaskRecord[] }
  | { type: typeof DELETE_UPLOAD_TASK; payload: TaskId }
  | { type: typeof DELETE_ALL_UPLOAD_TASK };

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
    default:
      return state;
  }
}
