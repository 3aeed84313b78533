/*
 * Renders the folder listing in a test DOM and drives it as a user would, through roles, labels
 * and test ids, then checks what it draws and what it hands to its callbacks. Most listing cases
 * go through one helper that mounts the list with spies in place of the screen's handlers, so an
 * expected action is read from a spy's calls. The action button, the download pie and the header
 * icons are also mounted alone with their own props. Alerts live outside the rendered tree, so
 * they are read through the alert module and dismissed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { AddButton } from './AddButton';
import { FSUtils } from './FSUtils';
import { ListRootFolder, type ListRootFolderProps } from './ListRootFolder';
import type { RowItem } from './listRows';
import { MenuTop } from './MenuTop';
import { ProgressPie } from './ProgressPie';

// Presses the first button of each pending alert until none is left. The refused names below leave
// an alert open, and without this the next test would find it in currentAlert.
afterEach(() => {
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
});

/**
 * Months count from zero in Date.UTC, so 11 is December: 6 December 2020, 13:05 UTC.
 */
const t = Date.UTC(2020, 11, 6, 13, 5);
/**
 * The name holds the whole path, as in 'Docs/report.pdf', so the rows have to cut it down to its
 * last segment themselves. The extra fields are spread last and can replace any default.
 */
const file = (path: string, extra: Partial<RowItem> = {}): RowItem => ({
  type: 'File',
  path,
  name: path,
  idCloudFolder: 4,
  size: 1536,
  lastModified: t,
  ...extra,
});
/**
 * Has no size and no date, unlike a file.
 */
const folder = (path: string): RowItem => ({ type: 'Folder', path, name: path, idCloudFolder: 4 });

/**
 * Mounts the list in the FILES context with no rows and no action under way, then lets the given
 * props override that. The returned spies are the defaults: a test that passes its own handler
 * must watch that one instead.
 */
function list(props: Partial<ListRootFolderProps> = {}) {
  const onPressMenuItem = vi.fn();
  const onPressFolder = vi.fn();
  const onRefresh = vi.fn();
  const view = render(
    <ListRootFolder
      data={[]}
      isFetching={false}
      onRefresh={onRefresh}
      onPressFolder={onPressFolder}
      onPressMenuItem={onPressMenuItem}
      context="FILES"
      actionType={null}
      {...props}
    />,
  );
  return { ...view, onPressMenuItem, onPressFolder, onRefresh };
}

/**
 * A function and not a constant, because the menu is not there until it has been opened. getByRole
 * throws when it finds no menu or more than one.
 */
const menu = () => screen.getByRole('menu');
/**
 * Entries come back in document order, which lets the tests compare the order of the menu as well
 * as its content.
 */
const entries = () => within(menu()).getAllByRole('menuitem');
/**
 * Rows label their menu button with the shown name, so this takes 'a.pdf' for an item stored as
 * 'Docs/a.pdf'.
 */
const openMenuOf = (name: string) => fireEvent.click(screen.getByRole('button', { name: `Actions ${name}` }));

// Covers what a row draws, when it reacts to a touch and which mark it carries.
describe('rows', () => {
  it('draws names, sizes with dates, owners and share counts, and cuts long names in the middle', () => {
    list({
      data: [
        folder('Docs/Plans'),
        file('Docs/report.pdf'),
        { type: 'Share', id: 5, name: 'Vacances', path: 'Vacances', owner: { firstName: 'Bob', lastName: 'Durand' } },
        { type: 'ShareOut', id: 6, name: 'Équipe', path: '', nbSubscribers: 3 },
        file('Docs/Compte rendu de la réunion annuelle.pdf'),
      ],
    });
    expect(screen.getByRole('button', { name: 'Plans' })).toBeTruthy();
    const report = screen.getByRole('button', { name: 'report.pdf' });
    // 1536 bytes are 1.5 × 1024, hence 1.5 KB. The date is formatted with the same convertTime as
    // the expected text, so the check does not depend on the time zone of the machine.
    expect(within(report).getByText(`1.5 KB, updated at ${FSUtils.convertTime(t)}`)).toBeTruthy();
    expect(screen.getByText('From Bob Durand')).toBeTruthy();
    expect(screen.getByText('Shared with 3 user(s)')).toBeTruthy();
    // The button is found by its uncut name: the label keeps the full text even though the drawn
    // text is split in two.
    const long = screen.getByRole('button', { name: 'Compte rendu de la réunion annuelle.pdf' });
    // The head shrinks with an ellipsis; the tail keeps the end of the name and its extension.
    expect(within(long).getByText('uelle.pdf')).toBeTruthy();
  });

  // Both renders have no rows; just isFetching differs. A first load must not claim that the
  // folder is empty before its content is known.
  it('shows the empty state only when nothing is being fetched', () => {
    const { rerender, onPressMenuItem, onPressFolder, onRefresh } = list();
    expect(screen.getByText('Empty folder ...')).toBeTruthy();
    rerender(
      <ListRootFolder
        data={[]}
        isFetching
        onRefresh={onRefresh}
        onPressFolder={onPressFolder}
        onPressMenuItem={onPressMenuItem}
        context="FILES"
      />,
    );
    expect(screen.queryByText('Empty folder ...')).toBeNull();
  });

  it('hands a touched row to the screen, except a disabled one', () => {
    const { onPressFolder } = list({ data: [folder('A'), folder('B')], disableItem: (item) => item.path === 'B' });
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    // Both rows were clicked, so a list holding 'A' alone proves that the disabled row stayed
    // silent and that 'A' was handed over once.
    expect(onPressFolder.mock.calls.map(([item]) => item.path)).toEqual(['A']);
  });

  // The cases follow the order in which a row picks its mark: an unfinished download wins over the
  // offline state, and a refetch or a 404 replaces the plain offline mark. A task in the state
  // DONE no longer counts, so the last case falls back to the offline mark.
  it.each([
    [{ offline: true }, 'offline-mark'],
    [{ offline: true, status: 404 }, 'offline-missing'],
    [{ offline: true, isFetching: true }, 'offline-syncing'],
    [
      { offline: true, downloadTask: { state: 'DOWNLOADING', progress: () => undefined, stop: () => undefined } },
      'progress-pie',
    ],
    [{ offline: true, downloadTask: { state: 'DONE' } }, 'offline-mark'],
  ])('marks %j with %s', (extra, testID) => {
    list({ data: [file('a.pdf', extra as Partial<RowItem>)] });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('item menu', () => {
  // A root folder with writePermission false greys five of the seven entries; Download and Copy
  // stay usable because they leave the folder as it is.
  it('greys the write entries of a file in a read-only root folder and passes the item with its full path', () => {
    const { onPressMenuItem } = list({
      data: [file('Docs/a.pdf', { offline: true })],
      rootFolder: { writePermission: false },
    });
    openMenuOf('a.pdf');
    // Turns each entry into one string, its label plus a suffix when greyed, so a single
    // comparison covers label, state and order.
    const state = entries().map(
      (entry) =>
        `${entry.getAttribute('aria-label')}${entry.getAttribute('aria-disabled') === 'true' ? ' (greyed)' : ''}`,
    );
    expect(state).toEqual([
      'Delete (greyed)',
      'Download',
      'Off line (greyed)',
      'Rename (greyed)',
      'Public link (greyed)',
      'Move (greyed)',
      'Copy',
    ]);
    // The tick shows that the file is already kept offline, even though the entry itself is greyed
    // here.
    expect(within(menu()).getByTestId('offline-check')).toBeTruthy();
    fireEvent.click(within(menu()).getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(menu()).getByRole('menuitem', { name: 'Download' }));
    // Delete was clicked before Download, so a single call means the greyed entry sent nothing.
    expect(onPressMenuItem).toHaveBeenCalledTimes(1);
    // The row showed 'a.pdf', but the screen receives the full path in both fields.
    expect(onPressMenuItem).toHaveBeenCalledWith(
      'DOWNLOAD',
      expect.objectContaining({ name: 'Docs/a.pdf', path: 'Docs/a.pdf' }),
    );
  });

  // The entries depend on the kind of item and not on its type alone: two items of type
  // CloudFolder differ because myBox reduces the menu to the public link. No rootFolder is given,
  // so these cases look at labels and order and leave greying aside.
  it.each([
    [{ type: 'CloudFolder', id: 1, name: 'My box', path: '', myBox: true }, ['Public link']],
    [{ type: 'CloudFolder', id: 4, name: 'Projets', path: '' }, ['Delete', 'Rename', 'Share', 'Public link']],
    [folder('Plans'), ['Delete', 'Rename', 'Share', 'Public link', 'Move', 'Copy']],
    [{ type: 'Share', id: 2, name: 'Vacances', path: 'Vacances' }, ['Delete']],
    [{ type: 'ShareOut', id: 5, name: 'Équipe', path: '' }, ['Configure', 'Delete']],
    [{ type: 'LocalFile', id: 9, name: 'a.pdf', path: 'a.pdf' }, ['Delete']],
  ])('offers %j the entries %j', (item, labels) => {
    list({ data: [item as RowItem], context: 'CLOUDFOLDERS' });
    openMenuOf(String(item.name));
    expect(entries().map((entry) => entry.getAttribute('aria-label'))).toEqual(labels);
  });

  // Touching the header of a file's menu sends INFOS; the same touch on a share does nothing.
  it('gives the item details from the header, except for shares', () => {
    const { onPressMenuItem } = list({ data: [file('a.pdf'), { type: 'Share', id: 2, name: 'Vacances', path: 'V' }] });
    openMenuOf('a.pdf');
    fireEvent.click(within(menu()).getByTestId('menu-row-header'));
    expect(onPressMenuItem).toHaveBeenLastCalledWith('INFOS', expect.objectContaining({ path: 'a.pdf' }));
    openMenuOf('Vacances');
    // Taking the last menu in the document keeps the query working if more than one is present,
    // where getByRole would throw.
    fireEvent.click(within(screen.getAllByRole('menu').at(-1)!).getByTestId('menu-row-header'));
    // The one call is the earlier INFOS for 'a.pdf'; the share's header added none.
    expect(onPressMenuItem).toHaveBeenCalledTimes(1);
  });
});

describe('name form', () => {
  // Goes the whole way from the row's menu to the submitted form. The starting value is read
  // before typing replaces it, so callers can check what the input offered. The awaited act lets
  // updates that follow the submit settle before the assertions run.
  async function rename(path: string, typed: string) {
    const view = list({ data: [file(path)] });
    openMenuOf(path.split('/').pop()!);
    fireEvent.click(within(menu()).getByRole('menuitem', { name: 'Rename' }));
    const input = screen.getByRole('textbox', { name: 'Rename' }) as HTMLInputElement;
    const initial = input.value;
    fireEvent.change(input, { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    return { ...view, initial };
  }

  // Columns are the item's path, the typed text, the text first shown and the name sent.
  // 'Docs/report.final.pdf' shows 'report.final', since the last dot alone starts the extension; '
  // rapport  ' is trimmed and gets '.pdf' back. 'Budget.2021' treats '.2021' as an extension, and
  // 'README' has none to add.
  it.each([
    ['Docs/report.final.pdf', '  rapport  ', 'report.final', 'rapport.pdf'],
    ['Budget.2021', 'Budget', 'Budget', 'Budget.2021'],
    ['README', ' LISEZMOI ', 'README', 'LISEZMOI'],
  ])('renames %s from %j, keeping the extension', async (path, typed, initial, result) => {
    const view = await rename(path, typed);
    expect(view.initial).toBe(initial);
    expect(view.onPressMenuItem).toHaveBeenCalledWith('RENAME', {
      item: expect.objectContaining({ path }),
      name: result,
    });
  });

  // Blank text and a refused character give different messages. In both cases the form returns
  // before it calls onSubmit, so the list neither closes the window nor tells the screen, and the
  // user can correct the name.
  it.each([
    ['  ', 'A folder name is required.'],
    ['a/b', 'The following characters are not allowed :\n/ \\ : * ? " < > |'],
  ])('refuses %j and stays open', async (typed, message) => {
    const view = await rename('a.pdf', typed);
    expect(currentAlert()).toMatchObject({ title: 'Oups...', message, buttons: [{ text: 'Ok' }] });
    expect(view.onPressMenuItem).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Rename' })).toBeTruthy();
  });

  // Creating a folder shares the form with renaming but starts blank and adds no extension, so '
  // Nouveau ' is sent as 'Nouveau'.
  it('creates a folder from the action button with an empty input', async () => {
    const { onPressMenuItem } = list({ data: [folder('A')] });
    fireEvent.click(screen.getByTestId('add-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Create folder' }));
    const input = screen.getByRole('textbox', { name: 'Create folder' }) as HTMLInputElement;
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: ' Nouveau ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // No item menu was opened, so the item is merely the list's placeholder; the test asks for
    // nothing more than a value that is neither null nor undefined.
    expect(onPressMenuItem).toHaveBeenCalledWith('CREATE_FOLDER', { item: expect.anything(), name: 'Nouveau' });
  });
});

describe('the foot of the list', () => {
  // While a bar is shown, the row menus and the action button must be gone, so that the pending
  // move, copy or upload is the one thing to finish. The bar sends its action with no second
  // argument.
  it.each([
    ['MOVE_FILES', 'FILES', 'Move here', 'MOVE'],
    ['MOVE_FILES', 'CLOUDFOLDERS', 'Move here', 'MOVE'],
    ['COPY_FILES', 'FILES', 'Copy here', 'COPY'],
    ['UPLOAD', 'FILES', 'Charger ici', 'UPLOAD'],
  ] as const)(
    '%s in %s shows the bar %s, hides the menu buttons and the action button',
    (actionType, context, label, action) => {
      const { onPressMenuItem } = list({ data: [file('a.pdf')], actionType, context });
      expect(screen.queryByRole('button', { name: 'Actions a.pdf' })).toBeNull();
      expect(screen.queryByTestId('add-button')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(onPressMenuItem).toHaveBeenCalledWith(action);
    },
  );

  // UPLOAD among the cloud folders has no bar, because a folder must be entered first, and the
  // action button remains. SHARE and OFFLINE have neither.
  it.each([
    ['UPLOAD', 'CLOUDFOLDERS', true],
    [null, 'SHARE', false],
    [null, 'OFFLINE', false],
    [null, 'FILES', true],
  ] as const)('with %s in %s draws no bar; action button: %s', (actionType, context, button) => {
    list({ data: [file('a.pdf')], actionType, context });
    expect(screen.queryByTestId('action-bar')).toBeNull();
    expect(screen.queryByTestId('add-button') !== null).toBe(button);
  });

  // The context is FILES, which normally has the button, so its absence comes from writePermission
  // alone.
  it('offers no action button in a read-only root folder', () => {
    list({ data: [file('a.pdf')], rootFolder: { writePermission: false } });
    expect(screen.queryByTestId('add-button')).toBeNull();
  });
});

describe('action button', () => {
  // A context left undefined offers the same single entry as CLOUDFOLDERS, while an unknown one
  // such as 'OTHER' gives an empty menu and no error. queryAllByRole is needed for that last case,
  // as getAllByRole throws on no match.
  it.each([
    ['FILES', ['Create folder', 'Take a photo', 'Upload photos', 'Upload file']],
    ['CLOUDFOLDERS', ['Create folder']],
    [undefined, ['Create folder']],
    ['SHARE', ['Add new contact', 'Delete']],
    ['OTHER', []],
  ])('in %s offers %j', (context, labels) => {
    render(<AddButton context={context} onPressMenuItem={vi.fn()} />);
    fireEvent.click(screen.getByTestId('add-button'));
    expect(screen.queryAllByRole('menuitem').map((entry) => entry.getAttribute('aria-label'))).toEqual(labels);
  });

  // The button is clicked twice because the header touch has closed the menu in between.
  it('gives the chosen entry; its header only closes the menu', () => {
    const onPressMenuItem = vi.fn();
    render(<AddButton context="FILES" onPressMenuItem={onPressMenuItem} />);
    fireEvent.click(screen.getByTestId('add-button'));
    fireEvent.click(screen.getByTestId('add-menu-header'));
    expect(onPressMenuItem).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('add-button'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Take a photo' }));
    expect(onPressMenuItem).toHaveBeenCalledWith('TAKE_PHOTO_ACTION');
  });
});

describe('download pie', () => {
  it('follows the task, starts again for a new one, and stops the download on a touch', () => {
    // A hand-made download task: progress keeps the handler it is given, and report calls that
    // handler with a fraction from 0 to 1. The test thereby decides when progress arrives.
    const task = () => {
      let listener: (fraction: number) => void = () => undefined;
      return {
        stop: vi.fn(async () => undefined),
        // The void operator drops the value of the assignment, so progress returns undefined.
        progress: (handler: (fraction: number) => void) => void (listener = handler),
        report: (f: number) => listener(f),
      };
    };
    const first = task();
    const { rerender } = render(<ProgressPie downloadTask={first} />);
    // 0.426 is 42.6 percent and is shown rounded, as 43%. The report sets state from outside a
    // React event, which is why it is wrapped in act.
    act(() => first.report(0.426));
    expect(screen.getByRole('button', { name: '43%' })).toBeTruthy();
    const second = task();
    rerender(<ProgressPie downloadTask={second} />);
    expect(screen.getByRole('button', { name: '0%' })).toBeTruthy();
    // A late report from the replaced task must not move the pie, which now stands for the second
    // one: it stays at 0% and not 90%.
    act(() => first.report(0.9));
    expect(screen.getByRole('button', { name: '0%' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('progress-pie'));
    expect(second.stop).toHaveBeenCalledTimes(1);
    // The pie goes away on the touch itself; the second task has reported nothing.
    expect(screen.queryByTestId('progress-pie')).toBeNull();
  });
});

describe('header icons', () => {
  // Each switch brings its own icons. Labels and sent values are listed in the same order, left to
  // right, so 'sort' goes with NAV_SORT_VIEW and 'list' with NAV_SELECT_VIEW.
  it.each([
    [{ sortIcon: true }, ['sort', 'list'], ['NAV_SORT_VIEW', 'NAV_SELECT_VIEW']],
    [{ cloudFolders: true }, ['account'], ['NAV_TO_SETTINGS']],
  ])('with %j shows %j', (switches, labels, values) => {
    const onPressMenuItem = vi.fn();
    render(<MenuTop onPressMenuItem={onPressMenuItem} onClose={vi.fn()} context={null} {...switches} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(labels);
    buttons.forEach((button) => fireEvent.click(button));
    expect(onPressMenuItem.mock.calls.map(([value]) => value)).toEqual(values);
  });

  // sortIcon is set as well, yet its icons must give way to the close icon. The context may be a
  // value or a function returning one, and this case uses the function.
  it('shows only the close icon while an action is under way, the context given as a function too', () => {
    const onClose = vi.fn();
    render(<MenuTop onPressMenuItem={vi.fn()} onClose={onClose} context={() => 'MOVE_FILES'} sortIcon />);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['close']);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
