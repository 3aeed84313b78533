// Finding in a folder of 10,000 items: the time filterByName takes for one keystroke, against the 16 ms
// a frame may take. The ratio is the slower of two first keystrokes on a fresh listing (nothing folded
// yet): a letter most names hold, and one none holds, which folds every accented name. The next
// keystroke (folds kept) and a bare toLowerCase().includes loop, which ignores no accent, are shown beside.
import { performance } from 'node:perf_hooks';
import { filterByName } from '../src/files/nameFilter';
import type { Bench } from './run';
import { median } from './stats';

const ITEMS = 10_000;
const ROUNDS = 15;
const FRAME_MS = 16;
const EXTENSIONS = ['pdf', 'txt', 'png', 'docx', 'xlsx', 'mp3', 'mp4', 'zip', 'csv', 'json'];

interface Item {
  type: string;
  path: string;
}

// The same names as the folder-list bench: short ones, and long accented ones.
function listing(): Item[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const stem =
      i % 3 === 0 ? `Compte rendu de la réunion ${String(i).padStart(5, '0')}` : `doc ${String(i).padStart(5, '0')}`;
    return { type: 'File', path: `Projets/Bench/${stem}.${EXTENSIONS[i % EXTENSIONS.length]}` };
  });
}

const nameOf = (item: Item) => item.path.slice(item.path.lastIndexOf('/') + 1);

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const bench: Bench = async () => {
  const first: number[] = [];
  const none: number[] = [];
  const next: number[] = [];
  const bare: number[] = [];
  let kept = 0;
  for (let round = 0; round <= ROUNDS; round += 1) {
    // New objects each round, as a new listing brings: nothing folded yet.
    const items = listing();
    const a = time(() => filterByName(items, 'r', nameOf));
    const fresh = listing();
    const z = time(() => filterByName(fresh, 'q', nameOf));
    const b = time(() => (kept = filterByName(items, 'reunion 0', nameOf).length));
    const c = time(() => items.filter((item) => nameOf(item).toLowerCase().includes('réunion 0')));
    // The first round warms the code paths.
    if (round === 0) continue;
    first.push(a);
    none.push(z);
    next.push(b);
    bare.push(c);
  }
  if (kept !== Math.ceil(ITEMS / 3)) throw new Error(`The filter kept ${kept} items`);
  const firstMs = Math.max(median(first), median(none));
  return [
    {
      name: 'folder-list-filter',
      ratio: firstMs / FRAME_MS,
      goal: 1,
      kind: 'max',
      figures: `first keystroke ${median(first).toFixed(2)} ms (matching nothing ${median(none).toFixed(2)} ms), next ${median(next).toFixed(2)} ms, bare toLowerCase loop ${median(bare).toFixed(2)} ms, against a ${FRAME_MS} ms frame, ${ITEMS} items (median of ${ROUNDS})`,
    },
  ];
};

export default bench;
