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
    expect(filterByName(listing, '', rowName)).toBe(listing);
    expect(filterByName(listing, '   ', rowName)).toBe(listing);
    expect(names(filterByName(listing, 'cre\u0300me', rowName))).toEqual(['Projets/Crème brûlée.txt']);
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
