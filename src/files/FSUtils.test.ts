/*
 * Checks the path, size, date and picture helpers, mostly through tables whose rows hold an input
 * and the results expected for it. Two property tests add random input for rules that hold between
 * results: a split path joins up again, and sizes keep their order once written as text. The
 * helpers read the locale and Platform.OS at the moment of the call, so a test sets them just
 * before calling, and hooks put them back for the next case. Pictures are compared through the
 * same table the helpers read, so replacing an image needs no change here.
 */
import fc from 'fast-check';
import { isValidElement, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { extensionPictures } from '../assets/extensions';
import { resetLocale, setLocale } from '../i18n';
import { FSUtils } from './FSUtils';

afterEach(() => resetLocale());

describe('paths and extensions', () => {
  // Name and parent are cut at the last "/", the extension at the last "." of the whole text. That
  // is why "Photos.old/readme" gives "old/readme": its only dot sits in the folder's name. "a."
  // has a dot with nothing after it and gives an empty text, while "README" has none and gives
  // null.
  it.each([
    ['a/b/c.pdf', 'c.pdf', 'a/b', 'pdf'],
    ['a/b/', '', 'a/b', null],
    ['plain.txt', 'plain.txt', null, 'txt'],
    ['/a', 'a', '', null],
    ['a', 'a', null, null],
    ['archive.tar.gz', 'archive.tar.gz', null, 'gz'],
    ['README', 'README', null, null],
    ['a.', 'a.', null, ''],
    ['.profile', '.profile', null, 'profile'],
    ['Photos.old/readme', 'readme', 'Photos.old', 'old/readme'],
    [undefined, undefined, null, null],
  ])('%j: name %j, parent %j, extension %j', (path, name, parent, ext) => {
    expect(FSUtils.getPathName(path)).toBe(name);
    expect(FSUtils.getParentPath(path)).toBe(parent);
    expect(FSUtils.getFileExt(path)).toBe(ext);
  });

  it('parent and name put back together give the path', () => {
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^[^/]*$/), { minLength: 2, maxLength: 5 }), (segments) => {
        const path = segments.join('/');
        expect(`${FSUtils.getParentPath(path)}/${FSUtils.getPathName(path)}`).toBe(path);
      }),
    );
  });
});

describe('isViewable', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['PDF', true, true],
    ['jpeg', true, true],
    ['docx', true, false],
    ['csv', true, false],
    ['', false, false],
    [undefined, false, false],
    ['exe', false, false],
  ])('%j: iOS %s, other platforms %s', (ext, onIos, elsewhere) => {
    // isViewable picks its set of extensions on each call, so assigning the platform is enough and
    // the module need not be loaded again.
    Platform.OS = 'ios';
    expect(FSUtils.isViewable(ext)).toBe(onIos);
    Platform.OS = 'android';
    expect(FSUtils.isViewable(ext)).toBe(elsewhere);
    Platform.OS = 'web';
    expect(FSUtils.isViewable(ext)).toBe(elsewhere);
  });
});

describe('convertSize', () => {
  // The unit is chosen before rounding: 1048575 is just under 1024 KB squared into MB, so it stays
  // in KB, and 1023.999 rounds to "1024 KB". The index is held between B and TB, which gives "0.5
  // B" below one byte and "1024 TB" for 1024 ** 5.
  it.each([
    [0, 'Vide'],
    [1, '1 B'],
    [1000, '1000 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [123456789, '117.74 MB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1024 ** 3, '1 GB'],
    [5497558138880, '5 TB'],
    [1024 ** 5, '1024 TB'],
    [0.5, '0.5 B'],
    [-2048, '-2 KB'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s bytes give %j', (size, text) => {
    expect(FSUtils.convertSize(size)).toBe(text);
  });

  it('takes a number of decimals, 0 meaning the default of 2', () => {
    expect(FSUtils.convertSize(1234567, 1)).toBe('1.2 MB');
    // 0 is falsy, so it falls back to two places: 1234567 / 1048576 is about 1.177, hence 1.18 and
    // not 1.
    expect(FSUtils.convertSize(1234567, 0)).toBe('1.18 MB');
  });

  it('says Vide for 0 in both languages', () => {
    setLocale('en');
    expect(FSUtils.convertSize(0)).toBe('Vide');
    setLocale('fr');
    expect(FSUtils.convertSize(0)).toBe('Vide');
  });

  it('never shows a larger size as a smaller amount', () => {
    const units = ['B', 'KB', 'MB', 'GB', 'TB'];
    // Turns the text back into bytes, "1.5 KB" into 1.5 * 1024. Sizes start at 1 because "Vide"
    // has no number to read back.
    const amount = (text: string) => {
      const [value, unit] = text.split(' ');
      return Number(value) * 1024 ** units.indexOf(unit);
    };
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 50 }), fc.integer({ min: 1, max: 2 ** 50 }), (a, b) => {
        const [small, large] = a <= b ? [a, b] : [b, a];
        // Equality is allowed since rounding can give two close sizes the same text.
        expect(amount(FSUtils.convertSize(small))).toBeLessThanOrEqual(amount(FSUtils.convertSize(large)));
      }),
    );
  });
});

describe('dates', () => {
  // Months count from 0, so this is 5 March 2024 at 14:07 local time. The formatter uses the local
  // zone as well, so the expected texts hold in whichever zone the tests run.
  const stamp = new Date(2024, 2, 5, 14, 7).getTime();

  it.each([
    ['fr-FR', '05/03/24 14:07'],
    ['en-US', '03/05/24, 02:07 PM'],
    ['en-GB', '05/03/24, 14:07'],
  ])('convertTime in %s gives the short date-time form', (locale, text) => {
    setLocale(locale);
    // Intl may put a no-break space, narrow or normal, where a plain one is expected, for instance
    // before "PM"; both are made plain before comparing.
    expect(FSUtils.convertTime(stamp).replace(/\u202f|\u00a0/g, ' ')).toBe(text);
  });

  it('convertTimeCal writes calendar phrases in French or English by the first two letters', () => {
    // The phrase depends on the distance from now, so the stamp has to be computed at run time.
    const yesterday = Date.now() - 24 * 3600 * 1000;
    setLocale('fr-CA');
    expect(FSUtils.convertTimeCal(yesterday)).toMatch(/^hier à /);
    setLocale('en-US');
    expect(FSUtils.convertTimeCal(yesterday)).toMatch(/^yesterday at /);
    setLocale('de-DE');
    // German is not "fr", so it gets the English form, and a date this far from today is written
    // as a plain month-first date instead of a phrase.
    expect(FSUtils.convertTimeCal(stamp)).toBe('03/05/2024');
  });
});

describe('file-type pictures', () => {
  const byKey = new Map(extensionPictures);

  it('has 55 unique keys, each with its own picture, in table order', () => {
    expect(extensionPictures).toHaveLength(55);
    expect(new Set(extensionPictures.map(([key]) => key)).size).toBe(55);
    expect(new Set(FSUtils.getIconsSources()).size).toBe(55);
    expect(FSUtils.getIconsSources()).toEqual(extensionPictures.map(([, picture]) => picture));
    expect(extensionPictures[0][0]).toBe('3ds');
    expect(extensionPictures[54][0]).toBe('zip');
  });

  it.each([['pdf'], ['default'], ['mybox']])('resolve(%j) finds its row', (key) => {
    expect(FSUtils.resolve(key)).toBe(byKey.get(key));
  });

  // The lookup is exact: "PDF" misses although "pdf" has a row, because lower-casing is done in
  // pictureKeyFor, before resolve is called.
  it.each([['jpeg'], ['PDF'], [''], [undefined]])('resolve(%j) finds nothing', (key) => {
    expect(FSUtils.resolve(key)).toBeUndefined();
  });

  type Expected = { glyph: string } | { picture: string };
  // The type decides first, so a folder named "b.zip" keeps its folder glyph. Only the remaining
  // types look at the extension: "DOCX" is lowered and folded onto "doc", whereas "jpeg" has no
  // row and is not folded onto "jpg", so it ends at "default".
  it.each<[string, Parameters<typeof FSUtils.selectIcon>[0], Expected]>([
    [
      'a personal box, whatever its name',
      { type: 'CloudFolder', path: 'notes.pdf', myBox: true },
      { glyph: 'folder-special' },
    ],
    ['another cloud folder', { type: 'CloudFolder', path: 'Team' }, { glyph: 'folder' }],
    ['an outgoing share', { type: 'ShareOut', path: 'x' }, { glyph: 'folder-shared' }],
    ['an incoming share', { type: 'Share', path: 'x' }, { glyph: 'folder-shared' }],
    ['a folder', { type: 'Folder', path: 'a/b.zip' }, { glyph: 'folder' }],
    ['REPORT.DOCX', { type: 'File', path: 'docs/REPORT.DOCX' }, { picture: 'doc' }],
    ['sheet.xlsx', { type: 'LocalFile', path: 'sheet.xlsx' }, { picture: 'xls' }],
    ['deck.pptx', { type: 'File', path: 'deck.pptx' }, { picture: 'ppt' }],
    ['photo.JPG', { type: 'File', path: 'photo.JPG' }, { picture: 'jpg' }],
    ['photo.jpeg', { type: 'File', path: 'photo.jpeg' }, { picture: 'default' }],
    ['a file without extension', { type: 'File', path: 'Makefile' }, { picture: 'default' }],
  ])('%s', (_name, item, expected) => {
    // The element is inspected without being rendered; its props tell a glyph (name and size) from
    // an image (source and style).
    const element = FSUtils.selectIcon(item) as ReactElement<{
      name?: string;
      size?: number;
      source?: { uri: string };
      style?: object;
    }>;
    expect(isValidElement(element)).toBe(true);
    if ('glyph' in expected) {
      expect(element.props).toMatchObject({ name: expected.glyph, size: 40 });
    } else {
      expect(element.props.source).toEqual({ uri: byKey.get(expected.picture) });
      expect(element.props.style).toEqual({ width: 40, height: 40 });
    }
  });
});
