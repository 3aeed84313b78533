// Find in the open folder: keeps the items whose shown name contains what was typed, ignoring case and
// accents the way the listing's collator does at base strength ("ete" finds "Été").
import { rowName, type RowItem } from './listRows';

// Folding once per item, not once per keystroke: a listing keeps its item objects between keystrokes, so
// only the first letter typed into a fresh listing pays for the 10,000 folds.
const folded = new WeakMap<object, string>();

/** The name reduced to what the search compares: decomposed, marks dropped, lower case. */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLocaleLowerCase();
}

function foldedName(item: RowItem): string {
  let key = folded.get(item);
  if (key === undefined) {
    key = foldName(rowName(item));
    folded.set(item, key);
  }
  return key;
}

/** The items whose name contains `query` (blank: all of them, the same list), in the listing's order. */
export function filterByName<T extends RowItem>(items: T[], query: string): T[] {
  const wanted = foldName(query.trim());
  if (!wanted) return items;
  return items.filter((item) => foldedName(item).includes(wanted));
}
