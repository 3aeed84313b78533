/*
 * Checks the two in-place sorts of the store: file listings under each sort order, and cloud
 * folders by name with the personal box first. Fixed listings pin the exact results, including
 * ties, missing numbers and unknown orders. A property test then runs random listings through each
 * order to show that sorting is stable and that a second sort changes nothing. Results are mostly
 * compared by path alone, so the sample items are built to be told apart by it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  SORT_BY_NAME_ASC,
  SORT_BY_NAME_DESC,
  SORT_FILE_LAST_MODIFIED_DATE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_DESC,
  SORT_FILE_SIZE_ASC,
  SORT_FILE_SIZE_DESC,
  SORT_TYPES,
  sortCloudFoldersByNameDesc,
  sortFileItems,
  type ListedItem,
} from '.';

const f = (path: string, extra: Partial<ListedItem> = {}): ListedItem => ({ type: 'File', path, ...extra });
const d = (path: string, extra: Partial<ListedItem> = {}): ListedItem => ({ type: 'Folder', path, ...extra });
const paths = (items: ListedItem[]) => items.map((item) => item.path);

describe('sortFileItems', () => {
  // A function, so each case sorts a fresh array. The sizes of b and c tie at 10 and the dates of
  // A and c tie at 100, so these pairs show the listing order being kept; Y has neither number.
  const listing = () => [
    f('b', { size: 10, lastModified: 300 }),
    f('A', { size: 500, lastModified: 100 }),
    d('z', { lastModified: 200 }),
    d('Y'),
    f('c', { size: 10, lastModified: 100 }),
  ];

  it.each([
    [SORT_BY_NAME_ASC, ['Y', 'z', 'A', 'b', 'c']],
    ['NOT_AN_ORDER', ['Y', 'z', 'A', 'b', 'c']],
    [SORT_BY_NAME_DESC, ['c', 'b', 'A', 'z', 'Y']],
    // Newest first; equal dates keep their listing order; no date goes last.
    [SORT_FILE_LAST_MODIFIED_DATE_ASC, ['b', 'z', 'A', 'c', 'Y']],
    [SORT_FILE_LAST_MODIFIED_DATE_DESC, ['A', 'c', 'z', 'b', 'Y']],
    // Largest first; folders (no size) go last in listing order.
    [SORT_FILE_SIZE_ASC, ['A', 'b', 'c', 'z', 'Y']],
    [SORT_FILE_SIZE_DESC, ['b', 'c', 'A', 'z', 'Y']],
  ])('%s', (order, expected) => {
    expect(paths(sortFileItems(listing(), order))).toEqual(expected);
  });

  it('orders two files b and A and a folder z as z, A, b and reversed as b, A, z; in place', () => {
    const items = [f('b'), f('A'), d('z')];
    // `toBe` checks that the very same array comes back, which is why the next line can read the
    // order from `items`.
    expect(sortFileItems(items, SORT_BY_NAME_ASC)).toBe(items);
    expect(paths(items)).toEqual(['z', 'A', 'b']);
    expect(paths(sortFileItems(items, SORT_BY_NAME_DESC))).toEqual(['b', 'A', 'z']);
  });

  it('keeps a listing already in order as it is and still sorts one with a single item out of place', () => {
    const ordered = [d('a'), d('B'), f('a'), f('b'), f('C')];
    expect(paths(sortFileItems([...ordered], SORT_BY_NAME_ASC))).toEqual(['a', 'B', 'a', 'b', 'C']);
    // The added A equals a when case is ignored, so it lands right after the a that was listed
    // before it. Only the last pair, C and A, is out of order, so a check that stopped early would
    // miss it.
    expect(paths(sortFileItems([...ordered, f('A')], SORT_BY_NAME_ASC))).toEqual(['a', 'B', 'a', 'A', 'b', 'C']);
    // Here the first pair is the wrong one: a file stands before a folder.
    expect(paths(sortFileItems([f('0'), ...ordered], SORT_BY_NAME_ASC))).toEqual(['a', 'B', '0', 'a', 'b', 'C']);
  });

  // By code unit the result would be Eau, Zèbre, abc, été, since capitals come before small
  // letters and é after both.
  it('compares names locale-aware and ignoring case, not by code unit', () => {
    expect(paths(sortFileItems([f('Zèbre'), f('été'), f('Eau'), f('abc')], SORT_BY_NAME_ASC))).toEqual([
      'abc',
      'Eau',
      'été',
      'Zèbre',
    ]);
  });

  it('is stable for every order (items comparing equal keep their listing order)', () => {
    // Few distinct values over up to 30 items make ties frequent. LocalFile is neither Folder nor
    // File, so it joins the second group in both name orders. Size 0 must count as a number,
    // unlike a missing size.
    const item = fc.record({
      type: fc.constantFrom('File', 'Folder', 'LocalFile'),
      path: fc.constantFrom('a', 'A', 'b', 'B', 'c'),
      size: fc.option(fc.constantFrom(0, 1, 2), { nil: undefined }),
      lastModified: fc.option(fc.constantFrom(10, 20), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(item, { maxLength: 30 }), fc.constantFrom(...SORT_TYPES), (items, order) => {
        // The index records the listing order before the sort; the sort itself never reads it.
        const tagged = items.map((it, index) => ({ ...it, index }));
        const sorted = sortFileItems([...tagged], order);
        // Sorting twice changes nothing, and within a run of equal neighbours indexes grow.
        expect(paths(sortFileItems([...sorted], order))).toEqual(paths(sorted));
        // Gives two items the same text exactly when the order should treat them as equal. Missing
        // numbers all become 'undefined' and so form one run of ties.
        const key = (it: (typeof tagged)[number]) => {
          const name = it.path.toLowerCase();
          switch (order) {
            case SORT_FILE_SIZE_ASC:
            case SORT_FILE_SIZE_DESC:
              return String(it.size);
            case SORT_FILE_LAST_MODIFIED_DATE_ASC:
            case SORT_FILE_LAST_MODIFIED_DATE_DESC:
              return String(it.lastModified);
            // File against the rest decides the group here, and Folder against the rest in the
            // default case, just as in the comparisons under test.
            case SORT_BY_NAME_DESC:
              return `${it.type === 'File'}|${name}`;
            default:
              return `${it.type === 'Folder'}|${name}`;
          }
        };
        for (let i = 1; i < sorted.length; i += 1) {
          // Looking at neighbours is enough, because items with equal keys stand next to each
          // other once sorted.
          if (key(sorted[i - 1]) === key(sorted[i])) expect(sorted[i - 1].index).toBeLessThan(sorted[i].index);
        }
      }),
    );
  });
});

describe('sortCloudFoldersByNameDesc', () => {
  it('sorts A to Z ignoring case, with the personal box in front, in place', () => {
    // `myBox: false` and a missing `myBox` must count the same: zeta gets no other treatment than
    // Alpha and beta.
    const folders = [
      { name: 'zeta', myBox: false },
      { name: 'Alpha' },
      { name: 'Mine', myBox: true },
      { name: 'beta' },
    ];
    expect(sortCloudFoldersByNameDesc(folders)).toBe(folders);
    expect(folders.map((folder) => folder.name)).toEqual(['Mine', 'Alpha', 'beta', 'zeta']);
  });
});
