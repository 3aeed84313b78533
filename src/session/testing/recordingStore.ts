// A real store for action tests, recording every action its reducers see, in order.
import type { UnknownAction } from 'redux';
import { attachStore } from '../../api';
import { makeStore, rootReducer, type AppAction, type AppStore, type RootState } from '../../store';

export type RecordingStore = AppStore & { actions: UnknownAction[]; types: () => string[] };

export function recordingStore(): RecordingStore {
  const store = makeStore();
  const actions: UnknownAction[] = [];
  store.replaceReducer(((state: RootState | undefined, action: AppAction) => {
    if (!action.type.startsWith('@@redux/')) actions.push(action);
    return rootReducer(state, action);
  }) as typeof rootReducer);
  // The REST client's forced sign-out dispatches LOGOUT to the attached store.
  attachStore(store);
  return Object.assign(store, { actions, types: () => actions.map((action) => action.type) });
}
