// Figures shared by the benchmarks.

/** The middle value of the rounds (the mean of the two middle ones for an even count): one slow round does not move it. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The pairs a line alternates over: `BENCH_ROUNDS`, else `fallback`, rounded up to an even count so each side
 * goes first as often as the other. Whichever goes second can meet a machine still busy with the first (a
 * 256 MB upload in Chromium ran up to 30 % slower going second), and an odd count gives one order the median.
 */
export function pairedRounds(fallback: number): number {
  const given = process.env.BENCH_ROUNDS;
  const asked = given === undefined || given === '' ? fallback : Number(given);
  // A typo would otherwise give no pairs at all, and a line with no figure.
  if (!Number.isInteger(asked)) throw new Error(`BENCH_ROUNDS must be a whole number of pairs, not "${given}"`);
  const pairs = Math.max(1, asked);
  return pairs + (pairs % 2);
}
