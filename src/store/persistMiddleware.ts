// The store's durable effects, in one place instead of among the state updates: the session token and
// tenant address after a sign-in, wiping the stored password after a failed one, the tenant's server
// address, the user's settings, and the upload queue with the failed transfers.
import type { Middleware, UnknownAction } from 'redux';
import type * as ClientStorage from '../api/clientStorage';
import type { setVandrelAPIBaseURL } from '../api/httpClient';
import { log, warn } from '../lib/log';
import {
  ADD_FAILED_TRANSFER,
  ADD_UPLOAD_TASK,
  DELETE_ALL_UPLOAD_TASK,
  DELETE_UPLOAD_TASK,
  FIND_TENANT_SUCCESS,
  LOGIN_REQUEST_ERROR,
  LOGIN_REQUEST_SUCCESS,
  LOGOUT,
  REMOVE_FAILED_TRANSFER,
  RESTORE_TRANSFERS,
  SET_UPLOAD_TASK_STATE,
  UPDATE_SETTINGS_CONTEXT,
} from './actionTypes';
import type { RootState } from './rootReducer';
import { saveSettings } from './settingsStorage';
import { clearTransfers, saveTransfers, type StoredTransfers } from './transferStorage';

const TRANSFER_ACTIONS: ReadonlySet<unknown> = new Set([
  ADD_UPLOAD_TASK,
  DELETE_UPLOAD_TASK,
  DELETE_ALL_UPLOAD_TASK,
  SET_UPLOAD_TASK_STATE,
  RESTORE_TRANSFERS,
  ADD_FAILED_TRANSFER,
  REMOVE_FAILED_TRANSFER,
]);

/** What survives a restart: the tasks still to send (done and cancelled ones have left the map) and the failures. */
function transfersOf(state: RootState): StoredTransfers {
  return {
    tasks: [...state.task.tasks.values()].filter((task) => task.state !== 'done' && task.state !== 'cancelled'),
    failed: [...state.failed.items],
  };
}

const TAG = '[AuthReducer]';
const QUEUE_TAG = '[PersistMiddleware]';

/** Where the session is kept: the REST client's own storage. */
export type SessionStorage = Pick<typeof ClientStorage, 'saveBaseURL' | 'setCredentials' | 'setCurrentToken'> & {
  setVandrelAPIBaseURL: typeof setVandrelAPIBaseURL;
};

// The REST client is not part of the app's first chunk, so it hands its storage over when its code loads;
// every action that stores something comes from code that has loaded it.
let sessionStorage: SessionStorage | null = null;

export function provideSessionStorage(storage: SessionStorage): void {
  sessionStorage = storage;
}

export interface Persistence {
  middleware: Middleware<object, RootState>;
  /** Settles once every storage write started so far has finished (tests and sign-out wait on it). */
  whenPersisted(): Promise<void>;
}

export function createPersistence(): Persistence {
  // Writes run one after another in dispatch order, so a later write never lands before an earlier one.
  let chain: Promise<void> = Promise.resolve();
  const queue = (label: string, write: () => Promise<unknown>) => {
    chain = chain.then(write).then(
      () => undefined,
      (failure: unknown) =>
        warn(QUEUE_TAG, label, 'failed', failure instanceof Error ? failure.message : String(failure)),
    );
  };

  const middleware: Middleware<object, RootState> = (api) => (next) => (incoming) => {
    const action = incoming as UnknownAction;
    const storage = sessionStorage;
    if (!storage && action.type !== UPDATE_SETTINGS_CONTEXT) return next(action);
    switch (action.type) {
      case LOGIN_REQUEST_SUCCESS: {
        // Before the reducers: whatever reacts to the signed-in state already sends the new token
        // (setCurrentToken sets the header synchronously, storage follows).
        const tenantURL = api.getState().auth.tenantURL;
        const tokenStored = storage!.setCurrentToken(action.payload as string | null, action.shouldStore === true);
        queue('setCurrentToken', async () => {
          await tokenStored;
          if (tenantURL) await storage!.saveBaseURL(tenantURL);
        });
        return next(action);
      }
      case LOGIN_REQUEST_ERROR:
        log(TAG, action.type, 'Remove previous credentials.');
        queue('setCredentials', () => storage!.setCredentials(null, null));
        return next(action);
      case FIND_TENANT_SUCCESS:
        log(TAG, action.type, 'Tenant url found :', action.payload);
        if (typeof action.payload === 'string' && action.payload) storage!.setVandrelAPIBaseURL(action.payload);
        return next(action);
      case UPDATE_SETTINGS_CONTEXT: {
        const result = next(action);
        const merged = api.getState().context.settings;
        queue('saveSettings', () => saveSettings(merged));
        return result;
      }
      case LOGOUT: {
        const result = next(action);
        queue('clearTransfers', clearTransfers);
        return result;
      }
      default: {
        if (!TRANSFER_ACTIONS.has(action.type)) return next(action);
        const result = next(action);
        // Taken now, in dispatch order: the queued write stores this very state even if more follow.
        const transfers = transfersOf(api.getState());
        queue('saveTransfers', () => saveTransfers(transfers));
        return result;
      }
    }
  };

  return { middleware, whenPersisted: () => chain };
}
