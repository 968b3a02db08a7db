/**
 * The session record: one JSON document that holds what the layer was given and did, so
 * that a session can be saved, shared, stepped through and replayed in a fresh layer.
 *
 * - `steps`, in the order they happened, each with `at` (milliseconds since the session
 *   began): every start of the layer (its start properties and window), every change of
 *   the device while the layer runs (a turn, a resized window, a new text size: the whole
 *   window from then on), every host call with its arguments, every answer its callback
 *   received, every "onAdsFinished" event, and, from the preview, every press of the
 *   player and every action at the console (holds and releases, faults, controls, the
 *   cache and configuration edited by hand).
 * - `host` and `seed` (the preview's): what the simulated host held when the session
 *   began (the cache, the coin balance, the reward service's state and clock, the
 *   configuration, the controls, the holds and faults), and the seed of its randomness.
 *
 * A host records the same trace from its side of the bridge (docs/HOST.md): `source`
 * "host", with the starts, device changes, calls, answers and events only.
 *
 * A loaded session is untrusted input: `parseSession` turns a text into a typed session
 * or a failure that says, in words, what is wrong and where ("steps[3].kind is not one
 * of …"). Nothing in it is ever evaluated.
 */
import * as v from 'valibot';
import { parseJsonObject, validate } from '../src/host/records';
import { FAULT_FORMS, isFaultForm, type FaultForm, type FaultTarget } from './faults';
import { GAME_NAMES } from './rewardService';
import { AD_OUTCOMES, CALLBACK_OPS, type HostAction, type HostStart } from './simulator';

export const SESSION_FORMAT = 'quilvane-session';
export const SESSION_VERSION = 1;

/** The largest session text read: a long afternoon of play is well below it. */
export const MAX_SESSION_CHARS = 20_000_000;

/** How deep a session may nest: its own levels, over those of the host texts it holds. */
const MAX_SESSION_NESTING = 80;

const described = <S extends v.GenericSchema>(schema: S, text: string) =>
  v.pipe(schema, v.description(text));

/** An object of the session's own: a missing field, or one no session has, is named as such. */
const strict = <E extends v.ObjectEntries>(entries: E) =>
  v.strictObject(entries, issue => {
    if (issue.expected === 'never') {
      return 'is a field no session has';
    }
    return issue.input === undefined && issue.expected?.startsWith('"')
      ? 'is missing'
      : 'is not an object';
  });

const finite = v.pipe(v.number('is not a number'), v.finite('is not a finite number'));
const whole = v.pipe(
  v.number('is not a number'),
  v.integer('is not a whole number'),
  v.minValue(0, 'is below 0'),
);
const text = v.string('is not a text');
const json = v.unknown();
const texts = v.record(text, text, 'is not a map of texts');

const at = described(
  v.pipe(finite, v.minValue(0, 'is below 0')),
  'Milliseconds since the session began.',
);
const seq = described(whole, 'The number of the call (or event) on the host, counted from 1.');
const layer = described(
  whole,
  'Which start of the layer made the call, counted over the host’s life (see host.layersBefore).',
);

const ORIENTATIONS = ['portrait', 'landscape'] as const;

/** What a window is: its size and the font scale, as the layer reads them from `Dimensions`. */
const windowEntries = {
  width: described(
    v.pipe(finite, v.minValue(200, 'is below 200'), v.maxValue(3000, 'is above 3000')),
    'The window’s width in points (dp).',
  ),
  height: described(
    v.pipe(finite, v.minValue(200, 'is below 200'), v.maxValue(3000, 'is above 3000')),
    'The window’s height in points (dp).',
  ),
  fontScale: described(
    v.pipe(finite, v.minValue(0.5, 'is below 0.5'), v.maxValue(3, 'is above 3')),
    'The system’s font scale.',
  ),
};

const orientation = described(
  v.picklist(ORIENTATIONS, 'is not "portrait" or "landscape"'),
  '"landscape": the device on its side, its window wider than high; "portrait": upright.',
);

const DeviceSchema = described(
  strict({
    ...windowEntries,
    orientation: v.optional(orientation),
    timeZone: v.optional(
      described(text, 'The time zone the phone draws dates in (an IANA name, "Asia/Kolkata").'),
    ),
  }),
  'The window the layer was drawn in.',
);

const DeviceChangeSchema = described(
  strict({ ...windowEntries, orientation }),
  'The whole window from this moment: a turn, a resized or folded window, a new text size.',
);

const StartStepSchema = strict({
  kind: v.literal('start'),
  at,
  layer,
  newRuntime: described(
    v.boolean('is not true or false'),
    'true: the layer starts in a new JavaScript runtime (the app’s process started afresh), holding no record of an earlier start; false: it starts again in the same runtime.',
  ),
  startProperties: described(
    v.record(text, json, 'is not a map'),
    'The start properties the host handed the layer ("screenName", and "playerId" when the host names the player).',
  ),
  device: v.optional(DeviceSchema),
});

const DeviceStepSchema = strict({
  kind: v.literal('device'),
  at,
  device: DeviceChangeSchema,
});

const MODULES = [
  'NetworkNativeModule',
  'CacheNativeModule',
  'CommonNativeModule',
  'Linking',
] as const;

const CallStepSchema = strict({
  kind: v.literal('call'),
  at,
  seq,
  layer,
  module: described(
    v.picklist(MODULES, `is not one of ${MODULES.join(', ')}`),
    'The host module called, or "Linking": the system’s URL opener (the preview’s only).',
  ),
  op: described(v.pipe(text, v.minLength(1, 'is empty')), 'The operation called.'),
  args: described(
    v.array(json, 'is not a list'),
    'The arguments, in order; a callback is written "[callback]".',
  ),
  fault: v.optional(
    described(text, 'The fault the preview’s console injected into this call’s answer.'),
  ),
});

const ReplyStepSchema = strict({
  kind: v.literal('reply'),
  at,
  seq: described(whole, 'The number of the call whose callback received this answer.'),
  value: described(
    json,
    'What the callback received: a text or a boolean as the host promises, or whatever it sent; null for nothing.',
  ),
  original: v.optional(
    described(
      json,
      'The answer the host had fixed, when the console edited it before its release (value is the edited one).',
    ),
  ),
  dropped: v.optional(
    described(
      v.literal(true),
      'The start of the layer that made the call was gone (its runtime ended): nothing received it.',
    ),
  ),
});

const EventStepSchema = strict({
  kind: v.literal('event'),
  at,
  seq,
  name: v.literal('onAdsFinished'),
  payload: described(json, 'The event’s payload, as emitted (a map of two texts, or anything).'),
  video: v.optional(
    described(
      v.boolean('is not true or false'),
      'true: the end of the video a showAd started; false: an event the console sent on its own.',
    ),
  ),
});

const PressSchema = strict({
  role: described(
    v.picklist(['button', 'link'], 'is not button or link'),
    'The press area’s role.',
  ),
  name: described(text, 'Its accessible name: its label, or its text.'),
  index: described(whole, 'Which of the press areas with this role and name, counted from 0.'),
});

const screen = v.optional(
  described(
    v.array(text, 'is not a list'),
    'What the screen showed just then: its texts and press areas, in the order drawn.',
  ),
);

const PlayerStepSchema = strict({
  kind: v.literal('player'),
  at,
  press: v.optional(PressSchema),
  back: v.optional(
    described(v.literal(true), 'The back key (Escape in the browser), which closes a sheet.'),
  ),
  screen,
});

const callbackOp = v.picklist(CALLBACK_OPS, `is not one of ${CALLBACK_OPS.join(', ')}`);
const optionalText = v.nullable(text);

const ControlsSchema = strict({
  online: v.boolean('is not true or false'),
  adReady: v.boolean('is not true or false'),
  adOutcome: v.picklist(AD_OUTCOMES, `is not one of ${AD_OUTCOMES.join(', ')}`),
  adDurationMs: whole,
  latencyMs: whole,
});

const FAULT_TARGETS = Object.keys(FAULT_FORMS) as FaultTarget[];
const ALL_FORMS = [...new Set(FAULT_TARGETS.flatMap(target => FAULT_FORMS[target]))];

const FaultRuleSchema = strict({
  id: whole,
  target: v.picklist(FAULT_TARGETS, 'is not a fault target'),
  form: v.picklist(ALL_FORMS as FaultForm[], 'is not a fault form'),
  match: v.optional(text),
  once: v.boolean('is not true or false'),
});

const HostActionSchema = v.variant(
  'type',
  [
    strict({ type: v.literal('controls'), changes: v.partial(ControlsSchema) }),
    strict({ type: v.literal('hold'), op: callbackOp }),
    strict({ type: v.literal('unhold'), op: callbackOp }),
    strict({
      type: v.literal('release'),
      seq,
      edited: v.optional(strict({ value: json })),
    }),
    strict({ type: v.literal('fault'), rule: FaultRuleSchema }),
    strict({ type: v.literal('removeFault'), id: whole }),
    strict({ type: v.literal('clearFaults') }),
    strict({ type: v.literal('config'), key: text, value: optionalText }),
    strict({ type: v.literal('cache'), key: text, value: optionalText }),
    strict({ type: v.literal('nextDay') }),
    strict({ type: v.literal('grantCards'), count: whole }),
    strict({
      type: v.literal('useUpPlays'),
      game: v.picklist(GAME_NAMES, `is not one of ${GAME_NAMES.join(', ')}`),
    }),
    strict({ type: v.literal('switchPlayer') }),
  ],
  'is not a console action this preview knows',
);

const HostStepSchema = strict({
  kind: v.literal('host'),
  at,
  action: described(HostActionSchema, 'What the console did to the simulated host.'),
});

const EndStepSchema = strict({
  kind: v.literal('end'),
  at,
  screen,
});

const STEP_KINDS = ['start', 'call', 'reply', 'event', 'device', 'player', 'host', 'end'] as const;

const StepSchema = v.variant(
  'kind',
  [
    StartStepSchema,
    CallStepSchema,
    ReplyStepSchema,
    EventStepSchema,
    DeviceStepSchema,
    PlayerStepSchema,
    HostStepSchema,
    EndStepSchema,
  ],
  `is not one of ${STEP_KINDS.join(', ')}`,
);

const PlayStateSchema = v.object({ timeStamp: finite, freeLeft: finite, adsLeft: finite });

const ServiceStateSchema = described(
  v.object({
    version: v.literal(1),
    day: text,
    revision: finite,
    randomState: finite,
    nextCardNumber: finite,
    mysteryBox: PlayStateSchema,
    spinWheel: PlayStateSchema,
    scratchCard: v.object({
      timeStamp: finite,
      scratchesLeft: finite,
      cards: v.array(
        v.object({
          scratchId: text,
          type: text,
          coins: v.optional(finite),
          expiryTimeStamp: v.optional(finite),
          cardInfo: v.object({ title: text, subtitle: text, logoUrl: text }),
          bottomSheetInfo: v.optional(
            v.object({
              logoUrl: text,
              brandName: text,
              title: text,
              subtitle: text,
              couponCode: v.optional(text),
              tncCta: v.optional(v.object({ title: text, url: v.optional(text) })),
              offerCta: v.optional(v.object({ title: text, url: v.optional(text) })),
            }),
          ),
          scratched: v.boolean('is not true or false'),
          addedAt: finite,
          sent: v.optional(v.boolean('is not true or false')),
        }),
        'is not a list',
      ),
    }),
    retiredIds: v.optional(v.array(text, 'is not a list')),
  }),
  'The simulated reward service’s whole state: each game’s plays and stamp, the scratch cards, its random generator.',
);

const HostStartSchema = described(
  strict({
    time: described(finite, 'The simulated clock, in milliseconds since the epoch.'),
    controls: ControlsSchema,
    holds: v.array(callbackOp, 'is not a list'),
    faults: v.array(FaultRuleSchema, 'is not a list'),
    nextFaultId: whole,
    cache: described(texts, 'The host’s cache: the text stored under each key.'),
    coins: described(whole, 'The coin balance the host keeps.'),
    service: ServiceStateSchema,
    player: v.optional(
      described(whole, 'The player on the phone, counted from 1, whose account the service is.'),
    ),
    remoteConfig: described(texts, 'The remote configuration served, by key.'),
    layersBefore: described(
      whole,
      'The starts of the layer the host saw before the session: the session’s are numbered on from there.',
    ),
  }),
  'What the simulated host held when the session began.',
);

export const SessionSchema = strict({
  format: v.literal(SESSION_FORMAT, `is not "${SESSION_FORMAT}"`),
  version: v.literal(SESSION_VERSION, `is not ${SESSION_VERSION}, the version this preview reads`),
  source: described(
    v.picklist(['preview', 'host'], 'is not "preview" or "host"'),
    '"preview": recorded by the browser preview; "host": recorded by an app on its side of the bridge.',
  ),
  masked: described(
    v.boolean('is not true or false'),
    'Whether coupon codes (and the texts copied to the clipboard) were replaced by MASKED-1, MASKED-2, …',
  ),
  recordedAt: v.optional(described(text, 'When the recording began (ISO 8601).')),
  origin: v.optional(
    described(
      v.pipe(text, v.regex(/^https?:\/\/[^/\s]+$/, 'is not the address of a preview')),
      'The preview’s address the session was recorded at: its own picture addresses start with it, and a preview elsewhere reads them as its own.',
    ),
  ),
  seed: v.optional(described(whole, 'The seed of the simulator’s randomness.')),
  host: v.optional(HostStartSchema),
  steps: v.array(StepSchema, 'is not a list'),
});

export type Session = v.InferOutput<typeof SessionSchema>;
export type SessionStep = Session['steps'][number];
export type StartStep = v.InferOutput<typeof StartStepSchema>;
export type DeviceStep = v.InferOutput<typeof DeviceStepSchema>;
export type CallStep = v.InferOutput<typeof CallStepSchema>;
export type ReplyStep = v.InferOutput<typeof ReplyStepSchema>;
export type PlayerStep = v.InferOutput<typeof PlayerStepSchema>;
export type HostStep = v.InferOutput<typeof HostStepSchema>;
export type Press = v.InferOutput<typeof PressSchema>;
export type Device = v.InferOutput<typeof DeviceSchema>;
export type DeviceChange = v.InferOutput<typeof DeviceChangeSchema>;
/** A device's window without its orientation, which its size tells. */
export type WindowSize = Pick<DeviceChange, 'width' | 'height' | 'fontScale'>;
export type Orientation = (typeof ORIENTATIONS)[number];

/** A window is on its side (landscape) when it is wider than high. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

/**
 * What is wrong with a window's orientation, when its size says otherwise (a square
 * window stands either way); the preview can only give a window its size.
 */
function orientationProblem(place: string, device: Device | DeviceChange): string | undefined {
  const { width, height, orientation: stated } = device;
  if (stated === undefined || width === height || stated === orientationOf(width, height)) {
    return undefined;
  }
  const shape = width > height ? 'wider than high' : 'higher than wide';
  return `${place}.device.orientation is ${stated}, but the window is ${width} × ${height}, ${shape}`;
}

/** What the simulated host held when the session began, as the simulator takes it. */
export function hostStartOf(session: Session): HostStart | undefined {
  return session.host;
}

/** A console action of the session, as the simulator takes it. */
export function hostActionOf(step: HostStep): HostAction {
  return step.action;
}

/** The result of reading a session text. */
export type ParsedSession = { ok: true; session: Session } | { ok: false; reason: string };

/** What the schema cannot say: the steps' order, and what each refers to. */
function orderProblem(session: Session): string | undefined {
  const { steps } = session;
  if (steps.length === 0 || steps[0].kind !== 'start') {
    return 'steps[0] is not a start of the layer: a session begins with one';
  }
  if (session.source === 'preview' && (session.host === undefined || session.seed === undefined)) {
    return 'a session recorded by the preview has no host or no seed';
  }
  const seqs = new Set<number>();
  const callbacks = new Set<number>();
  const answered = new Set<number>();
  for (const [index, step] of steps.entries()) {
    const place = `steps[${index}]`;
    if (index > 0 && step.at < steps[index - 1].at) {
      return `${place}.at is earlier than the step before it`;
    }
    if (session.source === 'host' && (step.kind === 'player' || step.kind === 'host')) {
      return `${place} is a ${step.kind} step, which only the preview records`;
    }
    if (step.kind === 'call' || step.kind === 'event') {
      if (seqs.has(step.seq)) {
        return `${place}.seq ${step.seq} is used twice`;
      }
      seqs.add(step.seq);
      if (step.kind === 'call' && step.args.at(-1) === '[callback]') {
        callbacks.add(step.seq);
      }
    }
    if (step.kind === 'reply') {
      if (!callbacks.has(step.seq)) {
        return `${place} answers call ${step.seq}, which no earlier step made with a callback`;
      }
      if (answered.has(step.seq)) {
        return `${place} answers call ${step.seq} a second time`;
      }
      answered.add(step.seq);
    }
    const device = step.kind === 'start' || step.kind === 'device' ? step.device : undefined;
    const turned = device && orientationProblem(place, device);
    if (turned) {
      return turned;
    }
    if (step.kind === 'player' && (step.press === undefined) === (step.back === undefined)) {
      return `${place} has neither or both of press and back`;
    }
    if (step.kind === 'host' && step.action.type === 'fault') {
      const { rule } = step.action;
      if (!isFaultForm(rule.target, rule.form)) {
        return `${place}.action.rule.form is no fault of ${rule.target}`;
      }
    }
    if (step.kind === 'end' && index !== steps.length - 1) {
      return `${place} ends the session before its last step`;
    }
  }
  for (const [index, rule] of (session.host?.faults ?? []).entries()) {
    if (!isFaultForm(rule.target, rule.form)) {
      return `host.faults[${index}].form is no fault of ${rule.target}`;
    }
  }
  return undefined;
}

/**
 * Reads a session text (a saved file, or the one a share address carries) into a typed
 * session, or a failure whose reason says what is wrong and where.
 */
export function parseSession(input: string): ParsedSession {
  if (input.length > MAX_SESSION_CHARS) {
    return { ok: false, reason: `larger than ${MAX_SESSION_CHARS / 1_000_000} million characters` };
  }
  const read = parseJsonObject(input, MAX_SESSION_NESTING);
  if (!read.ok) {
    return read;
  }
  const value = read.value;
  if ((value as { format?: unknown }).format !== SESSION_FORMAT) {
    return { ok: false, reason: `not a Quilvane session (its format is not "${SESSION_FORMAT}")` };
  }
  const checked = validate(SessionSchema, value);
  if (!checked.ok) {
    return checked;
  }
  const problem = orderProblem(checked.value);
  return problem === undefined
    ? { ok: true, session: checked.value }
    : { ok: false, reason: problem };
}

/** A session as it is saved: two-space JSON and a final newline. */
export function sessionText(session: Session): string {
  return `${JSON.stringify(session, null, 2)}\n`;
}
