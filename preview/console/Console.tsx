/**
 * The host console beside the phone frame: what the host shows over the layer
 * (toasts, videos, the screens it opens), what it keeps (coins, cache, the service's
 * counts), the controls of the simulated host and the live call log.
 */
import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Simulator } from '../../simulator/simulator';
import { optionsSearch } from '../options';
import AdsPanel from './AdsPanel';
import CachePanel from './CachePanel';
import ConfigPanel from './ConfigPanel';
import FaultPanel from './FaultPanel';
import HoldPanel from './HoldPanel';
import HostPanel from './HostPanel';
import LogPanel from './LogPanel';
import NetworkPanel from './NetworkPanel';
import PhoneFrame from './PhoneFrame';
import SessionPanel from './SessionPanel';
import type { FrameState, PreviewStore } from './store';
import TopBar from './TopBar';

interface ConsoleProps {
  sim: Simulator;
  store: PreviewStore;
  onReset(seed: number): void;
  session: React.ComponentProps<typeof SessionPanel>;
}

/** Redraws after every simulator change (React batches those of one task). */
function useSimulator(sim: Simulator): number {
  const subscribe = useCallback((listener: () => void) => sim.subscribe(listener), [sim]);
  return useSyncExternalStore(subscribe, () => sim.version);
}

function useFrame(store: PreviewStore): FrameState {
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, () => store.state);
}

export function Console({ sim, store, onReset, session }: ConsoleProps) {
  useSimulator(sim);
  const frame = useFrame(store);

  useEffect(() => {
    const search = optionsSearch(
      frame.screen,
      frame.width,
      frame.fontScale,
      sim.seed,
      sim.controls,
      frame.height,
    );
    window.history.replaceState(null, '', search);
  });

  return (
    <div className="qv-page">
      <TopBar sim={sim} store={store} frame={frame} onReset={onReset} />
      <div className="qv-main">
        <PhoneFrame sim={sim} store={store} frame={frame} />
        <div className="qv-column">
          <SessionPanel {...session} />
          <HostPanel sim={sim} />
          <NetworkPanel sim={sim} />
          <AdsPanel sim={sim} />
          <HoldPanel sim={sim} />
          <FaultPanel sim={sim} />
          <CachePanel sim={sim} />
          <ConfigPanel sim={sim} store={store} />
        </div>
        <div className="qv-column qv-wide">
          <LogPanel sim={sim} />
        </div>
      </div>
    </div>
  );
}
