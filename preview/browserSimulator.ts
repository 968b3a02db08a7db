/**
 * The simulator as the preview runs it: its storage is the browser's localStorage (so
 * the cache, the coins and the service's state survive reloads), its pictures are
 * served by the preview, and its start comes from the address, or from the session
 * the console opens.
 */
import { hostStartOf, type Session } from '../simulator/session';
import { Simulator } from '../simulator/simulator';
import type { PreviewOptions } from './options';

const SEED_KEY = 'quilvane.preview.seed';

export function createBrowserSimulator(options: PreviewOptions, session?: Session): Simulator {
  const storage = window.localStorage;
  const assetBase = `${window.location.origin}/sim-assets/`;
  if (session) {
    return simulatorFor(session, assetBase);
  }
  const savedSeed = Number(storage.getItem(SEED_KEY));
  const seed =
    options.seedGiven || !Number.isInteger(savedSeed) || savedSeed === 0 ? options.seed : savedSeed;
  const sim = new Simulator({ seed, storage, assetBase, controls: options.controls });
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

/**
 * A simulator that begins where the session began: the preview's session brings the
 * host's state with it; a host's trace brings none, so the host begins empty (its
 * answers come from the trace).
 */
function simulatorFor(session: Session, assetBase: string): Simulator {
  const storage = window.localStorage;
  const seed = session.seed ?? 1;
  const start = hostStartOf(session);
  const sim = new Simulator({ seed, storage, assetBase, start });
  if (!start) {
    sim.reset(seed);
  }
  storage.setItem(SEED_KEY, String(seed));
  return sim;
}

export function rememberSeed(seed: number): void {
  window.localStorage.setItem(SEED_KEY, String(seed));
}
