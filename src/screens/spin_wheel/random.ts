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

const MODULUS = 2147483647;

/** A small seeded generator (Park and Miller's minimal standard), for replayable spins. */
export function seededRandom(seed: number): RandomSource {
  let state = (Math.abs(Math.floor(seed)) % (MODULUS - 1)) + 1;
  return () => {
    state = (state * 16807) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}
