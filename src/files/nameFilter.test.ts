/*
 * Runs the name search over a small listing of accented paths, then holds foldName to a plain
 * reference version of the same fold. The searches pass rowName as the screens do, so they also
 * settle which part of an item counts as its name.
 */
import { describe, expect, it } from 'vitest';
import { filterByName, foldName } from './nameFilter';
import { rowName, type RowItem } from './listRows';

const item = (path: string, type = 'File'): RowItem => ({ type, path, id: path });
const listing = [
  item('Projets/Été 2024', 'Folder'),
  item('Projets/rapport-FINAL.pdf'),
  item('Projets/Crème brûlée.txt'),
  item('Projets/été/notes.txt'),
  item('Projets/Ångström.png'),
];
const names = (items: RowItem[]) => items.map((entry) => entry.path);

describe('filterByName', () => {
  it.each([
    ['ete', ['Projets/Été 2024']],
    ['ÉTÉ 20', ['Projets/Été 2024']],
    ['final', ['Projets/rapport-FINAL.pdf']],
    ['creme brulee', ['Projets/Crème brûlée.txt']],
    ['angstrom', ['Projets/Ångström.png']],
    // Only the last segment is the name: the folder "été" above notes.txt does not match it.
    ['notes', ['Projets/été/notes.txt']],
    ['.txt', ['Projets/Crème brûlée.txt', 'Projets/été/notes.txt']],
    ['zzz', []],
  ])('%j keeps %j, in listing order', (query, expected) => {
    expect(names(filterByName(listing, query, rowName))).toEqual(expected);
  });

  it('gives back the same list for a blank query, and folds typed decomposed accents too', () => {
    // toBe checks identity, not content: a blank query has to hand back the very array it was
    // given, not a filtered copy.
    expect(filterByName(listing, '', rowName)).toBe(listing);
    expect(filterByName(listing, '   ', rowName)).toBe(listing);
    // The query spells "è" as "e" plus a combining grave, which foldName drops, leaving "creme".
    expect(names(filterByName(listing, 'cre\u0300me', rowName))).toEqual(['Projets/Crème brûlée.txt']);
  });

  it('folds a name character by character exactly as decomposing it whole would', () => {
    // The reference strips every mark with the Unicode-wide class, using neither the table nor the
    // Latin shortcut of foldName.
    const whole = (name: string) => {
      const bare = name.normalize('NFD').replace(/\p{M}+/gu, '');
      return bare.toLowerCase();
    };
    // Every character below the table's end alone, then random names mixing them with ASCII, and names
    // above it (Greek final sigma, Cyrillic, an emoji) that take the long way.
    let seed = 7;
    // The fixed seed gives the same names on each run, so a failure can be repeated. The product
    // stays near 1e14 at most, within exact integer range.
    const next = (below: number) => (seed = (seed * 48271) % 2147483647) % below;
    const names = Array.from({ length: 0x370 }, (_, code) => String.fromCharCode(code));
    // Names are 1 to 12 characters long, each drawn about evenly from printable ASCII (0x20 to
    // 0x7e) or from the whole table range.
    for (let n = 0; n < 2000; n += 1)
      names.push(
        Array.from({ length: 1 + next(12) }, () => String.fromCharCode(next(2) ? 0x20 + next(0x5f) : next(0x370))).join(
          '',
        ),
      );
    // The last letter of "ΟΔΟΣ" becomes "ς" only when the word is lower-cased as a whole; folded
    // alone it would become "σ".
    names.push('ΟΔΟΣ', 'Ёлка', 'İstanbul', 'été 🌞', 'Æble\u0301');
    for (const name of names) expect(foldName(name), JSON.stringify(name)).toBe(whole(name));
  });

  it('matches named items (cloud folders, shares) by their name', () => {
    const shares: RowItem[] = [
      { type: 'CloudFolder', id: 1, name: 'Équipe' },
      { type: 'Share', id: 2, name: 'Clients', path: 'x/y' },
    ];
    expect(filterByName(shares, 'equ', rowName).map((entry) => entry.id)).toEqual([1]);
    expect(foldName('ÀÉÎÕÜ')).toBe('aeiou');
  });
});
