// A lost connection leads to the offline files with a toast; a regained one leads back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openSignedIn, screenshot, startJourney, waitForRoute, type Journey } from './harness';

/**
 * One journey serves both tests, but each opens its own context on it, so neither the stored
 * session nor the offline switch of one reaches the other.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // When startJourney rejects, the variable is still undefined; the optional call keeps this hook
  // from adding a second error.
  await journey?.close();
});

describe('connectivity', () => {
  it('goes to OffLine when the network is lost and back to sign-in when it returns', async () => {
    const { context, page } = await openApp(journey);
    await waitForRoute(page, '/Auth/Signin');

    await context.setOffline(true);
    await waitForRoute(page, '/App/OffLine');
    await expect.poll(() => page.getByText('connectionInfo: none').isVisible()).toBe(true);
    await screenshot(page, 'connectivity-offline');

    await context.setOffline(false);
    await waitForRoute(page, '/Auth/Signin');
    await context.close();
  });

  it('takes a signed-in user from the tab bar to OffLine and back to the tab bar', async () => {
    // The undefined argument leaves the colour scheme unset, only to reach the account. Because
    // Bob has a session, the return must land on the Files tab instead of the sign-in screen.
    const { context, page } = await openSignedIn(journey, undefined, 'bob');

    await context.setOffline(true);
    await waitForRoute(page, '/App/OffLine');
    await context.setOffline(false);
    await waitForRoute(page, '/App/Home/Home/Files');
    await screenshot(page, 'connectivity-back-online');
    await context.close();
  });
});
