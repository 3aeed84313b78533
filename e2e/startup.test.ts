// Start-up: the loading view while the start-up check runs, then the sign-in branch; with a stored
// session, the signed-in app with its tab bar. Light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, routePath, screenshot, signInByStoredSession, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

describe.each(['light', 'dark'] as const)('start-up (%s)', (colorScheme) => {
  it('shows the loading view, then reaches the sign-in branch', async () => {
    const { context, page, errors } = await openApp(journey, { colorScheme, path: '/never-opened' });
    // Hold the update check so the loading view can be seen for certain, then let start-up go on.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ota/manifest**', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => page.getByText('Loading ...').isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await page.locator('#splash').count()).toBe(0);
    await screenshot(page, `startup-loading-${colorScheme}`);
    release();

    await waitForRoute(page, '/Auth/Signin');
    await expect.poll(() => page.getByTestId('placeholder-Signin').isVisible()).toBe(true);
    await screenshot(page, `startup-signin-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('resumes a stored session into the tab bar with its three tabs', async () => {
    const { context, page } = await openApp(journey, { colorScheme });
    await waitForRoute(page, '/Auth/Signin');
    const alice = journey.server.accounts.alice;
    await signInByStoredSession(page, alice.login, alice.password);

    await waitForRoute(page, '/App/Home/Home/Files');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('My files')]));
    const labels = (await tabs.allInnerTexts()).map((text) => text.replace(/[^\x20-\x7E]/g, '').trim());
    expect(labels).toEqual(['My files', 'Shares', 'Off line']);
    await screenshot(page, `startup-tabs-${colorScheme}`);

    await page.getByRole('tab', { name: /Shares/ }).click();
    await waitForRoute(page, '/App/Home/Shares/Shares');
    await page.getByRole('tab', { name: /Off line/ }).click();
    await waitForRoute(page, '/App/Home/OffLineFiles/OffLineFiles');
    expect(routePath(page)).toBe('/App/Home/OffLineFiles/OffLineFiles');
    await context.close();
  });
});
