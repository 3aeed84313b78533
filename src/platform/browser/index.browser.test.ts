/*
 * Checks that the browser form opens an address in a separate tab with no opener, and that it
 * rejects when the call does not come from a user gesture.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../../../test/browser';
import { evaluateWithoutGesture, openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

describe('browser (browser form)', () => {
  it('opens the address in a tab cut off from the app from a tap, and fails when no tap counts', async () => {
    const context = await phoneContext(web.browser);
    const page = await openModulePage(
      context,
      web.url,
      `import { browser } from '/src/platform/browser/index.web.ts'; window.browser = browser;`,
      'browser',
    );
    const address = `${web.url}/test/blank.html?help`;
    // The wait for the popup starts alongside the call that opens it; started afterwards, it could
    // miss the event.
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(
        (url) => (window as unknown as { browser: { openURL(url: string): Promise<void> } }).browser.openURL(url),
        address,
      ),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    // The rejection is turned into its message inside the page, so an unexpected success would
    // come back as "opened" and fail the match below.
    const refused = await evaluateWithoutGesture<string>(
      page,
      `browser.openURL(${JSON.stringify(address)}).then(() => 'opened', (failure) => failure.message)`,
    );
    expect(refused).toMatch(/popup blocked/);
    await context.close();
  });
});
