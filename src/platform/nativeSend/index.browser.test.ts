/*
 * Checks in a page how files are handed on: opened in a tab, saved as a download, or offered for
 * sharing. What happens depends on user activation, so the tests reach the module in two ways,
 * through quiet for calls without a gesture and through a tapped button for calls with one. Each
 * test opens its own page, where three small files are written to the cache first.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { evaluateWithoutGesture, webSuite } from '../../../test/webPage';

const web = webSuite();

type Send = {
  isExtViewable(ext?: string | null): Promise<boolean>;
  open(path: string): Promise<void>;
  shareBinary(uri: string): Promise<unknown>;
  getSendItentURI(): Promise<string | null>;
};
type Win = Window & { NativeSend: Send; opened?: Promise<unknown> };

const quiet = evaluateWithoutGesture;

async function openPage(): Promise<Page> {
  const context = await phoneContext(web.browser);
  const page = await context.newPage();
  await page.goto(`${web.url}/test/blank.html`);
  // Setup also goes through quiet, so the page starts with no activation; the text file test
  // asserts this before its first call.
  await quiet(
    page,
    `(async () => {
      const { NativeSend } = await import('/src/platform/nativeSend/index.web.ts');
      const { fs } = await import('/src/platform/fs/index.web.ts');
      window.NativeSend = NativeSend;
      await fs.makeDirectoryAsync('file:///cache/1', { intermediates: true });
      await fs.writeAsStringAsync('file:///cache/1/notes.txt', 'plain words');
      await fs.writeAsStringAsync('file:///cache/1/page.html', '<script>alert(1)</script>');
      await fs.writeAsStringAsync('file:///cache/1/archive.zip', 'PK');
    })()`,
  );
  return page;
}

/** A button whose tap hands the file on, so the call runs with the user's activation. */
async function tapToOpen(page: Page, path: string): Promise<void> {
  await page.evaluate((path) => {
    const button = document.createElement('button');
    button.textContent = 'open';
    button.onclick = () => {
      // The promise is kept on window so a test can later wait for the call to finish, while the
      // tap itself returns at once.
      (window as unknown as Win).opened = (window as unknown as Win).NativeSend.open(path);
    };
    // Replaces any earlier button, so the lookup by role finds exactly one.
    document.body.replaceChildren(button);
  }, path);
  await page.getByRole('button', { name: 'open' }).tap();
}

describe('NativeSend (browser form)', () => {
  it('answers the contract: every kind can be handed on, nothing was sent by another app', async () => {
    const page = await openPage();
    expect(
      await page.evaluate(async () => {
        const send = (window as unknown as Win).NativeSend;
        return [
          await send.isExtViewable('pdf'),
          await send.isExtViewable('zip'),
          await send.isExtViewable(null),
          await send.getSendItentURI(),
        ];
      }),
    ).toEqual([true, true, true, null]);
    await page.context().close();
  });

  it('saves a text file when no tap counts (as after a long download), and shows it in a tab from a tap', async () => {
    const page = await openPage();
    expect(await quiet(page, 'navigator.userActivation.isActive')).toBe(false);
    // The download wait is registered together with the call, because the event may fire before
    // the call settles.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      quiet(page, "NativeSend.open('/cache/1/notes.txt')"),
    ]);
    // No display name is passed to open, so the suggested name is the local file's own.
    expect(download.suggestedFilename()).toBe('notes.txt');
    expect(await readFile(await download.path(), 'utf8')).toBe('plain words');

    // Same file and same call as above; only the tap differs, and it turns the download into a
    // popup.
    const [tab] = await Promise.all([page.waitForEvent('popup'), tapToOpen(page, '/cache/1/notes.txt')]);
    expect(tab.url()).toMatch(/^blob:/);
    // Polled because the popup event can arrive before the tab has loaded its text.
    await expect.poll(() => tab.textContent('body')).toContain('plain words');
    await page.context().close();
  });

  it.each(['page.html', 'archive.zip'])(
    'saves %s even from a tap: nothing that may run script opens in the app origin',
    async (name) => {
      const page = await openPage();
      let popups = 0;
      // Counting starts before the tap, so a tab opened at any point of the call is noticed.
      page.on('popup', () => (popups += 1));
      const [download] = await Promise.all([page.waitForEvent('download'), tapToOpen(page, `/cache/1/${name}`)]);
      expect(download.suggestedFilename()).toBe(name);
      // Waits for open to settle before counting; checking right after the download could miss a
      // popup that comes later in the same call.
      await page.evaluate(() => (window as unknown as Win).opened);
      expect(popups).toBe(0);
      await page.context().close();
    },
  );

  it('offers a file through a download where the Web Share API is missing, and fails for a missing file', async () => {
    const page = await openPage();
    const [download, outcome] = await Promise.all([
      page.waitForEvent('download'),
      quiet(page, "NativeSend.shareBinary('file:///cache/1/archive.zip')"),
    ]);
    // The result tells the caller that the file was saved, not shared.
    expect(outcome).toEqual({ action: 'savedAction' });
    expect(download.suggestedFilename()).toBe('archive.zip');
    // Both outcomes are mapped to strings inside the page, so a rejection comes back as the
    // error's name instead of making evaluate throw. The path is one that openPage never writes;
    // had the call succeeded, the result would be 'opened' and the check would fail.
    expect(
      await page.evaluate(() =>
        (window as unknown as Win).NativeSend.open('/cache/1/none.txt').then(
          () => 'opened',
          (failure: Error) => failure.name,
        ),
      ),
    ).toBe('FileSystemError');
    await page.context().close();
  });
});
