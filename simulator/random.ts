/* eslint-disable no-bitwise -- a 32-bit generator and hash are bitwise by nature */
/**
 * The simulator's one source of randomness: a small seeded generator (mulberry32), so
 * that a scenario started from the same seed replays exactly. Its state is a single
 * 32-bit number that can be saved and restored.
 */
export class SeededRandom {
  private value: number;

  constructor(seed: number) {
    this.value = seed >>> 0;
  }

  /** The generator's state, to be saved with whatever it decided. */
  get state(): number {
    return this.value;
  }

  /** A number in [0, 1). */
  next(): number {
    this.value = (this.value + 0x6d2b79f5) >>> 0;
    let t = this.value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  /** One of `items`, each as likely as its `weight`. */
  weighted<T extends { weight: number }>(items: readonly T[]): T {
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let point = this.next() * total;
    for (const item of items) {
      point -= item.weight;
      if (point < 0) {
        return item;
      }
    }
    return items[items.length - 1];
  }
}

/** Reads a seed from user input: a whole number, or any text hashed to one. */
export function seedFrom(input: string | number | null | undefined, fallback = 1): number {
  if (input == null || input === '') {
    return fallback;
  }
  const asNumber = Number(input);
  if (Number.isInteger(asNumber)) {
    return asNumber >>> 0;
  }
  let hash = 2166136261;
  for (const char of String(input)) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  }
  return hash >>> 0;
}
