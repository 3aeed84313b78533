// Find in the open folder: keeps the items whose shown name contains what was typed, ignoring case and
// accents the way the listing's collator does at base strength ("ete" finds "Été").
// No imports: the benchmark runs it in plain Node, where the row helpers' views cannot load.

// Most names are plain ASCII, where lower case is the whole fold; the rest are folded once per item and
// kept, since a listing keeps its item objects between keystrokes. (One name per item: the screens all
// pass the row's shown name.)
const folded = new WeakMap<object, string>();
// Outside printable ASCII (control characters too, harmlessly): the name may hold accents.
const NON_ASCII = /[^\u0020-\u007e]/;
const LATIN_MARKS = /[\u0300-\u036f]+/g;
const ANY_MARKS = /\p{M}+/gu;

function foldWhole(name: string): string {
  // The Latin accents first, with a plain class; the Unicode-wide class (much slower) only for what is left.
  const bare = name.normalize('NFD').replace(LATIN_MARKS, '');
  return (NON_ASCII.test(bare) ? bare.replace(ANY_MARKS, '') : bare).toLowerCase();
}

// Below U+0370 (ASCII, the Latin letters with accents, the combining accents) each character folds alone, to
// its entry here. A name of those folds its few accented letters through the table, about 1.7 times as fast
// as decomposing it whole: the first keystroke in a big folder folds every accented name.
const TABLE_END = 0x370;
const FOLDS = Array.from({ length: TABLE_END }, (_, code) => foldWhole(String.fromCharCode(code)));
// Control characters take the long way too: harmless, and no name holds them.
const BEYOND_TABLE = /[^\u0020-\u036f]/;
const EACH_NON_ASCII = new RegExp(NON_ASCII.source, 'g');
const foldChar = (char: string) => FOLDS[char.charCodeAt(0)];

/** The name reduced to what the search compares: decomposed, marks dropped, lower case. */
export function foldName(name: string): string {
  if (BEYOND_TABLE.test(name)) return foldWhole(name);
  return name.replace(EACH_NON_ASCII, foldChar).toLowerCase();
}

function contains<T extends object>(item: T, nameOf: (item: T) => string, wanted: string): boolean {
  const name = nameOf(item);
  // A folded query holds no marks, so a match in the lower-cased name is a match in the folded one.
  if (name.toLowerCase().includes(wanted)) return true;
  if (!NON_ASCII.test(name)) return false;
  let key = folded.get(item);
  if (key === undefined) {
    key = foldName(name);
    folded.set(item, key);
  }
  return key.includes(wanted);
}

/**
 * The items whose name (`nameOf`, the name the row shows) contains `query`, in the listing's order; a
 * blank query gives back the same list.
 */
export function filterByName<T extends object>(items: T[], query: string, nameOf: (item: T) => string): T[] {
  const wanted = foldName(query.trim());
  if (!wanted) return items;
  return items.filter((item) => contains(item, nameOf, wanted));
}
