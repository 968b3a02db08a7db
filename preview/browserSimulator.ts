/**
 * The simulator as the preview runs it: its storage is the browser's localStorage (so
 * the cache, the coins and the service's state survive reloads), its pictures are
 * served by the preview, and its start comes from the address.
 */
import { Simulator } from '../simulator/simulator';
import type { PreviewOptions } from './options';

const SEED_KEY = 'quilvane.preview.seed';

export function createBrowserSimulator(options: PreviewOptions): Simulator {
  const storage = window.localStorage;
  const savedSeed = Number(storage.getItem(SEED_KEY));
  const seed =
    options.seedGiven || !Number.isInteger(savedSeed) || savedSeed === 0 ? options.seed : savedSeed;
  const sim = new Simulator({
    seed,
    storage,
    assetBase: `${window.location.origin}/sim-assets/`,
    controls: options.controls,
  });
  // Another seed than the stored state's starts afresh, so a seed always means one scenario.
  if (options.reset || (options.seedGiven && String(seed) !== storage.getItem(SEED_KEY))) {
    sim.reset(seed);
  }
  storage.setItem(SEED_KEY, String(seed));
  for (const op of options.holds) {
    sim.hold(op);
  }
  for (const fault of options.faults) {
    sim.injectFault(fault.target, fault.form, { match: fault.match, once: true });
  }
  return sim;
}

export function rememberSeed(seed: number): void {
  window.localStorage.setItem(SEED_KEY, String(seed));
}
