/*
 * Tests the encrypted store in a browser page, both through its own interface and by looking at
 * what lies in IndexedDB underneath. The pages of one test share a context, and with it the stored
 * items and the key, while each page runs its own instance of the module. The later tests rely on
 * storage details, namely the database "vandrel-secure" with its object store "items", and must
 * follow if those are renamed.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, type BrowserContext, type Page } from '../../../test/browser';
import { openModulePage, webSuite } from '../../../test/webPage';
import type { SecureStore as Store } from './types';

/**
 * Plain ASCII and unlikely to occur by chance, so finding it in the raw dump means it was stored
 * in clear.
 */
const SECRET = 'tok-Very-Secret-91c3e';

const web = webSuite();

const openPage = (context: BrowserContext): Promise<Page> =>
  openModulePage(
    context,
    web.url,
    "import { secureStore } from '/src/platform/secureStore/index.web.ts'; window.secureStore = secureStore;",
    'secureStore',
  );

describe('secure store (browser form)', () => {
  it('reads back what it wrote, keeps it across a reload, and removes it', async () => {
    const context = await phoneContext(web.browser);
    let page = await openPage(context);
    expect(
      await page.evaluate(async (secret) => {
        const store = (window as unknown as { secureStore: Store }).secureStore;
        const missing = await store.getItem('id_token');
        await store.setItem('id_token', secret);
        // The accented letter takes two bytes in UTF-8, so the round trip also covers text beyond
        // ASCII.
        await store.setItem('credentials', JSON.stringify({ login: 'zoé@example.test', password: 'p', sso: false }));
        return { missing, read: await store.getItem('id_token') };
      }, SECRET),
    ).toEqual({ missing: null, read: SECRET });

    // The context stays open and keeps the storage; the next page has to find both the key and the
    // items there.
    await page.close();
    page = await openPage(context);
    expect(
      await page.evaluate(async () => {
        const store = (window as unknown as { secureStore: Store }).secureStore;
        const after = await store.getItem('id_token');
        const credentials = await store.getItem('credentials');
        await store.removeItem('id_token');
        await store.removeItem('never-written');
        return { after, credentials, removed: await store.getItem('id_token') };
      }),
    ).toEqual({ after: SECRET, credentials: '{"login":"zoé@example.test","password":"p","sso":false}', removed: null });
    await context.close();
  });

  it('keeps nothing readable in clear, and its key cannot be exported', async () => {
    const context = await phoneContext(web.browser);
    const page = await openPage(context);
    const dump = await page.evaluate(async (secret) => {
      await (window as unknown as { secureStore: Store }).secureStore.setItem('id_token', secret);
      // Spreading a Storage object copies its entries, so whatever was written to web storage
      // enters the search too.
      const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      const keys: CryptoKey[] = [];
      // Flattens a stored value of any shape into searchable text and collects the keys met on the
      // way. The order of checks matters: a CryptoKey or an ArrayBuffer has no enumerable
      // properties of its own, so the general object branch would turn either into an empty string
      // and miss it.
      const asText = (value: unknown): string => {
        if (value instanceof CryptoKey) {
          keys.push(value);
          return '[key]';
        }
        // This decoding gives one character per byte and leaves ASCII as it is, so a secret in
        // clear would show at any offset, whatever bytes surround it.
        if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
        if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
        return String(value);
      };
      // Goes through every database of the origin rather than a named one, so a copy kept
      // elsewhere would be found as well.
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          texts.push(...values.map(asText));
        }
        db.close();
      }
      // exportKey rejects with InvalidAccessError for a key that is not extractable. Each
      // rejection becomes its name, so Promise.all settles with one answer per key.
      const exported = await Promise.all(
        keys.map((key) =>
          crypto.subtle.exportKey('raw', key).then(
            () => 'exported',
            (failure: Error) => failure.name,
          ),
        ),
      );
      return { clear: texts.some((text) => text.includes(secret)), entries: texts.length, keys: keys.length, exported };
    }, SECRET);
    expect(dump).toEqual({ clear: false, entries: expect.any(Number), keys: 1, exported: ['InvalidAccessError'] });
    // The two web storage texts count even when empty, so three entries mean that at least one
    // IndexedDB value was searched.
    expect(dump.entries).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  it('refuses a sealed value moved under another name', async () => {
    const context = await phoneContext(web.browser);
    const page = await openPage(context);
    const outcome = await page.evaluate(async (secret) => {
      const store = (window as unknown as { secureStore: Store }).secureStore;
      await store.setItem('id_token', secret);
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('vandrel-secure');
        open.onsuccess = () => resolve(open.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('items', 'readwrite');
        const items = tx.objectStore('items');
        // Copies the sealed record as it stands to another name, past the store's own interface.
        // The put is issued inside the success handler, while the transaction is still active, and
        // oncomplete waits until it is written.
        items.get('id_token').onsuccess = (event) => items.put((event.target as IDBRequest).result, 'credentials');
        tx.oncomplete = () => resolve();
      });
      db.close();
      // A value that did open would come back as "read …" and fail the comparison below; the store
      // has to reject, not return null or the text of the other item.
      return store.getItem('credentials').then(
        (value) => `read ${value}`,
        (failure: Error) => failure.message,
      );
    }, SECRET);
    expect(outcome).toBe('Secure item "credentials" cannot be opened');
    await context.close();
  });

  it('makes one key when two tabs start at once', async () => {
    const context = await phoneContext(web.browser);
    // Both tabs share one IndexedDB and neither has stored a key yet, so their overlapping first
    // writes may both find it missing.
    const [first, second] = await Promise.all([openPage(context), openPage(context)]);
    const write = (page: Page, key: string) =>
      page.evaluate(
        ({ key }) => (window as unknown as { secureStore: Store }).secureStore.setItem(key, `value of ${key}`),
        { key },
      );
    await Promise.all([write(first, 'a'), write(second, 'b')]);
    const read = (page: Page) =>
      page.evaluate(async () => {
        const store = (window as unknown as { secureStore: Store }).secureStore;
        return [await store.getItem('a'), await store.getItem('b')];
      });
    // A fresh tab has no key cached: it reads both with the one key kept in IndexedDB.
    const third = await openPage(context);
    // Each tab must read the other's item as well as its own; had the two sealed with different
    // keys, at least one of these reads would fail.
    expect(await Promise.all([read(first), read(second), read(third)])).toEqual(
      Array(3).fill(['value of a', 'value of b']),
    );
    await context.close();
  });
});
