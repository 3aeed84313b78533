/*
 * Checks the address book that remembers, for each account, the addresses things were shared with.
 * The tests run it on an in-memory store, writing with remember and reading back with read, mostly
 * through a helper that reduces contacts to their first address. Covered are order and duplicates,
 * overlapping writes, the size limit and damaged stored text.
 */
import { describe, expect, it } from 'vitest';
import type { PlainStore } from '../plainStore/types';
import { ADDRESS_BOOK_LIMIT, createAddressBook } from './addressBook';

/**
 * The map is exposed beside the store methods so that a test can plant raw text under a key. A
 * missing key reads as null, as the store's type asks, not as undefined.
 */
function memoryStore(): PlainStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const emailsOf = async (book: ReturnType<typeof createAddressBook>, account: string | null) =>
  (await book.read(account)).map((contact) => contact.emails[0]);

describe('address book of shared-with addresses', () => {
  it('keeps each account its own addresses, newest first, one copy each whatever the case', async () => {
    const book = createAddressBook(memoryStore());
    await book.remember('alice@vandrel.test', ['bob@vandrel.test', ' carol@vandrel.test ', '']);
    // The account matches despite its capitals, and so does bob's address: the new spelling
    // replaces the old one and moves to the front, ahead of carol.
    await book.remember('Alice@Vandrel.test', ['Bob@vandrel.test']);
    await book.remember('dave@vandrel.test', ['erin@vandrel.test']);
    expect(await emailsOf(book, 'alice@vandrel.test')).toEqual(['Bob@vandrel.test', 'carol@vandrel.test']);
    expect(await emailsOf(book, 'dave@vandrel.test')).toEqual(['erin@vandrel.test']);
    expect(await emailsOf(book, null)).toEqual([]);
    expect(await book.read('alice@vandrel.test')).toContainEqual({
      lookupKey: 'carol@vandrel.test',
      name: null,
      emails: ['carol@vandrel.test'],
    });
  });

  it('counts two shares that end together and drops the oldest beyond its limit', async () => {
    const book = createAddressBook(memoryStore());
    // Both calls start before either has finished. If each read the empty book and then wrote its
    // own list, one address would be lost; the expected order shows the second call building on
    // the first.
    await Promise.all([book.remember('a@x.test', ['one@x.test']), book.remember('a@x.test', ['two@x.test'])]);
    expect(await emailsOf(book, 'a@x.test')).toEqual(['two@x.test', 'one@x.test']);

    const many = Array.from({ length: ADDRESS_BOOK_LIMIT + 5 }, (_, index) => `u${index}@x.test`);
    await book.remember('a@x.test', many);
    const kept = await emailsOf(book, 'a@x.test');
    expect(kept).toHaveLength(ADDRESS_BOOK_LIMIT);
    expect(kept[0]).toBe('u0@x.test');
    expect(kept).not.toContain('one@x.test');
  });

  it('reads a damaged entry as an empty book and writes it anew', async () => {
    const store = memoryStore();
    const book = createAddressBook(store);
    store.items.set('share-addresses:a@x.test', '{not json');
    expect(await book.read('a@x.test')).toEqual([]);
    // Valid JSON can still hold wrong entries: the number and the null are dropped and the one
    // string is kept.
    store.items.set('share-addresses:a@x.test', JSON.stringify(['ok@x.test', 42, null]));
    expect(await emailsOf(book, 'a@x.test')).toEqual(['ok@x.test']);
    await book.remember('a@x.test', ['new@x.test']);
    expect(await emailsOf(book, 'a@x.test')).toEqual(['new@x.test', 'ok@x.test']);
  });
});
