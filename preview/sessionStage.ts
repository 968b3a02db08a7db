/**
 * Where the preview records and replays a session: the console's phone frame. The
 * recorder learns each start of the layer from the frame's state and hears the player
 * in each frame; a replay starts the layer, presses and reads the screen there.
 */
import type { Device, PlayerStep, StartStep } from '../simulator/session';
import type { StartInfo } from '../simulator/sessionRecorder';
import type { ReplayStage } from '../simulator/sessionReplay';
import type { PreviewStore } from './console/store';
import { NO_SCREEN, deviceHeight } from './options';
import { hearPlayer, pressBack, pressIn, screenOf, settle } from './sessionFrame';

/** The frame's document, while the layer's page is in it. */
export function frameDocument(): Document | undefined {
  const frame = document.getElementById('layer-frame') as HTMLIFrameElement | null;
  return frame?.contentDocument ?? undefined;
}

const timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Describes each start of the layer in the frame, for the recorder. */
export function startDescriber(store: PreviewStore): () => StartInfo {
  let frameKey: number | undefined;
  return () => {
    const { screen, width, height, fontScale } = store.state;
    const newRuntime = store.state.frameKey !== frameKey;
    frameKey = store.state.frameKey;
    const device: Device = { width, height, fontScale, timeZone: timeZone() };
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
function deviceFrom(step: StartStep): { width?: number; height?: number; fontScale?: number } {
  if (!step.device) {
    return {};
  }
  const side = (points: number) => Math.min(1400, Math.max(240, Math.round(points)));
  return {
    width: side(step.device.width),
    height: side(step.device.height),
    fontScale: step.device.fontScale,
  };
}

/** The first start of a replayed session, as the console opens it. */
export function firstStart(step: StartStep) {
  const device = deviceFrom(step);
  const height =
    device.height ?? (device.width === undefined ? undefined : deviceHeight(device.width));
  return { screen: screenFrom(step), ...device, height };
}

export class FrameStage implements ReplayStage {
  constructor(private readonly store: PreviewStore) {}

  start(step: StartStep): Promise<void> {
    const screen = screenFrom(step);
    const device = deviceFrom(step);
    const { width, height, fontScale } = this.store.state;
    const sameDevice =
      (device.width ?? width) === width &&
      (device.height ?? height) === height &&
      (device.fontScale ?? fontScale) === fontScale;
    return step.newRuntime || !sameDevice
      ? this.store.startAfreshWith(screen, device)
      : this.store.restartLayer(screen);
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
