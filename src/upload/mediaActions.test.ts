/*
 * Runs the media thunks against the real mediaLibrary and fs modules over a temporary folder, and
 * the pure destination and paging rules beside them. Two albums are added once and shared by the
 * tests, which only read them, while each test gets a new recording store. Only the permission
 * answer is mocked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAlert, pressAlertButton } from '../platform/alert';
import { fs } from '../platform/fs';
import { mediaLibrary } from '../platform/mediaLibrary';
import { permissions } from '../platform/permissions';
import { recordingStore, type RecordingStore } from '../session/testing/recordingStore';
import { importPhotos, loadAlbums, loadPhotoPage } from './mediaActions';
import { appendPage, backFrom, destinationName, NO_PAGES } from './multiUploadRules';
import { tempFolder } from '../../test/tempFolder';

let store: RecordingStore;

const dataDir = tempFolder('vandrel-upload-media-');

// The data folder is set before the first library call. The order of adding matters: later tests
// take Plage as the first album and Voyage as the second, and expect p1199.jpg to be the newest
// photo.
beforeAll(async () => {
  process.env.VANDREL_DATA_DIR = dataDir;
  const photo = (name: string) => ({ name, data: new Blob([`bytes of ${name}`]) });
  await mediaLibrary.addPhotosAsync([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], 'Plage');
  // 1,200 photos make two full pages of 500 and a partial one of 200.
  await mediaLibrary.addPhotosAsync(
    Array.from({ length: 1200 }, (_, i) => photo(`p${i}.jpg`)),
    'Voyage',
  );
});
// Restoring the mocks keeps a permission answer given in one test from reaching the next.
beforeEach(() => {
  store = recordingStore();
  vi.restoreAllMocks();
});

describe('albums and pages of the multi-upload screen', () => {
  it('lists the albums with covers and counts once the photo library is granted; refused, an alert and none', async () => {
    vi.spyOn(permissions, 'getAsync').mockResolvedValue({ status: 'granted' });
    const albums = await store.dispatch(loadAlbums());
    expect(albums?.map(({ title, assetCount }) => [title, assetCount])).toEqual([
      ['Plage', 3],
      ['Voyage', 1200],
    ]);
    // The cover is the first photo the album's own page gives.
    expect(albums?.[0].cover).toMatch(/files\/1-a\.jpg$/);

    // A refusal yields an empty array, unlike a failure of the library, for which loadAlbums
    // yields null.
    vi.spyOn(permissions, 'getAsync').mockResolvedValue({ status: 'denied' });
    expect(await store.dispatch(loadAlbums())).toEqual([]);
    expect(currentAlert()).toMatchObject({
      title: 'Oups...',
      message: 'Permission to check albums and photo is required !',
    });
    pressAlertButton(currentAlert()!.id, 0);
  });

  it('fills the grid of 1,200 photos in pages of 500, 500 and 200, and a page with the stored cursor is not appended twice', async () => {
    const [, voyage] = await mediaLibrary.getAlbumsAsync();
    // NO_PAGES has no cursor and claims a next page, so the loop runs at least once and its first
    // request starts at the beginning.
    let pages = NO_PAGES;
    const sizes: number[] = [];
    while (pages.hasNextPage) {
      const page = await store.dispatch(loadPhotoPage(voyage.id, pages.endCursor));
      sizes.push(page!.assets.length);
      pages = appendPage(pages, page!);
      // toBe checks identity: the page's end cursor is now the stored one, so appendPage must hand
      // back the very same object, not an equal copy.
      expect(appendPage(pages, page!)).toBe(pages);
    }
    expect(sizes).toEqual([500, 500, 200]);
    expect(pages.assets).toHaveLength(1200);
    // Newest first, so the photo added last leads the grid.
    expect(pages.assets[0].filename).toBe('p1199.jpg');
  });
});

describe('import', () => {
  it('turns the chosen photos into upload tasks with their local file and size, into the destination', async () => {
    const [plage] = await mediaLibrary.getAlbumsAsync();
    const { assets } = await mediaLibrary.getAssetsAsync({ album: plage, first: 10 });
    // c.jpg is chosen before a.jpg, against the album's order, to show that the tasks follow the
    // order of the choice.
    const added = await store.dispatch(importPhotos([assets[2], assets[0]], { idCloudFolder: 7, path: 'A' }));
    expect(added).toBe(true);
    const tasks = [...store.getState().task.tasks.values()];
    // The size of 14 is the length of "bytes of c.jpg"; "bytes of a.jpg" is as long.
    expect(tasks).toEqual([
      expect.objectContaining({ id: assets[2].id, filename: 'c.jpg', idCloudFolder: 7, path: 'A', size: 14 }),
      expect.objectContaining({ id: assets[0].id, filename: 'a.jpg', idCloudFolder: 7, path: 'A', size: 14 }),
    ]);
    // What is sent is the photo's local file.
    expect(await fs.readAsStringAsync((tasks[0] as unknown as { file: { uri: string } }).file.uri)).toBe(
      'bytes of c.jpg',
    );
  });

  it('adds nothing without a choice or when a photo cannot be read', async () => {
    expect(await store.dispatch(importPhotos([], { idCloudFolder: 7, path: '' }))).toBe(false);
    const [plage] = await mediaLibrary.getAlbumsAsync();
    const { assets } = await mediaLibrary.getAssetsAsync({ album: plage, first: 1 });
    // A copy of a real photo whose id matches nothing in the album, so reading its details fails.
    const gone = { ...assets[0], id: `${plage.id}:999` };
    // One readable photo goes along with the missing one: a single failure rejects the whole
    // Promise.all, so not even the good photo becomes a task.
    expect(await store.dispatch(importPhotos([assets[0], gone], { idCloudFolder: 7, path: '' }))).toBe(false);
    expect(store.getState().task.tasks.size).toBe(0);
  });
});

describe('destination rules', () => {
  // Each row drops one more source of the name: the path's last component, the folder title, the
  // cloud folder's name, and last the translated fallback.
  it.each([
    [{ idCloudFolder: 1, path: 'Photos/2020' }, 'Box', '2020'],
    [{ idCloudFolder: 1, path: '', folderTitle: 'Projets' }, 'Box', 'Projets'],
    [{ idCloudFolder: 1, path: '' }, 'Box', 'Box'],
    [{ idCloudFolder: 1, path: '' }, undefined, 'Unknown'],
  ])('the destination %j in cloud folder %s is named %s', (destination, cloud, name) => {
    expect(destinationName(destination, cloud)).toBe(name);
  });

  // "A" still has a step left, to the root with its empty path; only the root itself, written as
  // "" or ".", closes.
  it('moves Back up one folder at a time, then closes at the root', () => {
    expect(backFrom('A/B')).toEqual({ close: false, parent: 'A' });
    expect(backFrom('A')).toEqual({ close: false, parent: '' });
    expect(backFrom('')).toEqual({ close: true });
    expect(backFrom('.')).toEqual({ close: true });
  });
});
