/** The Spin Wheel's own decisions: the weighted draw of a sector and the wheel's labels. */
import type { WheelSector } from '../../host/records';

/** Caps a sector's entries so that the pool's size stays a finite number. */
const MAX_ENTRIES = 1e300;

/**
 * How many entries a sector puts into the draw: one for each whole number s ≥ 0 with
 * s < 10 × probability, so the probabilities weigh in tenths, rounded up. A probability
 * that is absent, not above 0 or not finite puts in none.
 */
export function drawEntries(probability: number | null | undefined): number {
  if (probability == null || !Number.isFinite(probability) || probability <= 0) {
    return 0;
  }
  return Math.min(Math.ceil(10 * probability), MAX_ENTRIES);
}

/**
 * Where a draw of the sector at `index` stops: the first sector with its `coins` (absent
 * coins match absent coins), so a later sector with the same coins is never stopped at.
 */
export function stopSectorOf(sectors: readonly WheelSector[], index: number): number {
  const coins = sectors[index].coins ?? null;
  return sectors.findIndex(sector => (sector.coins ?? null) === coins);
}

/**
 * Draws a sector index by weight with the uniform number `uniform` in [0, 1). The pool
 * of entries (each sector's `coins`, `drawEntries` times, in list order) is never built:
 * the entry at floor(uniform × pool size) is found from the counts, so a huge
 * probability costs no memory. The result is the first sector whose `coins` equal the
 * drawn entry's (a later sector with the same coins is never drawn); 0 for an empty pool.
 */
export function findRandomWithWeight(sectors: readonly WheelSector[], uniform: number): number {
  const counts = sectors.map(sector => drawEntries(sector.probability));
  const poolSize = counts.reduce((sum, count) => sum + count, 0);
  if (poolSize === 0) {
    return 0;
  }
  // Rounding can put the product of a number just below 1 and a vast pool at its end.
  let position = Math.min(Math.floor(uniform * poolSize), poolSize - 1);
  for (let i = 0; i < sectors.length; i++) {
    if (position < counts[i]) {
      return stopSectorOf(sectors, i);
    }
    position -= counts[i];
  }
  return 0;
}

/** The wheel's labels: each sector's `coins` as decimal text, in order. */
export function wheelLabels(sectors: readonly WheelSector[] | null | undefined): string[] {
  return (sectors ?? []).map(sector => (sector.coins == null ? '' : String(sector.coins)));
}
