import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { AppAction } from './appAction';
import { createPersistence } from './persistMiddleware';
import { promiseMiddleware } from './promiseMiddleware';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };

/** A procedure an action creator may return: run at once with dispatch and the current state. */
export type AppThunk<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface PromiseDispatch {
  /** A pending result: its value is dispatched once it settles; yields what that dispatch yields. */
  (pending: PromiseLike<unknown>): Promise<unknown>;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction> & PromiseDispatch;

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & {
  dispatch: AppDispatch;
  /** Settles when every storage write of the store's effects started so far is done. */
  whenPersisted(): Promise<void>;
};

/**
 * A store with the app's reducers and middlewares: the procedure middleware, then the one for pending
 * results, then the persisting effects. The app has exactly one (`store`); tests build their own.
 */
export function makeStore(preloadedState?: Partial<RootState>): AppStore {
  const persistence = createPersistence();
  const created = legacy_createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(thunk, promiseMiddleware, persistence.middleware),
  );
  return Object.assign(created, { whenPersisted: persistence.whenPersisted }) as unknown as AppStore;
}

// The REST client, which signs the user out on its own after a refused re-sign-in, is given it by the
// start-up code (app/appStart.ts): the client is not part of the app's first chunk.
export const store: AppStore = makeStore();
