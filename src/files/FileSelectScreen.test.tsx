// The selection, details and sort screens in a real navigation stack over a store of the test's own.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import type { FilesStackParamList } from '../app/routes';
import { FETCH_FILES_SUCCESS, SET_ROOT_FOLDER_CONTEXT, makeStore, type AppStore, type ListedItem } from '../store';
import { FileSelectScreen } from './FileSelectScreen';
import { InfoScreen } from './InfoScreen';
import type { RowItem } from './listRows';
import { SortScreen } from './SortScreen';

/**
 * The two routes under test keep the app's own parameter types; Folder is typed here with just the
 * parameter that a move or copy sends back.
 */
type Params = Pick<FilesStackParamList, 'SelectItemListRootFolder' | 'SortView'> & {
  Folder: { context?: string | null } | undefined;
};
const Stack = createNativeStackNavigator<Params>();

/**
 * Lets a test navigate and read the current route from outside the components; each render
 * attaches it to a new container.
 */
const nav = createNavigationContainerRef<ParamListBase>();

function Folder() {
  return <Text>folder</Text>;
}

/**
 * The rows are labelled by the last path segment, so the tests look for "Plans", not "Docs/Plans".
 * Sizes differ and the folder has none, which gives the size sort one definite outcome.
 */
const items: RowItem[] = [
  { type: 'Folder', path: 'Docs/Plans', idCloudFolder: 1 },
  { type: 'File', path: 'Docs/a.pdf', idCloudFolder: 1, size: 10, lastModified: 2 },
  { type: 'File', path: 'Docs/big.zip', idCloudFolder: 1, size: 900, lastModified: 1 },
];

/**
 * Starts on the folder stub and then navigates, so that going back has a screen to return to. A
 * null writable leaves the store without a root folder, which is a different case from a folder
 * that is read-only.
 */
async function open(route: 'SelectItemListRootFolder' | 'SortView', writable: boolean | null): Promise<AppStore> {
  const store = makeStore();
  if (writable !== null)
    store.dispatch({
      type: SET_ROOT_FOLDER_CONTEXT,
      rootFolder: { id: 1, name: 'My box', type: 'CloudFolder', writePermission: writable },
    });
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Folder">
          <Stack.Screen name="Folder" component={Folder} />
          <Stack.Screen name="SelectItemListRootFolder" component={FileSelectScreen} />
          <Stack.Screen name="SortView" component={SortScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The container must have mounted its first screen before the current route and its key can be
  // read.
  await waitFor(() => screen.getByText('folder'));
  const folderKey = nav.getCurrentRoute()!.key;
  // The key travels as screenKey: the selection screen names it as the source of its setParams
  // action, so the parameter lands on the folder's route and not on the selection's own.
  await act(async () => nav.navigate(route, route === 'SortView' ? undefined : { data: items, screenKey: folderKey }));
  return store;
}

/**
 * Reads the buttons straight from the DOM, in their order on screen, because the bar is still
 * closed when nothing is ticked and a query by role would pass over hidden buttons.
 */
const barLabels = () =>
  Array.from(screen.getByTestId('selection-bar').querySelectorAll('[role="button"]')).map((button) =>
    button.getAttribute('aria-label'),
  );

describe('selection screen', () => {
  it.each([
    [true, ['Copy', 'Move', 'Delete']],
    [false, ['Copy']],
    [null, ['Copy']],
  ])('with a root folder writable %s offers %j', async (writable, labels) => {
    await open('SelectItemListRootFolder', writable);
    expect(barLabels()).toEqual(labels);
  });

  it('hands a move of the ticked items to the folder screen through its context and goes back', async () => {
    const store = await open('SelectItemListRootFolder', true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'big.zip' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Plans' }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    await waitFor(() => screen.getByText('folder'));
    // The folder was opened without parameters, so an exact match shows that the action is the
    // only thing handed back through the route; the items themselves go through the store.
    expect(nav.getCurrentRoute()?.params).toEqual({ context: 'MOVE_FILES' });
    expect(store.getState().context).toMatchObject({
      actionType: 'MOVE_FILES',
      selectedItems: [items[2], items[0]],
    });
  });

  it('selects all once after one was ticked, and the header clears them again', async () => {
    await open('SelectItemListRootFolder', true);
    // Ticking one item first shows that selecting all does not count it twice: the total is 3, not
    // 4.
    fireEvent.click(screen.getByRole('checkbox', { name: 'a.pdf' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    // The same header button has changed its label, since every item is now on.
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(screen.getByText('0 selected')).toBeTruthy();
  });
});

describe('selection bar', () => {
  it('is closed and unusable until an item is ticked, then opens to its full height', async () => {
    await open('SelectItemListRootFolder', true);
    const bar = () => screen.getByTestId('selection-bar') as HTMLElement;
    // The closed bar is hidden from assistive technology, so the query has to ask for hidden
    // elements to find the button at all.
    expect(screen.getByRole('button', { name: 'Delete', hidden: true }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('checkbox', { name: 'a.pdf' }));
    // The height is animated, so the final 50px is reached only after a while. Once open, the
    // button is found without the hidden option.
    await waitFor(() => expect(bar().style.height).toBe('50px'), { timeout: 2000 });
    expect(screen.getByRole('button', { name: 'Delete' }).getAttribute('aria-disabled')).toBeNull();
  });
});

describe('sort screen', () => {
  it('marks the chosen order and sorts the listing shown at once', async () => {
    const store = await open('SortView', null);
    // The listing is put in the store while the sort screen is already open, so choosing an order
    // has to rearrange data that is there, without a new fetch.
    act(() => {
      store.dispatch({ type: FETCH_FILES_SUCCESS, payload: items as ListedItem[], cloudFolderId: 1, path: 'Docs' });
    });
    expect(screen.getByRole('radio', { name: 'A-Z' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Sort by size descending.' }));
    expect(screen.getByRole('radio', { name: 'Sort by size descending.' }).getAttribute('aria-checked')).toBe('true');
    // Going by the result below, this sort type puts the largest first: 900, then 10, then the
    // folder, which has no size.
    expect(store.getState().context.sortType).toBe('SORT_FILE_SIZE_ASC');
    expect(store.getState().file.data.map((item) => item.path)).toEqual(['Docs/big.zip', 'Docs/a.pdf', 'Docs/Plans']);
  });
});

describe('details screen', () => {
  // Lines without a value are left out, so the cloud folder, with neither size nor date, keeps
  // only its path, and that even when empty. A lastModified of 0 still counts as a date.
  it.each([
    [{ type: 'CloudFolder', name: 'Projets', id: 4, path: '' }, ['Path']],
    [
      { type: 'File', name: 'Docs/a.pdf', path: 'Docs/a.pdf', size: 1536, lastModified: 0 },
      ['Path', 'Extension', 'Size', 'Last modified date'],
    ],
  ])('of %j lists %j', (item, labels) => {
    render(<InfoScreen route={{ params: { item } }} />);
    // Each line's first child is its label, so this compares which lines appear and in what order,
    // not their values.
    expect(screen.getAllByTestId(/^info-/).map((line) => line.firstChild?.textContent)).toEqual(labels);
    expect(screen.getByRole('heading').textContent).toBe(item.type === 'File' ? 'a.pdf' : 'Projets');
  });
});
