// A side of the sort bench, alone in its process: SORT_SIDE=ours runs sortFileItems (the default name order:
// folders first, then locale-aware names ignoring case), SORT_SIDE=bare a plain Array.prototype.sort with
// its own collator of the same options. Both sort the same fixed listing; each request times one sort of a
// fresh copy.
import { performance } from 'node:perf_hooks';
// The sort's own modules: the store's index also pulls in react-native views, which plain Node cannot load.
import { sortFileItems } from '../../src/store/sortFileItems';
import { SORT_BY_NAME_ASC } from '../../src/store/sortTypes';
import type { ListedItem } from '../../src/store/types';
import { serveParent } from './child';

const COUNT = Number(process.env.SORT_COUNT);

function listing(): ListedItem[] {
  // A fixed pseudo-random sequence, so both sides and every run sort the same data.
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const words = ['Rapport', 'facture', 'Photo', 'été', 'plan', 'Budget', 'notes', 'Écran', 'contrat', 'IMG'];
  const items: ListedItem[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    const name = `${words[Math.floor(next() * words.length)]} ${Math.floor(next() * 1e6)}`;
    const folder = next() < 0.1;
    items.push({
      type: folder ? 'Folder' : 'File',
      path: `Projets/2024/${folder ? name : `${name}.pdf`}`,
      size: folder ? undefined : Math.floor(next() * 1e7),
      lastModified: 1.7e12 + Math.floor(next() * 1e10),
    });
  }
  return items;
}

const nameCollator = new Intl.Collator(undefined, { sensitivity: 'accent' });
const sort =
  process.env.SORT_SIDE === 'ours'
    ? (items: ListedItem[]) => sortFileItems(items, SORT_BY_NAME_ASC)
    : (items: ListedItem[]) => items.sort((a, b) => nameCollator.compare(a.path, b.path));

const data = listing();
// Warmed once before any timed sort.
sort([...data]);
serveParent(null, () => {
  const items = [...data];
  const started = performance.now();
  sort(items);
  return performance.now() - started;
});
