// The network-change handler over the real map and a real store: where each reported state leads.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN_REQUEST_SUCCESS } from '../store';
import { createNetworkChangeHandler } from './connectivity';
import { isReadyRef } from './navigationService';
import { focusedPath, go, renderMap, settle } from './testing/mapHarness';

/**
 * The handler compares only the type field of these states, so two of them count as the same
 * connection when their types match, whatever isConnected says.
 */
const wifi = { type: 'wifi', isConnected: true };
const cellular = { type: 'cellular', isConnected: true };
const none = { type: 'none', isConnected: false };

// isReadyRef outlives the unmounted tree, and RootNavigator skips its ready step while the ref is
// true. Setting it to null makes the next rendered map announce itself again.
afterEach(() => {
  cleanup();
  isReadyRef.current = null;
});

describe('network-change handler', () => {
  it('shows the offline files with a toast when the network is lost, and handles a repeated type once', async () => {
    const store = await renderMap();
    const handle = createNetworkChangeHandler(store);
    handle(none);
    await settle();
    expect(focusedPath()).toEqual(['App', 'OffLine']);
    expect(store.getState().context.connectionInfo).toEqual(none);
    expect(store.getState().toast).toMatchObject({ message: 'connectionInfo: none', error: false, warning: false });

    // Leaving the offline screen first makes a second redirect visible; from OffLine itself, the
    // path would look the same either way.
    await go('Auth');
    const toastBefore = store.getState().toast;
    // A fresh object with the same type proves that the handler compares types and not references.
    // It returns before any dispatch, so the toast is still the identical object.
    handle({ ...none });
    await settle();
    expect(focusedPath()).toEqual(['Auth', 'Signin']);
    expect(store.getState().toast).toBe(toastBefore);
  });

  it('returns a signed-in user to the app when the kind of connection changes', async () => {
    const store = await renderMap();
    store.dispatch({
      type: LOGIN_REQUEST_SUCCESS,
      payload: 'session-token',
      shouldStore: false,
      account: { login: 'alice@vandrel.test' },
    });
    // Signing in has to come before the first report: with isLoggedIn false the handler would try
    // to resume a session instead of navigating to App.
    const handle = createNetworkChangeHandler(store);
    handle(wifi);
    await settle();
    expect(focusedPath()).toEqual(['App', 'Home', 'Home', 'Files']);
    await go('Settings');
    handle(cellular);
    await settle();
    expect(focusedPath()).toEqual(['App', 'Home', 'Home', 'Files']);
    expect(store.getState().context.connectionInfo).toEqual(cellular);
  });
});
