// For component tests: the real navigation map over a store of the test's own.
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore, type RootState } from '../../store';
import { startUpSettled } from '../authLoading';
import { loadBranch } from '../navigation/branchLoaders';
import { restartRoot, RootNavigator } from '../navigation/RootNavigator';
import { navigate, navigationRef, setRouteParents, type ParamsArgument } from '../navigationService';
import { rootSwitch } from '../rootSwitch';
import { ROUTE_PARENTS, type RouteName } from '../routes';

/** The focused route and its parents, outermost first. */
export function focusedPath(): string[] {
  const root = rootSwitch.get();
  if (root.branch === 'Auth') return ['Auth', root.auth[root.auth.length - 1]];
  if (root.branch !== 'App' || !navigationRef.isReady()) return [root.branch];
  const names: string[] = ['App'];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

export async function renderMap(preloadedState?: Partial<RootState>): Promise<AppStore> {
  setRouteParents(ROUTE_PARENTS);
  restartRoot('AuthLoading');
  // Each branch is a chunk of its own, loaded when first shown: loaded first here, so a test may name any
  // route at once.
  await Promise.all([loadBranch('Auth'), loadBranch('App')]);
  const store = makeStore(preloadedState);
  render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  // The start-up screen runs its check on mount; wait until it and the sign-in attempts it started
  // are over, so none of them moves the route under the test.
  await waitFor(
    () => {
      if (focusedPath().length < 2) throw new Error('still starting');
    },
    { timeout: 15_000 },
  );
  await act(async () => {
    await startUpSettled();
  });
  return store;
}

export async function go<R extends RouteName>(name: R, ...params: ParamsArgument<R>): Promise<void> {
  await act(async () => navigate(name, ...params));
}

/** Lets pending promises and the redraws they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
