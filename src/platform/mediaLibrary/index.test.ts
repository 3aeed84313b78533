/*
 * Tests the shared library code through its Node form, on files in a temporary data folder. The
 * tests build on one another: the reload test counts the photos the paging test stored, so their
 * order matters. Between them they cover paging and its read cost, stored names, lookup by id, a
 * second instance over the same files, and batches added together.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fs } from '../fs';
import { CHUNK, createLibrary } from './library';
import { mediaLibrary } from '.';
import { tempFolder } from '../../../test/tempFolder';

const dataDir = tempFolder('vandrel-media-');

beforeAll(() => {
  process.env.VANDREL_DATA_DIR = dataDir;
});

/**
 * In photos() the index serves as lastModified, so the highest number is the most recently changed
 * and comes first when reading newest first.
 */
const photo = (name: string, lastModified = 0) => ({ name, data: new Blob([`bytes of ${name}`]), lastModified });
const photos = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => photo(`${prefix}${i + 1}.jpg`, i));

describe('media library kept on the device', () => {
  it('pages an album of 1,200 by 500 from its end cursor, newest first, reading only the chunks of each page', async () => {
    await mediaLibrary.addPhotosAsync(photos(1200, 'IMG_'), 'Vacances');
    const [album] = await mediaLibrary.getAlbumsAsync();
    expect(album).toEqual({ id: expect.any(String), title: 'Vacances', assetCount: 1200 });

    const reads = vi.spyOn(fs, 'readAsStringAsync');
    const sizes: number[] = [];
    let after: string | undefined;
    let first = '';
    for (;;) {
      // Cleared on every turn, so the bound applies to one page and not to the running total.
      reads.mockClear();
      // The first page covers append positions 700 to 1199, which is chunks 7 to 11: five chunk
      // reads plus albums.json make 6, within the limit of 7.
      const page = await mediaLibrary.getAssetsAsync({ first: 500, after, album, sortBy: [['creationTime', false]] });
      // albums.json plus the chunks the page covers, at most one more than its size alone needs
      expect(reads.mock.calls.length).toBeLessThanOrEqual(1 + Math.ceil(500 / CHUNK) + 1);
      sizes.push(page.assets.length);
      first ||= page.assets[0].filename;
      after = page.endCursor;
      if (!page.hasNextPage) break;
    }
    reads.mockRestore();
    expect(sizes).toEqual([500, 500, 200]);
    expect(first).toBe('IMG_1200.jpg');
    // The last cursor equals the total, so start and end are both 1200 and no chunk is read.
    const beyond = await mediaLibrary.getAssetsAsync({ first: 500, after, album });
    expect(beyond).toMatchObject({ assets: [], hasNextPage: false, endCursor: '1200' });
  });

  it('gives an asset its local file, keeps albums apart, and is found again by a new instance (a reload)', async () => {
    await mediaLibrary.addPhotosAsync([photo('../../évasion?.png', 5), photo('plage.jpg', 9)], 'Camera');
    const albums = await mediaLibrary.getAlbumsAsync();
    const camera = albums.find((album) => album.title === 'Camera');
    expect(camera?.assetCount).toBe(2);
    const page = await mediaLibrary.getAssetsAsync({ first: 10, album: camera?.id, sortBy: ['creationTime', false] });
    expect(page.assets.map((asset) => asset.filename)).toEqual(['plage.jpg', '../../évasion?.png']);

    const info = await mediaLibrary.getAssetInfoAsync(page.assets[1]);
    expect(info.localUri.startsWith(`${fs.documentDirectory}media/${camera?.id}/files/`)).toBe(true);
    // The slashes are percent-encoded in the stored name, so the dots that remain cannot climb out
    // of the folder.
    expect(info.localUri.slice(fs.documentDirectory.length)).not.toMatch(/\.\.\//);
    expect(await fs.readAsStringAsync(info.localUri)).toBe('bytes of ../../évasion?.png');
    // Compared in UTF-8 bytes, as the accented letter makes the string's length smaller than the
    // file.
    expect((await fs.getInfoAsync(info.localUri)).size).toBe(new Blob(['bytes of ../../évasion?.png']).size);
    await expect(mediaLibrary.getAssetInfoAsync(`${camera?.id}:99`)).rejects.toThrow(/No photo/);

    const reloaded = createLibrary({ fs, root: () => `${fs.documentDirectory}media/`, putFile: async () => undefined });
    expect(await reloaded.getAlbumsAsync()).toEqual(albums);
    const all = await reloaded.getAssetsAsync({ first: 5000 });
    // 1200 from the paging test plus 2 here.
    expect(all.totalCount).toBe(1202);
    expect(all.assets.at(-1)?.filename).toBe('plage.jpg');
  });

  // Batches queue up, so the second reads the count and next number the first one wrote. With 150
  // entries present, B fills chunk 1 with 50 photos and puts 10 in chunk 2. A reused number would
  // shrink the set of ids below 210.
  it('keeps every photo of batches added at the same time', async () => {
    await Promise.all([
      mediaLibrary.addPhotosAsync(photos(150, 'A'), 'Mixed'),
      mediaLibrary.addPhotosAsync(photos(60, 'B'), 'Mixed'),
    ]);
    const mixed = (await mediaLibrary.getAlbumsAsync()).find((album) => album.title === 'Mixed');
    const page = await mediaLibrary.getAssetsAsync({ first: 1000, album: mixed });
    expect(page.assets).toHaveLength(210);
    expect(new Set(page.assets.map((asset) => asset.id)).size).toBe(210);
  });
});
