/*
 * Checks the browser form of the app info in a real page. openPage prepares a blank page with the
 * wanted system scheme and meta tags, then loads the module and puts it on window, where report
 * and the later evaluate calls reach it. Each case works in a browser context of its own and
 * closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { webSuite } from '../../../test/webPage';
import type { AppInfo } from './types';

const web = webSuite();

async function openPage(colorScheme: 'light' | 'dark', channel?: string): Promise<Page> {
  const page = await (await phoneContext(web.browser, { colorScheme })).newPage();
  await page.goto(`${web.url}/test/blank.html`);
  // The app's page declares a device-wide viewport; without it a phone lays out at 980 px.
  await page.evaluate((channel) => {
    const add = (name: string, content: string) => {
      const meta = document.createElement('meta');
      meta.name = name;
      meta.content = content;
      document.head.append(meta);
    };
    add('viewport', 'width=device-width, initial-scale=1');
    if (channel) add('release-channel', channel);
  }, channel);
  await page.addScriptTag({
    type: 'module',
    content: "import { appInfo } from '/src/platform/appInfo/index.web.ts'; window.appInfo = appInfo;",
  });
  // An inline module runs only after its import has loaded, so the tag being in place does not yet
  // mean that window.appInfo exists.
  await page.waitForFunction(() => 'appInfo' in window);
  return page;
}

const report = (page: Page) =>
  page.evaluate(() => {
    const info = (window as unknown as { appInfo: AppInfo }).appInfo;
    return {
      channel: info.getReleaseChannel() ?? null,
      scheme: info.getColorScheme(),
      size: info.getWindowSize(),
      origin: info.getAppOrigin(),
    };
  });

describe('app info (browser form)', () => {
  it('reports no channel in development, the light scheme, the window size and the origin', async () => {
    const page = await openPage('light');
    expect(await report(page)).toEqual({
      channel: null,
      scheme: 'light',
      size: { width: 390, height: 844 },
      origin: web.url,
    });
    await page.context().close();
  });

  it('reports the dark scheme and the channel the served page names', async () => {
    const page = await openPage('dark', 'vandrel_prod');
    expect(await report(page)).toMatchObject({ channel: 'vandrel_prod', scheme: 'dark' });
    await page.context().close();
  });

  it('reports each change of the system scheme until unsubscribed', async () => {
    const page = await openPage('light');
    await page.evaluate(() => {
      const seen: string[] = [];
      const target = window as unknown as { appInfo: AppInfo; seen: string[]; stop: () => void };
      // Functions cannot be handed back from the page, so the list and the unsubscribe stay on
      // window for later evaluate calls.
      target.seen = seen;
      target.stop = target.appInfo.onColorSchemeChange((scheme) => seen.push(scheme));
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waiting for the first entry before switching back keeps the two changes apart.
    await expect.poll(seen).toEqual(['dark']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(seen).toEqual(['dark', 'light']);
    await page.evaluate(() => (window as unknown as { stop: () => void }).stop());
    await page.emulateMedia({ colorScheme: 'dark' });
    // The scheme is read afresh from the media query and needs no listener, so it turns dark while
    // the list must stay at two entries.
    expect(await report(page)).toMatchObject({ scheme: 'dark' });
    expect(await seen()).toEqual(['dark', 'light']);
    await page.context().close();
  });
});
