/*
 * Checks the Node file system against a real temporary folder, using `node:fs` to inspect or
 * damage the disk behind the module's back. The tests share that folder, and the last group wipes
 * the cache or the whole root, so anything added after it cannot count on earlier files.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { fs } from '.';
import { tempFolder } from '../../../test/tempFolder';

const root = tempFolder('vandrel-client-fs-');

beforeAll(() => {
  // Runs after the static import of `fs`, so the module has to read the variable on use, not while
  // loading.
  process.env.VANDREL_DATA_DIR = root;
});

const codeOf = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (failure: { code?: string }) => failure.code,
  );

describe('file system (Node form)', () => {
  it('keeps every address under the data folder, with names taken literally', async () => {
    expect(fs.cacheDirectory).toBe(`file://${root}/cache/`);
    await fs.makeDirectoryAsync(`${fs.cacheDirectory}data/1/`, { intermediates: true });
    await fs.writeAsStringAsync(`${fs.cacheDirectory}data/1/%2E%2E`, 'x');
    await fs.writeAsStringAsync(`${root}/document/plain path.txt`, 'y');
    expect(readdirSync(join(root, 'cache/data/1'))).toEqual(['%2E%2E']);
    expect(await fs.readAsStringAsync(`file://${root}/document/plain path.txt`)).toBe('y');
    await fs.moveAsync({ from: `${fs.documentDirectory}plain path.txt`, to: `${fs.cacheDirectory}moved.txt` });
    expect(await fs.getInfoAsync(`${fs.cacheDirectory}moved.txt`)).toMatchObject({
      exists: true,
      isDirectory: false,
      size: 1,
    });
  });

  // The last address shares the root as a string prefix: a bare `startsWith(root)` would accept
  // `-sibling`. Two others start inside the root and climb out through `..`.
  it.each([
    `file://${root}/../elsewhere`,
    `${root}/cache/../../etc/passwd`,
    '/etc/passwd',
    'relative/x',
    `${root}/cache/nul\0`,
    `file://${root}-sibling/x`,
  ])('refuses %j', async (uri) => {
    expect(await codeOf(fs.writeAsStringAsync(uri, 'x'))).toBe('EOUTSIDE');
    // `idempotent` excuses a missing entry, not an address outside the root.
    expect(await codeOf(fs.deleteAsync(uri, { idempotent: true }))).toBe('EOUTSIDE');
    expect(await codeOf(fs.readAsStringAsync(uri))).toBe('EOUTSIDE');
  });

  it('reports missing entries as ENOENT unless told to tolerate them', async () => {
    expect(await codeOf(fs.deleteAsync(`${fs.cacheDirectory}none`))).toBe('ENOENT');
    expect(await codeOf(fs.deleteAsync(`${fs.cacheDirectory}none`, { idempotent: true }))).toBe('ok');
    expect(await codeOf(fs.readDirectoryAsync(`${fs.cacheDirectory}none/`))).toBe('ENOENT');
    expect(await fs.getInfoAsync(`${fs.cacheDirectory}none`)).toMatchObject({ exists: false, size: 0 });
  });

  it.each([
    ['by the app', () => fs.deleteAsync(fs.cacheDirectory)],
    ['from outside', () => rmSync(join(root, 'cache'), { recursive: true })],
    ['whole data folder from outside', () => rmSync(root, { recursive: true })],
  ])('makes a root again once it was removed %s', async (_, remove) => {
    await fs.writeAsStringAsync(`${fs.cacheDirectory}before.txt`, 'x');
    // Removal happens twice, so that recovery is tested first through a query and then through a
    // write.
    await remove();
    expect(await fs.getInfoAsync(fs.cacheDirectory)).toMatchObject({ exists: true, isDirectory: true });
    // `rmSync` without `force` throws on a missing path, so in the outside cases this also proves
    // that the query above made the folder again on disk.
    await remove();
    await fs.writeAsStringAsync(`${fs.cacheDirectory}after.txt`, 'y');
    // A single entry shows that the root came back empty, without `before.txt`.
    expect(await fs.readDirectoryAsync(fs.cacheDirectory)).toEqual(['after.txt']);
    expect(await fs.getInfoAsync(`${fs.cacheDirectory}before.txt`)).toMatchObject({ exists: false });
  });
});
