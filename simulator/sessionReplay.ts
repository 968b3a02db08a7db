/**
 * Replays a session record on a simulated host: the layer, started afresh, gets the
 * recorded answers in the recorded order, each at its recorded point, and the player's
 * presses and the console's actions come where they came.
 *
 * The steps are taken in order. A call step is the layer's: the replay waits for the
 * layer to make it, and the call it makes must be the recorded one (same module,
 * operation and arguments); any other call is a divergence, and the replay stops there
 * (the host then answers on its own again). Every other step is the host's, the
 * player's or the console's, and the replay makes it once every step before it was
 * made: an answer is delivered, an event emitted, a press pressed, an action done, the
 * device turned or its window or text size changed, a start of the layer started.
 * Stepping, the replay makes one such step at a time.
 *
 * The point of each step is its place among the layer's calls, not its time: the
 * recorded times only pace the replay (never slower than the recording), so that what
 * the layer times itself, the wheel's spin, comes out in the same order too.
 *
 * A trace a host recorded has no player steps: where the layer must make a call that
 * nothing the replay delivers leads to, the replay waits, and the tester plays it.
 */
import type {
  CallStep,
  DeviceStep,
  PlayerStep,
  ReplyStep,
  Session,
  SessionStep,
  StartStep,
} from './session';
import { hostActionOf } from './session';
import type { HostCallEntry, ReplayHooks, Simulator } from './simulator';

/** What the replay needs of the place the layer runs in: the preview, or a test. */
export interface ReplayStage {
  /** Starts the layer as the step says: again in its runtime, or in a new one. */
  start(step: StartStep): void | Promise<void>;
  /** Gives the running layer the step's window, in place, as a turn or a new text size does. */
  device(step: DeviceStep): void | Promise<void>;
  /** Presses what the player pressed; a text that says why, when the screen has no such thing. */
  play(step: PlayerStep): Promise<string | undefined>;
  /** What the screen shows now, as the recorder writes it (undefined: it cannot tell). */
  screen(): string[] | undefined;
  /** Resolves once the screen has drawn what came before, waiting `maxMs` at most. */
  settle(maxMs: number): Promise<void>;
}

export type ReplayStatus = 'running' | 'paused' | 'waiting' | 'diverged' | 'done';

/** Where the replay and the record part: at step `step` (its index in `steps`). */
export interface Divergence {
  step: number;
  /** What the record holds there. */
  expected: string;
  /** What happened instead. */
  actual: string;
}

/** A screen that shows otherwise than when recorded; the replay goes on. */
export interface ScreenDifference {
  step: number;
  expected: string[];
  actual: string[];
}

export interface ReplayOptions {
  /** Waits for `step()` before each step that is not the layer's. */
  stepping?: boolean;
  /** Keeps the recorded time between steps (up to 3 s each), or makes each at once. */
  pace?: 'recorded' | 'fast';
  /** How long a call of the layer is waited for, beyond its recorded time; none for a host's trace. */
  callTimeoutMs?: number;
}

const MAX_PACE_MS = 3000;

/** Whether two JSON values are equal, whatever the order of their objects' keys. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameJson(item, b[index]))
    );
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      key =>
        Object.hasOwn(b, key) &&
        sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/** A call as the log shows it: `CacheNativeModule.fetch("scratchCard", [callback])`. */
export function describeCall(call: { module: string; op: string; args: unknown[] }): string {
  const args = call.args.map(arg => (arg === '[callback]' ? 'callback' : JSON.stringify(arg)));
  return `${call.module}.${call.op}(${args.join(', ')})`;
}

/** Whether the layer's call is the recorded one. */
export function isRecordedCall(
  step: CallStep,
  call: { module: string; op: string; args: unknown[] },
) {
  return step.module === call.module && step.op === call.op && sameJson(step.args, call.args);
}

/** A step in a line of words, for the console and for test failures. */
export function describeStep(step: SessionStep): string {
  switch (step.kind) {
    case 'start':
      return `the layer starts${step.newRuntime ? ' in a new runtime' : ''} with ${JSON.stringify(step.startProperties)}`;
    case 'device': {
      const { width, height, orientation, fontScale } = step.device;
      return `the device is now ${width} × ${height}, ${orientation === 'landscape' ? 'on its side' : 'upright'}, font scale ${fontScale}`;
    }
    case 'call':
      return `the layer calls ${describeCall(step)}`;
    case 'reply':
      return `${step.dropped ? 'the answer to' : 'the host answers'} call #${step.seq}${step.dropped ? ' reaches no layer' : `: ${JSON.stringify(step.value)}`}`;
    case 'event':
      return `the host emits onAdsFinished ${JSON.stringify(step.payload)}`;
    case 'player':
      return step.press
        ? `the player presses the ${step.press.role} "${step.press.name}"${step.press.index > 0 ? ` (#${step.press.index + 1})` : ''}`
        : 'the player presses the back key';
    case 'host':
      return `the console: ${JSON.stringify(step.action)}`;
    case 'end':
      return 'the session was saved here';
  }
}

/** The answers of a session's calls, by the call's number: what the host had fixed for each. */
function answersOf(session: Session): Map<number, ReplyStep> {
  const answers = new Map<number, ReplyStep>();
  for (const step of session.steps) {
    if (step.kind === 'reply') {
      answers.set(step.seq, step);
    }
  }
  return answers;
}

export class SessionReplay {
  private position = 1;
  private statusValue: ReplayStatus = 'running';
  private divergenceValue: Divergence | undefined;
  private readonly differences: ScreenDifference[] = [];
  /** Each recorded call's number, with the call the layer made for it. */
  private readonly matched = new Map<number, HostCallEntry>();
  private readonly recordedSeq = new Map<HostCallEntry, number>();
  private readonly parked = new Map<HostCallEntry, () => void>();
  private readonly answers: Map<number, ReplyStep>;
  private readonly listeners = new Set<() => void>();
  private readonly stopTrace: () => void;
  private wake: (() => void) | undefined;
  private stepping: boolean;
  private stepAllowed = false;
  private changes = 0;

  constructor(
    private readonly sim: Simulator,
    readonly session: Session,
    private readonly stage: ReplayStage,
    private readonly options: ReplayOptions = {},
  ) {
    this.answers = answersOf(session);
    this.stepping = options.stepping ?? false;
    const hooks: ReplayHooks = {
      answerOf: entry => {
        const seq = this.recordedSeq.get(entry);
        const answer = seq === undefined ? undefined : this.answers.get(seq);
        return answer && { value: 'original' in answer ? answer.original : answer.value };
      },
      park: (entry, deliver) => {
        this.parked.set(entry, deliver);
        this.poke();
      },
    };
    sim.replayWith(hooks);
    this.stopTrace = sim.trace(item => {
      if (item.kind === 'call') {
        this.onCall(item.entry);
      }
    });
  }

  get status(): ReplayStatus {
    return this.statusValue;
  }

  /** The index of the next step to make, in `session.steps`. */
  get next(): number {
    return this.position;
  }

  get divergence(): Divergence | undefined {
    return this.divergenceValue;
  }

  get screenDifferences(): readonly ScreenDifference[] {
    return this.differences;
  }

  /** Counts the changes so far: a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Replays the session to its end (or its first divergence). The layer's first start is
   * the stage's own: it is under way, or about to be, when this runs.
   */
  async run(): Promise<void> {
    const { steps } = this.session;
    while (this.position < steps.length && !this.finished()) {
      const step = steps[this.position];
      if (step.kind === 'call') {
        await this.waitForCall(step);
        continue;
      }
      if (this.stepping && !this.stepAllowed) {
        this.setStatus('paused');
        await this.until(() => this.stepAllowed || !this.stepping || this.finished());
        if (this.finished()) {
          break;
        }
      }
      this.stepAllowed = false;
      this.setStatus('running');
      await this.make(step);
    }
    if (!this.finished()) {
      this.setStatus('done');
      this.handBack();
    }
  }

  /** While stepping: makes the next step that is not the layer's. */
  step(): void {
    if (this.statusValue === 'paused') {
      this.stepAllowed = true;
      this.poke();
    }
  }

  /** Goes on to the end without stopping, or, with `stepping`, one step at a time. */
  setStepping(stepping: boolean): void {
    this.stepping = stepping;
    this.poke();
  }

  get isStepping(): boolean {
    return this.stepping;
  }

  private finished(): boolean {
    return this.statusValue === 'diverged' || this.statusValue === 'done';
  }

  private async make(step: SessionStep): Promise<void> {
    const index = this.position;
    const gap = step.at - this.session.steps[index - 1].at;
    if (step.kind === 'player' || step.kind === 'end') {
      await this.stage.settle(Math.max(50, gap));
      if (this.finished()) {
        return;
      }
      this.compareScreen(index);
    } else if (this.options.pace !== 'fast' && !this.stepping && gap > 0) {
      await new Promise(resolve => setTimeout(resolve, Math.min(gap, MAX_PACE_MS)));
    }
    this.position += 1;
    switch (step.kind) {
      case 'start':
        await this.stage.start(step);
        break;
      case 'device':
        await this.stage.device(step);
        break;
      case 'reply':
        this.deliver(index, step);
        break;
      case 'event':
        if (step.video) {
          this.sim.endVideo(step.payload);
        } else {
          this.sim.emitAdsFinished(step.payload);
        }
        break;
      case 'player': {
        const problem = await this.stage.play(step);
        if (problem !== undefined) {
          this.diverge(index, describeStep(step), problem);
        }
        break;
      }
      case 'host':
        this.act(index, step);
        break;
      case 'end':
        break;
      case 'call':
        throw new Error('a call step is the layer’s to make');
    }
    this.changed();
  }

  private deliver(index: number, step: ReplyStep): void {
    const entry = this.matched.get(step.seq);
    const deliver = entry && this.parked.get(entry);
    if (!entry || !deliver) {
      this.diverge(index, describeStep(step), `the host holds no answer due to call #${step.seq}`);
      return;
    }
    this.parked.delete(entry);
    deliver();
  }

  private act(index: number, step: Extract<SessionStep, { kind: 'host' }>): void {
    const action = hostActionOf(step);
    const sim = this.sim;
    switch (action.type) {
      case 'controls':
        sim.setControls(action.changes);
        return;
      case 'hold':
        sim.hold(action.op);
        return;
      case 'unhold':
        sim.unhold(action.op);
        return;
      case 'release': {
        const entry = this.matched.get(action.seq);
        const released =
          entry !== undefined &&
          sim.release(entry.seq, action.edited ? { value: action.edited.value } : undefined);
        if (!released) {
          this.diverge(index, describeStep(step), `the answer to call #${action.seq} is not held`);
        }
        return;
      }
      case 'fault':
        sim.injectFault(action.rule.target, action.rule.form, {
          match: action.rule.match,
          once: action.rule.once,
        });
        return;
      case 'removeFault':
        sim.removeFault(action.id);
        return;
      case 'clearFaults':
        sim.clearFaults();
        return;
      case 'config':
        sim.setRemoteConfig(action.key, action.value ?? undefined);
        return;
      case 'cache':
        sim.setCacheEntry(action.key, action.value ?? undefined);
        return;
      case 'nextDay':
        sim.advanceDay();
        return;
      case 'grantCards':
        sim.grantScratchCards(action.count);
        return;
      case 'useUpPlays':
        sim.useUpPlays(action.game);
        return;
      case 'switchPlayer':
        sim.switchPlayer();
        return;
    }
  }

  private onCall(entry: HostCallEntry): void {
    if (this.finished()) {
      return;
    }
    if (this.session.source === 'host' && entry.module === 'Linking') {
      // A host sees no URL the layer opens through the system.
      return;
    }
    const step = this.session.steps[this.position];
    if (step?.kind === 'call' && isRecordedCall(step, entry)) {
      this.matched.set(step.seq, entry);
      this.recordedSeq.set(entry, step.seq);
      this.position += 1;
      this.poke();
      return;
    }
    const expected = this.session.steps.slice(this.position).find(item => item.kind === 'call');
    this.diverge(
      this.position,
      expected
        ? `${describeStep(expected)}${step === expected ? '' : `, after ${describeStep(step)}`}`
        : 'the session ends here: no further call',
      `the layer calls ${describeCall(entry)}`,
    );
  }

  private async waitForCall(step: CallStep): Promise<void> {
    const index = this.position;
    this.setStatus('waiting');
    const timeout = this.session.source === 'host' ? undefined : this.callTimeout(index);
    let timedOut = false;
    const timer =
      timeout === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            this.poke();
          }, timeout);
    await this.until(() => this.position !== index || timedOut || this.finished());
    clearTimeout(timer);
    if (this.position === index && !this.finished()) {
      this.diverge(index, describeStep(step), 'the layer made no further call');
    }
  }

  private callTimeout(index: number): number {
    const steps = this.session.steps;
    return (this.options.callTimeoutMs ?? 5000) + 2 * (steps[index].at - steps[index - 1].at);
  }

  private compareScreen(index: number): void {
    const step = this.session.steps[index];
    const expected = step.kind === 'player' || step.kind === 'end' ? step.screen : undefined;
    const actual = expected && this.stage.screen();
    if (expected && actual && !sameJson(expected, actual)) {
      this.differences.push({ step: index, expected, actual });
      this.changed();
    }
  }

  private diverge(step: number, expected: string, actual: string): void {
    if (this.finished()) {
      return;
    }
    this.divergenceValue = { step, expected, actual };
    this.setStatus('diverged');
    this.handBack();
  }

  /** The host answers on its own again; what the replay still held is delivered. */
  private handBack(): void {
    this.stopTrace();
    this.sim.replayWith(undefined);
    const held = [...this.parked.values()];
    this.parked.clear();
    held.forEach(deliver => setTimeout(deliver, 0));
    this.poke();
  }

  private until(done: () => boolean): Promise<void> {
    return new Promise(resolve => {
      const check = () => {
        if (done()) {
          this.wake = undefined;
          resolve();
        } else {
          this.wake = check;
        }
      };
      check();
    });
  }

  private poke(): void {
    this.wake?.();
    this.changed();
  }

  private setStatus(status: ReplayStatus): void {
    if (this.statusValue !== status) {
      this.statusValue = status;
      this.changed();
    }
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
