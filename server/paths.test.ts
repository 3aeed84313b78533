/*
 * Pins down how text from outside becomes a usable path or byte range: item paths are checked, cut
 * out of URLs, read from upload descriptions and resolved on disk, and Range headers become
 * positions. Tables pair inputs with results or a 400, and one generated-input property joins the
 * path check to the disk lookup. The functions need no server and touch no files, so the tests can
 * run in any order.
 */
import fc from 'fast-check';
import { resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkItemPath, cloudFolderAndPathFromUrl, decodeLeniently, diskPath, parseUploadDescription } from './paths';
import { parseRange } from './routes/transfers';

describe('item paths', () => {
  // One trailing slash is dropped. "..a" and "b.." pass because only a segment that is exactly "."
  // or ".." is refused, and "%" stays because the input counts as already decoded.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['a/b c/d.txt', 'a/b c/d.txt'],
    ['a/b/', 'a/b'],
    ['été/100%.txt', 'été/100%.txt'],
    ['..a/b..', '..a/b..'],
  ])('accepts %j as %j', (input, expected) => {
    expect(checkItemPath(input)).toBe(expected);
  });

  // The last input is one byte over the 255 allowed for a segment.
  it.each(['..', 'a/../b', './a', 'a/./b', '/etc/passwd', 'a//b', 'a\\b', '..\\x', 'a\0b', 'x'.repeat(256)])(
    'refuses %j with 400',
    (input) => {
      expect(() => checkItemPath(input)).toThrow(expect.objectContaining({ statusCode: 400 }));
    },
  );

  // "a%252Fb" must stop at "a%2Fb"; a second decoding would turn one name into two segments. In
  // "100%%20done.txt" the first "%" has no two hex digits after it and stays, while "%20" becomes
  // a space.
  it.each([
    ['/ws/api/folders/12/', 12, ''],
    ['/ws/api/folders/12', 12, ''],
    ['/ws/api/folders/12/a%2Fb%20c', 12, 'a/b c'],
    ['/ws/api/folders/12/a/b%20c', 12, 'a/b c'],
    ['/ws/api/folders/12/a%252Fb?x=1', 12, 'a%2Fb'],
    ['/ws/api/folders/12/100%%20done.txt', 12, '100% done.txt'],
    ['/ws/api/folders/12/50%.txt', 12, '50%.txt'],
  ])('reads %s as cloud folder %i, path %j (decoded once)', (url, id, path) => {
    expect(cloudFolderAndPathFromUrl(url, '/ws/api/folders/')).toEqual({ cloudFolderId: id, path });
  });

  // The check has to run after decoding, or "%2E%2E" and "%2F" would pass as ordinary characters.
  it.each([
    '/ws/api/folders/12/..%2F..%2Fetc',
    '/ws/api/folders/12/%2Fetc',
    '/ws/api/folders/x/a',
    '/ws/api/folders/12/a%00',
    '/ws/api/folders/12/a%2F%2E%2E%2F%2E%2E',
  ])('refuses %s with 400', (url) => {
    expect(() => cloudFolderAndPathFromUrl(url, '/ws/api/folders/')).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });

  it('never leaves the cloud folder directory, whatever path passes the check', () => {
    const root = resolve('/data/files/7');
    fc.assert(
      fc.property(fc.array(fc.constantFrom('a', '.', '..', '/', '\\', '%2F', 'é', ' '), { maxLength: 12 }), (parts) => {
        let checked: string;
        try {
          checked = checkItemPath(parts.join(''));
        } catch {
          return; // refused: fine
        }
        const place = diskPath('/data/files', 7, checked);
        // The separator matters: without it "/data/files/70" would count as inside
        // "/data/files/7".
        expect(place === root || place.startsWith(root + sep)).toBe(true);
      }),
    );
  });
});

describe('upload description', () => {
  // Only the part behind the last "/" is decoded, so "a%25b.txt" becomes "a%b.txt" while "100%
  // sure" stays. Without a slash nothing is decoded, and "50%25 off.txt" keeps its "%25".
  it.each([
    [{ idCloudFolder: 3, path: 'photo.jpg' }, 3, 'photo.jpg'],
    [{ idCloudFolder: '3', path: 'Docs/my%20file.txt' }, 3, 'Docs/my file.txt'],
    // The parent is sent as the client holds it: a literal "%" there survives.
    [{ idCloudFolder: 3, path: '100% sure/a%25b.txt' }, 3, '100% sure/a%b.txt'],
    [{ idCloudFolder: 3, path: 'A/B/50%.txt' }, 3, 'A/B/50%.txt'],
    [{ idCloudFolder: 3, path: '50%25 off.txt' }, 3, '50%25 off.txt'],
  ])('reads %j', (description, id, path) => {
    expect(parseUploadDescription(JSON.stringify(description))).toEqual({ cloudFolderId: id, path });
  });

  // In the second row each "é" arrives as two Latin-1 characters that together form valid UTF-8.
  // In the third it is a single byte that fails as UTF-8, so the text is kept as it came.
  it.each([
    ['{"idCloudFolder":3,"path":"Dossier/\\u00e9t\\u00e9.txt"}', 'Dossier/été.txt'],
    [Buffer.from('{"idCloudFolder":3,"path":"été.txt"}', 'utf8').toString('latin1'), 'été.txt'],
    ['{"idCloudFolder":3,"path":"\u00e9t\u00e9.txt"}', 'été.txt'],
  ])('reads the non-ASCII header %j (escaped, raw UTF-8 bytes or Latin-1)', (header, path) => {
    expect(parseUploadDescription(header).path).toBe(path);
  });

  // "a//b" needs its own check: its parent is "a/", whose trailing slash the path check would
  // quietly drop. "b%2Fc.txt" fails because the decoded name holds a slash.
  it.each([
    undefined,
    'not json',
    '[]',
    JSON.stringify({ idCloudFolder: 1 }),
    JSON.stringify({ idCloudFolder: 'x', path: 'a' }),
    JSON.stringify({ idCloudFolder: 1, path: '../a' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/..%2F..%2Fb' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/%2E%2E' }),
    JSON.stringify({ idCloudFolder: 1, path: '/etc/x' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a\\..\\b' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/b%00' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a//b' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/b//c.txt' }),
    JSON.stringify({ idCloudFolder: 1, path: 'a/b%2Fc.txt' }),
  ])('refuses %j with 400', (header) => {
    expect(() => parseUploadDescription(header)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  it('decodes what decodes and keeps every stray "%"', () => {
    // "%zz" is not hexadecimal; "%E9" is, but alone it is not valid UTF-8, so it stays too.
    expect(decodeLeniently('50%25 %zz %E9 a%20b')).toBe('50% %zz %E9 a b');
  });
});

describe('range header', () => {
  // Positions run from 0 to 99 and an end beyond that is cut to 99. "-10" means the last ten
  // bytes, 90 to 99. Several ranges or another unit give undefined, like no header at all.
  it.each([
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%s of 100 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
