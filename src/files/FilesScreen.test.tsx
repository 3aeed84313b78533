// The Files tab in a real navigation stack over a recording store. The REST client points at a closed
// port; the tests put the cloud folders in the store themselves.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deadAddress } from '../../test/tenantStub';
import { setVandrelAPIBaseURL } from '../api';
import { getDeviceLocale, setLocale, whenLanguageReady } from '../i18n';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import { FETCH_CLOUD_FOLDER_SUCCESS, SET_ACTION_CONTEXT, SET_ONESIGNAL_CONTEXT } from '../store';
import { FilesScreen, filesScreenOptions } from './FilesScreen';

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

// The arrow returns the promise, so no test renders the screen before the client has its address.
beforeAll(async () => setVandrelAPIBaseURL(await deadAddress()));
afterEach(() => {
  // Alerts are kept outside the rendered tree and would carry over into the next test. Each is
  // closed by its last button, which for the delete question is "No", so tidying up deletes
  // nothing. The loop goes on because closing one alert may reveal another.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, alert.buttons.length - 1);
});

/**
 * Stands in for the screens navigated to; the tests look at the route's name and parameters, not
 * at its content.
 */
const Stub = () => <Text>stub</Text>;

/**
 * One entry for each case the tab treats differently: the personal box, an ordinary cloud folder,
 * and a read-only share that belongs to someone else.
 */
const folders = [
  { id: 1, name: 'My box', type: 'CloudFolder', myBox: true, path: '', writePermission: true },
  { id: 4, name: 'Projets', type: 'CloudFolder', myBox: false, path: '', writePermission: true },
  {
    id: 2,
    name: 'Vacances',
    type: 'Share',
    myBox: false,
    path: 'Vacances',
    writePermission: false,
    owner: { firstName: 'Bob', lastName: 'Durand' },
  },
];

/**
 * The prepare callback runs before the render, so what it dispatches is already in the store when
 * the screen mounts and its first effects run.
 */
async function openTab(prepare?: (store: RecordingStore) => void): Promise<RecordingStore> {
  const store = recordingStore();
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Files">
          <Stack.Screen name="Files" component={FilesScreen} options={filesScreenOptions} />
          <Stack.Screen name="SubFolder" component={Stub} />
          <Stack.Screen name="Settings" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The screen asks for the folders itself when it opens, and that request fails here. Waiting for
  // the failure first means it cannot arrive after the folders below have been put in.
  await waitFor(() => expect(store.types()).toContain('FETCH_CLOUD_FOLDER_ERROR'));
  act(() => {
    store.dispatch({ type: FETCH_CLOUD_FOLDER_SUCCESS, payload: folders });
  });
  return store;
}

describe('Files tab', () => {
  it('opens a shared folder as not shareable and makes it the current root folder', async () => {
    const store = await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Vacances' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SubFolder'));
    // Only the listed parameters are compared. The folder's type "Share" is what shows up as
    // isShare true and shareable false.
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      folderTitle: 'Vacances',
      idCloudFolder: 2,
      path: 'Vacances',
      isShare: true,
      shareable: false,
    });
    // Opening a folder also records it in the store, write permission included; the selection
    // screen reads that permission to choose its actions.
    expect(store.getState().context.rootFolder).toMatchObject({ id: 2, writePermission: false });
  });

  it('asks before deleting a cloud folder and only explains for a share', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Actions Vacances' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(currentAlert()).toMatchObject({
      title: 'Info',
      message: 'Sorry, you cannot delete this share from here, not yet.',
    });
    // The notice has to be closed before the next step, or currentAlert could still return it in
    // place of the delete question.
    pressAlertButton(currentAlert()!.id, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Actions Projets' }));
    // The first menu's "Delete" entry may still be in the document beside the new one, so a query
    // for a single match could fail; the last match is taken as that of the menu just opened.
    fireEvent.click(screen.getAllByRole('menuitem', { name: 'Delete' }).at(-1)!);
    expect(currentAlert()).toMatchObject({
      title: 'Delete',
      message: 'Delete Projets ?',
      buttons: [{ text: 'Yes' }, { text: 'No', style: 'cancel' }],
    });
  });

  it('offers only a public link for the personal box', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: 'Actions My box' }));
    // The whole list is compared, so an entry added to the personal box's menu by mistake would
    // fail here.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.getAttribute('aria-label'))).toEqual(['Public link']);
  });

  it.each([
    ['MOVE_FILES', 'Move here', 'Select a destination folder to move files.'],
    ['COPY_FILES', 'Copy here', 'Select a destination folder to copy files.'],
  ])('answers the %s bar "%s" with a notice to choose a destination folder', async (actionType, bar, message) => {
    const store = await openTab();
    // The pending action is set once the tab is on screen, so its bar has to appear by an update
    // and not only at the first render.
    act(() => {
      store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: [{ path: 'a.pdf' }], actionType });
    });
    fireEvent.click(screen.getByRole('button', { name: bar }));
    expect(currentAlert()).toMatchObject({ title: 'Info', message, buttons: [{ text: 'Ok', style: 'cancel' }] });
    // While a move or copy is pending, the header shows "close" in place of "account".
    expect(screen.queryByRole('button', { name: 'account' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // Closing gives up the pending action, which is how the tab leaves this mode without a
    // destination.
    expect(store.getState().context.actionType).toBeNull();
  });

  it('names its header buttons in the language of the app', async () => {
    setLocale('fr');
    try {
      // Wait for the language before rendering, so that the labels are looked up in French from
      // the start.
      await whenLanguageReady();
      const store = await openTab();
      expect(screen.getByRole('button', { name: 'compte' })).toBeTruthy();
      act(() => {
        store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: [{ path: 'a.pdf' }], actionType: 'MOVE_FILES' });
      });
      expect(screen.getByRole('button', { name: 'fermer' })).toBeTruthy();
    } finally {
      // The locale is shared by the whole module, and other tests look for English names, so it is
      // put back even when an expectation above has thrown.
      setLocale(getDeviceLocale());
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a push device in the store (%s) registers the phone %i time(s)', async (withDevice, times) => {
    const store = await openTab((created) => {
      // The login is dispatched in both cases, which leaves the push device as the only difference
      // between one registration and none.
      created.dispatch({
        type: 'LOGIN_REQUEST_SUCCESS',
        payload: null,
        account: { id: 1, login: 'alice@vandrel.test' },
      });
      if (withDevice) created.dispatch({ type: SET_ONESIGNAL_CONTEXT, payload: { userId: 'player-1' } });
    });
    await waitFor(() =>
      expect(store.types().filter((type) => type.startsWith('ONESIGNAL_REGISTER_DEVICE'))).toHaveLength(times),
    );
  });
});
