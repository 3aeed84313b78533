/*
 * Exercises the notification and font modules inside a browser page, because both rest on globals
 * that Node lacks. pageWith grants the permissions first, then opens a page whose script puts both
 * modules on window. Each test calls them there through page.evaluate, which can hand back only
 * plain data, so failures are turned into strings and the expectations run on the test side.
 */
import { describe, expect, it } from 'vitest';
import type { Fonts } from '../fonts/types';
import type { Notifications } from './types';
import { phoneContext } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

async function pageWith(permissions: string[]) {
  const context = await phoneContext(web.browser);
  // The grant precedes the page, so the module meets a settled permission. An empty list grants
  // nothing, and presentNotificationAsync then throws instead of prompting.
  await context.grantPermissions(permissions, { origin: web.url });
  const page = await openModulePage(
    context,
    web.url,
    `import { notifications } from '/src/platform/notifications/index.web.ts';
      import { fonts } from '/src/platform/fonts/index.web.ts';
      window.facilities = { notifications, fonts };`,
    'facilities',
  );
  return { context, page };
}

describe('notifications and fonts (browser forms)', () => {
  it.each([
    ['granted', ['notifications'], true],
    ['not granted', [], false],
  ])('shows a notification only when notifications are %s', async (_case, permissions, shown) => {
    const { context, page } = await pageWith(permissions);
    const outcome = await page.evaluate(async () => {
      type Facilities = { notifications: Notifications };
      const { notifications } = (window as unknown as { facilities: Facilities }).facilities;
      const received: string[] = [];
      // Subscribed before presenting, since tellReceived runs inside presentNotificationAsync and
      // keeps nothing for later listeners.
      notifications.addNotificationReceivedListener((item) => received.push(item.title));
      const result = await notifications.presentNotificationAsync({ title: 'Off line', body: 'New versions' }).then(
        () => 'shown',
        (failure: Error) => failure.message,
      );
      return { result, received };
    });
    expect(outcome.result === 'shown').toBe(shown);
    // A refusal throws before tellReceived is reached, so the listener must have heard nothing.
    expect(outcome.received).toEqual(shown ? ['Off line'] : []);
    await context.close();
  });

  it('loads an icon font so its glyphs draw, and fails for a missing file', async () => {
    const { context, page } = await pageWith([]);
    const outcome = await page.evaluate(async () => {
      type Facilities = { fonts: Fonts };
      const { fonts } = (window as unknown as { facilities: Facilities }).facilities;
      await fonts.loadAsync({
        material: '/node_modules/@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf',
      });
      const missing = await fonts.loadAsync({ broken: '/no/such/font.ttf' }).then(
        () => 'loaded',
        () => 'failed',
      );
      // check() can also answer true for a family the document does not know, so the face's own
      // status is looked at too.
      const loaded = [...document.fonts].some((face) => face.family === 'material' && face.status === 'loaded');
      return { loaded, usable: document.fonts.check('24px material'), missing };
    });
    expect(outcome).toEqual({ loaded: true, usable: true, missing: 'failed' });
    await context.close();
  });
});
