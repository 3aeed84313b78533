import {
  SORT_BY_NAME_DESC,
  SORT_FILE_LAST_MODIFIED_DATE_ASC,
  SORT_FILE_LAST_MODIFIED_DATE_DESC,
  SORT_FILE_SIZE_ASC,
  SORT_FILE_SIZE_DESC,
} from './sortTypes';

interface SortableItem {
  type?: string;
  path?: string;
  size?: number;
  lastModified?: number;
}

interface NamedFolder {
  name?: string;
  myBox?: boolean;
}

// One collator for every listing: building one per comparison costs more than the sort itself. Built at
// the first comparison, not when the store's code loads: that takes the time of a frame, and the first
// screen sorts nothing. "accent" sensitivity ignores case but keeps é apart from e.
let collator: Intl.Collator | null = null;
export const nameCollator = {
  compare(a: string, b: string): number {
    collator ??= new Intl.Collator(undefined, { sensitivity: 'accent' });
    return collator.compare(a, b);
  },
};

type Compare<T> = (a: T, b: T) => number;

const byPathAsc: Compare<SortableItem> = (a, b) => nameCollator.compare(a.path ?? '', b.path ?? '');

/** Items of `firstType` come first; within each group the names decide. */
function groupedByName(firstType: string, direction: 1 | -1): Compare<SortableItem> {
  return (a, b) => {
    const aFirst = a.type === firstType;
    if (aFirst !== (b.type === firstType)) return aFirst ? -1 : 1;
    return direction * byPathAsc(a, b);
  };
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Orders by a number field. Items without the number (folders have no size; some items carry no date)
 * go after all the others, in either direction, keeping their listing order among themselves: a
 * listing sorted by size then shows the files the user is ranking, not a block of folders in front.
 */
function byNumber(field: 'size' | 'lastModified', direction: 1 | -1): Compare<SortableItem> {
  return (a, b) => {
    const x = numberOf(a[field]);
    const y = numberOf(b[field]);
    if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : 1) : -1;
    return direction * (x - y);
  };
}

const folderFirstAsc = groupedByName('Folder', 1);
const fileFirstDesc = groupedByName('File', -1);
const newestFirst = byNumber('lastModified', -1);
const oldestFirst = byNumber('lastModified', 1);
const largestFirst = byNumber('size', -1);
const smallestFirst = byNumber('size', 1);

function compareFor(sortType: unknown): Compare<SortableItem> {
  switch (sortType) {
    case SORT_BY_NAME_DESC:
      return fileFirstDesc;
    case SORT_FILE_LAST_MODIFIED_DATE_ASC:
      return newestFirst;
    case SORT_FILE_LAST_MODIFIED_DATE_DESC:
      return oldestFirst;
    case SORT_FILE_SIZE_ASC:
      return largestFirst;
    case SORT_FILE_SIZE_DESC:
      return smallestFirst;
    default:
      // SORT_BY_NAME_ASC, and any unknown value
      return folderFirstAsc;
  }
}

/** Sorts `items` in place by the named order (stable) and returns the same list. */
export function sortFileItems<T extends SortableItem>(items: T[], sortType: unknown): T[] {
  const compare = compareFor(sortType);
  // The server answers in the default order already: one pass shows it, and a stable sort would keep it.
  for (let i = 1; i < items.length; i += 1) if (compare(items[i - 1], items[i]) > 0) return items.sort(compare);
  return items;
}

/** Sorts by name, A to Z ignoring case, with the personal box (`myBox`) moved to the front; in place. */
export function sortCloudFoldersByNameDesc<T extends NamedFolder>(folders: T[]): T[] {
  // A stable sort on (myBox first, then name) is the same as sorting by name and moving myBox up.
  return folders.sort((a, b) => {
    const aBox = a.myBox === true;
    if (aBox !== (b.myBox === true)) return aBox ? -1 : 1;
    return nameCollator.compare(a.name ?? '', b.name ?? '');
  });
}
