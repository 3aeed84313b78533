// sortFileItems (the default name order: folders first, then locale-aware names ignoring case) on a
// 100,000-item listing, against a bare Array.prototype.sort with the same collator compare. Each side sorts
// in a process of its own (bench/processes/sort.ts), so neither's garbage is collected in the other's time;
// they take turns going first, and the figure is the median of the pair ratios.
import { startChild } from './processes/child';
import type { Bench } from './run';
import { median, pairedRounds } from './stats';

const COUNT = 100_000;
const ROUNDS = pairedRounds(7);

const bench: Bench = async () => {
  const [ours, bare] = await Promise.all(
    (['ours', 'bare'] as const).map((side) => startChild<null>('sort', { SORT_SIDE: side, SORT_COUNT: String(COUNT) })),
  );
  try {
    const oursMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 0) {
        oursMs.push(await ours.ask<number>({}));
        bareMs.push(await bare.ask<number>({}));
      } else {
        bareMs.push(await bare.ask<number>({}));
        oursMs.push(await ours.ask<number>({}));
      }
    }
    return [
      {
        name: 'sort',
        ratio: median(oursMs.map((ms, round) => ms / bareMs[round])),
        goal: 2,
        kind: 'max',
        figures: `sortFileItems ${median(oursMs).toFixed(1)} ms vs bare sort ${median(bareMs).toFixed(1)} ms for ${COUNT} items (median of ${ROUNDS} pair ratios)`,
      },
    ];
  } finally {
    await Promise.all([ours.stop(), bare.stop()]);
  }
};

export default bench;
