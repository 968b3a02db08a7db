/**
 * The preview's own state (which screen, the device's size and font scale, which start of
 * the frame), kept outside React so that the test handle and the console change it alike.
 */
import type { LayerHandle } from '../handle';
import { NO_SCREEN, deviceHeight, turnedTo, type Orientation } from '../options';

export interface FrameState {
  screen: string;
  /** The device's size in points, as it is held now (wider than high: on its side). */
  width: number;
  height: number;
  /** The phone's font scale (the system's text size), as the layer reads it. */
  fontScale: number;
  /** Changes whenever the frame must load afresh (a reset, or a frame that never started). */
  frameKey: number;
  /**
   * The frame's address, fixed at each load: a restart in place must not change it, or
   * the browser would load the frame again.
   */
  frameSrc: string;
  layer: LayerHandle | undefined;
}

function frameSrc(screen: string, width: number, fontScale: number): string {
  return `layer.html?screen=${encodeURIComponent(screen)}&width=${width}&fontScale=${fontScale}`;
}

/** The device's window: its size and its font scale. */
export type DeviceWindow = Pick<FrameState, 'width' | 'height' | 'fontScale'>;

export class PreviewStore {
  private value: FrameState;
  private readonly listeners = new Set<() => void>();
  private readonly deviceListeners = new Set<(device: DeviceWindow) => void>();
  private waiting: (() => void)[] = [];

  constructor(screen: string, width: number, fontScale = 1, height = deviceHeight(width)) {
    this.value = {
      screen,
      width,
      height,
      fontScale,
      frameKey: 1,
      frameSrc: frameSrc(screen, width, fontScale),
      layer: undefined,
    };
  }

  get state(): FrameState {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with the device's window each time it changes in place, while the
   * layer runs on (a turn, a resize, a new text size; not a new frame): a session records
   * each. Returns the unsubscribe.
   */
  onDeviceChange(listener: (device: DeviceWindow) => void): () => void {
    this.deviceListeners.add(listener);
    return () => {
      this.deviceListeners.delete(listener);
    };
  }

  /** Resolves at the next start of the layer in the frame. */
  nextLayerStart(): Promise<void> {
    return new Promise(resolve => this.waiting.push(resolve));
  }

  layerStarted(layer: LayerHandle): void {
    // A font scale chosen while the frame was loading reaches the layer now.
    layer.setFontScale(this.value.fontScale);
    this.set({ layer });
    const resolved = this.waiting;
    this.waiting = [];
    resolved.forEach(resolve => resolve());
  }

  /**
   * Starts the layer again with `screen` (the same one by default), in the same JavaScript
   * runtime, as the app starts it again: the host's storage stays, the layer keeps each
   * game's record, and the replies still out come back to it.
   */
  restartLayer(screen: string = this.value.screen): Promise<void> {
    const started = this.nextLayerStart();
    const layer = this.value.layer;
    this.set({ screen });
    if (layer) {
      layer.restart(screen === NO_SCREEN ? null : screen);
    } else {
      this.set({ frameKey: this.value.frameKey + 1, frameSrc: this.frameSrcOf({ screen }) });
    }
    return started;
  }

  /**
   * Starts the layer in a new frame: a new JavaScript runtime, as when the app's process
   * starts afresh, so the layer holds no record of the last one.
   */
  startAfresh(): Promise<void> {
    return this.newFrame();
  }

  /**
   * Starts the layer on `screen` in a new frame with the given device: a new runtime, as
   * a replay's start of the layer in a new runtime asks.
   */
  startAfreshWith(screen: string, device: Partial<DeviceWindow>): Promise<void> {
    this.set({ screen });
    return this.newFrame(device);
  }

  /**
   * Another device of the width menu, with its own height: the frame is resized in place,
   * as a window is, and the layer shown lays itself out again (an open sheet stays open).
   */
  setWidth(width: number): void {
    this.setDevice({ width, height: deviceHeight(width) });
  }

  /** Another height for the device, in place. */
  setHeight(height: number): void {
    this.setDevice({ height });
  }

  /** Another size for the device, in place (a split screen, a desktop window dragged). */
  setSize(width: number, height: number): void {
    this.setDevice({ width, height });
  }

  /** Turns the device upright or on its side, in place, as its player does. */
  setOrientation(orientation: Orientation): void {
    this.setDevice(turnedTo(this.value, orientation));
  }

  /** Another font scale (the system's text size), which the running layer hears at once. */
  setFontScale(fontScale: number): void {
    this.setDevice({ fontScale });
  }

  /**
   * Another window for the device, in place, in one change: its size (the frame is
   * resized) and its font scale (the running layer hears it at once).
   */
  setDevice(changes: Partial<DeviceWindow>): void {
    const { width, height, fontScale } = { ...this.value, ...changes };
    const now = this.value;
    if (width === now.width && height === now.height && fontScale === now.fontScale) {
      return;
    }
    // Heard before the layer hears it, so that what the layer does on it comes after.
    for (const listener of [...this.deviceListeners]) {
      listener({ width, height, fontScale });
    }
    if (fontScale !== now.fontScale) {
      now.layer?.setFontScale(fontScale);
    }
    this.set({ width, height, fontScale });
  }

  private newFrame(device: Partial<DeviceWindow> = {}): Promise<void> {
    const started = this.nextLayerStart();
    this.set({
      ...device,
      layer: undefined,
      frameKey: this.value.frameKey + 1,
      frameSrc: this.frameSrcOf(device),
    });
    return started;
  }

  private frameSrcOf(changes: Partial<Pick<FrameState, 'screen' | 'width' | 'fontScale'>>): string {
    const { screen, width, fontScale } = { ...this.value, ...changes };
    return frameSrc(screen, width, fontScale);
  }

  private set(changes: Partial<FrameState>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
