/**
 * The test handles the preview puts on `window`: `__quilvane` on the console page (the
 * simulator and the preview's own controls) and `__quilvaneLayer` inside the phone
 * frame (the running layer). e2e tests reach the preview through these.
 */
import type { Host } from '../src/host/native';
import type { Session } from '../simulator/session';
import type { SessionReplay } from '../simulator/sessionReplay';
import type { HostCallEntry, Simulator } from '../simulator/simulator';

export interface LayerHandle {
  /** The screenName this start of the layer was given (null: none). */
  screenName: string | null;
  /** How many times the layer was started in this frame. */
  starts: number;
  /** Unmounts the layer's root and starts it again, as the host does. */
  restart(screenName: string | null): void;
  /** The layer's own host facade, for driving the host from a test. */
  host: typeof Host;
  /** Gives the device another font scale, which the layer hears as the system's change. */
  setFontScale(fontScale: number): void;
}

export interface PreviewHandle {
  sim: Simulator;
  /** A copy of the simulator's call log. */
  log(): HostCallEntry[];
  /** The layer in the frame, once it has started. */
  layer: LayerHandle | undefined;
  /** Resolves once the layer in the frame has started (again). */
  whenLayerStarted(): Promise<void>;
  /** Restarts the layer with the same (or another) screen; the host's storage stays. */
  restartLayer(screenName?: string): Promise<void>;
  /**
   * Resizes the phone in place (a width of the menu, with its own height, or any height),
   * turns it, or gives it another font scale: the running layer hears each as the
   * system's size change. Each resolves once the frame has taken the new size.
   */
  setWidth(width: number): Promise<void>;
  setHeight(height: number): Promise<void>;
  setOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  setSize(width: number, height: number): Promise<void>;
  setFontScale(fontScale: number): Promise<void>;
  /** Forgets what the host stored, then restarts the layer. */
  reset(seed?: number): Promise<void>;
  /** Called by the layer page when it has started. */
  layerStarted(layer: LayerHandle): void;
  /** The session recorded so far (since the layer's first start, or the last reset). */
  session(mask: boolean): Session;
  /** The replay of the session the console was opened on, if any. */
  replay: SessionReplay | undefined;
}

declare global {
  interface Window {
    __quilvane?: PreviewHandle;
    __quilvaneLayer?: LayerHandle;
  }
}
