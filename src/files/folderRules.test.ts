/*
 * Pins down the folder screen's pure rules, the checks of the name form and the keys of list rows,
 * with no screen, store or server involved. Nearly every group is a table whose rows hold the
 * inputs followed by the expected result, and one shared body calls the function and compares. The
 * cases share no state, so they can run in any order and a new edge case is usually just one more
 * row.
 */
import { describe, expect, it } from 'vitest';
import { backStep, destinationPath, handedOverName, isViewDownloadAllowed, progressFraction } from './folderRules';
import { checkName, renameParts, type NameCheck } from './nameRules';
import { rowKey } from './listRows';

describe('back inside a folder tree', () => {
  // Under share top "X/Y", the path "X/Y/Z" has the parent "X/Y", which still starts with the top,
  // so the step is taken. From "X/Y" the parent is "X", which does not, so the screen is left. A
  // parent of "." becomes an empty `fetchPath` with a null `path`.
  it.each([
    // route path, share top, expected
    ['A/B', null, { take: true, fetchPath: 'A', folderTitle: 'A', path: 'A' }],
    ['A', null, { take: true, fetchPath: '', folderTitle: 'My box', path: null }],
    [null, null, { take: false }],
    ['', null, { take: false }],
    ['X/Y/Z', 'X/Y', { take: true, fetchPath: 'X/Y', folderTitle: 'Y', path: 'X/Y' }],
    ['X/Y', 'X/Y', { take: false }],
    ['.', '.', { take: false }],
    ['Sub', '.', { take: true, fetchPath: '', folderTitle: 'My box', path: null }],
    // A "." route outside a share would otherwise step to "." again, for ever.
    ['.', null, { take: false }],
  ])('from %j under share top %j', (path, top, expected) => {
    expect(backStep(path, top, 'My box')).toEqual(expected);
  });
});

describe('folder screen rules', () => {
  // Only the last segment of the item's path survives the move, and an empty or null folder must
  // not produce a leading slash.
  it.each([
    ['c/d', 'a/b/report.pdf', 'c/d/report.pdf'],
    ['', 'a/b/report.pdf', 'report.pdf'],
    [null, 'report.pdf', 'report.pdf'],
  ])('moving into %j puts %s at %s', (folder, item, expected) => {
    expect(destinationPath(folder, item)).toBe(expected);
  });

  it.each([
    ['wifi', 'cellular', false],
    ['wifi', 'wifi', true],
    // The browser reports no type; the Wi-Fi-only rule does not block it.
    ['wifi', 'unknown', true],
    [null, 'cellular', true],
    ['cellular', 'none', true],
  ])('setting %j on a %s connection allows a view download: %s', (setting, type, allowed) => {
    expect(isViewDownloadAllowed(setting, type)).toBe(allowed);
  });

  // 50 of 200 bytes gives 0.25. Without the guard for sizes that are not positive, 0 would give
  // Infinity and -1 would give -50.
  it('gives NaN for an unknown size, which the window shows as indeterminate', () => {
    expect(progressFraction({ totalBytesWritten: 50, totalBytesExpectedToWrite: 200 })).toBe(0.25);
    expect(progressFraction({ totalBytesWritten: 50, totalBytesExpectedToWrite: 0 })).toBeNaN();
    expect(progressFraction({ totalBytesWritten: 50, totalBytesExpectedToWrite: -1 })).toBeNaN();
  });

  // In "100%.txt" the percent sign starts no valid escape, so `decodeURIComponent` throws and the
  // raw segment is kept.
  it.each([
    ['file:///data/Mon%20fichier.pdf', 'Mon fichier.pdf'],
    ['content://x/y/r%C3%A9sum%C3%A9.txt', 'résumé.txt'],
    ['file:///data/100%.txt', '100%.txt'],
  ])('names a handed-over %s %s', (location, name) => {
    expect(handedOverName(location)).toBe(name);
  });
});

describe('the name form', () => {
  // Typed text is trimmed before the extension is added, so "  new name  " with "pdf" becomes "new
  // name.pdf", and blanks alone count as empty. The mapped rows try each forbidden character on
  // its own, so a failure names the one that slipped through.
  const names: [string, string | null, NameCheck][] = [
    ['  ', null, { ok: false, reason: 'empty' }],
    ['a/b', null, { ok: false, reason: 'char' }],
    ...['\\', ':', '*', '?', '"', '<', '>', '|'].map((char): [string, null, NameCheck] => [
      `x${char}y`,
      null,
      { ok: false, reason: 'char' },
    ]),
    ['  new name  ', 'pdf', { ok: true, name: 'new name.pdf' }],
    ['Budget', '2021', { ok: true, name: 'Budget.2021' }],
    [' plain ', null, { ok: true, name: 'plain' }],
  ];
  it.each(names)('%j with extension %j', (typed, ext, expected) => {
    expect(checkName(typed, ext)).toEqual(expected);
  });

  // The split falls at the last dot, and a name without one has a null extension. "Budget.2021"
  // opens as "Budget", and `checkName` above puts "2021" back.
  it.each([
    ['Docs/report.final.pdf', { fullName: 'report.final.pdf', extension: 'pdf', initial: 'report.final' }],
    ['Budget.2021', { fullName: 'Budget.2021', extension: '2021', initial: 'Budget' }],
    ['README', { fullName: 'README', extension: null, initial: 'README' }],
  ])('renaming %s starts from %j', (name, expected) => {
    expect(renameParts(name)).toEqual(expected);
  });
});

describe('row keys', () => {
  // Two shares can have the same id 4, so their path joins the key to keep "4/A" and "4/B" apart.
  // A "File" row is keyed by path alone, whereas a "LocalFile" uses its id even when it has a
  // path.
  it.each([
    [{ type: 'Share', id: 4, path: 'A' }, '4/A'],
    [{ type: 'Share', id: 4, path: 'B' }, '4/B'],
    [{ type: 'ShareOut', id: 4, path: '' }, '4'],
    [{ type: 'CloudFolder', id: 7, path: '' }, '7'],
    [{ type: 'LocalFile', id: 12, path: 'a.pdf' }, '12'],
    [{ type: 'File', id: 9, path: 'x/a.pdf' }, 'x/a.pdf'],
    [{ id: 3 }, '3'],
  ])('%j is keyed %s', (item, key) => {
    expect(rowKey(item)).toBe(key);
  });
});
