// The folder screen in a real navigation stack over a store of the test's own. The REST client points at
// a closed port, so every fetch fails without an answer (and shows nothing); the tests put the listings
// in the store themselves.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deadAddress, startTenantStub } from '../../test/tenantStub';
import { setVandrelAPIBaseURL } from '../api';
import { currentAlert, pressAlertButton } from '../platform/alert';
import type { FilesStackParamList } from '../app/routes';
import { FETCH_FILES_ERROR, FETCH_FILES_SUCCESS, UPLOAD_FILE_ERROR, makeStore, type AppStore } from '../store';
import { FolderScreen } from './FolderScreen';
import type { ListedItem } from '../store';

/**
 * Opener lies under the folder screen so that there is a route to fall back to: a test sees that
 * the folder screen was left when the current route is Opener again.
 */
const Stack = createNativeStackNavigator<Pick<FilesStackParamList, 'SubFolder'> & { Opener: undefined }>();
const nav = createNavigationContainerRef<ParamListBase>();

beforeAll(async () => setVandrelAPIBaseURL(await deadAddress()));
// Alerts are kept outside the store, so one left open would still be current in the next test.
// Pressing button 0 until none remains clears them all.
afterEach(() => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
});

function Opener() {
  return <Text>opener</Text>;
}

/**
 * Waits through 20 timers of 5 ms, about 100 ms, inside act, so that route changes, failed fetches
 * and the redraws they cause are done before a test reads the screen or the store.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

const title = (params: unknown) => String((params as { folderTitle?: string } | undefined)?.folderTitle ?? '');

/**
 * Opens the folder screen by navigating from Opener, as a user would, so that going back is
 * possible. The last settle lets the fetch made on focus end before the caller puts its own
 * listing in the store.
 */
async function open(params: Record<string, unknown>): Promise<AppStore> {
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Opener">
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen
            name="SubFolder"
            component={FolderScreen}
            options={({ route }) => ({ title: title(route.params) })}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => screen.getByText('opener'));
  await act(async () => nav.navigate('SubFolder', params));
  await settle();
  return store;
}

/**
 * Read anew at each call, because the screen changes folder by setting parameters on the same
 * route.
 */
const params = () =>
  nav.getCurrentRoute()?.params as { path?: string | null; folderTitle?: string; context?: string | null };

/**
 * Stands in for a fetch that succeeded: the screen draws its rows from the store, so each folder
 * entered needs its listing put there before a row can be pressed.
 */
function list(store: AppStore, path: string, items: ListedItem[]) {
  act(() => {
    store.dispatch({ type: FETCH_FILES_SUCCESS, payload: items, cloudFolderId: 4, path });
  });
}

/**
 * The name holds the whole path, while the tests look for the last segment alone: the item "A/B"
 * is found as button "B".
 */
const folder = (path: string): ListedItem => ({ type: 'Folder', path, name: path, idCloudFolder: 4 });
const file = (path: string): ListedItem => ({
  type: 'File',
  path,
  name: path,
  idCloudFolder: 4,
  size: 10,
  lastModified: 0,
});

describe('folder screen', () => {
  it('goes down into folders and back up by the header arrow, then leaves at the root', async () => {
    const store = await open({ folderTitle: 'Projets', idCloudFolder: 4, path: '', isShare: false, shareable: true });
    list(store, '', [folder('A')]);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    await settle();
    expect(params()).toMatchObject({ path: 'A', folderTitle: 'A' });
    list(store, 'A', [folder('A/B')]);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    await settle();
    expect(params()).toMatchObject({ path: 'A/B', folderTitle: 'B' });

    // The arrow takes one step up inside the same screen: "A/B" gives path "A", whose title is its
    // last segment.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(params()).toMatchObject({ path: 'A', folderTitle: 'A' });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    // At the top the title comes from what the screen was opened with, since no path segment could
    // give "Projets". The route then holds null, while the store's current path is the empty
    // string.
    expect(params()).toMatchObject({ path: null, folderTitle: 'Projets' });
    expect(store.getState().file.currentPath).toBe('');
    // No step up is left, so the arrow falls through to a real go back, which the screen's
    // beforeRemove listener lets pass.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Opener');
  });

  // The path it was opened with, "X/Y", is the top of the share, so the arrow must leave the
  // screen rather than step up to "X".
  it('leaves a shared folder at the top it was opened with', async () => {
    await open({ folderTitle: 'Y', idCloudFolder: 4, path: 'X/Y', isShare: true, shareable: true });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Opener');
  });

  it('refuses to share a folder inside a share', async () => {
    const store = await open({
      folderTitle: 'Vacances',
      idCloudFolder: 2,
      path: 'Vacances',
      isShare: true,
      shareable: false,
    });
    list(store, 'Vacances', [folder('Vacances/Plage')]);
    fireEvent.click(screen.getByRole('button', { name: 'Actions Plage' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    // Read straight after the click, with no settle: the refusal is raised at once, before any
    // request.
    expect(currentAlert()).toMatchObject({
      title: 'Oups...',
      message: 'This folder is already part of a share folder you cannot share again.',
    });
  });

  // A 403 says "full quota" and "no right" alike; the quota record tells which.
  it.each([
    { after: 'an upload refused', type: UPLOAD_FILE_ERROR, exceeded: true },
    { after: 'an upload refused', type: UPLOAD_FILE_ERROR, exceeded: false },
    { after: 'a folder one may not open', type: FETCH_FILES_ERROR, exceeded: false },
  ] as const)(
    'after $after, quotaExceeded $exceeded: the storage toast only for a full quota, asked once',
    async ({ type, exceeded }) => {
      const tenant = await startTenantStub();
      // Only the quota address gets a record of the test's own: 100 used of 100 when exceeded, 10
      // of 100 otherwise.
      tenant.answer(({ url }) =>
        url === '/ws/api/accounts/infos/quota'
          ? { json: { quotaAuthorized: 100, quotaUsed: exceeded ? 100 : 10, quotaExceeded: exceeded } }
          : undefined,
      );
      setVandrelAPIBaseURL(tenant.url);
      try {
        const store = await open({
          folderTitle: 'Projets',
          idCloudFolder: 4,
          path: '',
          isShare: false,
          shareable: true,
        });
        // The refusal is put in the store directly; its status of 403 is what makes the screen ask
        // for the quota record.
        act(() => {
          store.dispatch({ type, payload: { status: 403, data: { status: 403, message: 'Forbidden' } } });
        });
        await waitFor(() => expect(tenant.requests.map(({ url }) => url)).toContain('/ws/api/accounts/infos/quota'));
        // The request has been seen, but its answer must still reach the store. Without this wait
        // the cases that expect no toast would pass too early.
        await settle();
        // Compares the message rather than the mere presence of a toast, so another toast does not
        // count as the storage one.
        const storageToast = store.getState().toast?.message === 'You no longer have any storage space available.';
        expect(storageToast).toBe(exceeded);
        // Later drawings ask for nothing more.
        list(store, '', [folder('Plans')]);
        // The screen asks again only when the kept refusal changes to another one, so the redraw
        // for the new listing leaves the count at 1.
        expect(tenant.requests.filter(({ url }) => url === '/ws/api/accounts/infos/quota')).toHaveLength(1);
      } finally {
        // The base address outlives the test, so it is put back even when an expectation fails;
        // later tests count on fetches that get no answer.
        setVandrelAPIBaseURL(await deadAddress());
        await tenant.close();
      }
    },
  );

  it('greys the item being moved, hides the menus and offers only the close icon, which abandons the move', async () => {
    const store = await open({ folderTitle: 'Projets', idCloudFolder: 4, path: '', isShare: false, shareable: true });
    list(store, '', [folder('Plans'), file('specs.md')]);
    fireEvent.click(screen.getByRole('button', { name: 'Actions specs.md' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Move' }));
    await settle();
    expect(store.getState().context).toMatchObject({
      actionType: 'MOVE_FILES',
      selectedItems: [expect.objectContaining({ path: 'specs.md' })],
    });
    // The pending move is held twice, in the store and in the route's context parameter, and both
    // must agree.
    expect(params().context).toBe('MOVE_FILES');
    // The row is matched by its path, so "specs.md" is disabled while "Plans" stays open as a
    // destination.
    expect(screen.getByRole('button', { name: 'specs.md' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Actions Plans' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'sort' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await settle();
    // Closing clears the store and the route together, and the sort icon comes back with them.
    expect(store.getState().context.actionType).toBeNull();
    expect(params().context).toBeNull();
    expect(screen.getByRole('button', { name: 'sort' })).toBeTruthy();
  });

  it('ends the pending move in the route too once "Move here" has started it', async () => {
    const store = await open({ folderTitle: 'Projets', idCloudFolder: 4, path: 'Plans', isShare: false });
    act(() => {
      store.dispatch({ type: 'SET_ACTION_CONTEXT', selectedItems: [file('specs.md')], actionType: 'MOVE_FILES' });
    });
    // Set after the store's action type: the other way round, the screen would see a context with
    // no pending action and reset it to null at once.
    await act(async () => nav.setParams({ context: 'MOVE_FILES' }));
    // No server answers here, so both contexts end although the move itself cannot succeed.
    fireEvent.click(screen.getByRole('button', { name: 'Move here' }));
    await settle();
    expect(store.getState().context.actionType).toBeNull();
    expect(params().context).toBeNull();
  });
});
