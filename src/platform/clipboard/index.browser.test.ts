/*
 * Runs the browser forms of the clipboard and the share sheet in one real page and judges them by
 * what a paste would give. Each test opens its own context with clipboard permissions, and the
 * pasted text is read from a second page of that context. Browser features are removed or replaced
 * on navigator between calls, which steers the modules into their fallback paths. Each copied link
 * has its own number, so text left by an earlier copy cannot pass for a new one.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type BrowserContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();

type Win = Window & {
  clipboardFacility: { setStringAsync(text: string): Promise<void> };
  shareSheet: { share(content: { url?: string; message?: string; title?: string }): Promise<{ action: string }> };
  offered?: unknown[];
};

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(web.browser);
  // Reading the clipboard back needs clipboard-read, which would otherwise wait on a permission
  // prompt. The grant covers this origin only, so the reader page must come from the same address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web.url });
  const page = await openModulePage(
    context,
    web.url,
    `import { clipboard } from '/src/platform/clipboard/index.web.ts';
     import { shareSheet } from '/src/platform/shareSheet/index.web.ts';
     window.clipboardFacility = clipboard; window.shareSheet = shareSheet;`,
    ['clipboardFacility', 'shareSheet'],
  );
  return { context, page };
}

/** What a paste would give, read from a fresh page of the same context (the tested page may lack the API). */
async function pasted(context: BrowserContext): Promise<string> {
  const reader = await context.newPage();
  await reader.goto(`${web.url}/test/blank.html`);
  const text = await reader.evaluate(() => navigator.clipboard.readText());
  await reader.close();
  return text;
}

describe('clipboard (browser form)', () => {
  it('copies through the Clipboard API, and through the copy command where the page has no such API', async () => {
    const { context, page } = await open();
    await page.evaluate(() => (window as unknown as Win).clipboardFacility.setStringAsync('https://x.test/l/1'));
    expect(await pasted(context)).toBe('https://x.test/l/1');

    await page.evaluate(() => {
      // An own property on navigator hides the inherited one. The module looks the API up at each
      // call, so the next copy skips it and goes through the copy command.
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      return (window as unknown as Win).clipboardFacility.setStringAsync('https://x.test/l/2');
    });
    expect(await pasted(context)).toBe('https://x.test/l/2');
    await context.close();
  });

  it('shares a link through the Web Share API where there is one, else copies its address', async () => {
    const { context, page } = await open();
    // Relies on the test browser having no navigator.share of its own. Only the address reaches
    // the clipboard; the message and title are left out.
    const copied = await page.evaluate(() =>
      (window as unknown as Win).shareSheet.share({ url: 'https://x.test/l/3', message: 'Look', title: 'Link' }),
    );
    expect(copied).toEqual({ action: 'copiedAction' });
    expect(await pasted(context)).toBe('https://x.test/l/3');

    const outcomes = await page.evaluate(async () => {
      const win = window as unknown as Win;
      win.offered = [];
      // The replaced share function reads this variable at each call, so setting it between the
      // two shares makes the first succeed and the second reject.
      let refuse: string | null = null;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          win.offered!.push(data);
          if (refuse) throw new DOMException('no', refuse);
        },
      });
      const shared = await win.shareSheet.share({ url: 'https://x.test/l/4', title: 'Link' });
      // AbortError is what the Web Share API gives when the user closes the sheet, and it must
      // come back as a dismissal, not as an error.
      refuse = 'AbortError';
      const dismissed = await win.shareSheet.share({ url: 'https://x.test/l/4' });
      return { shared, dismissed, offered: win.offered };
    });
    expect(outcomes).toEqual({
      shared: { action: 'sharedAction' },
      dismissed: { action: 'dismissedAction' },
      offered: [{ url: 'https://x.test/l/4', title: 'Link' }, { url: 'https://x.test/l/4' }],
    });
    // The clipboard still holds link 3, so neither the completed share nor the dismissed one fell
    // back to copying.
    expect(await pasted(context)).toBe('https://x.test/l/3');
    await context.close();
  });
});
