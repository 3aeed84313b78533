/*
 * Checks that the browser form of the push client creates a well-formed player id and finds it
 * again after a reload. Each start loads the module anew, subscribes to "ids", initialises, and
 * leaves the reported device and state on window for the test to read.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../../../test/browser';
import { loadModule, webSuite } from '../../../test/webPage';

const web = webSuite();

describe('push stand-in (browser form)', () => {
  it('reports a device after init and keeps the same player id across reloads', async () => {
    const page = await (await phoneContext(web.browser)).newPage();
    const startAndReadIds = async () => {
      await loadModule(
        page,
        web.url,
        `import { push } from '/src/platform/push/index.web.ts';
          push.addEventListener('ids', (device) => { window.pushDevice = device; });
          push.provideUserConsent(true);
          push.init('app-id', { kOSSettingsKeyAutoPrompt: true });
          push.setSubscription(true);
          window.pushState = await push.getPermissionSubscriptionState();`,
        ['pushDevice', 'pushState'],
      );
      return page.evaluate(() => {
        const w = window as unknown as {
          pushDevice: { userId: string };
          pushState: { subscriptionEnabled: boolean; userId: string };
        };
        return { device: w.pushDevice, state: w.pushState };
      });
    };

    const first = await startAndReadIds();
    // newDeviceId fixes two positions: byte 6 becomes 0x40 to 0x4f, so the third group starts with
    // 4; byte 8 becomes 0x80 to 0xbf (0xff turns into 0xbf), so the fourth starts with 8, 9, a or
    // b.
    expect(first.device.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.state).toMatchObject({ subscriptionEnabled: true, userId: first.device.userId });
    // The second start has no device in memory, so an equal id must have come from localStorage.
    expect((await startAndReadIds()).device.userId).toBe(first.device.userId);
  });
});
