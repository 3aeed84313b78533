/*
 * Exercises the browser photo library inside a page, where file choosers, drop events and the
 * Origin Private File System are at hand. Each test opens its own page with the library and file
 * system on window, because evaluated callbacks cannot see this module's imports. One test imports
 * through the chooser, reloads, then follows album, asset and info to a drawn image; the other
 * dispatches a drop.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type Page } from '../../../test/browser';
import { png } from '../../../test/pngs';
import { openModulePage, webSuite } from '../../../test/webPage';
import type { FileSystem } from '../fs/types';
import type { MediaLibrary } from './types';

const web = webSuite();

async function openPage(): Promise<Page> {
  return openModulePage(
    await phoneContext(web.browser),
    web.url,
    [
      "import { mediaLibrary } from '/src/platform/mediaLibrary/index.web.ts';",
      "import { fs } from '/src/platform/fs/index.web.ts';",
      'Object.assign(window, { mediaLibrary, fs });',
    ].join('\n'),
    ['mediaLibrary', 'fs'],
  );
}

type Win = Window & { mediaLibrary: MediaLibrary; fs: FileSystem; picking?: Promise<number> };

describe('media library (browser form)', () => {
  it('keeps picked photos whole in the device file system, in an album that is there after a reload', async () => {
    const page = await openPage();
    // The chooser wait starts alongside the import so its event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const w = window as unknown as Win;
        // Parked on window, not returned: evaluate would wait for a returned promise, which
        // settles only once files are chosen, and the files are set further down.
        w.picking = w.mediaLibrary.importAsync('picker', 'Imported photos');
      }),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    const big = png(3, 300, true);
    // The text file has neither an image type nor an image extension, so the filter drops it and
    // the import yields 1.
    await chooser.setFiles([
      { name: 'big.png', mimeType: 'image/png', buffer: big },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
    ]);
    expect(await page.evaluate(() => (window as unknown as Win).picking)).toBe(1);

    // Reloading clears window and all module state, so the modules are loaded again and only
    // stored files can answer.
    await page.reload();
    await page.addScriptTag({
      type: 'module',
      content: [
        "import { mediaLibrary } from '/src/platform/mediaLibrary/index.web.ts';",
        "import { fs } from '/src/platform/fs/index.web.ts';",
        'Object.assign(window, { mediaLibrary, fs });',
      ].join('\n'),
    });
    await page.waitForFunction(() => 'mediaLibrary' in window);
    const found = await page.evaluate(async () => {
      const { mediaLibrary, fs } = window as unknown as Win;
      const albums = await mediaLibrary.getAlbumsAsync();
      const { assets } = await mediaLibrary.getAssetsAsync({ album: albums[0], first: 10 });
      const info = await mediaLibrary.getAssetInfoAsync(assets[0]);
      const address = await mediaLibrary.displayUriAsync(info.localUri);
      const drawn = await new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        // A failed decode gives -1 instead of leaving the promise pending.
        image.onerror = () => resolve(-1);
        image.src = address;
      });
      return { albums, filename: info.filename, size: (await fs.getInfoAsync(info.localUri)).size, drawn };
    });
    expect(found).toEqual({
      albums: [{ id: expect.any(String), title: 'Imported photos', assetCount: 1 }],
      filename: 'big.png',
      size: big.length,
      drawn: 300,
    });
    await page.context().close();
  });

  it('takes photos dropped onto the page into the album while watched', async () => {
    const page = await openPage();
    const added = await page.evaluate(async () => {
      const { mediaLibrary } = window as unknown as Win;
      const got = new Promise<number>((resolve) => {
        // The callback runs after the asynchronous add, so stop is already assigned when it is
        // called.
        const stop = mediaLibrary.watchDrops('Imported photos', (count) => {
          stop();
          resolve(count);
        });
      });
      const transfer = new DataTransfer();
      transfer.items.add(new File(['a'], 'one.jpg', { type: 'image/jpeg' }));
      transfer.items.add(new File(['b'], 'two.webp', { type: 'image/webp' }));
      transfer.items.add(new File(['c'], 'three.pdf', { type: 'application/pdf' }));
      // It must bubble, since the library listens on document and the event starts at body.
      document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      return got;
    });
    expect(added).toBe(2);
    await page.context().close();
  });
});
