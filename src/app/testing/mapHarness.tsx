// For component tests: the real navigation map in a real container over a store of the test's own.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore, type RootState } from '../../store';
import { startUpSettled } from '../authLoading';
import { loadBranch } from '../navigation/branchLoaders';
import { RootNavigator } from '../navigation/RootNavigator';
import { isReadyRef, navigate, navigationRef, setRouteParents, type ParamsArgument } from '../navigationService';
import { ROUTE_PARENTS, type RouteName } from '../routes';

/** The focused route and its parents, outermost first. */
export function focusedPath(): string[] {
  const names: string[] = [];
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
  // Each branch is a chunk of its own, loaded when first shown: loaded first here, so a test may name any
  // route at once.
  await Promise.all([loadBranch('Auth'), loadBranch('App')]);
  const store = makeStore(preloadedState);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  // The start-up screen runs its check on mount; wait until it and the sign-in attempts it started
  // are over, so none of them moves the route under the test.
  await waitFor(
    () => {
      if (focusedPath()[0] === 'AuthLoading' || focusedPath().length < 2) throw new Error('still starting');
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
