/**
 * Where the preview records and replays a session: the console's phone frame. The
 * recorder learns each start of the layer and each change of the device from the frame's
 * state and hears the player in each frame; a replay starts the layer, turns or resizes
 * the device, presses and reads the screen there.
 */
import type { Device, DeviceStep, PlayerStep, StartStep } from '../simulator/session';
import type { StartInfo } from '../simulator/sessionRecorder';
import type { ReplayStage } from '../simulator/sessionReplay';
import type { DeviceWindow, PreviewStore } from './console/store';
import { NO_SCREEN, deviceHeight, orientationOf } from './options';
import { hearPlayer, pressBack, pressIn, screenOf, settle } from './sessionFrame';

/** The frame's document, while the layer's page is in it. */
export function frameDocument(): Document | undefined {
  const frame = document.getElementById('layer-frame') as HTMLIFrameElement | null;
  return frame?.contentDocument ?? undefined;
}

const timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Resolves once the frame holds the device's size and the layer has drawn in it: the
 * running layer hears a resize or a new font scale as the system's size change.
 */
export function deviceApplied(store: PreviewStore): Promise<void> {
  const { width, height } = store.state;
  const frame = (document.getElementById('layer-frame') as HTMLIFrameElement | null)?.contentWindow;
  return new Promise(resolve => {
    const check = (framesLeft: number) => {
      const sized = frame != null && frame.innerWidth === width && frame.innerHeight === height;
      if (!frame || framesLeft === 0) {
        resolve();
      } else {
        frame.requestAnimationFrame(() => check(sized ? framesLeft - 1 : framesLeft));
      }
    };
    // Two drawings of the frame after it took the size: the layer's redraw, then its layout.
    check(2);
  });
}

/** Describes each start of the layer in the frame, for the recorder. */
export function startDescriber(store: PreviewStore): () => StartInfo {
  let frameKey: number | undefined;
  return () => {
    const { screen } = store.state;
    const newRuntime = store.state.frameKey !== frameKey;
    frameKey = store.state.frameKey;
    const { width, height, fontScale } = store.state;
    const orientation = orientationOf(width, height);
    const device: Device = { width, height, orientation, fontScale, timeZone: timeZone() };
    return {
      startProperties: screen === NO_SCREEN ? {} : { screenName: screen },
      device,
      newRuntime,
    };
  };
}

/**
 * Hears the player in every frame the layer starts in (once each), and hands each press
 * to `heard`, with the screen as it was just before.
 */
export function hearPlayerInFrames(
  store: PreviewStore,
  heard: Parameters<typeof hearPlayer>[1],
): void {
  const heardIn = new WeakSet<Window>();
  store.subscribe(() => {
    const view = frameDocument()?.defaultView;
    if (store.state.layer && view && !heardIn.has(view)) {
      heardIn.add(view);
      hearPlayer(view, heard);
    }
  });
}

/** The screen a start of the layer names ("none": no screenName at all). */
function screenFrom(step: StartStep): string {
  const name = step.startProperties.screenName;
  return typeof name === 'string' ? name : NO_SCREEN;
}

/** The width, height and font scale the preview can give the frame. */
function deviceFrom(device: Device | undefined): Partial<DeviceWindow> {
  if (!device) {
    return {};
  }
  const side = (points: number) => Math.min(1400, Math.max(240, Math.round(points)));
  return { width: side(device.width), height: side(device.height), fontScale: device.fontScale };
}

/** The first start of a replayed session, as the console opens it. */
export function firstStart(step: StartStep) {
  const device = deviceFrom(step.device);
  const height =
    device.height ?? (device.width === undefined ? undefined : deviceHeight(device.width));
  return { screen: screenFrom(step), ...device, height };
}

export class FrameStage implements ReplayStage {
  constructor(private readonly store: PreviewStore) {}

  /**
   * A start in a new runtime loads a new frame in the step's window; a start in the same
   * runtime takes the step's window in place first, as the running device changed before.
   */
  async start(step: StartStep): Promise<void> {
    const screen = screenFrom(step);
    const device = deviceFrom(step.device);
    if (step.newRuntime) {
      return this.store.startAfreshWith(screen, device);
    }
    await this.resize(device);
    return this.store.restartLayer(screen);
  }

  /** The device turned, resized or given another text size, in place. */
  device(step: DeviceStep): Promise<void> {
    return this.resize(deviceFrom(step.device));
  }

  /** Gives the device `window` in place; resolves once the layer has laid itself out in it. */
  private resize(window: Partial<DeviceWindow>): Promise<void> {
    this.store.setDevice(window);
    return deviceApplied(this.store);
  }

  async play(step: PlayerStep): Promise<string | undefined> {
    const doc = frameDocument();
    if (!doc) {
      return 'the frame shows no layer';
    }
    if (step.back) {
      pressBack(doc);
      return undefined;
    }
    return step.press ? pressIn(doc, step.press) : undefined;
  }

  screen(): string[] | undefined {
    const doc = frameDocument();
    return doc ? screenOf(doc) : undefined;
  }

  settle(maxMs: number): Promise<void> {
    const doc = frameDocument();
    return doc ? settle(doc, maxMs) : Promise.resolve();
  }
}
