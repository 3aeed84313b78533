// sortFileItems (the default name order: folders first, then locale-aware names ignoring case) on a
// 100,000-item listing, against a bare Array.prototype.sort with the same collator compare.
import { performance } from 'node:perf_hooks';
// The sort's own modules: the store's index also pulls in react-native views, which plain Node cannot load.
import { sortFileItems } from '../src/store/sortFileItems';
import { SORT_BY_NAME_ASC } from '../src/store/sortTypes';
import type { ListedItem } from '../src/store/types';
import type { Bench } from './run';
import { median } from './stats';

const COUNT = 100_000;
// The baseline's own collator, with the same options as the store's, so it pays for nothing of ours.
const nameCollator = new Intl.Collator(undefined, { sensitivity: 'accent' });
const ROUNDS = 7;

function listing(): ListedItem[] {
  // A fixed pseudo-random sequence, so every run sorts the same data.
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

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const bench: Bench = async () => {
  const data = listing();
  const ours: number[] = [];
  const bare: number[] = [];
  // Warm both paths once, then alternate so drift hits both alike.
  sortFileItems([...data], SORT_BY_NAME_ASC);
  [...data].sort((a, b) => nameCollator.compare(a.path, b.path));
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = [...data];
    const b = [...data];
    ours.push(time(() => sortFileItems(a, SORT_BY_NAME_ASC)));
    bare.push(time(() => b.sort((x, y) => nameCollator.compare(x.path, y.path))));
  }
  const oursMs = median(ours);
  const bareMs = median(bare);
  return [
    {
      name: 'sort',
      ratio: oursMs / bareMs,
      goal: 2,
      kind: 'max',
      figures: `sortFileItems ${oursMs.toFixed(1)} ms vs bare sort ${bareMs.toFixed(1)} ms for ${COUNT} items (median of ${ROUNDS})`,
    },
  ];
};

export default bench;
