/**
 * A simulated native host: the three host modules and the "onAdsFinished" event, as a
 * real host implements them, over the reference reward service, a cache that outlives
 * the layer, sample remote configuration and simulated rewarded ads.
 *
 * It keeps the host's promises: every operation with a callback answers exactly once,
 * and never inside the call; nothing stored reads as ""; network state and ad
 * readiness are booleans; an unknown configuration key answers the caller's default.
 * Like a native module it rejects a call with the wrong number of arguments.
 *
 * Everything else is for the developer at the console: a log of every call with its
 * arguments and reply, in order; controls (online, ads, latency); replies held and
 * released in any order; injected faults; a seed for all randomness.
 */
import type { HostModuleName, HostModules, OperationArguments } from '../src/host/native';
import {
  FAULT_FORMS,
  REPLACING_FORMS,
  isFaultForm,
  malform,
  replacementReply,
  type FaultForm,
  type FaultRule,
  type FaultTarget,
} from './faults';
import { seedFrom } from './random';
import {
  GAME_NAMES,
  RewardService,
  type Allowance,
  type GameName,
  type RewardServiceOptions,
  type ServiceState,
} from './rewardService';
import { sampleRemoteConfig } from './sampleConfig';
import { MemoryStorage, readSaved, type SimStorage } from './storage';

/** The operations that answer through a callback; these can be held. */
export const CALLBACK_OPS = [
  'callCloudFunction',
  'fetch',
  'update',
  'getNetworkState',
  'isAdReady',
  'getRemoteConfig',
] as const;
export type CallbackOp = (typeof CALLBACK_OPS)[number];

export const AD_OUTCOMES = [
  'COMPLETED',
  'SKIPPED',
  'FAILED',
  'wrongPlacement',
  'malformed',
] as const;
export type AdOutcome = (typeof AD_OUTCOMES)[number];

export const ADS_FINISHED = 'onAdsFinished';

export interface HostControls {
  /** What `getNetworkState` answers; offline, reward-service calls fail. */
  online: boolean;
  /** What `isAdReady` answers. */
  adReady: boolean;
  /** How the next rewarded videos end. */
  adOutcome: AdOutcome;
  /** How long a rewarded video plays before "onAdsFinished". */
  adDurationMs: number;
  /** How long the reward service takes to answer. */
  latencyMs: number;
}

export const DEFAULT_CONTROLS: HostControls = {
  online: true,
  adReady: true,
  adOutcome: 'COMPLETED',
  adDurationMs: 1200,
  latencyMs: 250,
};

/** Host modules, the host's event, and the system's URL opener (`Linking`). */
export type LogModule = HostModuleName | 'DeviceEventEmitter' | 'Linking';

/** One host call (or host event) as the console shows it. */
export interface HostCallEntry {
  seq: number;
  /** Milliseconds since the simulator started (or was reset). */
  at: number;
  /** Which start of the layer made the call (counts restarts). */
  layer: number;
  module: LogModule;
  op: string;
  /** The arguments, with callbacks shown as "[callback]". */
  args: unknown[];
  /** "done" for calls without a callback and events; the others wait, may be held, then are answered. */
  state: 'done' | 'waiting' | 'held' | 'answered';
  /** What the callback received (or will receive). */
  reply?: unknown;
  /** The injected fault that shaped the reply. */
  fault?: FaultForm;
  /** What the host noticed about the call: warnings a developer should see. */
  notes: string[];
}

export interface PendingReply {
  seq: number;
  op: CallbackOp;
  entry: HostCallEntry;
}

export type EventSink = (eventName: string, payload: unknown) => void;

/** What the console did to the host: each is a method of the simulator, replayed as it was. */
export type HostAction =
  | { type: 'controls'; changes: Partial<HostControls> }
  | { type: 'hold'; op: CallbackOp }
  | { type: 'unhold'; op: CallbackOp }
  | { type: 'release'; seq: number; edited?: { value: unknown } }
  | { type: 'fault'; rule: FaultRule }
  | { type: 'removeFault'; id: number }
  | { type: 'clearFaults' }
  | { type: 'config'; key: string; value: string | null }
  | { type: 'cache'; key: string; value: string | null }
  | { type: 'nextDay' }
  | { type: 'grantCards'; count: number }
  | { type: 'useUpPlays'; game: GameName }
  | { type: 'switchPlayer' };

/**
 * What a session recorder hears, in the order it happens: each host call, each answer
 * delivered (or dropped, its start of the layer gone), each event, each console action,
 * each start of the layer, and a reset, after which everything starts afresh.
 */
export type TraceItem =
  | { kind: 'call'; entry: HostCallEntry }
  | {
      kind: 'reply';
      entry: HostCallEntry;
      value: unknown;
      /** The answer the host had fixed, when the console edited it before its release. */
      edited?: { original: unknown };
      delivered: boolean;
    }
  | { kind: 'event'; entry: HostCallEntry; payload: unknown; video: boolean }
  | { kind: 'host'; action: HostAction }
  | { kind: 'attach'; layer: number }
  | { kind: 'reset' };

/** What the host holds when a session begins: enough to begin it again elsewhere. */
export interface HostStart {
  /** The simulated time, in milliseconds since the epoch. */
  time: number;
  controls: HostControls;
  holds: CallbackOp[];
  faults: FaultRule[];
  nextFaultId: number;
  cache: Record<string, string>;
  coins: number;
  service: ServiceState;
  /** The player on the phone, whose account `service` is (the first when absent). */
  player?: number;
  remoteConfig: Record<string, string>;
  /** The starts of the layer this host saw before: their numbers go on from there. */
  layersBefore: number;
}

/**
 * How a replay takes over the host's answers: the recorded answer of each call, and
 * every delivery (and the end of every video), made at its recorded point.
 */
export interface ReplayHooks {
  /** The answer the record holds for this call, delivered in place of the simulator's own. */
  answerOf(entry: HostCallEntry): { value: unknown } | undefined;
  /** Keeps a delivery, which the replay makes at its recorded point. */
  park(entry: HostCallEntry, deliver: () => void): void;
}

export interface SimulatorOptions {
  seed?: number;
  storage?: SimStorage;
  now?: () => number;
  /** Runs a task later; setTimeout by default. */
  schedule?: (task: () => void, delayMs: number) => void;
  /** Where the sample pictures are served, ending in "/". */
  assetBase?: string;
  allowance?: Allowance;
  controls?: Partial<HostControls>;
  /** Builds the reward service behind `callCloudFunction`: the reference service by default. */
  service?: (options: RewardServiceOptions) => RewardService;
  /** New scratch cards take the ids of cards scratched and gone. */
  reuseIds?: boolean;
  /** Begins where a recorded session began: its storage, configuration, holds and faults. */
  start?: HostStart;
}

const STORAGE_KEYS = {
  cache: 'quilvane.sim.cache',
  coins: 'quilvane.sim.coins',
  clock: 'quilvane.sim.clockOffset',
  player: 'quilvane.sim.player',
} as const;

const SERVICE_KEY = 'quilvane.sim.service';

/** Where a player's reward-service account is saved: the first player's under the plain key. */
const serviceKeyOf = (player: number): string =>
  player <= 1 ? SERVICE_KEY : `${SERVICE_KEY}.${player}`;

/**
 * Writes what a session began with into `storage`, where a simulator and its reward
 * service read it when they start; the simulated clock is set to the session's time.
 */
function writeHostStart(storage: SimStorage, start: HostStart, clockNow: number): void {
  const player = start.player ?? 1;
  storage.setItem(STORAGE_KEYS.cache, JSON.stringify(start.cache));
  storage.setItem(STORAGE_KEYS.coins, JSON.stringify(start.coins));
  storage.setItem(STORAGE_KEYS.clock, JSON.stringify(start.time - clockNow));
  storage.setItem(STORAGE_KEYS.player, JSON.stringify(player));
  storage.setItem(serviceKeyOf(player), JSON.stringify(start.service));
}

/** How many arguments each operation takes, callback included. */
const ARITY: Record<string, number> = {
  callCloudFunction: 3,
  fetch: 2,
  update: 3,
  getNetworkState: 1,
  showToast: 1,
  isAdReady: 2,
  showAd: 1,
  updateUserCoins: 1,
  inviteFriends: 1,
  finish: 0,
  getRemoteConfig: 3,
  sendEvent: 2,
  openGameActivity: 1,
  openFbActionSheet: 0,
  copyToClipboard: 1,
};

const DAY_MS = 24 * 60 * 60 * 1000;

function isStringMap(value: unknown): boolean {
  return (
    value != null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every(item => typeof item === 'string')
  );
}

/** A copy safe to show and to hand to tests: callbacks become "[callback]". */
export function cloneForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') {
    return '[callback]';
  }
  if (value == null || typeof value !== 'object') {
    return value === undefined ? null : value;
  }
  if (depth > 8) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map(item => cloneForLog(item, depth + 1));
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, cloneForLog(item, depth + 1)]),
  );
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value != null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

export class Simulator {
  readonly modules: HostModules;
  readonly storage: SimStorage;

  private seedValue: number;
  private controlsValue: HostControls;
  private readonly now: () => number;
  private readonly schedule: (task: () => void, delayMs: number) => void;
  private readonly assetBase: string;
  /** The reward service's account of each player who took the phone, from 1. */
  private readonly services = new Map<number, RewardService>();
  private readonly newService: (player: number) => RewardService;
  private playerValue: number;
  private remoteConfig: Map<string, string>;
  private startedAt: number;
  private clockOffset: number;

  private entries: HostCallEntry[] = [];
  private nextSeq = 1;
  private listeners = new Set<() => void>();
  private changes = 0;
  private holds = new Set<CallbackOp>();
  private pendingReplies: PendingReply[] = [];
  /** Delivers a held reply: the one fixed at the call, or a replacement. */
  private pendingCallbacks = new Map<number, (replacement?: { value: unknown }) => void>();
  private faultRules: FaultRule[] = [];
  private nextFaultId = 1;

  private eventSink: EventSink | undefined;
  private goneLayers = new Set<number>();
  private layerCount = 0;
  private adPlaying = false;
  /** The placement of the video playing, whose completed end the next video claim needs. */
  private playingPlacement = '';
  private unclaimedVideos = 0;
  private tracers = new Set<(item: TraceItem) => void>();
  private replayHooks: ReplayHooks | undefined;

  /** What the host showed, opened and recorded. */
  toasts: { seq: number; text: string }[] = [];
  invitations: string[] = [];
  openedGames: string[] = [];
  /** The URLs the layer opened through the system (`Linking.openURL`). */
  openedUrls: string[] = [];
  events: { name: string; params: unknown }[] = [];
  clipboard = '';
  finishCount = 0;
  fbSheetCount = 0;

  constructor(options: SimulatorOptions = {}) {
    this.seedValue = seedFrom(options.seed ?? 1);
    this.storage = options.storage ?? new MemoryStorage();
    const clock = options.now ?? (() => Date.now());
    const start = options.start;
    if (start) {
      writeHostStart(this.storage, start, clock());
    }
    this.clockOffset =
      readSaved<number>(this.storage, STORAGE_KEYS.clock, v => typeof v === 'number') ?? 0;
    this.now = () => clock() + this.clockOffset;
    this.schedule =
      options.schedule ??
      ((task, delayMs) => {
        setTimeout(task, delayMs);
      });
    this.assetBase = options.assetBase ?? '/sim-assets/';
    this.controlsValue = { ...DEFAULT_CONTROLS, ...options.controls, ...start?.controls };
    const build = options.service ?? (serviceOptions => new RewardService(serviceOptions));
    this.newService = player =>
      build({
        storage: this.storage,
        // The first player's account plays the seed's scenario; each other player's its own.
        seed: player <= 1 ? this.seedValue : seedFrom(`${this.seedValue}:${player}`),
        now: this.now,
        assetBase: this.assetBase,
        allowance: options.allowance,
        stateKey: serviceKeyOf(player),
        idPrefix: player <= 1 ? 'SC' : `SC${player}`,
        reuseIds: options.reuseIds,
      });
    this.playerValue =
      readSaved<number>(this.storage, STORAGE_KEYS.player, v => Number.isInteger(v)) ?? 1;
    this.remoteConfig = new Map(
      Object.entries(start?.remoteConfig ?? sampleRemoteConfig(this.assetBase)),
    );
    if (start) {
      this.holds = new Set(start.holds);
      this.faultRules = start.faults.map(rule => ({ ...rule }));
      this.nextFaultId = start.nextFaultId;
      this.layerCount = start.layersBefore;
    }
    this.startedAt = this.now();
    this.modules = this.buildModules();
  }

  /** The reward service's account of the player on the phone. */
  private get service(): RewardService {
    let service = this.services.get(this.playerValue);
    if (!service) {
      service = this.newService(this.playerValue);
      this.services.set(this.playerValue, service);
    }
    return service;
  }

  // Observation.

  /** Calls `listener` after every change (a call, a reply, a control); returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls `tracer` with everything a session recorder hears, in order; returns the unsubscribe. */
  trace(tracer: (item: TraceItem) => void): () => void {
    this.tracers.add(tracer);
    return () => {
      this.tracers.delete(tracer);
    };
  }

  /** What the host holds now, for a session that begins here. */
  startState(): HostStart {
    return {
      time: this.now(),
      controls: { ...this.controlsValue },
      holds: [...this.holds],
      faults: this.faultRules.map(rule => ({ ...rule })),
      nextFaultId: this.nextFaultId,
      cache: this.cacheEntries(),
      coins: this.coins,
      service: this.serviceState(),
      player: this.playerValue,
      remoteConfig: this.remoteConfigEntries(),
      layersBefore: this.layerCount,
    };
  }

  /**
   * Hands the host's answers and deliveries to a replay (see `ReplayHooks`), or, without
   * hooks, back to the simulator, which then delivers each as it comes.
   */
  replayWith(hooks: ReplayHooks | undefined): void {
    this.replayHooks = hooks;
  }

  /** Counts the changes so far: a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  /** The call log, oldest first (live objects: read, do not change). */
  get log(): readonly HostCallEntry[] {
    return this.entries;
  }

  /** A copy of the call log, safe to hand out. */
  logSnapshot(): HostCallEntry[] {
    return JSON.parse(JSON.stringify(this.entries)) as HostCallEntry[];
  }

  get seed(): number {
    return this.seedValue;
  }

  get controls(): Readonly<HostControls> {
    return this.controlsValue;
  }

  get coins(): number {
    return (
      readSaved<number>(this.storage, STORAGE_KEYS.coins, value => typeof value === 'number') ?? 0
    );
  }

  /** The host's cache, key by key. */
  cacheEntries(): Record<string, string> {
    return readSaved<Record<string, string>>(this.storage, STORAGE_KEYS.cache, isStringMap) ?? {};
  }

  serviceState(): ServiceState {
    return this.service.snapshot();
  }

  remoteConfigEntries(): Record<string, string> {
    return Object.fromEntries(this.remoteConfig);
  }

  get pending(): readonly PendingReply[] {
    return this.pendingReplies;
  }

  get faults(): readonly FaultRule[] {
    return this.faultRules;
  }

  get heldOps(): readonly CallbackOp[] {
    return [...this.holds];
  }

  /** The simulated time, which "next day" moves forward. */
  currentTime(): number {
    return this.now();
  }

  // Controls.

  setControls(changes: Partial<HostControls>): void {
    this.controlsValue = { ...this.controlsValue, ...changes };
    this.traced({ type: 'controls', changes: { ...changes } });
  }

  /** Holds every later call of `op` until it is released. */
  hold(op: CallbackOp): void {
    this.holds.add(op);
    this.traced({ type: 'hold', op });
  }

  /** Answers later calls of `op` as usual again; those already held stay held. */
  unhold(op: CallbackOp): void {
    this.holds.delete(op);
    this.traced({ type: 'unhold', op });
  }

  /**
   * Delivers one held reply now (any order), or `replacement.value` instead of it (a
   * reply edited at the console). Returns false when nothing is held under `seq`.
   */
  release(seq: number, replacement?: { value: unknown }): boolean {
    const index = this.pendingReplies.findIndex(item => item.seq === seq);
    if (index < 0) {
      return false;
    }
    const [{ entry }] = this.pendingReplies.splice(index, 1);
    const deliver = this.pendingCallbacks.get(seq);
    this.pendingCallbacks.delete(seq);
    this.traced({
      type: 'release',
      seq,
      ...(replacement ? { edited: { value: cloneForLog(replacement.value) } } : {}),
    });
    this.deliverLater(entry, () => deliver?.(replacement), 0);
    return true;
  }

  /** Delivers every held reply, oldest or newest first. */
  releaseAll(order: 'oldest' | 'newest' = 'oldest'): void {
    const seqs = this.pendingReplies.map(item => item.seq);
    for (const seq of order === 'oldest' ? seqs : seqs.reverse()) {
      this.release(seq);
    }
  }

  /** Adds a fault rule; `once` hits the next matching call only. */
  injectFault(
    target: FaultTarget,
    form: FaultForm,
    options: { match?: string; once?: boolean } = {},
  ): FaultRule {
    if (!isFaultForm(target, form)) {
      throw new Error(`no fault "${form}" for ${target}; one of ${FAULT_FORMS[target].join(', ')}`);
    }
    const rule: FaultRule = {
      id: this.nextFaultId++,
      target,
      form,
      match: options.match || undefined,
      once: options.once ?? true,
    };
    this.faultRules.push(rule);
    this.traced({ type: 'fault', rule: { ...rule } });
    return rule;
  }

  removeFault(id: number): void {
    this.faultRules = this.faultRules.filter(rule => rule.id !== id);
    this.traced({ type: 'removeFault', id });
  }

  clearFaults(): void {
    this.faultRules = [];
    this.traced({ type: 'clearFaults' });
  }

  /** Sets (or, with undefined, removes) a remote configuration value. */
  setRemoteConfig(key: string, value: string | undefined): void {
    if (value === undefined) {
      this.remoteConfig.delete(key);
    } else {
      this.remoteConfig.set(key, value);
    }
    this.traced({ type: 'config', key, value: value ?? null });
  }

  /** Writes (or, with undefined, removes) a cached text, as if stored before. */
  setCacheEntry(key: string, value: string | undefined): void {
    this.writeCache(key, value);
    this.traced({ type: 'cache', key, value: value ?? null });
  }

  /** Moves the simulated time a day on: plays and scratches start afresh, new cards arrive. */
  advanceDay(): void {
    this.clockOffset += DAY_MS;
    this.storage.setItem(STORAGE_KEYS.clock, JSON.stringify(this.clockOffset));
    this.traced({ type: 'nextDay' });
  }

  /** Uses up today's plays of `game` (its scratches, for "scratchCard"), as a day of play would. */
  useUpPlays(game: GameName): void {
    this.service.useUpPlays(game);
    this.traced({ type: 'useUpPlays', game });
  }

  /**
   * What the system does when the layer asks it about a URL or to open one: the preview
   * opens nothing (no tab), it records the call. Every URL can be opened.
   */
  systemLink(op: 'canOpenURL' | 'openURL', url: unknown): Promise<boolean | void> {
    const entry = this.record('Linking', op, [url]);
    this.emitTrace({ kind: 'call', entry });
    if (op === 'openURL') {
      this.openedUrls.push(String(url));
    } else {
      entry.reply = true;
    }
    this.changed();
    return Promise.resolve(op === 'canOpenURL' ? true : undefined);
  }

  /** The player on the phone, counted from 1. */
  get player(): number {
    return this.playerValue;
  }

  /**
   * Another player takes the phone, as a host does it: the cache is cleared, and the
   * reward service answers from the next player's own account. Replies still out were
   * answered from the last player's account and come back as they are.
   */
  switchPlayer(): number {
    this.playerValue += 1;
    this.storage.setItem(STORAGE_KEYS.player, JSON.stringify(this.playerValue));
    this.storage.removeItem(STORAGE_KEYS.cache);
    this.traced({ type: 'switchPlayer' });
    return this.playerValue;
  }

  /** Gives the player new unscratched cards. */
  grantScratchCards(count = 3): void {
    this.service.grantCards(count);
    this.traced({ type: 'grantCards', count });
  }

  /** Emits "onAdsFinished" with any payload, as the host would (a stray event, from the console). */
  emitAdsFinished(payload: unknown): void {
    this.emitEvent(payload, false);
  }

  /**
   * Ends the video that `showAd` started with `payload`: a replay ends it at its recorded
   * point, as the simulated video ended it when recorded.
   */
  endVideo(payload: unknown): void {
    this.adPlaying = false;
    const ended = payload as { placementID?: unknown; state?: unknown } | null;
    if (ended?.state === 'COMPLETED' && ended.placementID === this.playingPlacement) {
      this.unclaimedVideos += 1;
    }
    this.emitEvent(payload, true);
  }

  private emitEvent(payload: unknown, video: boolean): void {
    const entry = this.record('DeviceEventEmitter', ADS_FINISHED, [payload]);
    this.emitTrace({ kind: 'event', entry, payload: cloneForLog(payload), video });
    if (this.eventSink) {
      this.eventSink(ADS_FINISHED, payload);
    } else {
      entry.notes.push('no layer is listening');
      this.changed();
    }
  }

  /**
   * Forgets everything the host stored (cache, coins, every player's service account,
   * clock) and the log, and starts again from `seed` with the first player. Held replies
   * are delivered first, since every call gets its one answer.
   */
  reset(seed: number = this.seedValue): void {
    this.releaseAll();
    this.seedValue = seedFrom(seed);
    for (let player = 1; player <= this.playerValue; player += 1) {
      this.storage.removeItem(serviceKeyOf(player));
    }
    for (const key of Object.values(STORAGE_KEYS)) {
      this.storage.removeItem(key);
    }
    this.clockOffset = 0;
    this.playerValue = 1;
    this.services.clear();
    this.service.reset(this.seedValue);
    this.remoteConfig = new Map(Object.entries(sampleRemoteConfig(this.assetBase)));
    this.entries = [];
    this.nextSeq = 1;
    this.faultRules = [];
    this.holds.clear();
    this.toasts = [];
    this.invitations = [];
    this.openedGames = [];
    this.openedUrls = [];
    this.events = [];
    this.clipboard = '';
    this.finishCount = 0;
    this.fbSheetCount = 0;
    this.unclaimedVideos = 0;
    this.startedAt = this.now();
    this.emitTrace({ kind: 'reset' });
    this.changed();
  }

  // The layer's side.

  /**
   * Called when a start of the layer installs the modules: events go to its emitter
   * from now on. Returns the layer's number, for `detachLayer`.
   */
  attachLayer(sink: EventSink): number {
    this.layerCount += 1;
    this.eventSink = sink;
    this.emitTrace({ kind: 'attach', layer: this.layerCount });
    this.changed();
    return this.layerCount;
  }

  detachLayer(layer: number): void {
    if (layer === this.layerCount) {
      this.eventSink = undefined;
    }
  }

  /**
   * Tells that a start of the layer is gone with its JavaScript context (the preview's
   * frame loaded afresh): replies still due to it are dropped, since nothing is left
   * to call. A layer merely restarted in the same context still gets its replies.
   */
  layerGone(layer: number): void {
    this.goneLayers.add(layer);
    this.detachLayer(layer);
  }

  get layerNumber(): number {
    return this.layerCount;
  }

  // Inner working.

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  private emitTrace(item: TraceItem): void {
    for (const tracer of [...this.tracers]) {
      tracer(item);
    }
  }

  /** A console action: traced, then shown. */
  private traced(action: HostAction): void {
    this.emitTrace({ kind: 'host', action });
    this.changed();
  }

  private writeCache(key: string, value: string | undefined): void {
    const cache = this.cacheEntries();
    if (value === undefined) {
      delete cache[key];
    } else {
      cache[key] = value;
    }
    this.storage.setItem(STORAGE_KEYS.cache, JSON.stringify(cache));
  }

  /** Delivers later: after `delayMs`, or, in a replay, at the delivery's recorded point. */
  private deliverLater(entry: HostCallEntry, deliver: () => void, delayMs: number): void {
    if (this.replayHooks) {
      this.replayHooks.park(entry, deliver);
    } else {
      this.schedule(deliver, delayMs);
    }
  }

  private record(module: LogModule, op: string, args: unknown[]): HostCallEntry {
    const entry: HostCallEntry = {
      seq: this.nextSeq++,
      at: this.now() - this.startedAt,
      layer: this.layerCount,
      module,
      op,
      args: args.map(arg => cloneForLog(arg)),
      state: 'done',
      notes: [],
    };
    this.entries.push(entry);
    return entry;
  }

  /** Rejects a call with another number of arguments, as a native module does. */
  private checkArity(entry: HostCallEntry, args: unknown[]): void {
    const expected = ARITY[entry.op];
    const callbackMissing =
      (CALLBACK_OPS as readonly string[]).includes(entry.op) &&
      typeof args[args.length - 1] !== 'function';
    if (args.length !== expected || callbackMissing) {
      const message =
        args.length !== expected
          ? `${entry.module}.${entry.op} was called with ${args.length} arguments but expects ${expected}`
          : `${entry.module}.${entry.op} needs a callback as its last argument`;
      entry.notes.push(`rejected: ${message}`);
      this.changed();
      throw new Error(message);
    }
  }

  private faultFor(target: FaultTarget, match: unknown): FaultRule | undefined {
    const rule = this.faultRules.find(
      item => item.target === target && (item.match === undefined || item.match === match),
    );
    if (rule?.once) {
      this.faultRules = this.faultRules.filter(item => item !== rule);
    }
    return rule;
  }

  /**
   * Answers `entry`'s callback with `value` after `delayMs`, or holds it. The answer
   * is fixed now (the host has done its work); only its delivery waits.
   */
  private answer(
    entry: HostCallEntry,
    op: CallbackOp,
    callback: (value: unknown) => void,
    fixed: unknown,
    delayMs: number,
  ): void {
    const value = this.replayHooks?.answerOf(entry)?.value ?? fixed;
    entry.reply = cloneForLog(value);
    let delivered = false;
    const deliver = (replacement?: { value: unknown }) => {
      if (delivered) {
        return;
      }
      delivered = true;
      entry.state = 'answered';
      let answer = value;
      const original = entry.reply;
      if (replacement) {
        answer = replacement.value;
        entry.reply = cloneForLog(answer);
        entry.notes.push('edited at the console before its release');
      }
      const gone = this.goneLayers.has(entry.layer);
      this.emitTrace({
        kind: 'reply',
        entry,
        value: cloneForLog(answer),
        ...(replacement ? { edited: { original } } : {}),
        delivered: !gone,
      });
      if (gone) {
        entry.notes.push('not delivered: that start of the layer is gone');
        this.changed();
        return;
      }
      this.changed();
      callback(answer);
    };
    if (this.holds.has(op)) {
      entry.state = 'held';
      this.pendingReplies.push({ seq: entry.seq, op, entry });
      this.pendingCallbacks.set(entry.seq, deliver);
    } else {
      entry.state = 'waiting';
      this.deliverLater(entry, deliver, delayMs);
    }
    this.changed();
  }

  private buildModules(): HostModules {
    // Each operation takes the arguments its spec declares; the bodies still check them,
    // since the layer under test may pass anything.
    const call =
      <M extends HostModuleName, O extends keyof HostModules[M] & string>(
        module: M,
        op: O,
        body: (entry: HostCallEntry, args: OperationArguments<M, O>) => void,
      ) =>
      (...args: OperationArguments<M, O>) => {
        const entry = this.record(module, op, args);
        this.emitTrace({ kind: 'call', entry });
        this.checkArity(entry, args);
        body(entry, args);
        this.changed();
      };
    const callbackOf = (args: unknown[]) => args[args.length - 1] as (value: unknown) => void;

    const network: HostModules['NetworkNativeModule'] = {
      callCloudFunction: call('NetworkNativeModule', 'callCloudFunction', (entry, args) =>
        this.callCloudFunction(entry, args[0], args[1], callbackOf(args)),
      ),
    };
    const cache: HostModules['CacheNativeModule'] = {
      fetch: call('CacheNativeModule', 'fetch', (entry, args) => {
        const stored = typeof args[0] === 'string' ? this.cacheEntries()[args[0]] : undefined;
        const text = stored ?? '';
        const rule = this.faultFor('fetch', args[0]);
        entry.fault = rule?.form;
        this.answer(
          entry,
          'fetch',
          callbackOf(args),
          rule ? malform(rule.form, text, false) : text,
          0,
        );
      }),
      update: call('CacheNativeModule', 'update', (entry, args) => {
        const [key, value] = args;
        if (typeof key !== 'string' || typeof value !== 'string') {
          entry.notes.push('ignored: the key and the value must be texts');
        } else {
          if (!isJsonObjectText(value)) {
            entry.notes.push('the stored text is not a JSON object');
          }
          this.writeCache(key, value);
        }
        this.answer(entry, 'update', callbackOf(args), null, 0);
      }),
    };
    const common: HostModules['CommonNativeModule'] = {
      getNetworkState: call('CommonNativeModule', 'getNetworkState', (entry, args) => {
        const rule = this.faultFor('getNetworkState', undefined);
        entry.fault = rule?.form;
        const value = rule ? malform(rule.form, '', false) : this.controlsValue.online;
        this.answer(entry, 'getNetworkState', callbackOf(args), value, 0);
      }),
      showToast: call('CommonNativeModule', 'showToast', (entry, args) => {
        this.toasts.push({ seq: entry.seq, text: String(args[0]) });
      }),
      isAdReady: call('CommonNativeModule', 'isAdReady', (entry, args) => {
        const rule = this.faultFor('isAdReady', args[0]);
        entry.fault = rule?.form;
        const value = rule ? malform(rule.form, '', false) : this.controlsValue.adReady;
        this.answer(entry, 'isAdReady', callbackOf(args), value, 0);
      }),
      showAd: call('CommonNativeModule', 'showAd', (entry, args) => this.showAd(entry, args[0])),
      updateUserCoins: call('CommonNativeModule', 'updateUserCoins', (entry, args) => {
        const coins = args[0];
        if (typeof coins !== 'number' || !Number.isInteger(coins)) {
          entry.notes.push('ignored: coins must be a whole number');
          return;
        }
        this.storage.setItem(STORAGE_KEYS.coins, JSON.stringify(this.coins + coins));
      }),
      inviteFriends: call('CommonNativeModule', 'inviteFriends', (_entry, args) => {
        this.invitations.push(String(args[0]));
      }),
      finish: call('CommonNativeModule', 'finish', () => {
        this.finishCount += 1;
      }),
      getRemoteConfig: call('CommonNativeModule', 'getRemoteConfig', (entry, args) => {
        const [key, defaultValue] = args;
        const value = typeof key === 'string' ? this.remoteConfig.get(key) : undefined;
        const text = value ?? defaultValue;
        const rule = this.faultFor('getRemoteConfig', key);
        entry.fault = rule?.form;
        const answer = rule ? malform(rule.form, String(text), false) : text;
        this.answer(entry, 'getRemoteConfig', callbackOf(args), answer, 0);
      }),
      sendEvent: call('CommonNativeModule', 'sendEvent', (_entry, args) => {
        this.events.push({ name: String(args[0]), params: cloneForLog(args[1]) });
      }),
      openGameActivity: call('CommonNativeModule', 'openGameActivity', (_entry, args) => {
        this.openedGames.push(String(args[0]));
      }),
      openFbActionSheet: call('CommonNativeModule', 'openFbActionSheet', () => {
        this.fbSheetCount += 1;
      }),
      copyToClipboard: call('CommonNativeModule', 'copyToClipboard', (_entry, args) => {
        this.clipboard = String(args[0]);
      }),
    };
    return {
      NetworkNativeModule: network,
      CacheNativeModule: cache,
      CommonNativeModule: common,
    };
  }

  private callCloudFunction(
    entry: HostCallEntry,
    name: unknown,
    params: unknown,
    callback: (value: unknown) => void,
  ): void {
    const rule = this.faultFor('callCloudFunction', name);
    entry.fault = rule?.form;
    let text: string;
    if (rule?.form === 'limitExceeded' && (GAME_NAMES as readonly unknown[]).includes(name)) {
      this.service.useUpPlays(name as GameName);
    }
    if (rule && REPLACING_FORMS.has(rule.form)) {
      text = replacementReply(rule.form);
    } else if (!this.controlsValue.online) {
      text = JSON.stringify({
        status: 'failed',
        error: { type: 'noConnection', message: 'the device is offline' },
      });
    } else {
      this.noteVideoClaim(entry, name, params);
      text = JSON.stringify(this.service.call(name, params));
    }
    const value = rule && !REPLACING_FORMS.has(rule.form) ? malform(rule.form, text, true) : text;
    this.answer(entry, 'callCloudFunction', callback, value, this.controlsValue.latencyMs);
  }

  /** A play that stands for a rewarded video should follow a completed one. */
  private noteVideoClaim(entry: HostCallEntry, name: unknown, params: unknown): void {
    const isClaim =
      params != null &&
      typeof params === 'object' &&
      (params as Record<string, unknown>).operation === 'claim';
    if (!isClaim || (name !== 'mysteryBox' && name !== 'spinWheel')) {
      return;
    }
    if (this.service.nextClaimIsVideo(name)) {
      if (this.unclaimedVideos > 0) {
        this.unclaimedVideos -= 1;
      } else {
        entry.notes.push('a video play was claimed without a completed rewarded video');
      }
    }
  }

  /** Plays a simulated video; in a replay its end comes at its recorded point instead. */
  private showAd(entry: HostCallEntry, placementId: unknown): void {
    const placementID = String(placementId);
    if (!this.controlsValue.adReady) {
      entry.notes.push('showAd while no ad is ready');
      if (!this.replayHooks) {
        this.schedule(() => this.endVideo({ placementID, state: 'FAILED' }), 50);
      }
      return;
    }
    if (this.adPlaying) {
      entry.notes.push('showAd while a video is already playing');
    }
    this.adPlaying = true;
    this.playingPlacement = placementID;
    if (!this.replayHooks) {
      const payload = adPayload(placementID, this.controlsValue.adOutcome);
      this.schedule(() => this.endVideo(payload), this.controlsValue.adDurationMs);
    }
  }

  /** True while a simulated rewarded video plays (the console shows it over the frame). */
  get isAdPlaying(): boolean {
    return this.adPlaying;
  }
}

function adPayload(placementID: string, outcome: AdOutcome): unknown {
  switch (outcome) {
    case 'wrongPlacement':
      return { placementID: `${placementID}-other`, state: 'COMPLETED' };
    case 'malformed':
      return { placementID, status: 'COMPLETED' };
    default:
      return { placementID, state: outcome };
  }
}
