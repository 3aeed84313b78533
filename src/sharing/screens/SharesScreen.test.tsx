// The shares tab in a real navigation stack over a recording store. The REST client points at a closed
// port, so every fetch fails; the tests put the lists in the store themselves and count the fetches.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deadAddress } from '../../../test/tenantStub';
import { setVandrelAPIBaseURL } from '../../api';
import { currentAlert, pressAlertButton } from '../../platform/alert';
import { recordingStore, type RecordingStore } from '../../session/testing/recordingStore';
import { FETCH_SHARE_SUCCESS, GET_SHARE_SUCCESS, LOGIN_REQUEST_SUCCESS } from '../../store';
import { buildShareList } from '../shareActions';
import { SharesScreen } from './SharesScreen';

const Stack = createNativeStackNavigator();
/**
 * Gives the tests the current route from outside the React tree; each render attaches it to a new
 * container.
 */
const nav = createNavigationContainerRef<ParamListBase>();

// Awaited before the first test, because rendering the screen already starts a fetch and the base
// URL has to be set by then.
beforeAll(async () => setVandrelAPIBaseURL(await deadAddress()));
// Presses the last button of each open alert and asks again until none is left. An alert that
// survived a test would otherwise be what `currentAlert()` returns in the next one.
afterEach(() => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
  cleanup();
});

/**
 * A target route only has to exist for navigation to succeed; the tests read its name and params,
 * not its content.
 */
const Stub = () => <Text>stub</Text>;

const alice = { firstName: 'Alice', lastName: 'Martin', id: 1 };
const shares = [
  {
    id: 7,
    idCloudFolder: 5,
    path: '',
    displayedName: 'Équipe',
    mine: true,
    owner: alice,
    sharesByAccount: [1, 2, 3].map((n) => ({ id: n, email: `m${n}@x.test`, shareType: 'READ' as const })),
  },
  {
    id: 8,
    idCloudFolder: 2,
    path: 'Vacances',
    displayedName: 'Vacances',
    mine: false,
    owner: { id: 2, firstName: 'Bob', lastName: 'Durand' },
    sharesByAccount: [{ id: 4, email: 'Me@x.test', shareType: 'WRITE' as const }],
  },
];

/**
 * Counts starts rather than results, so a fetch is visible right after the tap that caused it,
 * although the request fails later.
 */
const fetches = (store: RecordingStore) => store.types().filter((type) => type === 'FETCH_SHARE_START').length;

/**
 * Opens the tab as a logged-in account. Both dispatches come before the render so that the screen
 * finds the account and the flag in place when it mounts.
 */
async function openTab(): Promise<RecordingStore> {
  const store = recordingStore();
  store.dispatch({ type: LOGIN_REQUEST_SUCCESS, payload: null, account: { login: 'me@x.test' } });
  // A list read before: the flag is up already, so the answers below do not change it.
  store.dispatch({ type: FETCH_SHARE_SUCCESS, payload: [] });
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Shares">
          <Stack.Screen name="Shares" component={SharesScreen as unknown as ComponentType} />
          <Stack.Screen name="ShareFiles" component={Stub} />
          <Stack.Screen name="ShareFolderHome" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Waits for the first fetch to fail, so its late error cannot arrive in the middle of a test
  // that counts fetches or fills the list.
  await waitFor(() => expect(store.types()).toContain('FETCH_SHARE_ERROR'));
  return store;
}

/**
 * Plays the server's answer for one kind of share, outbound when `mine` is true. `act` has the
 * list rendered by the time the next line queries it.
 */
const answer = (store: RecordingStore, mine: boolean) =>
  act(() => {
    store.dispatch({ type: FETCH_SHARE_SUCCESS, payload: buildShareList(shares, mine) });
  });

describe('shares tab', () => {
  it('lists outbound shares first, inbound ones after the single-person icon, and an empty view without any', async () => {
    const store = await openTab();
    expect(screen.getByText('No share found ...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Folders I share' }).getAttribute('aria-pressed')).toBe('true');
    answer(store, true);
    expect(screen.getByText('Shared with 3 user(s)')).toBeTruthy();

    // Opening the tab has already fetched, so the taps are measured against this count: the first
    // gives one more, the second two.
    const before = fetches(store);
    fireEvent.click(screen.getByRole('button', { name: 'Folders shared with me' }));
    expect(fetches(store)).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Folders shared with me' }).getAttribute('aria-pressed')).toBe('true');
    answer(store, false);
    expect(screen.getByText('From Bob Durand')).toBeTruthy();
    // Tapping the selected icon again reads the same kind again.
    fireEvent.click(screen.getByRole('button', { name: 'Folders shared with me' }));
    expect(fetches(store)).toBe(before + 2);
  });

  it('reads the list again whenever the dirty flag changes, and only then', async () => {
    const store = await openTab();
    const first = fetches(store);
    answer(store, true);
    // A successful list must not cause another read, or each answer would ask for the next without
    // end.
    expect(fetches(store)).toBe(first);
    // A share read on the share screen lowers the flag: the list is read again.
    act(() => {
      store.dispatch({ type: GET_SHARE_SUCCESS, payload: shares[0] });
    });
    await waitFor(() => expect(fetches(store)).toBe(first + 1));
  });

  it("opens each share as its own folder screen, with the account's right in it", async () => {
    const store = await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Folders shared with me' }));
    answer(store, false);
    fireEvent.click(screen.getByRole('button', { name: 'Vacances' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ShareFiles'));
    // `writePermission` follows from the 'WRITE' entry of the account, and `shareKey` joins folder
    // id and path, here 2 and 'Vacances'. `toMatchObject` lets the route carry further params.
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      folderTitle: 'Vacances',
      idCloudFolder: 2,
      path: 'Vacances',
      isShare: true,
      shareable: true,
      writePermission: true,
      shareKey: '2:Vacances',
    });
  });

  it('asks before deleting a share and offers Configure on an outbound one', async () => {
    const store = await openTab();
    answer(store, true);
    fireEvent.click(screen.getByRole('button', { name: 'Actions Équipe' }));
    // Compares the whole list, so an extra entry or a changed order fails as well.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Configure',
      'Delete',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(currentAlert()).toMatchObject({ title: 'Delete share ?', message: 'Do you want to delete this share.' });
    // Taken before the alert is answered, so that only a fetch after the confirmation counts.
    const before = fetches(store);
    // Button 0 confirms. The request then fails like the others, which is why the error action is
    // awaited, and the list is expected to be read again even after a failed deletion.
    pressAlertButton(currentAlert()!.id, 0);
    await waitFor(() => expect(store.types()).toContain('DELETE_SHARE_ERROR'));
    await waitFor(() => expect(fetches(store)).toBeGreaterThan(before));
  });
});
