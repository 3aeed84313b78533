// The real navigation map in a real container: the branch switch, the parents table and the tab bar.
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStore } from '../store';
import { RootNavigator } from './navigation/RootNavigator';
import { isReadyRef, navigate, navigationRef, setRouteParents } from './navigationService';
import { ROUTE_PARENTS } from './routes';

/** The focused route and its parents, outermost first. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

export async function renderMap() {
  setRouteParents(ROUTE_PARENTS);
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return store;
}

export async function go(name: string, params?: object) {
  await act(async () => navigate(name, params));
}

describe('navigation map', () => {
  beforeEach(async () => {
    await renderMap();
  });
  afterEach(() => {
    cleanup();
    isReadyRef.current = null;
  });

  it('keeps exactly one branch and opens the sign-in branch on Signin in a build without tenant', async () => {
    await go('Auth');
    expect(focusedPath()).toEqual(['Auth', 'Signin']);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Auth']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['the sign-in branch', 'Auth'],
    ['a folder inside the files tab', 'SubFolder'],
    ['the shares tab', 'Shares'],
  ])('reaches OffLine from %s', async (_case, start) => {
    await go(start, { folderTitle: 'Photos' });
    await go('OffLine');
    expect(focusedPath()).toEqual(['App', 'OffLine']);
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });

  it('opens App afresh on the files tab when it is named again, even above OffLine', async () => {
    await go('SubFolder', { folderTitle: 'Photos' });
    await go('OffLine');
    await go('App');
    expect(focusedPath()).toEqual(['App', 'Home', 'Home', 'Files']);
  });

  it('draws the tab bar with its three labels, and a back press does not switch tabs', async () => {
    await go('Shares');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent?.replace(/[^\x20-\x7E]/g, ''))).toEqual(['My files', 'Shares', 'Off line']);
    await act(async () => navigationRef.dispatch({ type: 'GO_BACK' }));
    expect(focusedPath()).toEqual(['App', 'Home', 'Shares', 'Shares']);
  });

  it('titles a folder with its folderTitle and follows it when the screen changes it', async () => {
    await go('SubFolder', { folderTitle: 'Photos' });
    expect(screen.getByRole('heading', { name: 'Photos' })).toBeTruthy();
    await act(async () => navigationRef.setParams({ folderTitle: '2024' } as never));
    expect(screen.getByRole('heading', { name: '2024' })).toBeTruthy();
  });
});
