/*
 * Checks what the selection screen decides, on plain items and without drawing, and then which
 * lines infoLines lists for each kind of item. The sample cloud folders carry an id while the file
 * and folder have only a path, and that difference decides both their key and their shown name.
 */
import { describe, expect, it } from 'vitest';
import { infoLines } from './infoLines';
import type { RowItem } from './listRows';
import {
  barActions,
  isSelectionWritable,
  selectAll,
  selectionKey,
  selectionName,
  toggleSelected,
} from './selectionRules';

/**
 * The myBox flag, not the type or the empty path, is what keeps this item out of selectAll.
 */
const box: RowItem = { id: 1, name: 'My box', type: 'CloudFolder', myBox: true, path: '' };
const plans: RowItem = { id: 4, name: 'Projets', type: 'CloudFolder', path: '' };
const a: RowItem = { type: 'File', path: 'Docs/a.pdf', idCloudFolder: 1 };
const b: RowItem = { type: 'Folder', path: 'Docs/b', idCloudFolder: 1 };
/**
 * Despite its name this gives selection keys, such as "id:4" or "path:Docs/b".
 */
const paths = (items: RowItem[]) => items.map(selectionKey);

describe('selection', () => {
  it('ticks in order and unticks every entry with the same key, even a copy of the item', () => {
    // The inner call runs first, so b is ticked before a and has to stay in front.
    const ticked = toggleSelected(toggleSelected([], b), a);
    expect(ticked).toEqual([b, a]);
    // The list holds b twice and the item passed in is a third object; all share the key
    // "path:Docs/b", so both entries go.
    expect(toggleSelected([...ticked, { ...b }], { ...b })).toEqual([a]);
  });

  it('selects all but the personal box, each once, keeping what was ticked first', () => {
    const data = [box, plans, a, b];
    expect(selectAll(data, [])).toEqual([plans, a, b]);
    // b is met first among the ticked items, then skipped as already seen when its turn comes in
    // data.
    expect(paths(selectAll(data, [b]))).toEqual(paths([b, plans, a]));
    // The inner call gives a, plans, b. Selecting all again adds nothing, so the count stays at
    // three: four items less the box.
    expect(selectAll(data, selectAll(data, [a]))).toHaveLength(3);
  });

  it.each([
    [{ writePermission: true }, ['COPY_FILES', 'MOVE_FILES', 'DELETE_FILES']],
    [{ writePermission: false }, ['COPY_FILES']],
    [{}, ['COPY_FILES']],
    [null, ['COPY_FILES']],
  ])('with the root folder %j offers %j', (root, actions) => {
    // Only a writePermission of exactly true brings move and delete; a missing flag or a null root
    // counts as read-only.
    expect(barActions(isSelectionWritable(root))).toEqual(actions);
  });

  it('names a cloud folder by its name and an item by its last segment, and keys them apart', () => {
    expect([selectionName(plans), selectionName(a)]).toEqual(['Projets', 'a.pdf']);
    // The prefixes keep "id:5" and "path:5" apart; without them both keys would be "5".
    expect(selectionKey({ id: 5, path: 'x' })).not.toBe(selectionKey({ path: '5' }));
  });
});

describe('details', () => {
  const labels = (item: RowItem) => infoLines(item).map((line) => [line.label, line.value]);
  it.each([
    [
      'a file',
      { type: 'File', name: 'a.pdf', path: 'Docs/a.pdf', size: 1536, lastModified: 0 },
      ['file_infos_path', 'file_infos_ext', 'file_infos_size', 'file_infos_last_modified'],
    ],
    ['a folder', { type: 'Folder', path: 'Docs', lastModified: 0 }, ['file_infos_path', 'file_infos_last_modified']],
    [
      'an offline file',
      { type: 'LocalFile', path: 'a.pdf', lastModified: 0 },
      ['file_infos_path', 'file_infos_last_modified'],
    ],
    ['a cloud folder', { type: 'CloudFolder', name: 'Projets', path: '' }, ['file_infos_path']],
  ])('of %s', (_case, item, expected) => {
    // Only labels are compared here, so the cases do not depend on how a date or size is
    // formatted.
    expect(labels(item as RowItem).map(([label]) => label)).toEqual(expected);
  });

  it('shows the extension and size of a file, an empty extension without a dot, and no date when none is known', () => {
    // The slice leaves out the path before and the date after. 1536 / 1024 gives the 1.5.
    expect(labels({ type: 'File', path: 'Docs/a.pdf', size: 1536, lastModified: 0 }).slice(1, 3)).toEqual([
      ['file_infos_ext', 'pdf'],
      ['file_infos_size', '1.5 KB'],
    ]);
    expect(labels({ type: 'File', path: 'Makefile', size: 1 })[1]).toEqual(['file_infos_ext', '']);
    // A folder has no extension or size line, so index 1 is already the date.
    expect(labels({ type: 'Folder', path: 'Docs' })[1]).toEqual(['file_infos_last_modified', '']);
  });
});
