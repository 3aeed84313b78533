// The account screen over a real store: header, quota bar, language and Wi-Fi settings, logout.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { setVandrelAPIBaseURL } from '../../api';
import { currentAlert, pressAlertButton } from '../../platform/alert';
import { settings as buildSettings } from '../../config';
import { getDeviceLocale, setLocale } from '../../i18n';
import { openedAddresses } from '../../platform/browser/control';
import { reloadCount } from '../../platform/updates/control';
import { clearSettings, loadSettings, makeStore, type AppStore, type QuotaState, type RootState } from '../../store';
import { AccountScreen } from './AccountScreen';
import { QuotaBar } from './QuotaBar';

/**
 * Binary gigabyte, 1,073,741,824 bytes. The quota text divides the same way, since 5 * GB must
 * read as exactly "5 GB".
 */
const GB = 1024 ** 3;

afterEach(() => {
  // An open alert outlives the test that raised it, and the next currentAlert() would return it.
  // The loop closes them one by one until none is left, with index -1, which is neither Yes (0)
  // nor No (1).
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, -1);
  setLocale(getDeviceLocale());
});

/**
 * Draws the screen over a real store whose context starts from the defaults, with the given fields
 * laid over them. The merge is shallow: a given settings object replaces the default one whole,
 * which is why the cases pass both of its fields.
 */
function drawAccount(context: Partial<RootState['context']>): AppStore {
  // No server: the quota request finds no answer, and the bar stays empty.
  setVandrelAPIBaseURL('http://127.0.0.1:9');
  // This first store is built just to read the default state; the one the screen uses is made on
  // the next line.
  const base = makeStore().getState();
  const store = makeStore({ context: { ...base.context, ...context } });
  render(
    <Provider store={store}>
      <AccountScreen />
    </Provider>,
  );
  return store;
}

describe('quota bar', () => {
  // Builds figures whose exceeded flag agrees with them. Reaching the limit counts as exceeded, so
  // quota(0, 0) is flagged too.
  const quota = (used: number, authorized: number): QuotaState => ({
    quotaUsed: used,
    quotaAuthorized: authorized,
    quotaExceeded: used >= authorized,
  });

  it('shows 5 GB of 10 GB half full, and 12 GB of 10 GB full', () => {
    const { rerender } = render(<QuotaBar quotas={quota(5 * GB, 10 * GB)} isFetching={false} />);
    expect(screen.getByText('My Storage')).toBeTruthy();
    expect(screen.getByText('5 GB used, out of 10 GB')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // 12 of 10 GB would be 120 percent; the bar stops at 100 so that it never reports more than
    // its full width.
    rerender(<QuotaBar quotas={quota(12 * GB, 10 * GB)} isFetching={false} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });

  it('says it is loading while it loads, and shows nothing without figures', () => {
    // Usable figures are passed on purpose: while fetching, the loading text wins over them and no
    // bar is drawn.
    const { rerender, container } = render(<QuotaBar quotas={quota(5 * GB, 10 * GB)} isFetching />);
    expect(screen.getByText('Downloading ...')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With nothing authorized there is no share to work out (0 / 0), so the bar draws nothing, the
    // same as for null.
    rerender(<QuotaBar quotas={quota(0, 0)} isFetching={false} />);
    expect(container.textContent).toBe('');
    rerender(<QuotaBar quotas={null} isFetching={false} />);
    expect(container.textContent).toBe('');
  });
});

describe('account screen', () => {
  it('shows one initial and the first name for an account without last name, with the e-mail and the versions', () => {
    drawAccount({ account: { firstName: 'alice', login: 'alice@vandrel.test' } });
    expect(screen.getByTestId('account-initials').textContent).toBe('A');
    // The trailing space is part of the expected value: first and last name are joined by a space
    // even when there is no last name. toBe compares exactly, so trimming the name would fail
    // here.
    expect(screen.getByTestId('account-name').textContent).toBe('alice ');
    expect(within(screen.getByTestId('row-email')).getByText('alice@vandrel.test')).toBeTruthy();
    expect(within(screen.getByTestId('row-version')).getByText('2.6.0')).toBeTruthy();
    for (const label of ['Release Channel', 'Update Id', 'Revision ID']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('choosing the language the settings hold merges it without a restart', async () => {
    // Nothing stored yet: only the merge writes the record.
    await clearSettings();
    const store = drawAccount({ settings: { locale: 'en', donwloadNetworkType: null } });
    // The reload counter runs on across tests, so each case compares against the value it started
    // from.
    const reloads = reloadCount();
    fireEvent.click(screen.getByRole('button', { name: 'Locale' }));
    // The language buttons show up after the Locale row is pressed, hence findByRole, which waits
    // for them.
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    const question = currentAlert()!;
    expect(question).toMatchObject({ title: 'Info', message: 'Restart is required to apply changes. Continue ?' });
    expect(question.buttons.map((button) => button.text)).toEqual(['Yes', 'No']);
    // Index 0 is Yes, following the button order checked above. The press happens outside a React
    // event, so act is needed to flush the updates it causes.
    act(() => pressAlertButton(question.id, 0));
    // The settings are written after the state has changed; reading the storage before this
    // resolves could still find the old record.
    await store.whenPersisted();
    expect(await loadSettings()).toEqual({ locale: 'en', donwloadNetworkType: null });
    expect(reloadCount()).toBe(reloads);
  });

  it('choosing another language stores it and restarts; No changes nothing', async () => {
    drawAccount({ settings: { locale: 'en', donwloadNetworkType: 'wifi' } });
    const reloads = reloadCount();
    fireEvent.click(screen.getByRole('button', { name: 'Locale' }));
    fireEvent.click(await screen.findByRole('button', { name: 'French' }));
    // Index 1 is No: the question closes and the reload count must not move.
    act(() => pressAlertButton(currentAlert()!.id, 1));
    expect(reloadCount()).toBe(reloads);

    // Found at once with getByRole, without pressing Locale again, because the language list stays
    // open after No.
    fireEvent.click(screen.getByRole('button', { name: 'French' }));
    act(() => pressAlertButton(currentAlert()!.id, 0));
    // The restart follows asynchronous work, so the count is polled. The stored record is checked
    // afterwards and must hold the new language along with the untouched network type.
    await waitFor(() => expect(reloadCount()).toBe(reloads + 1));
    expect(await loadSettings()).toEqual({ locale: 'fr', donwloadNetworkType: 'wifi' });
  });

  it('the Wi-Fi switch stores "wifi", then nothing', async () => {
    const store = drawAccount({ settings: { locale: 'en', donwloadNetworkType: null } });
    const toggle = screen.getByRole('switch', { name: 'Use wifi only to download file' });
    fireEvent.click(toggle);
    await store.whenPersisted();
    expect(await loadSettings()).toEqual({ locale: 'en', donwloadNetworkType: 'wifi' });
    fireEvent.click(toggle);
    await store.whenPersisted();
    // Switched off, the setting goes back to null, the value it had at the start, and not to the
    // name of another network type.
    expect(store.getState().context.settings.donwloadNetworkType).toBeNull();
  });

  it("About and Help open the maker's site and the help site in the browser", () => {
    // The list of opened addresses is shared by the module, so it is emptied in place; an imported
    // binding cannot be reassigned.
    openedAddresses.length = 0;
    drawAccount({ settings: { locale: 'en', donwloadNetworkType: null } });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // Compares order as well as content: About was pressed first, so the maker's address must come
    // first.
    expect(openedAddresses).toEqual([buildSettings.makerWebURL, buildSettings.helpWebURL]);
  });

  it('logout asks first, and Yes signs out', async () => {
    const store = drawAccount({ account: { firstName: 'Bob', lastName: 'Durand', login: 'bob@vandrel.test' } });
    // Signs in by dispatching the action directly, without a server. Otherwise isLoggedIn might be
    // false from the start and the last check would prove nothing.
    store.dispatch({
      type: 'LOGIN_REQUEST_SUCCESS',
      payload: 'a-token',
      shouldStore: false,
      account: store.getState().context.account,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    const question = currentAlert()!;
    expect(question).toMatchObject({
      title: 'Log out',
      message: 'Warning, all offline files will be erased, do you want to continue ?',
      options: { cancelable: true },
    });
    act(() => pressAlertButton(question.id, 0));
    // Sign-out runs several awaited steps before it dispatches LOGOUT, so the flag changes some
    // time after the press and has to be waited for.
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
  });
});
