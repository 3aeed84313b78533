// Finding in the open folder, the look following the system's light or dark setting without a reload,
// the bottom sheets' edge in the dark, and one logo while the app starts again after a reload.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '../test/browser';
import { openApp, openSignedIn, settledScreenshot, startJourney, waitForRoute, type Journey } from './harness';
import { screenshotDir } from './harness';

let journey: Journey;
const poll = { timeout: 20_000 };

beforeAll(async () => {
  // The files are written straight into the server's storage folder before any page opens, so the
  // tests need no uploads. They are shared by all tests here, none of which changes them.
  journey = await startJourney();
  const folder = journey.server.server.ctx.storage.place(journey.server.cloudFolders.projets, '');
  await mkdir(join(folder, 'Été 2024'), { recursive: true });
  await writeFile(join(folder, 'Été 2024', 'plage.txt'), 'sable\n');
  // The names are chosen for the search: one with accents and capitals, two without, so that each
  // query can keep some rows and drop others.
  for (const name of ['Réunion équipe.txt', 'rapport final.pdf', 'budget.xlsx']) {
    await writeFile(join(folder, name), `${name}\n`);
  }
});

afterAll(async () => {
  await journey?.close();
});

// The action button grows in with a spring each time it is drawn anew.
async function grown(page: Page) {
  const button = page.getByTestId('add-button').last();
  // A button not yet laid out has no box and counts as width 0. The width is rounded before the
  // comparison: 50.4 becomes 50 and keeps waiting, 50.6 becomes 51 and passes.
  await expect.poll(async () => Math.round((await button.boundingBox())?.width ?? 0), poll).toBeGreaterThan(50);
  // Passing that width does not mean the spring is at rest; the pause lets it settle before a
  // picture is taken.
  await page.waitForTimeout(400);
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.getByRole('heading').first().innerText();
/**
 * Reads the colour of the list's parent element, as the browser computes it, so the tests can
 * compare plain rgb strings. With several lists mounted, the last one is taken.
 */
const background = (page: Page) =>
  page
    .getByTestId('list-root-folder')
    .last()
    .evaluate((list) => getComputedStyle(list.parentElement as Element).backgroundColor);

async function openProjets(colorScheme: 'light' | 'dark') {
  const app = await openSignedIn(journey, colorScheme);
  const { page } = app;
  await row(page, 'Projets').click();
  await expect.poll(() => title(page), poll).toBe('Projets');
  // The title alone can change before the files are listed; waiting for a row as well gives
  // callers a complete listing to search.
  await expect.poll(() => row(page, 'budget.xlsx').isVisible(), poll).toBe(true);
  return app;
}

describe('find in the open folder', () => {
  it('filters by name as one types, ignoring case and accents, with a notice when nothing matches', async () => {
    const { context, page, errors } = await openProjets('light');
    const search = page.getByRole('searchbox', { name: 'Find in this folder' });
    await search.fill('REUNION');
    await expect.poll(() => row(page, 'Réunion équipe.txt').isVisible(), poll).toBe(true);
    await expect.poll(() => row(page, 'budget.xlsx').count(), poll).toBe(0);
    await settledScreenshot(page, 'find-match-light');

    // The previous query had filtered Été 2024 out, so its appearance shows that the new one has
    // been applied. The immediate count for rapport final.pdf below relies on that.
    await search.fill('ete');
    await expect.poll(() => row(page, 'Été 2024').isVisible(), poll).toBe(true);
    expect(await row(page, 'rapport final.pdf').count()).toBe(0);
    await search.fill('zzz');
    await expect.poll(() => page.getByTestId('search-empty').isVisible(), poll).toBe(true);
    expect(await page.getByText('No item of this folder is named like “zzz”.').isVisible()).toBe(true);
    await settledScreenshot(page, 'find-empty-light');

    // Clearing must bring back budget.xlsx, which none of the three queries matched.
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await expect.poll(() => row(page, 'budget.xlsx').isVisible(), poll).toBe(true);
    // Another folder starts with its whole listing.
    await search.fill('été');
    await row(page, 'Été 2024').click();
    await expect.poll(() => title(page), poll).toBe('Été 2024');
    // The name plage.txt does not contain the query just typed, so seeing it proves the filter was
    // dropped on entering the folder, not merely the text in the box.
    await expect.poll(() => row(page, 'plage.txt').isVisible(), poll).toBe(true);
    expect(await search.inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the look follows the system', () => {
  it('redraws in dark and back without a reload, where it was, with an edge on the bottom sheet', async () => {
    const { context, page, errors } = await openProjets('light');
    expect(await background(page)).toBe('rgb(255, 255, 255)');
    // A mark on the window object: a reload would make a new window without it, so finding it
    // later proves that the same page was redrawn.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

    // Changes the system setting seen by the open page, without touching anything in the app.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => background(page), poll).toBe('rgb(0, 0, 0)');
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    // The title and the row show that the redraw kept the open folder instead of returning to the
    // root.
    expect(await title(page)).toBe('Projets');
    await expect.poll(() => row(page, 'budget.xlsx').isVisible(), poll).toBe(true);
    // The redraw makes the action button grow in again; without this wait the picture could catch
    // it half size.
    await grown(page);
    await settledScreenshot(page, 'look-followed-dark');

    await page.getByRole('button', { name: 'Actions', exact: true }).click();
    const sheet = page.getByRole('menu');
    await expect.poll(() => sheet.isVisible(), poll).toBe(true);
    const edge = await sheet.evaluate((node) => {
      const style = getComputedStyle(node);
      return { width: style.borderTopWidth, color: style.borderTopColor, ground: style.backgroundColor };
    });
    // A light line over a panel lighter than the black page.
    expect(edge).toEqual({ width: '1px', color: 'rgb(99, 99, 102)', ground: 'rgb(42, 42, 42)' });
    await settledScreenshot(page, 'look-sheet-dark');
    // Pressed near the corner, away from the sheet, then awaited until gone so that it is not in
    // the way of the light picture.
    await page.getByTestId('slide-menu-backdrop').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet.count(), poll).toBe(0);

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page), poll).toBe('rgb(255, 255, 255)');
    // The same mark must survive the second change too.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    await grown(page);
    await settledScreenshot(page, 'look-followed-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('shows one logo after a reload (%s), on the page colour', async (colorScheme) => {
    const { context, page, errors } = await openApp(journey, { colorScheme });
    await waitForRoute(page, '/Auth/Signin');
    await expect.poll(() => page.getByTestId('brand-banner').isVisible(), poll).toBe(true);
    // Every frame from the start of the page on: is the splash's logo drawn together with the banner?
    await context.addInitScript(() => {
      const seen = { frames: 0, both: 0, splash: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const tick = () => {
        const splash = document.getElementById('splash');
        const banner = document.querySelector('[data-testid="brand-banner"]');
        // Only a computed opacity of exactly 0 counts as hidden; a splash still fading, at 0.3 for
        // instance, is shown, and a banner beside it would be counted in both.
        const shown = splash !== null && getComputedStyle(splash).opacity !== '0';
        seen.frames += 1;
        if (shown) seen.splash += 1;
        if (shown && banner) seen.both += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The scripts wait until the splash has been pictured alone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the reload, so that each script whose address ends in .js is stopped. The
    // app cannot start, and the splash stays alone for as long as the check needs.
    await page.route(/\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the usual load event would never end, since the scripts it depends on are held
    // until release is called further down.
    await page.reload({ waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.waitFor();
    expect(await splash.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      colorScheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
    );
    // Taken directly, because the harness's screenshot first waits for the splash to be gone, and
    // here the splash is the subject.
    await page.screenshot({ path: join(screenshotDir, `reload-splash-${colorScheme}.png`) });
    release();
    await expect.poll(() => page.getByTestId('brand-banner').isVisible(), poll).toBe(true);
    await settledScreenshot(page, `reload-signin-${colorScheme}`);
    // Read after the banner is visible and the settled picture is taken, so the counts include the
    // passage from splash to sign-in screen.
    const seen = await page.evaluate(() => (window as unknown as { seen: { frames: number; both: number } }).seen);
    // Guards the next check: if no frame had been counted, zero overlaps would mean nothing.
    expect(seen.frames).toBeGreaterThan(0);
    expect(seen.both).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
