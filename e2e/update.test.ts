// An update published on the server's manifest is offered at start; Yes restarts on it, and the
// restarted app runs that revision, so it is not offered again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertDialog, openApp, publishUpdate, screenshot, startJourney, waitForRoute, type Journey } from './harness';

/**
 * Both tests talk to one server whose published revision moves forward, but each opens a context
 * of its own. The first publishes while the app is open and reloads to trigger the offer; the
 * second publishes before opening.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

/**
 * The date is the same for each revision, so only the id differs between two updates.
 */
const publish = (revisionId: string) => publishUpdate(journey, revisionId, '2026-12-01T10:00:00.000Z');

describe('over-the-air update', () => {
  it('offers a published update, restarts on Yes and is then up to date', async () => {
    const { context, page } = await openApp(journey);
    await waitForRoute(page, '/Auth/Signin');
    // Nothing is published yet, so an alert at this point would make the later offer meaningless.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await publish('rev-journey-2');
    await page.reload();
    const offer = alertDialog(page, 'Application Update');
    await expect.poll(() => offer.isVisible(), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => offer.innerText())
      .toContain('A new version of this app is available online, do you want to download and install it ?');
    await screenshot(page, 'update-alert');

    // The wait is set up before the click, since the restart's load event could otherwise pass
    // unnoticed.
    const restarted = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Yes' }).click();
    await restarted;
    await waitForRoute(page, '/Auth/Signin');
    // The accepted revision is read back from the page's storage, after the restart.
    expect(await page.evaluate(() => localStorage.getItem('ota-revision'))).toBe('rev-journey-2');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('keeps running on No', async () => {
    await publish('rev-journey-3');
    const { context, page } = await openApp(journey);
    const offer = alertDialog(page, 'Application Update');
    await expect.poll(() => offer.isVisible(), { timeout: 20_000 }).toBe(true);
    await offer.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => offer.count()).toBe(0);
    await waitForRoute(page, '/Auth/Signin');
    await context.close();
  });
});
