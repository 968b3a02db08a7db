/**
 * Whatever the host sends, in whatever order and however fast, the layer must hold. Each
 * run starts one screen on the fake host with every callback held (and every
 * `Linking.canOpenURL` answer), then plays an arbitrary sequence of steps:
 *
 * - a host answer to any held call: valid records, broken records, texts that are not
 *   JSON, odd booleans, odd configuration, and raw texts written by hand at the edges of
 *   JSON (`1e400`, `-0`, 2^53+1, nesting 20,000 deep, arrays of 10,000, long strings);
 * - several answers, ad events and time together in one React batch (one `act`), as on a
 *   phone, where each is a native call of its own and all can run before React draws;
 * - presses on whatever the player can reach, ad events, time passing;
 * - settling: the host answers everything it holds, the wheel stops, and the screen must
 *   be usable;
 * - closing the screen, after which the host may still answer anything, and showing it
 *   again in the same runtime while the closed showing's requests are still out, so that
 *   held requests are answered in any order across showings;
 * - another player taking the phone: the host clears the cache as it shows the screen
 *   again (naming the player at each start, when the sequence says), while the old
 *   player's requests are still out.
 *
 * After every step:
 * - nothing throws and React reports no error;
 * - the cache only ever holds texts that parse back into a valid record of their key;
 * - `updateUserCoins` is called only while claim replies are taken over (a reply to a
 *   request sent before a cache read still unanswered waits for it, as in the layer),
 *   with exactly the coins they grant, whichever ledger they belong to, each a whole
 *   number the host can read as an Int;
 * - no cache write and no screen holds what the replies of an older ledger (or, once the
 *   layer can know, of another player) sent: replies are marked with where they came
 *   from, in fields the layer keeps as they came;
 * - numbers handed to the host are finite;
 * - no claim goes out while another of the same showing is unanswered, and the claim
 *   overlay shows exactly while one of the showing on screen is;
 * - Scratch Cards: every card a fetch reply of the ledger brought is cached unless a claim
 *   sent since it came named it, and no card a claim revealed is cached or shown
 *   unscratched, unless a fetch sent after that claim reply brought a card with its id;
 * - an open reward popup's coins change only with a claim reply of its own showing;
 * - no spin starts while the wheel turns, and none stops short while the screen is shown;
 * - URLs are opened, and games started, only with the schemes the layer may open;
 * - once closed: no toast, ad, URL, request or other host call but cache writes and coin
 *   reports, from the closed showing's answers whatever showing is on screen.
 * After settling, while shown: the wheel has stopped, no overlay or popup stays up once
 * its dismiss is pressed, and the play button (the first claimable card on Scratch Cards)
 * answers a press.
 *
 * The runs are seeded. A failure prints the seed and the path of the shrunk sequence,
 * the sequence itself and the command that replays exactly that sequence:
 * `FUZZ_SEED=<seed> FUZZ_PATH=<path>`. `FUZZ_RUNS` sets the number of runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Animated, Linking, Modal } from 'react-native';
import { CardLedger, cardKeyOf } from './cardLedger';
import { FakeHost, type CallbackOp, type HostCall, type PendingCall } from './fakeHost';
import { startLayer } from './layer';
import { startNewRuntime } from '../src/games/heldRecords';
import { parseCloudResponse, parseRecord, type GameKey } from '../src/host/records';
import RewardPopup from '../src/components/RewardPopup';
import { setRandomSource } from '../src/screens/spin_wheel/random';
import { Settings } from '../src/settings';

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
const PATH = process.env.FUZZ_PATH || undefined;

// Every callback the layer waits for is held; the cache write's callback is ignored by
// the layer, so it is answered as it comes.
const CALLBACK_OPS: CallbackOp[] = [
  'callCloudFunction',
  'fetch',
  'getNetworkState',
  'isAdReady',
  'getRemoteConfig',
];

/** What the host may still do for a screen that closed: write the cache, report coins. */
const AFTER_CLOSE = new Set(['update', 'updateUserCoins']);

/** The schemes the layer may open (`Linking`) or start games with. */
const OPEN_SCHEMES = new Set<string>(Settings.urlSchemes);

/** The host's Int, in which it reads coins. */
const HOST_INT_MAX = 2 ** 31 - 1;

// Raw host texts. A structure is written to its text only when it is delivered, so a
// failing sequence prints short: "@raw:<literal>" stands for that JSON literal as written,
// "@big:<name>" for one of the large texts below, and { "@many": x } for an array of
// MANY copies of x.

const MANY = 10_000;
const DEPTH = 20_000;
const LONG = 100_000;

const raw = (literal: string) => `@raw:${literal}`;
const big = (name: 'deepObject' | 'deepArray' | 'longText') => `@big:${name}`;

const BIG_TEXTS: Record<string, () => string> = {
  deepObject: () => '{"a":'.repeat(DEPTH) + '0' + '}'.repeat(DEPTH),
  deepArray: () => '['.repeat(DEPTH) + ']'.repeat(DEPTH),
  longText: () => JSON.stringify('x'.repeat(LONG)),
};
const builtBigTexts = new Map<string, string>();
function bigText(name: string): string {
  let text = builtBigTexts.get(name);
  if (text === undefined) {
    text = BIG_TEXTS[name]();
    builtBigTexts.set(name, text);
  }
  return text;
}

const isMany = (value: unknown): value is { '@many': unknown } =>
  typeof value === 'object' && value !== null && '@many' in value;

/** MANY copies of a large text would pass the engine's longest string. */
const withoutBigTexts = (item: unknown): unknown =>
  JSON.parse(JSON.stringify(item).replace(/"@big:\w+"/g, '"x"'));

/** The host text of a structure with the markers above. */
function hostText(value: unknown): string {
  const text = JSON.stringify(value, (_key, item: unknown) =>
    isMany(item) ? new Array(MANY).fill(withoutBigTexts(item['@many'])) : item,
  );
  return (text ?? '')
    .replace(/"@raw:([^"]*)"/g, (_match, literal: string) => literal)
    .replace(/"@big:(\w+)"/g, (_match, name: string) => bigText(name));
}

/** What the host hands over: a structure written as its text, or a value as it is. */
type Delivered = { json: unknown } | { value: unknown };
const delivered = (item: Delivered): unknown => ('json' in item ? hostText(item.json) : item.value);

// Arbitrary host values.

const count = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: -2, max: 5 }) },
);
/** Mostly true, so that sequences get past the take-over rules often. */
const mostlyTrue = fc.constantFrom(true, true, true, false);
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.option(arb, { nil: undefined, freq: 3 }) as fc.Arbitrary<T | undefined>;
const oddValue = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.object({ maxDepth: 1, maxKeys: 2 }),
);

/** Numbers at the edges of JSON and of the host's Int. */
const edgeNumber = fc.constantFrom<unknown>(
  raw('1e400'),
  raw('-1e400'),
  raw('-0'),
  raw('9007199254740993'),
  raw('1e-400'),
  HOST_INT_MAX,
  HOST_INT_MAX + 1,
  -1,
  2.5,
  1e12,
);
/** Values that are hard to write back or to draw. */
const edgeValue = fc.constantFrom<unknown>(
  big('deepObject'),
  big('deepArray'),
  big('longText'),
  { '@many': 0 },
  { '@many': { a: [1, 'b'] } },
);

/**
 * A field that is usually right, sometimes absent, null, of another type or at an edge;
 * `edgeWeight` (out of 320) sets how often the edge comes.
 */
const field = <T>(good: fc.Arbitrary<T>, edge?: fc.Arbitrary<unknown>, edgeWeight = 10) =>
  fc.oneof(
    { weight: 300, arbitrary: good as fc.Arbitrary<unknown> },
    { weight: 10, arbitrary: oddValue },
    { weight: 10, arbitrary: fc.constant(undefined) },
    ...(edge ? [{ weight: edgeWeight, arbitrary: edge }] : []),
  );
const numberField = <T>(good: fc.Arbitrary<T>) => field(good, edgeNumber);
const textField = (good: fc.Arbitrary<string>) => field(good, fc.constant(big('longText')));
/**
 * A list that is often empty, absent or null (a record without sectors or cards is a case
 * of its own), and now and then MANY copies of one element (`manyWeight` out of 320).
 */
const listField = <T>(element: fc.Arbitrary<T>, maxLength: number, manyWeight = 10) =>
  field(
    fc.oneof(
      { weight: 3, arbitrary: fc.array(element, { minLength: 1, maxLength }) },
      { weight: 1, arbitrary: fc.constantFrom<unknown>([], null, undefined) },
    ),
    element.map(item => ({ '@many': item })),
    manyWeight,
  );

const url = fc.constantFrom(
  'mivra://share',
  'mivra://x',
  'https://a.example',
  'http://a.example/x',
  'HTTPS://A.EXAMPLE',
  '',
  // A link from remote data that must never be opened.
  // eslint-disable-next-line no-script-url
  'javascript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///sdcard/x',
  'content://contacts/people',
  'data:text/html,x',
  'market://details?id=x',
);

const playRecord = {
  timeStamp: numberField(fc.integer({ min: 1, max: 9 })),
  freeLeft: numberField(count),
  adsLeft: numberField(count),
  coinsAwarded: numberField(fc.integer({ min: -5, max: 100 })),
  updateCache: field(mostlyTrue),
  extra: maybe(field(fc.string({ maxLength: 3 }), edgeValue)),
};

const sector = fc.record({
  coins: numberField(fc.constantFrom(0, 5, 10, 20, 50)),
  probability: numberField(fc.constantFrom(0, 0.05, 0.3, 0.5, 1, 1e12)),
});

const link = fc.record({
  title: textField(fc.string({ maxLength: 4 })),
  url: field(url),
});

const card = fc.record({
  scratchId: numberField(fc.constantFrom<unknown>('a', 'b', 'c', 1, 2)),
  claimed: field(fc.constantFrom('UNSCRATCHED', 'SCRATCHED')),
  type: field(fc.constantFrom('COINS', 'NO_OFFER', 'THIRD_PARTY', 'BRAND')),
  coins: numberField(fc.integer({ min: 0, max: 60 })),
  expiryTimeStamp: numberField(fc.oneof(fc.constant(1767139200000), fc.double())),
  cardInfo: maybe(
    fc.record({
      title: textField(fc.string({ maxLength: 5 })),
      subtitle: field(fc.string({ maxLength: 5 })),
      logoUrl: field(fc.constant('https://l.example/x.png')),
    }),
  ),
  bottomSheetInfo: maybe(
    fc.record({
      logoUrl: field(fc.constant('https://l.example/b.png')),
      brandName: field(fc.string({ maxLength: 4 })),
      title: field(fc.string({ maxLength: 4 })),
      subtitle: textField(fc.string({ maxLength: 4 })),
      couponCode: field(fc.constantFrom('', 'SAVE')),
      tncCta: maybe(link),
      offerCta: maybe(link),
    }),
  ),
});

const RECORDS: Record<GameKey, fc.Arbitrary<unknown>> = {
  mysteryBox: fc.record(playRecord),
  // A wheel of MANY slices takes seconds to draw in jest: rarer, so the runs stay short.
  spinWheel: fc.record({ ...playRecord, sectors: listField(sector, 8, 1) }),
  scratchCard: fc.record({
    timeStamp: numberField(fc.integer({ min: 1, max: 9 })),
    updateCache: field(mostlyTrue),
    cards: listField(card, 5),
    extra: maybe(field(fc.string({ maxLength: 3 }), edgeValue)),
  }),
};

const brokenText = fc.oneof(
  fc.constant(''),
  fc.constant('{"status":'),
  fc.constant('[]'),
  fc.constant('null'),
  fc.constant('"success"'),
  fc.string({ maxLength: 6 }),
);

/** Hand-written texts that are not a record of any game, at the edges of JSON. */
const edgeText = fc.constantFrom<Delivered>(
  { json: big('deepObject') },
  { json: big('deepArray') },
  { json: { '@many': 1 } },
  { value: '{"status":"success","data":{"timeStamp":1e400,"updateCache":true}}' },
  { value: '{"timeStamp":-0,"freeLeft":1,"adsLeft":1,"updateCache":true}' },
);
const edgeTexts = [{ weight: 1, arbitrary: edgeText }];
const oneOfDelivered = (...options: fc.WeightedArbitrary<Delivered>[]) => fc.oneof(...options);

const replyFor = (game: GameKey) =>
  oneOfDelivered(
    {
      weight: 6,
      arbitrary: fc
        .record({
          status: field(fc.constantFrom('success', 'success', 'success', 'failed', 'pending')),
          data: maybe(RECORDS[game]),
          error: maybe(fc.record({ type: field(fc.constantFrom('limitExceeded', 'other')) })),
        })
        .map(json => ({ json })),
    },
    { weight: 1, arbitrary: brokenText.map(value => ({ value })) },
    { weight: 1, arbitrary: oddValue.map(value => ({ value })) },
    ...edgeTexts,
  );

const cachedTextFor = (game: GameKey) =>
  oneOfDelivered(
    { weight: 6, arbitrary: RECORDS[game].map(json => ({ json })) },
    { weight: 2, arbitrary: fc.constant({ value: '' }) },
    { weight: 1, arbitrary: brokenText.map(value => ({ value })) },
    { weight: 1, arbitrary: oddValue.map(value => ({ value })) },
    ...edgeTexts,
  );

const flag = fc.oneof(
  { weight: 12, arbitrary: mostlyTrue },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('true', 1, null, undefined) },
);

const banner = fc.record({
  id: field(fc.constantFrom('b', 'c')),
  iconUrl: field(fc.constant('https://b.example/x.png')),
  url: field(url),
});
const gameTile = fc.record({
  id: textField(fc.constantFrom('g', 'h')),
  icon: field(fc.constant('https://g.example/i.png')),
  url: field(url),
});

const configText = oneOfDelivered(
  { weight: 2, arbitrary: fc.constant({ value: '' }) },
  { weight: 2, arbitrary: fc.json({ maxDepth: 2 }).map(value => ({ value })) },
  { weight: 2, arbitrary: brokenText.map(value => ({ value })) },
  {
    weight: 3,
    arbitrary: fc
      .record({ aspect: numberField(fc.constant(2)), items: listField(banner, 3) })
      .map(json => ({ json })),
  },
  {
    weight: 3,
    arbitrary: fc
      .record({
        screenTitle: textField(fc.constant('Games')),
        data: field(
          fc.array(fc.record({ title: field(fc.constant('A')), items: listField(gameTile, 3) }), {
            maxLength: 2,
          }),
        ),
      })
      .map(json => ({ json })),
  },
  {
    weight: 2,
    arbitrary: fc.constant({
      json: { maxTime: 'x', coinsPerMin: 2, popup: { items: [{ title: 't' }] } },
    }),
  },
  ...edgeTexts,
);

type LinkAnswer = boolean | 'true' | 'refused';

/** One answer for whichever held call it goes to; the call's kind picks the field. */
/**
 * A claim's reply as a service that granted it sends: the claimed card revealed (Scratch
 * Cards), or the coins awarded. Arbitrary replies seldom are, and a switch of players
 * must meet many granted claims.
 */
interface Grant {
  timeStamp: number;
  coins: number;
  type: string;
}

interface Answer {
  reply: Delivered;
  /** A claim is answered with this grant instead of `reply`, when there is one. */
  grant?: Grant;
  /** A cache read answers what the host stores, as a host does, or else `cached`. */
  fromStore: boolean;
  cached: Delivered;
  flag: unknown;
  config: Delivered;
  link: LinkAnswer;
}

const answerFor = (key: GameKey): fc.Arbitrary<Answer> =>
  fc.record({
    reply: replyFor(key),
    grant: fc.option(
      fc.record({
        timeStamp: fc.integer({ min: 1, max: 9 }),
        coins: fc.integer({ min: 0, max: 60 }),
        type: fc.constantFrom('COINS', 'COINS', 'NO_OFFER', 'THIRD_PARTY'),
      }),
      { nil: undefined, freq: 2 },
    ),
    fromStore: fc.boolean(),
    cached: cachedTextFor(key),
    flag,
    config: configText,
    link: fc.constantFrom<LinkAnswer>(true, true, false, 'true', 'refused'),
  });

/** The answer that settling gives once a sequence's own answers are used up. */
const QUIET: Answer = {
  reply: { value: JSON.stringify({ status: 'failed' }) },
  fromStore: true,
  cached: { value: '' },
  flag: false,
  config: { value: '' },
  link: false,
};

const adPayload = fc.oneof(
  fc.constant({ placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }),
  fc.record({
    placementID: field(fc.constantFrom('spinAndMysteryRewardedVideo', 'other')),
    state: field(fc.constantFrom('COMPLETED', 'SKIPPED')),
  }),
  oddValue,
);

/** What can happen between two drawings. */
type Delivery =
  | { kind: 'answer'; pick: number; answer: Answer }
  | { kind: 'ad'; payload: unknown }
  | { kind: 'time'; ms: number };

type Step =
  | Delivery
  | { kind: 'together'; deliveries: Delivery[] }
  | { kind: 'press'; pick: number }
  | { kind: 'settle'; answers: { pick: number; answer: Answer }[] }
  | { kind: 'close' }
  | { kind: 'show' }
  | { kind: 'switchPlayer' };

interface Sequence {
  steps: Step[];
  /** The host names the player at each start (`playerId`), or only clears the cache. */
  namesPlayer: boolean;
  /** The answers the host gives at the end of the sequence, and after the screen has closed. */
  atEnd: { pick: number; answer: Answer }[];
  /** The uniform draws of the spins, used in turn. */
  draws: number[];
}

const sequenceFor = (target: ScreenUnderTest): fc.Arbitrary<Sequence> => {
  const answer = answerFor(target.game ?? 'mysteryBox');
  const answerStep = fc.record({
    kind: fc.constant('answer' as const),
    pick: fc.oneof(fc.constant(0), fc.constant(-1), fc.nat()),
    answer,
  });
  const adStep = fc.record({ kind: fc.constant('ad' as const), payload: adPayload });
  const picked = fc.array(fc.record({ pick: fc.nat(), answer }), { minLength: 1, maxLength: 4 });
  const timeStep = fc.record({ kind: fc.constant('time' as const), ms: fc.constantFrom(20, 9000) });
  const delivery: fc.Arbitrary<Delivery> = fc.oneof(
    { weight: 6, arbitrary: answerStep },
    { weight: 2, arbitrary: adStep },
    { weight: 1, arbitrary: timeStep },
  );
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 12, arbitrary: answerStep },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('together' as const),
        deliveries: fc.array(delivery, { minLength: 2, maxLength: 4 }),
      }),
    },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('press' as const), pick: fc.nat() }) },
    { weight: 1, arbitrary: adStep },
    { weight: 3, arbitrary: timeStep },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('settle' as const),
        answers: picked,
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'close' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'show' as const }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'switchPlayer' as const }) },
  );
  return fc.record({
    steps: fc.array(step, { minLength: 5, maxLength: 60, size: 'max' }),
    namesPlayer: fc.boolean(),
    atEnd: picked,
    draws: fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
      minLength: 1,
      maxLength: 4,
    }),
  });
};

// Running a sequence.

export interface ScreenUnderTest {
  screenName: string;
  game?: GameKey;
  /** The text of the claim overlay. */
  overlayText?: string;
  /**
   * What must answer a press once everything settled: the play button (labels that
   * start with one of these titles), or the first unscratched card that has an id.
   */
  liveness?: { playButton: string[] } | 'cards';
}

const isClaim = (call: { op: string; args: unknown[] }): boolean =>
  call.op === 'callCloudFunction' &&
  (call.args[1] as { operation?: unknown } | undefined)?.operation === 'claim';

/** The coins a claim reply grants when taken over, or undefined when it grants none. */
function coinsGranted(game: GameKey, text: string): number | undefined {
  if (game === 'scratchCard') {
    const parsed = parseCloudResponse(game, text);
    const data = parsed.ok && parsed.value.status === 'success' ? parsed.value.data : undefined;
    const first = data?.updateCache === true ? data.cards?.[0] : undefined;
    return first?.type === 'COINS' ? (first.coins ?? 0) : undefined;
  }
  const parsed = parseCloudResponse(game, text);
  const data = parsed.ok && parsed.value.status === 'success' ? parsed.value.data : undefined;
  return data?.updateCache === true ? (data.coinsAwarded ?? 0) : undefined;
}

/** The coins of the reward popup while it shows, else undefined. */
function popupCoins(): number | undefined {
  const popup = screen
    .UNSAFE_queryAllByType(RewardPopup)
    .find(element => element.props.isVisible === true);
  return popup ? (popup.props.coins as number) : undefined;
}

const visibleModals = () =>
  screen.UNSAFE_queryAllByType(Modal).filter(modal => modal.props.visible !== false);

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** Press areas the player can reach: those of the topmost visible modal, if one shows. */
function reachablePressAreas(): ReactTestInstance[] {
  const modals = visibleModals();
  const top = modals[modals.length - 1];
  const all = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')];
  if (!top) {
    return all;
  }
  return all.filter(element => {
    for (let node = element.parent; node; node = node.parent) {
      if (node === top) {
        return true;
      }
    }
    return false;
  });
}

const labelOf = (element: ReactTestInstance): string =>
  String(element.props.accessibilityLabel ?? '');

/** An unscratched card's tile, named with its place: "Unscratched card, card 2 of 6". */
const UNSCRATCHED_TILE = /^Unscratched card, card \d+ of \d+$/;

/** The card a grid tile draws, found on the tile that holds the press area. */
function cardOf(element: ReactTestInstance): { scratchId?: unknown } | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.card) {
      return node.props.card as { scratchId?: unknown };
    }
  }
  return undefined;
}

/** Every number in a host call's arguments, however deep. */
function numbersIn(value: unknown, found: number[] = []): number[] {
  if (typeof value === 'number') {
    found.push(value);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) {
      numbersIn(item, found);
    }
  }
  return found;
}

function schemeOf(address: unknown): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(String(address));
  return match ? match[1].toLowerCase() : '';
}

/** Lets the promise jobs of answered `Linking` queries run. */
async function runPromiseJobs(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

function must(condition: boolean, message: string): void {
  if (!condition) {
    throw new Error(message);
  }
}

/** What the fuzz knows of a host call. */
interface CallNote {
  /** Its place among the host calls, from 0. */
  seq: number;
  /** The era (the layer's ledger, as the fuzz counts them) when it was made. */
  era: number;
  /** The player of the showings when it was made, counted from 1. */
  player: number;
  /** The showing that made it. */
  showing: number;
  /** A cache read's place among the reads, from 1. */
  readOrder?: number;
  /** What the host stored under a cache read's key when the read was asked. */
  stored?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where a reply came from: the era and the player of its request. */
interface Marks {
  era: number;
  player: number;
}

/**
 * A reply marked with where its request came from: its record, and each card of it, gets
 * the fields `era` and `player`, which the layer keeps as they came (it reads no such
 * field). So what the cache and the screen hold tells which ledger and player it is from.
 */
function marked(reply: Delivered, marks: Marks): Delivered {
  if (!('json' in reply) || !isObject(reply.json) || !isObject(reply.json.data)) {
    return reply;
  }
  const { data } = reply.json;
  const mark = (item: unknown) => (isObject(item) ? { ...item, ...marks } : item);
  const cards = Array.isArray(data.cards)
    ? data.cards.map(mark)
    : isMany(data.cards)
      ? { '@many': mark(data.cards['@many']) }
      : data.cards;
  return { json: { ...reply.json, data: { ...data, ...marks, cards } } };
}

/** The marks a record's text carries: its own and its cards'. */
function marksOf(text: unknown): Marks[] {
  let record: unknown;
  try {
    record = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return [];
  }
  if (!isObject(record)) {
    return [];
  }
  const cards = Array.isArray(record.cards) ? record.cards : [];
  return [record, ...cards].flatMap(item =>
    isObject(item) && typeof item.era === 'number' && typeof item.player === 'number'
      ? [{ era: item.era, player: item.player }]
      : [],
  );
}

interface LinkQuery {
  url: string;
  /** The showing that asked. */
  showing: number;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type Held = { kind: 'host'; call: PendingCall } | { kind: 'link'; query: LinkQuery };

/** The held call a pick means: 0 the oldest, -1 the newest, else any. */
const pickOf = (held: Held[], pick: number): Held =>
  pick < 0 ? held[held.length - 1] : held[pick % held.length];

/** Rounds of settling before the layer counts as waiting for ever. */
const SETTLE_ROUNDS = 100;

/**
 * Puts `value` in place of `object[key]` and returns what puts the original back. Plain
 * replacement rather than jest spies: a spy keeps every call's arguments until the test
 * ends, and one test plays thousands of sequences.
 */
function replace<T extends object, K extends keyof T>(object: T, key: K, value: T[K]): () => void {
  const original = object[key];
  object[key] = value;
  return () => {
    object[key] = original;
  };
}

class Play {
  private readonly host = new FakeHost();
  private readonly links: LinkQuery[] = [];
  private view: ReturnType<typeof startLayer>;
  /** The number of the showing on screen, or of the last one once it closed; from 1. */
  private showing = 1;
  /** What the fuzz knows of each host call, by the call's arguments. */
  private readonly notes = new WeakMap<unknown[], CallNote>();
  /**
   * The layer's ledger as the fuzz counts them: a start naming another player, or a
   * cache read answering nothing usable while the layer holds a record, begins the next.
   */
  private era = 0;
  /** The layer holds a record in this era. */
  private holdsRecord = false;
  /** The eras whose marks a cache write may carry: this one's, and those of texts read in it. */
  private allowedEras = new Set<number>([0]);
  /**
   * The same for players: since another player took the phone, only theirs and what was
   * read. Unless the start names the player, the layer learns of the switch from the
   * first cache read asked since (its number is kept until it answers): a usable record
   * there says the old player's replies may still come.
   */
  private allowedPlayers = new Set<number>([1]);
  private switchedAtRead: number | undefined;
  private readsAsked = 0;
  private lastRead = 0;
  /** What answered replies do, once no cache read asked after their request is unanswered. */
  private waiting: { seq: number; effect: (at: number) => void }[] = [];
  /** The player of the showings, counted from 1; named at each start when the sequence says. */
  private player = 1;
  /** Scratch Cards: what the replies of this era said of the cards. */
  private readonly cards = new CardLedger();
  /** A claim reply of the showing on screen was answered in this step. */
  private ownClaimAnswered = false;
  /** Link queries of a closed showing were answered in this step, and no other. */
  private onlyLateLinks = true;
  /** The URLs handed to `Linking.openURL`. */
  private readonly opened: string[] = [];
  /** The cached texts already found valid, by key. */
  private readonly checkedCache = new Map<string, string>();
  /** What React and the layer wrote to `console.error`. */
  private readonly errors: string[] = [];
  private readonly restore: (() => void)[] = [];
  private open = true;
  private closedAtCall = 0;
  private openedAtClose = 0;
  /** The coins each claim reply of the current step grants (undefined: none). */
  private grants: (number | undefined)[] = [];
  private linkAnswered = false;
  private readonly faults: string[] = [];
  /** Animations (the wheel's spins) started and not yet ended. */
  private turning = 0;
  /** The era in which the wheel began to turn. */
  private spinEra = 0;
  /** Set while the screen closes, when a turning wheel may stop short. */
  private closing = false;

  private readonly namesPlayer: boolean;

  constructor(
    private readonly target: ScreenUnderTest,
    sequence: Sequence,
  ) {
    // Each sequence is a runtime of its own: no game record is held from the last one.
    startNewRuntime();
    this.namesPlayer = sequence.namesPlayer;
    this.host.install();
    for (const op of CALLBACK_OPS) {
      this.host.hold(op);
    }
    this.host.onCall = call => this.onHostCall(call);
    let draw = 0;
    setRandomSource(() => sequence.draws[draw++ % sequence.draws.length]);
    const timing = Animated.timing;
    this.restore.push(
      replace(
        Linking,
        'canOpenURL',
        address =>
          new Promise<boolean>((resolve, reject) => {
            this.links.push({ url: address, showing: this.showing, resolve, reject });
          }),
      ),
      replace(Linking, 'openURL', address => {
        this.opened.push(address);
        return Promise.resolve(true);
      }),
      replace(Animated, 'timing', (value, config) => {
        const animation = timing(value, config);
        const start = animation.start.bind(animation);
        animation.start = callback => {
          this.onSpinStart();
          start(result => {
            this.onSpinEnd(result.finished);
            callback?.(result);
          });
        };
        return animation;
      }),
      replace(console, 'error', (...args: unknown[]) => {
        this.errors.push(args.map(String).join(' '));
      }),
      replace(console, 'warn', () => {}),
      () => setRandomSource(),
      () => this.host.uninstall(),
    );
    this.view = startLayer(this.startProperties());
  }

  /** The start properties of a showing: the screen, and the player when the host names it. */
  private startProperties(): Record<string, unknown> {
    return {
      screenName: this.target.screenName,
      ...(this.namesPlayer ? { playerId: `player ${this.player}` } : {}),
    };
  }

  dispose(): void {
    for (const undo of this.restore.reverse()) {
      undo();
    }
    // The platform's jest mocks (the animation driver's, among others) keep every call's
    // arguments: thousands of sequences in one test would keep every drawing of them.
    jest.clearAllMocks();
  }

  async run(sequence: Sequence): Promise<void> {
    for (const [index, step] of sequence.steps.entries()) {
      await this.labelled(`step ${index} (${step.kind})`, () => this.step(step));
    }
    const end = { kind: 'settle' as const, answers: sequence.atEnd };
    if (this.open) {
      await this.labelled('settling at the end', () => this.step(end));
      await this.labelled('closing at the end', () => this.step({ kind: 'close' }));
    }
    // The host may still answer everything it holds; nothing may break or show.
    await this.labelled('answers after the end', () => this.step(end));
    // Every reply reached the layer: every claim's coins were reported.
    must(this.waiting.length === 0, 'a reply waits for a cache read that has answered');
  }

  /** Runs `part`, naming it in whatever it throws. */
  private async labelled(name: string, part: () => Promise<void>): Promise<void> {
    try {
      await part();
    } catch (error) {
      throw new Error(`at ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async step(step: Step): Promise<void> {
    const callsBefore = this.host.calls.length;
    const reportsBefore = this.host.coinReports().length;
    const openedBefore = this.opened.length;
    const popupBefore = this.open ? popupCoins() : undefined;
    const showingBefore = this.showing;
    this.grants = [];
    this.linkAnswered = false;
    this.ownClaimAnswered = false;
    this.onlyLateLinks = true;
    switch (step.kind) {
      case 'answer':
      case 'ad':
      case 'time':
        this.deliver(step);
        break;
      case 'together':
        this.host.together(() => step.deliveries.forEach(delivery => this.deliver(delivery)));
        break;
      case 'press':
        if (this.open) {
          const areas = reachablePressAreas();
          if (areas.length > 0) {
            fireEvent.press(areas[step.pick % areas.length]);
          }
        }
        break;
      case 'settle':
        await this.settle(step.answers);
        break;
      case 'close':
        this.closeScreen();
        break;
      case 'show':
        // The host starts the layer again in the same runtime; the closed showing's
        // requests may still be out.
        this.showScreen();
        break;
      case 'switchPlayer':
        // Another player takes the phone: the host clears the cache as it starts the
        // layer for them (naming them, when the sequence says), and the old player's
        // requests may still be out.
        this.closeScreen();
        this.host.store.clear();
        this.cards.cacheCleared();
        this.player += 1;
        this.allowedPlayers = new Set([this.player]);
        if (this.namesPlayer) {
          this.beginEra();
        } else {
          this.switchedAtRead = this.readsAsked;
        }
        this.showScreen();
        break;
    }
    if (this.linkAnswered) {
      await runPromiseJobs();
      must(
        !this.onlyLateLinks || step.kind === 'press' || this.opened.length === openedBefore,
        `a closed showing's link was opened: ${JSON.stringify(this.opened.slice(openedBefore))}`,
      );
    }
    this.checkStep(callsBefore, reportsBefore);
    if (this.open && this.showing === showingBefore && popupBefore !== undefined) {
      const popupAfter = popupCoins();
      must(
        popupAfter === undefined || popupAfter === popupBefore || this.ownClaimAnswered,
        `an open popup's coins changed from ${popupBefore} to ${popupAfter} with no claim of its own`,
      );
    }
    if (step.kind === 'settle' && this.open) {
      this.checkUsable();
    }
  }

  private closeScreen(): void {
    if (this.open) {
      this.closing = true;
      this.view.unmount();
      this.closing = false;
      this.open = false;
      this.closedAtCall = this.host.calls.length;
      this.openedAtClose = this.opened.length;
    }
  }

  private showScreen(): void {
    if (!this.open) {
      this.showing += 1;
      this.open = true;
      this.view = startLayer(this.startProperties());
    }
  }

  /** The layer begins a new ledger: nothing of the old one may reach its cache or screen. */
  private beginEra(): void {
    this.era += 1;
    this.holdsRecord = false;
    this.allowedEras = new Set([this.era]);
    this.cards.forget();
  }

  /** Whether a reply to the call numbered `seq` waits for a cache read asked after it. */
  private waitsForRead(seq: number): boolean {
    return this.host.pendingOf('fetch').some(read => (this.notes.get(read.args)?.seq ?? -1) > seq);
  }

  /**
   * A cache read was answered: the newest read answered, asked in this era, that gives
   * no usable record while the layer holds one begins a new era.
   */
  private noteRead(note: CallNote, value: unknown): void {
    const order = note.readOrder ?? 0;
    const newest = order > this.lastRead;
    this.lastRead = Math.max(this.lastRead, order);
    const valid =
      this.target.game !== undefined &&
      typeof value === 'string' &&
      parseRecord(this.target.game, value).ok;
    if (valid) {
      // What the host answers is its truth, whoever wrote it.
      marksOf(value).forEach(({ player }) => this.allowedPlayers.add(player));
    }
    if (!newest || note.era !== this.era) {
      return;
    }
    if (this.switchedAtRead !== undefined && order > this.switchedAtRead) {
      // The layer learns of the switch only from a read that gives nothing usable while it
      // holds a record; else the old player's replies still out may come (naming the
      // player keeps them out).
      if (valid || !this.holdsRecord) {
        for (let player = 1; player <= this.player; player += 1) {
          this.allowedPlayers.add(player);
        }
      }
      this.switchedAtRead = undefined;
    }
    if (valid) {
      this.holdsRecord = true;
      marksOf(value).forEach(({ era }) => this.allowedEras.add(era));
    } else if (this.holdsRecord) {
      this.beginEra();
    }
  }

  /** The calls the host holds, then the held `Linking` queries. */
  private held(): Held[] {
    return [
      ...this.host.pending.map(call => ({ kind: 'host' as const, call })),
      ...this.links.map(query => ({ kind: 'link' as const, query })),
    ];
  }

  private deliver(delivery: Delivery): void {
    if (delivery.kind === 'ad') {
      this.host.emitAdsFinished(delivery.payload);
    } else if (delivery.kind === 'time') {
      this.advance(delivery.ms);
    } else {
      const held = this.held();
      if (held.length > 0) {
        this.answer(pickOf(held, delivery.pick), delivery.answer);
      }
    }
  }

  private answer(held: Held, answer: Answer): void {
    if (held.kind === 'link') {
      if (this.isShowing(held.query.showing)) {
        this.onlyLateLinks = false;
      }
      this.links.splice(this.links.indexOf(held.query), 1);
      if (answer.link === 'refused') {
        held.query.reject(new Error('refused'));
      } else {
        held.query.resolve(answer.link);
      }
      this.linkAnswered = true;
      return;
    }
    const { call } = held;
    const note = this.notes.get(call.args) ?? { seq: 0, era: 0, player: 0, showing: 0 };
    // The host reads its storage as the read comes, before any later write.
    const stored = note.stored;
    const value =
      call.op === 'callCloudFunction'
        ? delivered(marked(this.replyOf(call, answer), note))
        : call.op === 'fetch'
          ? answer.fromStore
            ? (stored ?? '')
            : delivered(answer.cached)
          : call.op === 'getRemoteConfig'
            ? delivered(answer.config)
            : answer.flag;
    if (call.op === 'fetch') {
      if (value !== (stored ?? '')) {
        // The host answers another text than it stores: what it answers is its truth, and
        // what the layer knew of the cards before counts no more.
        this.cards.forgetCached();
      }
      this.noteRead(note, value);
    }
    if (isClaim(call) && this.isShowing(note.showing)) {
      this.ownClaimAnswered = true;
    }
    if (call.op === 'callCloudFunction') {
      // What the layer does with the reply, when it takes it: now, or once the cache reads
      // asked after its request have answered.
      // `at`: where in the order of the host's calls the layer takes it.
      const effect = (at: number) => this.noteReply(call, note, value, at);
      if (this.waitsForRead(note.seq)) {
        this.waiting.push({ seq: note.seq, effect });
      } else {
        effect(this.host.calls.length);
      }
    }
    const callsBefore = this.host.calls.length;
    call.answer(value);
    if (call.op === 'fetch') {
      const ready = this.waiting.filter(reply => !this.waitsForRead(reply.seq));
      this.waiting = this.waiting.filter(reply => this.waitsForRead(reply.seq));
      // The layer takes them as the read answers, before anything the answer leads it to.
      ready.forEach(reply => reply.effect(callsBefore));
    }
    if (!this.isShowing(note.showing)) {
      // A closed showing's answer, whatever showing is on screen: cache writes and coin
      // reports only.
      const late = this.host.calls.slice(callsBefore).filter(c => !AFTER_CLOSE.has(c.op));
      must(
        late.length === 0,
        `a closed showing's answer led to ${late.map(c => `${c.op}(${JSON.stringify(c.args)})`).join(', ')}`,
      );
    }
  }

  /** The reply to a reward-service call: the answer's grant for a claim, else its reply. */
  private replyOf(call: PendingCall, answer: Answer): Delivered {
    const { grant } = answer;
    if (!grant || !isClaim(call)) {
      return answer.reply;
    }
    const { timeStamp, coins, type } = grant;
    const data =
      this.target.game === 'scratchCard'
        ? {
            timeStamp,
            updateCache: true,
            cards: [
              {
                scratchId: (call.args[1] as { scratchId?: unknown }).scratchId,
                claimed: 'SCRATCHED',
                type,
                coins,
                cardInfo: { title: 't', subtitle: 's', logoUrl: 'https://l.example/x.png' },
              },
            ],
          }
        : { timeStamp, freeLeft: 1, adsLeft: 1, coinsAwarded: coins, updateCache: true };
    return { json: { status: 'success', data } };
  }

  /** Whether `showing` is the showing on screen. */
  private isShowing(showing: number): boolean {
    return this.open && showing === this.showing;
  }

  /** A reward-service reply the layer takes: the coins it grants, and what it says of cards. */
  private noteReply(call: PendingCall, note: CallNote, value: unknown, at: number): void {
    if (isClaim(call) && this.target.game) {
      this.grants.push(
        typeof value === 'string' ? coinsGranted(this.target.game, value) : undefined,
      );
    }
    // Only a reply of this era reaches the ledger held.
    if (this.target.game === 'scratchCard' && note.era === this.era) {
      this.noteCards(isClaim(call), value, note.seq, at);
    }
  }

  /**
   * What a Scratch Cards reply taken over says of its cards; `sent` is when it was asked,
   * `at` when the layer took it.
   */
  private noteCards(claim: boolean, value: unknown, sent: number, at: number): void {
    const parsed = parseCloudResponse('scratchCard', value);
    const data = parsed.ok && parsed.value.status === 'success' ? parsed.value.data : undefined;
    if (data?.updateCache !== true) {
      return;
    }
    if (claim) {
      this.cards.claimed(data.cards?.[0], sent);
    } else {
      this.cards.fetched(data.cards ?? [], sent, at);
    }
  }

  private advance(ms: number): void {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  /**
   * The host answers whatever it holds, the given answers first (each to the held call
   * it picks), then the oldest with a quiet answer, and time lets a turning wheel stop.
   */
  private async settle(answers: { pick: number; answer: Answer }[]): Promise<void> {
    for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
      const held = this.held();
      if (held.length === 0) {
        this.advance(10_000);
        if (this.held().length === 0) {
          return;
        }
        continue;
      }
      const given = answers[round];
      this.answer(given ? pickOf(held, given.pick) : held[0], given?.answer ?? QUIET);
      if (this.linkAnswered) {
        await runPromiseJobs();
      }
    }
    throw new Error(`the layer still waits for the host after ${SETTLE_ROUNDS} answers`);
  }

  private onSpinStart(): void {
    if (this.turning > 0) {
      this.faults.push('a second spin started while the wheel turns');
    }
    this.turning += 1;
    this.spinEra = this.era;
  }

  private onSpinEnd(finished: boolean): void {
    this.turning -= 1;
    // A new ledger drops the record the wheel turns for: that spin ends with no claim.
    if (!finished && this.open && !this.closing && this.spinEra === this.era) {
      this.faults.push('a started spin stopped short of its end while the screen is shown');
    }
  }

  private onHostCall(call: HostCall): void {
    const key = call.args[0] as string;
    this.notes.set(call.args, {
      seq: this.host.calls.length,
      era: this.era,
      player: this.player,
      showing: this.showing,
      ...(call.op === 'fetch'
        ? { readOrder: (this.readsAsked += 1), stored: this.host.store.get(key) }
        : {}),
    });
    if (call.op === 'update' && key === this.target.game) {
      // The layer writes the record it holds: nothing of an older ledger may be in it.
      this.holdsRecord = true;
      const fault = this.foreignMarks(marksOf(call.args[1]));
      if (fault) {
        this.faults.push(`a cache write carries ${fault}`);
      }
    }
    if (isClaim(call) && this.pendingClaimsOnScreen().length > 0) {
      this.faults.push('a second claim went out while one of the same showing was unanswered');
    }
  }

  /** The unanswered claims of the showing on screen. */
  private pendingClaimsOnScreen(): PendingCall[] {
    return this.host
      .pendingOf('callCloudFunction')
      .filter(call => isClaim(call) && this.isShowing(this.notes.get(call.args)?.showing ?? 0));
  }

  private checkStep(callsBefore: number, reportsBefore: number): void {
    must(this.faults.length === 0, this.faults.join('; '));
    must(this.errors.length === 0, `console.error: ${this.errors.join('; ')}`);
    // The cache only ever holds valid records of their key (each text read once: some are large).
    for (const [key, text] of this.host.store) {
      if (this.checkedCache.get(key) !== text) {
        const parsed = parseRecord(key as GameKey, text);
        must(parsed.ok, `the cache holds a text under "${key}" that does not parse back`);
        this.checkedCache.set(key, text);
      }
    }
    // Coins only from claim replies taken over, and exactly what they grant.
    const reports = this.host.coinReports().slice(reportsBefore);
    expect(reports).toEqual(this.grants.filter(coins => coins !== undefined));
    this.checkHostNumbers(this.host.calls.slice(callsBefore));
    this.checkOpenedSchemes();
    if (this.target.game === 'scratchCard') {
      this.checkCards();
    }
    if (this.open) {
      this.checkShownEras();
      this.checkOverlay();
    } else {
      this.checkSilenceAfterClose();
    }
  }

  /** Coins are whole numbers the host reads as an Int; every number handed over is finite. */
  private checkHostNumbers(calls: HostCall[]): void {
    for (const call of calls) {
      const numbers = numbersIn(call.args.filter(arg => typeof arg !== 'function'));
      must(
        numbers.every(Number.isFinite),
        `${call.op} was handed a number that is not finite: ${numbers.join(', ')}`,
      );
      if (call.op === 'updateUserCoins') {
        const coins = call.args[0];
        must(
          Number.isInteger(coins) && (coins as number) >= 0 && (coins as number) <= HOST_INT_MAX,
          `updateUserCoins(${String(coins)}): not a whole number the host can read as an Int`,
        );
      }
    }
  }

  private checkOpenedSchemes(): void {
    const addresses = [
      ...this.opened,
      ...this.host.callsOf('openGameActivity').map(call => call.args[0]),
    ];
    for (const address of addresses) {
      must(OPEN_SCHEMES.has(schemeOf(address)), `opened ${String(address)}`);
    }
  }

  /**
   * No card the service sent is lost unless it was claimed, and no card a claim revealed
   * comes back unscratched, in the cache or on screen.
   */
  private checkCards(): void {
    const text = this.host.store.get('scratchCard');
    const parsed = text === undefined ? undefined : parseRecord('scratchCard', text);
    const fault = this.cards.faultIn(parsed?.ok ? (parsed.value.cards ?? []) : []);
    must(fault === undefined, fault ?? '');
    if (this.open) {
      for (const tile of screen.queryAllByLabelText(UNSCRATCHED_TILE)) {
        const shown = cardOf(tile);
        must(
          !shown || !this.cards.revealedShownUnscratched({ ...shown, claimed: 'UNSCRATCHED' }),
          `card ${shown ? cardKeyOf(shown) : ''}, which a claim revealed, is shown unscratched`,
        );
      }
    }
  }

  /** What of `marks` comes from an older ledger or another player, in words; undefined for nothing. */
  private foreignMarks(marks: Marks[]): string | undefined {
    const foreign = marks.find(
      ({ era, player }) => !this.allowedEras.has(era) || !this.allowedPlayers.has(player),
    );
    return foreign
      ? `what era ${foreign.era} (player ${foreign.player}) sent, in era ${this.era} (player ${this.player})`
      : undefined;
  }

  /** The screen shows nothing of an older ledger's replies: neither its record nor its cards. */
  private checkShownEras(): void {
    for (const node of screen.UNSAFE_root.findAll(
      (item: ReactTestInstance) =>
        isObject(item.instance?.state) && 'response' in item.instance.state,
    )) {
      const record = (node.instance.state as { response?: unknown }).response;
      const fault =
        record === undefined ? undefined : this.foreignMarks(marksOf(JSON.stringify(record)));
      must(fault === undefined, `the screen shows ${fault}`);
    }
  }

  /** The claim overlay shows exactly while a claim of the showing on screen is unanswered. */
  private checkOverlay(): void {
    const { overlayText } = this.target;
    if (!overlayText) {
      return;
    }
    const claimOut = this.pendingClaimsOnScreen().length > 0;
    const shows = screen.queryByText(overlayText) !== null;
    must(
      shows === claimOut,
      claimOut
        ? `a claim is unanswered, and "${overlayText}" does not show`
        : `no claim is unanswered, and "${overlayText}" still shows`,
    );
  }

  private checkSilenceAfterClose(): void {
    const late = this.host.calls.slice(this.closedAtCall).filter(call => !AFTER_CLOSE.has(call.op));
    must(
      late.length === 0,
      `after the screen closed: ${late.map(call => `${call.op}(${JSON.stringify(call.args)})`).join(', ')}`,
    );
    const urls = this.opened.slice(this.openedAtClose);
    must(urls.length === 0, `after the screen closed: openURL ${JSON.stringify(urls)}`);
  }

  /** Once everything settled, the player is trapped by nothing. */
  private checkUsable(): void {
    must(this.turning === 0, 'every reply is answered, and the wheel still turns');
    for (const dismiss of ['CONTINUE', 'Dismiss']) {
      const area = reachablePressAreas().find(element => labelOf(element) === dismiss);
      if (area) {
        fireEvent.press(area);
      }
    }
    const overlay =
      this.target.overlayText && screen.queryByText(this.target.overlayText)
        ? `"${this.target.overlayText}"`
        : 'a popup or sheet that its dismiss does not close';
    must(
      visibleModals().length === 0,
      `every reply is answered, and an overlay is still up: ${overlay}`,
    );
    const { liveness } = this.target;
    if (liveness === undefined) {
      return;
    }
    const callsBefore = this.host.calls.length;
    const areas = reachablePressAreas();
    if (liveness === 'cards') {
      const tile = areas.find(
        element => UNSCRATCHED_TILE.test(labelOf(element)) && cardOf(element)?.scratchId != null,
      );
      if (tile) {
        fireEvent.press(tile);
        must(
          this.host.calls.slice(callsBefore).some(isClaim),
          'every reply is answered, and a press on an unscratched card sends no claim',
        );
      }
      return;
    }
    const button = areas.find(element =>
      liveness.playButton.some(title => labelOf(element).startsWith(title)),
    );
    if (button) {
      fireEvent.press(button);
      const answered = this.host.calls.slice(callsBefore);
      must(
        answered.some(call => call.op === 'getNetworkState'),
        `every reply is answered, and the play button "${labelOf(button)}" answers a press with ${
          answered.length > 0
            ? answered.map(call => `${call.op}(${call.args[0]})`).join(', ')
            : 'nothing'
        }`,
      );
    }
  }
}

/** Plays one sequence on a screen, checking every step. */
async function playSequence(target: ScreenUnderTest, sequence: Sequence): Promise<void> {
  const run = new Play(target, sequence);
  try {
    await run.run(sequence);
  } finally {
    run.dispose();
  }
}

/** The command that replays one sequence exactly. */
function replayCommand(seed: number, path: string): string {
  const file = expect.getState().testPath ?? '';
  const relative = file.startsWith(process.cwd()) ? file.slice(process.cwd().length + 1) : file;
  return `FUZZ_SEED=${seed} FUZZ_PATH=${path} npx jest ${relative}`;
}

/**
 * Runs the seeded property on one screen. Call it at the top level of a test file; fake
 * timers let the wheel's spins end.
 */
export function fuzzScreen(target: ScreenUnderTest, seedOffset: number): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A generous bound for slow machines; the runs themselves are bounded.
  const timeout = 120_000 + RUNS * 1_000;
  test(
    `${target.screenName} holds whatever the host sends`,
    async () => {
      const seed = SEED + seedOffset;
      const details = await fc.check(
        fc.asyncProperty(sequenceFor(target), sequence => playSequence(target, sequence)),
        { seed, path: PATH, numRuns: RUNS, endOnFailure: PATH !== undefined },
      );
      if (details.failed) {
        const path = details.counterexamplePath ?? '';
        const cause = details.errorInstance;
        throw new Error(
          [
            `${target.screenName}: a sequence fails after ${details.numRuns} runs (${details.numShrinks} shrinks)`,
            `seed ${details.seed} (FUZZ_SEED ${SEED} + ${seedOffset} for this screen), path ${path}`,
            `replay: ${replayCommand(SEED, path)}`,
            `sequence: ${fc.stringify(details.counterexample)}`,
            `because: ${cause instanceof Error ? cause.message : String(cause)}`,
          ].join('\n'),
        );
      }
      process.stdout.write(`${target.screenName}: ${details.numRuns} runs, seed ${seed}\n`);
    },
    timeout,
  );
}
