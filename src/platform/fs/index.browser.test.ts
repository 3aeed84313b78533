/*
 * Exercises the OPFS file system inside a real browser page. One page is opened before the tests
 * and shared by them, so entries made by one test are still there for the next. Each test does its
 * work in one `evaluate` call and hands back plain data, which is asserted outside the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FileSystem } from './types';
import { phoneContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';

const web = webSuite();
let page: Page;

beforeAll(async () => {
  page = await openModulePage(
    await phoneContext(web.browser),
    web.url,
    "import { fs } from '/src/platform/fs/index.web.ts'; window.platformFs = fs;",
    'platformFs',
  );
});

describe('file system (browser form, OPFS)', () => {
  it('maps the cache and document folders onto OPFS and keeps names literally', async () => {
    const result = await page.evaluate(async () => {
      const fs = (window as unknown as { platformFs: FileSystem }).platformFs;
      const folder = `${fs.cacheDirectory}data/12/Sub/`;
      await fs.makeDirectoryAsync(folder, { intermediates: true });
      // The repeat has to succeed: with `intermediates` an existing folder is no error, while
      // without it the next test expects EEXIST.
      await fs.makeDirectoryAsync(folder, { intermediates: true });
      // Percent-decoding would turn this name into `..`. It has to stay six ordinary characters.
      await fs.writeAsStringAsync(`${folder}%2E%2E`, 'dots');
      await fs.writeAsStringAsync(`${folder}a%20b.txt`, 'hé');
      await fs.writeAsStringAsync(`${fs.documentDirectory}kept.txt`, 'doc');
      await fs.moveAsync({ from: `${folder}a%20b.txt`, to: `${fs.cacheDirectory}data/moved.txt` });
      // Walks OPFS directly, past the module under test, to see which names were really stored.
      const root = await navigator.storage.getDirectory();
      const sub = await (
        await (await (await root.getDirectoryHandle('cache')).getDirectoryHandle('data')).getDirectoryHandle('12')
      ).getDirectoryHandle('Sub');
      const onDisk = await (await (await sub.getFileHandle('%2E%2E')).getFile()).text();
      return {
        roots: [fs.cacheDirectory, fs.documentDirectory],
        listing: (await fs.readDirectoryAsync(folder)).sort(),
        onDisk,
        moved: await fs.readAsStringAsync('/cache/data/moved.txt'),
        info: await fs.getInfoAsync(`${fs.cacheDirectory}data/moved.txt`),
        folderInfo: await fs.getInfoAsync(folder),
        missing: await fs.getInfoAsync(`${fs.cacheDirectory}nothing`),
        doc: await fs.readAsStringAsync(`${fs.documentDirectory}kept.txt`),
      };
    });
    expect(result.roots).toEqual(['file:///cache/', 'file:///document/']);
    expect(result.listing).toEqual(['%2E%2E']);
    expect(result.onDisk).toBe('dots');
    expect(result.moved).toBe('hé');
    // `hé` has two characters but three bytes in UTF-8, one for `h` and two for `é`, so `size`
    // counts bytes.
    expect(result.info).toMatchObject({ exists: true, isDirectory: false, size: 3 });
    expect(result.info.modificationTime).toBeGreaterThan(0);
    expect(result.folderInfo).toMatchObject({ exists: true, isDirectory: true });
    expect(result.missing).toMatchObject({ exists: false });
    expect(result.doc).toBe('doc');
  });

  it('deletes folders whole, tolerates a missing entry only when asked, and refuses addresses outside its roots', async () => {
    const result = await page.evaluate(async () => {
      const fs = (window as unknown as { platformFs: FileSystem }).platformFs;
      // Reduces an outcome to `ok` or the error's code, so an expected rejection does not end the
      // whole `evaluate` call.
      const codeOf = (work: Promise<unknown>) =>
        work.then(
          () => 'ok',
          (failure: { code?: string }) => failure.code,
        );
      await fs.writeAsStringAsync(`${fs.cacheDirectory}x.txt`, 'x');
      await fs.makeDirectoryAsync(`${fs.cacheDirectory}tree/a/b`, { intermediates: true });
      await fs.writeAsStringAsync(`${fs.cacheDirectory}tree/a/b/c.txt`, 'c');
      return {
        tree: await codeOf(fs.deleteAsync(`${fs.cacheDirectory}tree`)),
        treeGone: (await fs.getInfoAsync(`${fs.cacheDirectory}tree`)).exists,
        again: await codeOf(fs.deleteAsync(`${fs.cacheDirectory}tree`)),
        idempotent: await codeOf(fs.deleteAsync(`${fs.cacheDirectory}tree`, { idempotent: true })),
        listMissing: await codeOf(fs.readDirectoryAsync(`${fs.cacheDirectory}none/`)),
        noParent: await codeOf(fs.makeDirectoryAsync(`${fs.cacheDirectory}p/q`)),
        exists: await codeOf(fs.makeDirectoryAsync(`${fs.cacheDirectory}data`)),
        refused: await Promise.all(
          [
            'file:///cache/../secret',
            'file:///cache/./x',
            'file:///opfs-sahpool/db',
            'relative/x',
            'file:///document/a\\..\\b',
            'file:///cache/nul\0',
          ].map((uri) => codeOf(fs.writeAsStringAsync(uri, 'x'))),
        ),
      };
    });
    expect(result).toEqual({
      tree: 'ok',
      treeGone: false,
      again: 'ENOENT',
      idempotent: 'ok',
      listMissing: 'ENOENT',
      noParent: 'ENOENT',
      exists: 'EEXIST',
      refused: Array(6).fill('EOUTSIDE'),
    });
  });

  it('hides the swap file of an open writable from listings', async () => {
    const listing = await page.evaluate(async () => {
      const fs = (window as unknown as { platformFs: FileSystem }).platformFs;
      const root = await navigator.storage.getDirectory();
      await fs.makeDirectoryAsync(`${fs.cacheDirectory}open/`, { intermediates: true });
      const dir = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('open');
      // Bytes written here go to a temporary swap file until the writable is closed, so the folder
      // must be listed while it is open.
      const writable = await (await dir.getFileHandle('busy.bin', { create: true })).createWritable();
      await writable.write('partial');
      const names = await fs.readDirectoryAsync(`${fs.cacheDirectory}open/`);
      // Comes after the listing, because aborting discards the pending bytes and ends the state
      // being tested.
      await writable.abort();
      return names;
    });
    expect(listing).toEqual(['busy.bin']);
  });
});
