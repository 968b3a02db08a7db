/*
 * Checks the weighted draw with hand-picked uniform numbers at the edges between sectors, then
 * against a plain model that really builds the pool, and last by frequency over many seeded draws.
 * The draw takes its uniform number as an argument, so no test has to replace the random source.
 * The remaining cases cover the rule that equal coins stop at the first such sector, and the text
 * of the labels.
 */
import fc from 'fast-check';
import { drawEntries, findRandomWithWeight, stopSectorOf, wheelLabels } from './spinRules';

/** A seeded uniform source (Park and Miller's minimal standard), so the check replays. */
function seededUniform(seed: number): () => number {
  // The seed must lie between 1 and 2147483646: a state of 0 would stay 0 for good. The products
  // stay far below 2^53, so the arithmetic is exact.
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    // States run from 1 to 2147483646, so subtracting 1 first gives a range that includes 0 and
    // stays below 1.
    return (state - 1) / 2147483646;
  };
}

const sectors = (...pairs: [number | null, number | null | undefined][]) =>
  pairs.map(([coins, probability]) => ({ coins, probability }));

const TENTHS = sectors([10, 0.5], [20, 0.3], [50, 0.2]);
const DUPLICATE = sectors([10, 0.5], [20, 0.3], [10, 0.2]);
/**
 * 10 × 0.05 rounds up to 1 entry and 10 × 0.95 to 10, a pool of 11 in which the small sector holds
 * only position 0.
 */
const SMALL_AND_LARGE = sectors([10, 0.05], [20, 0.95]);

describe('findRandomWithWeight', () => {
  test.each([
    ['5/3/2 entries, first', TENTHS, 0, 0],
    ['5/3/2 entries, last of sector 0', TENTHS, 0.49, 0],
    ['5/3/2 entries, first of sector 1', TENTHS, 0.5, 1],
    ['5/3/2 entries, last of sector 1', TENTHS, 0.79, 1],
    ['5/3/2 entries, first of sector 2', TENTHS, 0.8, 2],
    ['5/3/2 entries, last', TENTHS, 0.999, 2],
    ['duplicate coins: sector 2 counts for sector 0', DUPLICATE, 0.85, 0],
    ['duplicate coins: sector 1 still drawn', DUPLICATE, 0.6, 1],
    ['0.05 weighs one entry of 11', SMALL_AND_LARGE, 0.09, 0],
    ['0.95 weighs ten entries of 11', SMALL_AND_LARGE, 1 / 11, 1],
    ['all 0: sector 0', sectors([10, 0], [20, 0]), 0.7, 0],
    ['all absent: sector 0', sectors([10, null], [20, undefined]), 0.7, 0],
    ['negative weighs nothing', sectors([10, -3], [20, 0.1]), 0, 1],
    ['no sectors: 0', [], 0.5, 0],
    ['a huge probability is counted, not listed', sectors([10, 1e12], [20, 0.1]), 0.5, 0],
    ['a weight beyond any pool still outweighs', sectors([10, 1e308], [20, 0.1]), 0.999, 0],
    ['0.25 weighs as 0.3, 0.45 as 0.5', sectors([10, 0.25], [20, 0.45]), 0.37, 0],
    ['0.25 weighs as 0.3, 0.45 as 0.5 (second)', sectors([10, 0.25], [20, 0.45]), 0.38, 1],
  ])('%s', (_name, list, uniform, index) => {
    // For duplicate coins, 0.85 × 10 gives position 8; taking off 5 and 3 leaves 0, inside sector
    // 2, whose coins first occur at sector 0. For 0.25 and 0.45 the pool is 3 + 5 entries: 0.37
    // gives position 2, 0.38 position 3.
    expect(findRandomWithWeight(list, uniform)).toBe(index);
  });

  test.each([
    [0, 0],
    [0.05, 1],
    [0.1, 1],
    [0.3, 3],
    [0.45, 5],
    [1, 10],
    [-0.2, 0],
    [null, 0],
    [Infinity, 0],
  ])('probability %p puts %p entries in the pool', (probability, entries) => {
    expect(drawEntries(probability)).toBe(entries);
  });

  test('gives what drawing from the whole pool gives', () => {
    /** The pool as a list: each sector's coins once per whole s < 10 × probability. */
    const byPool = (list: { coins: number; probability: number }[], uniform: number) => {
      // Listing the pool is affordable because the generated probabilities stop at 3, at most 30
      // entries for a sector.
      const pool: number[] = [];
      for (const sector of list) {
        for (let s = 0; s < 10 * sector.probability; s++) {
          pool.push(sector.coins);
        }
      }
      if (pool.length === 0) {
        return 0;
      }
      const drawn = pool[Math.floor(uniform * pool.length)];
      return list.findIndex(sector => sector.coins === drawn);
    };
    // Up to eight sectors share five coin values, so duplicates come up often. The uniform number
    // excludes 1, which would index past the pool's end.
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            coins: fc.integer({ min: 0, max: 4 }),
            probability: fc.double({ min: -1, max: 3, noNaN: true }),
          }),
          { maxLength: 8 },
        ),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (list, uniform) => findRandomWithWeight(list, uniform) === byPool(list, uniform),
      ),
    );
  });

  test('a seeded source draws the sectors about as often as they weigh', () => {
    const random = seededUniform(20251223);
    const counts = [0, 0, 0];
    const draws = 20000;
    for (let i = 0; i < draws; i++) {
      counts[findRandomWithWeight(TENTHS, random())] += 1;
    }
    // Shares are rounded to the nearest 0.02, so 0.5 stands for 0.49 up to just under 0.51. The
    // fixed seed gives the same counts on every run.
    expect(counts.map(count => count / draws).map(share => Math.round(share * 50) / 50)).toEqual([
      0.5, 0.3, 0.2,
    ]);
  });
});

test.each([
  ['a sector with coins of its own stops at itself', [{ coins: 5 }, { coins: 8 }], 1, 1],
  ['a later sector with the same coins stops at the first', [{ coins: 5 }, { coins: 5 }], 1, 0],
  ['absent coins match absent and null coins', [{ coins: 1 }, {}, { coins: null }], 2, 1],
])('%s', (_name, wheel, index, stop) => {
  expect(stopSectorOf(wheel, index)).toBe(stop);
});

test('the labels are the coins as decimal text, in order', () => {
  expect(wheelLabels(sectors([10, 0.5], [250, 0.1], [0, 0]))).toEqual(['10', '250', '0']);
  expect(wheelLabels(null)).toEqual([]);
  // A sector without coins is drawn with no label, never "null" or "undefined".
  expect(wheelLabels([{ coins: null }, {}, { coins: 5 }])).toEqual(['', '', '5']);
});
