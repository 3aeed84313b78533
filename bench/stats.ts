// Figures shared by the benchmarks.

/** The middle value of the rounds (the upper middle for an even count), so one slow round does not move it. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
