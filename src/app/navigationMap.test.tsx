// The real navigation map in a real container: the branch switch, the parents table and the tab bar.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isReadyRef, navigationRef } from './navigationService';
import { authCanGoBack, rootSwitch } from './rootSwitch';
import { focusedPath, go, renderMap } from './testing/mapHarness';

describe('navigation map', () => {
  beforeEach(async () => {
    await renderMap();
  });
  afterEach(() => {
    cleanup();
    // The flag is module state and outlives the unmounted tree; left true, it would let navigate
    // act before the next map is drawn.
    isReadyRef.current = null;
  });

  it('keeps exactly one branch and opens the sign-in branch on Signin in a build without tenant', async () => {
    await go('Auth');
    expect(focusedPath()).toEqual(['Auth', 'Signin']);
    expect(rootSwitch.get().auth).toEqual(['Signin']);
    expect(authCanGoBack()).toBe(false);
    // The signed-in app's container is gone with its branch.
    expect(navigationRef.isReady()).toBe(false);
  });

  // From the sign-in branch the switch has to open the app on OffLine, while the other two start
  // inside the app. All end on the same two-name path because OffLine sits beside Home in the
  // app's stack, not inside a tab.
  it.each([
    ['the sign-in branch', () => go('Auth')],
    ['a folder inside the files tab', () => go('SubFolder', { folderTitle: 'Photos', idCloudFolder: 1 })],
    ['the shares tab', () => go('Shares')],
  ])('reaches OffLine from %s', async (_case, start) => {
    await start();
    await go('OffLine');
    expect(focusedPath()).toEqual(['App', 'OffLine']);
    expect(rootSwitch.get().branch).toBe('App');
  });

  it('opens App afresh on the files tab when it is named again, even above OffLine', async () => {
    await go('SubFolder', { folderTitle: 'Photos', idCloudFolder: 1 });
    await go('OffLine');
    await go('App');
    // App named without a target screen reopens the branch with a null appTarget, so neither
    // OffLine nor the folder stays focused. The first Home holds the tabs, the second is the files
    // tab.
    expect(focusedPath()).toEqual(['App', 'Home', 'Home', 'Files']);
  });

  it('draws the tab bar with its three labels, and a back press does not switch tabs', async () => {
    await go('Shares');
    // The replace keeps only printable ASCII, space to tilde, so icon glyphs in a tab's text stay
    // out of the comparison.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent?.replace(/[^\x20-\x7E]/g, ''))).toEqual([
      'My files',
      'Shares',
      'Off line',
    ]);
    await act(async () => navigationRef.dispatch({ type: 'GO_BACK' }));
    expect(focusedPath()).toEqual(['App', 'Home', 'Shares', 'Shares']);
  });

  it('titles a folder with its folderTitle and follows it when the screen changes it', async () => {
    await go('SubFolder', { folderTitle: 'Photos', idCloudFolder: 1 });
    expect(screen.getByRole('heading', { name: 'Photos' })).toBeTruthy();
    // setParams merges into the focused route's parameters, so idCloudFolder stays 1.
    await act(async () => navigationRef.setParams({ folderTitle: '2024' } as never));
    expect(screen.getByRole('heading', { name: '2024' })).toBeTruthy();
  });
});
