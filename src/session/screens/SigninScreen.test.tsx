// The sign-in screen's two layouts and its reset dialog, over a real store and real HTTP servers.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { markFirstScreenDrawn } from '../../lib/firstScreen';
import { setVandrelAPIBaseURL } from '../../api';
import { TenantRegistry } from '../../config';
import { makeStore, type RootState } from '../../store';
import { startTestServer, type TestServer } from '../../../test/server';
import { RESET_ERROR_MS } from './ResetPasswordDialog';
import { SigninView } from './SigninScreen';
import { TenantScreen } from './TenantScreen';

let server: TestServer;
// A tenant without single sign-on, counting how often its provider list is asked for.
let bare: Server;
let bareURL = '';
/**
 * Shared by the whole file, so a test that counts requests must set it back to 0 first.
 */
let ssoRequests = 0;

beforeAll(async () => {
  server = await startTestServer();
  bare = createServer((request, answer) => {
    // Only the provider-list path is counted. Each request gets the same empty object, so the list
    // in the store stays empty and the form keeps a reason to ask again.
    if (request.url === '/ws/api/sso') ssoRequests += 1;
    answer.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  });
  // Port 0 lets the system pick a free port, so the real address is known only after listen has
  // called back; bareURL must be built after this line.
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  bareURL = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
});

// The optional calls keep the teardown from throwing a second error when beforeAll failed before
// both servers existed.
afterAll(async () => {
  await new Promise((resolve) => bare?.close(resolve));
  await server?.close();
});

// Restores the real clock even when a test fails halfway, so fake timers do not leak into later
// tests that wait on real HTTP.
afterEach(() => vi.useRealTimers());

/**
 * Renders into a fresh store and returns it, so a test can both dispatch to it and read the
 * resulting state, such as the toast message.
 */
function draw(ui: React.ReactElement, state?: Partial<RootState>) {
  // The form asks for the providers once it is painted, which the app root reports.
  markFirstScreenDrawn();
  const store = makeStore(state);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

const providers = [
  { name: 'Vandrel SSO', url: 'https://sso.example/a' },
  { name: 'Partner', url: 'https://sso.example/b' },
  { name: 'Campus', url: 'https://sso.example/c' },
];

/**
 * The preset state replaces whole slices, so the default auth slice is taken from a throwaway
 * store and only its provider list is overridden.
 */
function withProviders(): Partial<RootState> {
  const store = makeStore();
  return { auth: { ...store.getState().auth, listProvider: providers } };
}

describe('sign-in screen', () => {
  it('in a tenant build draws one button per provider in the list order, and no sign-up link', () => {
    draw(<SigninView hasTenant />, withProviders());
    expect(screen.getAllByTestId('sso-provider').map((button) => button.textContent)).toEqual([
      'Vandrel SSO',
      'Partner',
      'Campus',
    ]);
    expect(screen.getByRole('heading', { name: 'LOG IN' })).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Signup' })).toBeNull();
  });

  it('without tenant draws the banner, the sign-up link and the version, and no provider', () => {
    // The providers are present in the store on purpose: their absence on screen then follows from
    // hasTenant being false and not from an empty list.
    draw(<SigninView hasTenant={false} />, withProviders());
    expect(screen.getByTestId('brand-banner')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Signup' })).toBeTruthy();
    expect(screen.getByTestId('signin-version').textContent).toBe('v2.6.0');
    expect(screen.queryAllByTestId('sso-provider')).toHaveLength(0);
  });

  it('refuses an empty field with a toast, sending nothing', () => {
    // Only the email is filled in, so the password is the empty field. isFetching staying false
    // shows that no sign-in was started.
    const store = draw(<SigninView hasTenant={false} />, withProviders());
    fireEvent.change(screen.getByTestId('signin-email'), { target: { value: 'alice@vandrel.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    expect(store.getState().toast.message).toBe('Email and password are required !');
    expect(store.getState().auth.isFetching).toBe(false);
  });

  it('shows the waiting view while signing in', () => {
    const state = withProviders();
    draw(<SigninView hasTenant={false} />, { auth: { ...state.auth!, isFetching: true } });
    expect(screen.getByText('Waiting for login ...')).toBeTruthy();
    expect(screen.queryByTestId('signin-email')).toBeNull();
  });

  // The first request comes from drawing the form with an empty list. Six failed lookups follow,
  // yet the total stops at 3, so only two of them lead to another request.
  it('asks an empty provider list again after a lookup, but not without bound', async () => {
    setVandrelAPIBaseURL(bareURL);
    ssoRequests = 0;
    const store = draw(<SigninView hasTenant />);
    await waitFor(() => expect(ssoRequests).toBe(1));
    for (let round = 0; round < 6; round += 1) {
      act(() => {
        store.dispatch({ type: 'FIND_TENANT_START' });
      });
      // The 50 ms pause is real time, giving a request triggered by the failed lookup a chance to
      // reach the server before the next round starts.
      await act(async () => {
        store.dispatch({ type: 'FIND_TENANT_ERROR' });
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    expect(ssoRequests).toBe(3);
  });
});

/**
 * Opens the dialog through its link as a user would, and returns once the panel is on screen, so
 * callers can use its inputs straight away.
 */
async function openReset(hasTenant: boolean) {
  const store = draw(<SigninView hasTenant={hasTenant} />, withProviders());
  fireEvent.click(screen.getByRole('link', { name: 'Forgot your password ?' }));
  await screen.findByTestId('reset-dialog');
  return store;
}

describe('password-reset dialog', () => {
  it('without tenant has no organisation input and sends to the current server at once', async () => {
    setVandrelAPIBaseURL(server.url);
    await openReset(false);
    expect(screen.queryByTestId('reset-tenant')).toBeNull();
    fireEvent.change(screen.getByTestId('reset-email'), { target: { value: server.accounts.alice.login } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(
      await screen.findByText("We'll send you an email with your username and a link to reset your password."),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The panel exists only while the dialog is visible, so its absence proves that OK closed it.
    await waitFor(() => expect(screen.queryByTestId('reset-dialog')).toBeNull());
  });

  it('says when the request fails', async () => {
    // Relies on nothing listening on this local port: the connection fails, which exercises the
    // catch branch around resetPassword.
    setVandrelAPIBaseURL('http://127.0.0.1:9');
    await openReset(false);
    fireEvent.change(screen.getByTestId('reset-email'), { target: { value: 'alice@vandrel.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await screen.findByTestId('reset-error')).textContent).toBe('Something wrong happens !');
  });

  it('in a tenant build shows both messages on two lines; they vanish after 5 seconds, or at the next keystroke', async () => {
    await openReset(true);
    // The fake clock starts after openReset, whose search for the dialog waits in real time, and
    // before the click, so that the error timer is created on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('reset-error').textContent).toBe('Email is not valid !\nOrganization name is required !');
    // Stops at 4900 ms, where the message must still be there; the next 100 ms reach the limit of
    // 5000 and remove it.
    act(() => vi.advanceTimersByTime(RESET_ERROR_MS - 100));
    expect(screen.queryByTestId('reset-error')).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('reset-error')).toBeNull();

    // Shows the error again without advancing the clock, so its disappearance after the edit comes
    // from the keystroke and not from the timer.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByTestId('reset-error')).not.toBeNull();
    fireEvent.change(screen.getByTestId('reset-tenant'), { target: { value: 'a' } });
    expect(screen.queryByTestId('reset-error')).toBeNull();
  });

  it('in a tenant build looks the organisation up first and names an unknown one', async () => {
    // Points the lookup at the test server's registry, where the name typed below is not known.
    TenantRegistry.baseURL = `${server.url}/notivane/registry`;
    const store = await openReset(true);
    fireEvent.change(screen.getByTestId('reset-email'), { target: { value: 'alice@vandrel.test' } });
    fireEvent.change(screen.getByTestId('reset-tenant'), { target: { value: 'nowhere' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await screen.findByTestId('reset-error')).textContent).toBe('Unknown organization name !');
    // The failed lookup reports twice: its own toast in the store, and the dialog's message under
    // the buttons.
    expect(store.getState().toast.message).toBe('Désolé, ce tenant est inconnu !');
  });
});

describe('tenant screen', () => {
  it('disables "Suivant" while a lookup runs', () => {
    const store = makeStore();
    draw(<TenantScreen />, { auth: { ...store.getState().auth, isFetching: true } });
    expect(screen.getByRole('button', { name: 'Suivant' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('shows "Erreur" under the input after an unknown organisation, and keeps the first server after a later failure', async () => {
    TenantRegistry.baseURL = `${server.url}/notivane/registry`;
    // Starts from an address that differs from the test server, so the last check can hold only if
    // the first lookup really switched the base URL.
    setVandrelAPIBaseURL('http://127.0.0.1:9');
    const store = draw(<TenantScreen />);
    // The spaces around the name are deliberate: the lookup has to find the tenant in spite of
    // them.
    fireEvent.change(screen.getByTestId('tenant-input'), { target: { value: ' Vandrel ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    await waitFor(() => expect(store.getState().auth.tenantURL).toBe(server.url));

    fireEvent.change(screen.getByTestId('tenant-input'), { target: { value: 'Acme' } });
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    await waitFor(() => expect(screen.getByTestId('tenant-error').textContent).toBe('Erreur'));
    expect(store.getState().toast.message).toBe('Désolé, ce tenant est inconnu !');
    const { getBaseURL } = await import('../../api');
    // The second lookup failed, so the API must still point at the server found by the first one.
    expect(getBaseURL()).toBe(server.url);
  });
});
