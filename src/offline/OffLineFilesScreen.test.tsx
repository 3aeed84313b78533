// The offline screen in a real navigation stack over a store of the test's own, on the Node SQLite and
// the Node device: what it shows by network and lock, the unlock attempts, and the list's own actions.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deadAddress } from '../../test/tenantStub';
import { setVandrelAPIBaseURL } from '../api';
import { currentAlert, pressAlertButton } from '../platform/alert';
import type { OffLineStackParamList } from '../app/routes';
import { nodeBiometric, queueBiometricOutcomes, setBiometricDevice } from '../platform/biometric/control';
import { fs, withoutFileScheme } from '../platform/fs';
import { setConnectionInfo } from '../session';
import { makeStore } from '../store';
import { DBFiles } from './DBFiles';
import { OffLineFilesScreen } from './OffLineFilesScreen';

/**
 * One navigator for the whole suite; each call to show mounts it afresh with the screen as its
 * only route, so the header options the screen sets really appear.
 */
const Stack = createNativeStackNavigator<OffLineStackParamList>();
const db = new DBFiles();

// The table has to exist and be migrated before beforeEach empties it, so both calls are awaited
// here, initDB first.
beforeAll(async () => {
  setVandrelAPIBaseURL(await deadAddress());
  await db.initDB();
  await db.updateDB();
});
// Tests share one database, so rows of the previous test go first. The device falls back to one
// without hardware, and a test that needs a lock has to ask for it.
beforeEach(async () => {
  await db.flushFilesAsync();
  setBiometricDevice({ hardware: false, enrolled: false });
});
afterEach(() => {
  cleanup();
  // Alerts live outside the rendered tree, so unmounting does not clear them. Pressing the first
  // button of each until none is left keeps one test's alert from being read by the next.
  for (let alert = currentAlert(); alert; alert = currentAlert()) pressAlertButton(alert.id, 0);
});

/**
 * Adds a record under Docs/, with its file on disk unless withCopy is false; the record then
 * points to a place where nothing was written. Rows are found by the bare name, so Docs/a.txt is
 * looked up as a.txt.
 */
async function keep(name: string, withCopy = true) {
  const copy = `${fs.documentDirectory}screen/${name}`;
  if (withCopy) {
    await fs.makeDirectoryAsync(`${fs.documentDirectory}screen`, { intermediates: true });
    await fs.writeAsStringAsync(copy, 'copy');
  }
  await db.addFileAsync(2, `Docs/${name}`, 4, 1_700_000_000_000, withoutFileScheme(copy));
}

function show(network: 'none' | 'wifi') {
  const store = makeStore();
  // Set before the render, so the screen's first pass already knows the network. Dispatched later,
  // an offline case would begin as an online one.
  store.dispatch(setConnectionInfo({ type: network, isConnected: network !== 'none' }));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="OffLineFiles" component={OffLineFilesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * A query gives null where a get would throw, which lets the tests assert that the lock is absent.
 */
const lock = () => screen.queryByTestId('offline-lock');
const syncIcon = () => screen.queryByRole('button', { name: 'Sync off line files' });

describe('offline screen', () => {
  it.each([
    ['offline, on a device that cannot verify its user', 'none', false],
    ['online, on a device set up for the lock', 'wifi', true],
  ] as const)('shows the list without a lock %s; the sync icon only online', async (_case, network, enrolled) => {
    setBiometricDevice({ hardware: true, enrolled });
    await keep('a.txt');
    show(network);
    // Waiting for the row comes first: before the list has loaded, a missing lock would prove
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'a.txt' })).toBeTruthy());
    expect(lock()).toBeNull();
    expect(syncIcon() !== null).toBe(network === 'wifi');
    expect(nodeBiometric.attempts).toEqual([]);
  });

  it('locks offline until an attempt succeeds, tries again a second after a failure, then plays the unlock', async () => {
    setBiometricDevice({ hardware: true, enrolled: true });
    // Only the failure is queued. The second attempt finds no queued outcome left and is expected
    // to succeed.
    queueBiometricOutcomes({ success: false, error: 'user_cancel' });
    await keep('a.txt');
    // Taken before the render, so mounting time can only lengthen the measured spans and the lower
    // bounds below hold on a slow machine.
    const started = Date.now();
    show('none');
    await waitFor(() => expect(lock()).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'a.txt' })).toBeNull();
    // The retry comes a second after the failure, about as long as waitFor waits by default, hence
    // the longer timeout.
    await waitFor(() => expect(nodeBiometric.attempts).toHaveLength(2), { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(nodeBiometric.attempts[0]).toBe('Authenfication in progress');
    // The lock stays while the animation runs, then gives way to the list.
    expect(lock()).not.toBeNull();
    await waitFor(() => expect(lock()).toBeNull(), { timeout: 3000 });
    // At least 1000 ms pass before the second attempt; the bound of 2500 ms leaves room for the
    // animation after it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    expect(screen.getByRole('button', { name: 'a.txt' })).toBeTruthy();
  });

  it('shows a lock-out with its message, and stops trying once the screen is gone', async () => {
    setBiometricDevice({ hardware: true, enrolled: true });
    queueBiometricOutcomes({ success: false, error: 'lockout', message: 'Too many attempts' });
    show('none');
    await waitFor(() => expect(screen.getByTestId('offline-lock-error').textContent).toBe('Too many attempts'), {
      timeout: 3000,
    });
    expect(nodeBiometric.attempts).toHaveLength(1);
    // Unmounts by hand, so that the pause below runs with no screen left; the count must still be
    // one after it.
    cleanup();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(nodeBiometric.attempts).toHaveLength(1);
  });

  it('shows the empty view, tells when a copy is gone, and drops a record set back online', async () => {
    show('wifi');
    await waitFor(() => expect(screen.getByText('You have no offline file at this time.')).toBeTruthy());
    // The first screen has to go before the second is shown, or both would be in the document and
    // the lookups by role could match twice.
    cleanup();

    await keep('gone.txt', false);
    show('wifi');
    await waitFor(() => expect(screen.getByRole('button', { name: 'gone.txt' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'gone.txt' }));
    await waitFor(() => expect(currentAlert()?.title).toBe('Oups...'));
    expect(currentAlert()?.message).toContain('The file was not in your application cache.');
    // The alert is closed before the row's menu is opened, so the second half starts from the
    // plain list.
    pressAlertButton(currentAlert()!.id, 0);

    fireEvent.click(screen.getByRole('button', { name: 'Actions gone.txt' }));
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Delete' })).toBeTruthy());
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByText('You have no offline file at this time.')).toBeTruthy());
    // Reads the table itself, because an empty view alone would not show that the record was
    // deleted.
    expect(await db.getFilesAsync()).toEqual([]);
  });
});
