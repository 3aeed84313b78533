import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext, startWebDevServer, type Browser } from '../../../test/browser';

let browser: Browser;
let dev: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  [browser, dev] = await Promise.all([launchBrowser(), startWebDevServer()]);
});

afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

describe('push stand-in (browser form)', () => {
  it('reports a device after init and keeps the same player id across reloads', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const startAndReadIds = async () => {
      await page.goto(`${dev.url}/test/blank.html`);
      // A module script, because vitest rewrites any import() written inside the test file.
      await page.addScriptTag({
        type: 'module',
        content: `import { push } from '/src/platform/push/index.web.ts';
          push.addEventListener('ids', (device) => { window.pushDevice = device; });
          push.provideUserConsent(true);
          push.init('app-id', { kOSSettingsKeyAutoPrompt: true });
          push.setSubscription(true);
          window.pushState = await push.getPermissionSubscriptionState();`,
      });
      await page.waitForFunction(() => 'pushDevice' in window && 'pushState' in window);
      return page.evaluate(() => {
        const w = window as unknown as {
          pushDevice: { userId: string };
          pushState: { subscriptionEnabled: boolean; userId: string };
        };
        return { device: w.pushDevice, state: w.pushState };
      });
    };

    const first = await startAndReadIds();
    expect(first.device.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.state).toMatchObject({ subscriptionEnabled: true, userId: first.device.userId });
    expect((await startAndReadIds()).device.userId).toBe(first.device.userId);
  });
});
