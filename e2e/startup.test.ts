// Start-up: the splash, then the sign-in branch; with a stored session, the loading view while the
// start-up check runs, then the signed-in app with its tab bar. Light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, signInByStoredSession, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

const poll = { timeout: 20_000 };

describe.each(['light', 'dark'] as const)('start-up (%s)', (colorScheme) => {
  it('reaches the sign-in branch from any address, without errors', async () => {
    const { context, page, errors } = await openApp(journey, { colorScheme, path: '/some/old/route' });
    await waitForRoute(page, '/Auth/Signin');
    await expect.poll(() => page.getByTestId('signin-screen').isVisible(), poll).toBe(true);
    await expect.poll(() => page.locator('#splash').count(), poll).toBe(0);
    await screenshot(page, `startup-signin-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the loading view while the stored session resumes, then the tab bar with its three tabs', async () => {
    const { context, page } = await openApp(journey, { colorScheme });
    await waitForRoute(page, '/Auth/Signin');
    // Hold the account request of the session resume, so the loading view is seen for certain.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const accountRequest = (url: URL) =>
      url.pathname.startsWith('/ws/api/accounts/') && !url.pathname.endsWith('/auth');
    await page.route(accountRequest, async (route) => {
      await held;
      await route.continue();
    });
    const alice = journey.server.accounts.alice;
    await signInByStoredSession(page, alice.login, alice.password);
    await expect.poll(() => page.getByText('Loading ...').isVisible(), poll).toBe(true);
    await expect.poll(() => page.locator('#splash').count(), poll).toBe(0);
    await screenshot(page, `startup-loading-${colorScheme}`);
    release();

    await waitForRoute(page, '/App/Home/Home/Files');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.count(), poll).toBe(3);
    const labels = (await tabs.allInnerTexts()).map((text) => text.replace(/[^\x20-\x7E]/g, '').trim());
    expect(labels).toEqual(['My files', 'Shares', 'Off line']);
    await screenshot(page, `startup-tabs-${colorScheme}`);

    await page.getByRole('tab', { name: /Shares/ }).click();
    await waitForRoute(page, '/App/Home/Shares/Shares');
    await page.getByRole('tab', { name: /Off line/ }).click();
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    await screenshot(page, `startup-offline-tab-${colorScheme}`);
    await context.close();
  });
});
