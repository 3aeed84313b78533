// A deep link to a file asks whether to import it; a link without an extension asks nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertDialog, openApp, screenshot, startJourney, waitForRoute, type Journey } from './harness';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

const linkTo = (address: string) => `/?link=${encodeURIComponent(address)}`;

describe('deep links', () => {
  it.each(['light', 'dark'] as const)(
    'shows the import question for a file address and closes it with No (%s)',
    async (colorScheme) => {
      const { context, page } = await openApp(journey, {
        colorScheme,
        path: linkTo('content://com.android.providers.downloads/document/report 2024.pdf'),
      });
      const question = alertDialog(page, 'Import');
      await expect.poll(() => question.isVisible(), { timeout: 20_000 }).toBe(true);
      await expect
        .poll(() => question.innerText())
        .toContain('Another application share you a file, please select a folder to import it ?');
      await waitForRoute(page, '/Auth/Signin');
      await screenshot(page, `deeplink-import-question-${colorScheme}`);

      await question.getByRole('button', { name: 'No' }).click();
      await expect.poll(() => question.count()).toBe(0);
      // The link is read once: the address bar no longer carries it, so a reload asks nothing.
      expect(new URL(page.url()).search).toBe('');
      await context.close();
    },
  );

  it.each([
    ['a file without an extension', 'file:///storage/emulated/0/Download/readme'],
    ["the app's own link", 'com.tessmark.vandrel.mobile.vandrel://auth/redirect'],
  ])('asks nothing for %s', async (_case, address) => {
    const { context, page } = await openApp(journey, { path: linkTo(address) });
    await waitForRoute(page, '/Auth/Signin');
    // The question, when there is one, is queued before the assets load and so before any screen draws.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });
});
