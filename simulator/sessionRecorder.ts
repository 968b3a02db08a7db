/**
 * Records the running session of a simulated host as a session record (./session.ts):
 * what the host held when it began, then every start of the layer, host call, answer,
 * event and console action as the simulator reports them, and the player's presses and
 * the device's changes (a turn, another window size, another text size) as the preview
 * reports them. A reset of the simulator begins a new session.
 */
import {
  orientationOf,
  SESSION_FORMAT,
  SESSION_VERSION,
  type Device,
  type DeviceChange,
  type Press,
  type WindowSize,
  type Session,
  type SessionStep,
} from './session';
import { maskSession } from './sessionMask';
import type { HostCallEntry, HostStart, Simulator, TraceItem } from './simulator';

/** How a start of the layer is described: the recorder cannot see the layer itself. */
export interface StartInfo {
  startProperties: Record<string, unknown>;
  device?: Device;
  /** The layer starts in a new JavaScript runtime (a new frame in the preview). */
  newRuntime: boolean;
}

export interface RecorderOptions {
  /** Describes the start of the layer that is attaching to the host now. */
  describeStart(): StartInfo;
  /** The clock of the steps' times; Date.now by default. */
  clock?: () => number;
  /** The preview's address, which its own picture addresses start with. */
  origin?: string;
}

export interface SaveOptions {
  /** Replaces the coupon codes and the texts copied to the clipboard (see sessionMask.ts). */
  mask: boolean;
  /** What the screen shows as the session is saved. */
  screen?: string[];
}

export class SessionRecorder {
  private steps: SessionStep[] = [];
  /** The calls and events of this session, each with its step (faults are known after the call). */
  private entries = new Map<HostCallEntry, SessionStep>();
  private host!: HostStart;
  private seed = 0;
  private began = 0;
  private recordedAt = '';
  /** The window the layer is in now, as the last start or change recorded it. */
  private window: DeviceChange | undefined;
  private readonly clock: () => number;
  private readonly stop: () => void;

  constructor(
    private readonly sim: Simulator,
    private readonly options: RecorderOptions,
  ) {
    this.clock = options.clock ?? (() => Date.now());
    this.begin();
    this.stop = sim.trace(item => this.hear(item));
  }

  /** Stops recording. */
  close(): void {
    this.stop();
  }

  /** How many steps the session holds so far. */
  get length(): number {
    return this.steps.length;
  }

  /** The player pressed a press area, or the back key, while the screen showed `screen`. */
  player(action: { press: Press } | { back: true }, screen?: string[]): void {
    this.push({ kind: 'player', at: 0, ...action, ...(screen ? { screen } : {}) });
  }

  /**
   * The device changed while the layer runs (the player turned it, its window was
   * resized, the text size changed): a step with the whole window, unless it is the
   * window the session already has. Before the session's first start there is none.
   */
  device(window: WindowSize): void {
    if (this.steps.length === 0 || sameWindow(this.window, window)) {
      return;
    }
    this.window = windowOf(window);
    this.push({ kind: 'device', at: 0, device: this.window });
  }

  /** The session so far, as a document to save or share. */
  session(options: SaveOptions): Session {
    const entryOf = new Map([...this.entries].map(([entry, step]) => [step, entry]));
    const steps = this.steps.map(step => {
      const fault = entryOf.get(step)?.fault;
      return step.kind === 'call' && fault ? { ...step, fault } : step;
    });
    const session: Session = {
      format: SESSION_FORMAT,
      version: SESSION_VERSION,
      source: 'preview',
      masked: false,
      recordedAt: this.recordedAt,
      ...(this.options.origin ? { origin: this.options.origin } : {}),
      seed: this.seed,
      host: this.host,
      steps: [
        ...steps,
        { kind: 'end', at: this.now(), ...(options.screen ? { screen: options.screen } : {}) },
      ],
    };
    return options.mask ? maskSession(session) : session;
  }

  private begin(): void {
    this.steps = [];
    this.window = undefined;
    this.entries.clear();
    this.host = this.sim.startState();
    this.seed = this.sim.seed;
    this.began = this.clock();
    this.recordedAt = new Date(this.began).toISOString();
  }

  private now(): number {
    return Math.max(0, Math.round(this.clock() - this.began));
  }

  private push(step: SessionStep): SessionStep {
    const timed = { ...step, at: this.now() };
    this.steps.push(timed);
    return timed;
  }

  /** Whether a call or event belongs to this session: made by one of its starts of the layer. */
  private ours(entry: HostCallEntry): boolean {
    return entry.layer > this.host.layersBefore || entry.module === 'DeviceEventEmitter';
  }

  private hear(item: TraceItem): void {
    if (item.kind === 'reset') {
      this.begin();
      return;
    }
    if (this.steps.length === 0 && item.kind !== 'attach') {
      // The session begins with the layer's first start: what came before is the host's
      // state at that start.
      this.begin();
      return;
    }
    switch (item.kind) {
      case 'attach': {
        if (this.steps.length === 0) {
          this.begin();
          // The host has counted this start already.
          this.host.layersBefore = item.layer - 1;
        }
        const start = this.options.describeStart();
        this.window = start.device && windowOf(start.device);
        this.push({ kind: 'start', at: 0, layer: item.layer, ...start });
        return;
      }
      case 'call': {
        const { entry } = item;
        if (!this.ours(entry)) {
          return;
        }
        const step = this.push({
          kind: 'call',
          at: 0,
          seq: entry.seq,
          layer: entry.layer,
          module: entry.module as Exclude<typeof entry.module, 'DeviceEventEmitter'>,
          op: entry.op,
          args: entry.args,
        });
        this.entries.set(entry, step);
        return;
      }
      case 'reply':
        if (this.entries.has(item.entry)) {
          this.push({
            kind: 'reply',
            at: 0,
            seq: item.entry.seq,
            value: item.value,
            ...(item.edited ? { original: item.edited.original } : {}),
            ...(item.delivered ? {} : { dropped: true as const }),
          });
        }
        return;
      case 'event': {
        const step = this.push({
          kind: 'event',
          at: 0,
          seq: item.entry.seq,
          name: 'onAdsFinished',
          payload: item.payload,
          video: item.video,
        });
        this.entries.set(item.entry, step);
        return;
      }
      case 'host':
        this.push({ kind: 'host', at: 0, action: structuredCloneJson(item.action) });
        return;
    }
  }
}

/** The whole window of a device, in the order a session writes it. */
function windowOf({ width, height, fontScale }: WindowSize): DeviceChange {
  return { width, height, orientation: orientationOf(width, height), fontScale };
}

function sameWindow(a: DeviceChange | undefined, b: WindowSize): boolean {
  return (
    a !== undefined && a.width === b.width && a.height === b.height && a.fontScale === b.fontScale
  );
}

/** A copy of a console action as JSON holds it (an edited reply may hold anything). */
function structuredCloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
