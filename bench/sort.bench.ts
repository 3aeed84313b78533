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
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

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
  const runOurs = () => {
    const items = [...data];
    ours.push(time(() => sortFileItems(items, SORT_BY_NAME_ASC)));
  };
  const runBare = () => {
    const items = [...data];
    bare.push(time(() => items.sort((x, y) => nameCollator.compare(x.path, y.path))));
  };
  // Warm both paths once, then take turns going first so drift and the other's garbage hit both alike.
  sortFileItems([...data], SORT_BY_NAME_ASC);
  [...data].sort((a, b) => nameCollator.compare(a.path, b.path));
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      runOurs();
      runBare();
    } else {
      runBare();
      runOurs();
    }
  }
  const oursMs = median(ours);
  const bareMs = median(bare);
  return [
    {
      name: 'sort',
      ratio: median(ours.map((ms, round) => ms / bare[round])),
      goal: 2,
      kind: 'max',
      figures: `sortFileItems ${oursMs.toFixed(1)} ms vs bare sort ${bareMs.toFixed(1)} ms for ${COUNT} items (median of ${ROUNDS} pair ratios)`,
    },
  ];
};

export default bench;
