// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRAME_MS, frameStats, median, parseArgs, percentile } from './bench.ts';

describe('frameStats', () => {
  // 50.1 ms rounds to three frames; the 95th percentile of 17 spans is index ceil(16.15) - 1 = 16,
  // the last, so that one long frame sets p95.
  it.each([
    ['every frame on time, with timer jitter', [16.5, 16.9, 16.6, 16.8], { p95Ms: FRAME_MS, droppedShare: 0 }],
    // 17 frames shown, one of them spanning three: 2 of 19 intervals lost
    ['one frame spanning three', [...Array(16).fill(16.7), 50.1], { p95Ms: 3 * FRAME_MS, droppedShare: 2 / 19 }],
    ['no frames', [], { p95Ms: NaN, droppedShare: 0 }],
  ])('%s', (_, intervals, want) => {
    const got = frameStats(intervals);
    expect(got.droppedShare).toBeCloseTo(want.droppedShare, 6);
    // toBeCloseTo fails on NaN even when NaN is wanted, so the empty case needs its own matcher.
    if (Number.isNaN(want.p95Ms)) expect(got.p95Ms).toBeNaN();
    else expect(got.p95Ms).toBeCloseTo(want.p95Ms, 6);
  });
});

describe('percentile and median', () => {
  it.each([
    [[1, 2, 3, 4], 50, 2],
    [[1, 2, 3, 4], 95, 4],
    [[7], 95, 7],
  ])('%j at %i is %i', (xs, p, want) => {
    expect(percentile(xs, p)).toBe(want);
  });

  // percentile expects sorted input: on this list as given, index 1 would yield 10.
  it('takes the median of an unsorted list', () => {
    expect(median([30, 10, 20])).toBe(20);
  });
});

describe('parseArgs', () => {
  it.each([
    [[], { runs: 5, rates: [1, 4] }],
    [['--runs', '3'], { runs: 3, rates: [1, 4] }],
    [['--rates=4', '--runs=1'], { runs: 1, rates: [4] }],
  ])('%j gives %j', (argv, want) => {
    expect(parseArgs(argv)).toEqual(want);
  });

  // The extra brackets keep argv one array, since it.each spreads a row into arguments; in 1,x the
  // x becomes NaN and is refused.
  it.each([[['--runs', '0']], [['--runs', '1.5']], [['--rates', '']], [['--rates', '1,x']], [['--cycles', '200']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );
});
