// Start-up: the splash, then the sign-in branch; with a stored session, the loading view while the
// start-up check runs, then the signed-in app with its tab bar. Light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GLYPH_FAMILIES } from '../src/ui/glyphFamilies';
import { phoneContext, type Page } from '../test/browser';
import {
  openApp,
  openSignedIn,
  screenshot,
  signInByStoredSession,
  startJourney,
  waitForRoute,
  type Journey,
} from './harness';

/**
 * One server and browser serve all the tests, while each test opens its own contexts and closes
 * them at its end. The first group runs once per colour scheme and follows the address path from
 * screen to screen, taking a picture at each stop. The last group reads computed fonts twice,
 * first from the page with its scripts blocked, then from the running screens, and requires the
 * second set to lie within the first.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  // The variable is still undefined if the start failed, and the optional call keeps that first
  // error from being followed by another one here.
  await journey?.close();
});

const poll = { timeout: 20_000 };

describe.each(['light', 'dark'] as const)('start-up (%s)', (colorScheme) => {
  it('reaches the sign-in branch from any address, without errors', async () => {
    const { context, page, errors } = await openApp(journey, { colorScheme, path: '/some/old/route' });
    await waitForRoute(page, '/Auth/Signin');
    await expect.poll(() => page.getByTestId('signin-screen').isVisible(), poll).toBe(true);
    // Counting elements asks for more than invisibility: the splash must have left the document.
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
    // The executor runs at once, so `release` is assigned before anything below can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the request that ends in `/auth` is let through among the account addresses; holding it
    // too could stop the sign-in itself.
    const accountRequest = (url: URL) =>
      url.pathname.startsWith('/ws/api/accounts/') && !url.pathname.endsWith('/auth');
    // The route goes in before the session is stored, otherwise the account request could slip
    // past unheld.
    await page.route(accountRequest, async (route) => {
      await held;
      await route.continue();
    });
    const alice = journey.server.accounts.alice;
    await signInByStoredSession(page, alice.login, alice.password);
    await expect.poll(() => page.getByText('Loading ...').isVisible(), poll).toBe(true);
    await expect.poll(() => page.locator('#splash').count(), poll).toBe(0);
    await screenshot(page, `startup-loading-${colorScheme}`);
    // Once the promise is resolved it stays so, and later account requests pass through the
    // handler without waiting.
    release();

    await waitForRoute(page, '/App/Home/Home/Files');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.count(), poll).toBe(3);
    // Characters outside the range from space to tilde, such as icon glyphs, are dropped, leaving
    // the bare label to compare.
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

/** Each font (style, weight, size, family) that text drawn on the page is set in. */
function lettering(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the page and cannot see this module's variables, so the selector and the
  // glyph families travel as its argument.
  return page.evaluate(
    ([scope, glyphs]) => {
      const seen = new Set<string>();
      for (const element of document.querySelectorAll(scope)) {
        // An input draws its value without a child text node, so it counts in any case. Other
        // elements count only for text of their own, which leaves out mere wrappers.
        const drawsText =
          element instanceof HTMLInputElement ||
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        // An element with no boxes, for example under `display: none`, draws nothing and is
        // skipped.
        if (!drawsText || element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        // The glyph fonts arrive after the first screen and cannot be laid out ahead.
        if (glyphs.includes(style.fontFamily)) continue;
        // All four parts make the key: "normal 400 16px X" and "normal 400 17px X" are two
        // different fonts here.
        seen.add(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      }
      return [...seen].sort();
    },
    [selector, GLYPH_FAMILIES] as const,
  );
}

describe("the first screens' lettering", () => {
  it('is all laid out under the splash before the code runs', async () => {
    // The page as it stands before any script: the splash and what it lays out.
    const context = await phoneContext(journey.browser);
    await context.route(/\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(journey.server.url + '/');
    const warmed = await lettering(page, '#splash .fonts span');
    expect(warmed.length).toBeGreaterThan(0);
    await context.close();

    const signIn = await openApp(journey);
    await waitForRoute(signIn.page, '/Auth/Signin');
    await expect.poll(() => signIn.page.getByTestId('signin-email').isVisible(), poll).toBe(true);
    const signInFonts = await lettering(signIn.page, '#root *');
    await signIn.context.close();

    const files = await openSignedIn(journey);
    await expect.poll(() => files.page.getByTestId('list-row').first().isVisible(), poll).toBe(true);
    const filesFonts = await lettering(files.page, '#root *');
    await files.context.close();

    // An empty list would pass the comparison below without checking anything.
    expect(signInFonts.length).toBeGreaterThan(0);
    expect(filesFonts.length).toBeGreaterThan(0);
    // The comparison goes one way: a font laid out under the splash but used by neither screen is
    // accepted.
    expect([...signInFonts, ...filesFonts].filter((font) => !warmed.includes(font))).toEqual([]);
  });
});
