/**
 * The uniform random source of the spin: the weighted draw of the sector, then the
 * wheel's jitter, then its sign, in that order and at no other time. Tests and the
 * preview replace it with a seeded source.
 */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniform number in [0, 1) from the current source. */
export function drawUniform(): number {
  return source();
}

/** Replaces the source; without an argument, goes back to `Math.random`. */
export function setRandomSource(next?: RandomSource): void {
  source = next ?? Math.random;
}
