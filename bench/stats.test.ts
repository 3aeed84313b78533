/*
 * Checks the two benchmark helpers: `median` over odd, even and single counts, with its input left
 * untouched, and `pairedRounds` over the values `BENCH_ROUNDS` can hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { median, pairedRounds } from './stats';

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[0.9, 1.2], 1.05],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    // The mean of 0.9 and 1.2 need not be exactly 1.05 in floating point.
    expect(median(values)).toBeCloseTo(expected, 12);
  });

  it('leaves the rounds in their order', () => {
    const rounds = [3, 1, 2];
    median(rounds);
    expect(rounds).toEqual([3, 1, 2]);
  });
});

describe('pairedRounds', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Empty counts as unset; 5 rounds up to 6; 0 is raised to 1, then to 2.
  it.each([
    [undefined, 9, 10],
    [undefined, 6, 6],
    ['', 9, 10],
    ['5', 9, 6],
    ['8', 9, 8],
    ['0', 9, 2],
  ])('BENCH_ROUNDS=%s with a default of %d gives %d pairs', (asked, fallback, expected) => {
    vi.stubEnv('BENCH_ROUNDS', asked);
    expect(pairedRounds(fallback)).toBe(expected);
  });

  it.each(['ten', '2.5'])('refuses BENCH_ROUNDS=%j', (asked) => {
    vi.stubEnv('BENCH_ROUNDS', asked);
    expect(() => pairedRounds(9)).toThrow(/whole number/);
  });
});
