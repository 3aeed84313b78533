/*
 * Checks the IndexedDB-backed store in a browser page, reached through window.plainStore. The one
 * test writes on a first page and reads on a second within the same context, so its two halves
 * depend on each other and on their order.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type BrowserContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';
import type { PlainStore as Store } from './types';

const web = webSuite();

const openPage = (context: BrowserContext): Promise<Page> =>
  openModulePage(
    context,
    web.url,
    "import { plainStore } from '/src/platform/plainStore/index.web.ts'; window.plainStore = plainStore;",
    'plainStore',
  );

describe('plain store (browser form)', () => {
  it('keeps text items in IndexedDB across a reload and removes them', async () => {
    const context = await phoneContext(web.browser);
    let page = await openPage(context);
    const settings = JSON.stringify({ donwloadNetworkType: 'wifi', locale: 'fr' });
    expect(
      await page.evaluate(async (settings) => {
        const store = (window as unknown as { plainStore: Store }).plainStore;
        // Read before any write: idb-keyval yields undefined for an absent key, which getItem
        // turns into null.
        const missing = await store.getItem('app-settings');
        await store.setItem('app-settings', settings);
        // The database is opened lazily by the first getItem, so by now it exists, and it must be
        // the only one.
        return {
          missing,
          read: await store.getItem('app-settings'),
          databases: (await indexedDB.databases()).map((d) => d.name),
        };
      }, settings),
    ).toEqual({ missing: null, read: settings, databases: ['vandrel-plain'] });

    // Only the page goes, not the context that holds IndexedDB. The new page runs the module
    // afresh, so the value can come only from the database.
    await page.close();
    page = await openPage(context);
    expect(
      await page.evaluate(async () => {
        const store = (window as unknown as { plainStore: Store }).plainStore;
        const after = await store.getItem('app-settings');
        await store.removeItem('app-settings');
        // Must resolve although the key was never set; a rejection would fail the whole evaluate
        // call.
        await store.removeItem('never-written');
        return { after, removed: await store.getItem('app-settings') };
      }),
    ).toEqual({ after: settings, removed: null });
    await context.close();
  });
});
