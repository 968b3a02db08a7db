/**
 * Texts on which the checker's verdicts and the layer are compared: a table of the cases
 * that once disagreed or sit at an edge, and generated texts of every kind, mostly of the
 * right shape, with slips (every exact word in other cases, a misspelt field, a field
 * named like a member of every object), breaches, numbers JSON reads as Infinity and
 * texts that are no JSON object.
 */
import fc from 'fast-check';
import {
  AD_COMPLETED,
  CardType,
  LIMIT_EXCEEDED,
  REWARDED_PLACEMENT,
  ReplyStatus,
  UNSCRATCHED,
} from '../../src/host/words';

/**
 * JSON.stringify writes a real Infinity as null, so generated values carry this string instead. It
 * survives the round trip in `object`, and textOf replaces it, quotes included, only in the
 * finished text.
 */
const INFINITY = '@infinity';
/** JSON text of a generated value, with JSON's 1e400 (Infinity) where the marker stands. */
const textOf = (value: unknown) =>
  (JSON.stringify(value) ?? '').replace(new RegExp(`"${INFINITY}"`, 'g'), '1e400');

/**
 * Wrong for most fields but not for each: 7 is still a number and 'x' still a string, so a field
 * drawn from here may pass its check.
 */
const odd = fc.constantFrom<unknown>('x', 7, true, null, [], {}, INFINITY);
/** Mostly `good`, sometimes a value of another type, sometimes absent. */
const field = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 12, arbitrary: good as fc.Arbitrary<unknown> },
    { weight: 1, arbitrary: odd },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
/**
 * Gives undefined, not null, for an absent value, so that `object` leaves the field out of the
 * text altogether.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined, freq: 3 });
/**
 * The array as a whole goes through `field`, so a list can also be missing or be something other
 * than an array. It may be empty too, as only its greatest length is set.
 */
const list = <T>(element: fc.Arbitrary<T>, maxLength: number) =>
  field(fc.array(element, { maxLength }));

/** Names of members every object has, which a JSON text may still use as field names. */
export const MEMBER_NAMES = [
  'toString',
  'valueOf',
  'constructor',
  'hasOwnProperty',
  'isPrototypeOf',
  '__proto__',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
];
/**
 * 'extra' is listed twice to be drawn more often: 2 times in 11, against 1 in 11 for each of the
 * nine member names.
 */
const unreadName = fc.constantFrom('extra', 'extra', ...MEMBER_NAMES);

/** An object whose absent fields are left out, now and then with a field the layer does not read. */
const object = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(fields),
      fc.option(fc.tuple(unreadName, fc.constantFrom('x', 1)), { nil: undefined, freq: 5 }),
    )
    .map(([value, unread]) => {
      // On an ordinary object, a plain assignment to "__proto__" would go to the prototype setter,
      // which ignores 'x' and 1, and the field would be lost. It has to be enumerable as well, or
      // JSON.stringify would skip it.
      if (unread) {
        // An own field, even as "__proto__", as JSON.parse makes it.
        Object.defineProperty(value, unread[0], {
          value: unread[1],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      // The round trip removes fields whose value is undefined: { freeLeft: undefined, adsLeft: 1
      // } becomes { adsLeft: 1 }. An own "__proto__" is written out and comes back as an own
      // field.
      return JSON.parse(JSON.stringify(value)) as unknown;
    });

/** Mostly one of `words`, sometimes one of them in other cases: "coins", "Coins" for "COINS". */
function wordsInAnyCase(...words: string[]): fc.Arbitrary<string> {
  // For "COINS" this gives "coins" and "Coins"; the upper-case form equals the word and is
  // dropped. A mixed-case word such as "limitExceeded" gives three variants. The words must not be
  // empty, since word[0] is read, and at least one must contain a letter, since constantFrom needs
  // a value to choose from.
  const variants = words.flatMap(word =>
    [
      word.toLowerCase(),
      word.toUpperCase(),
      word[0].toUpperCase() + word.slice(1).toLowerCase(),
    ].filter((variant, index, all) => variant !== word && all.indexOf(variant) === index),
  );
  // The exact spelling comes up three times in four, so most records get past the word and
  // exercise the fields behind it.
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...words) },
    { weight: 1, arbitrary: fc.constantFrom(...variants) },
  );
}

/**
 * A negative number and a fraction stand beside the plausible counts, so that a number of the
 * right type but an odd value is compared too.
 */
const count = fc.constantFrom<unknown>(0, 1, 2, 3, -1, 2.5);
/**
 * The two reward games use all of these fields, and scratch cards take only timeStamp and
 * updateCache. `true` is listed twice, so a well-formed updateCache is false one time in three.
 */
const playFields = {
  timeStamp: field(fc.constantFrom<unknown>(1, 5, INFINITY)),
  freeLeft: field(count),
  adsLeft: field(count),
  coinsAwarded: field(fc.constantFrom<unknown>(0, 15, 60, 1e12)),
  updateCache: field(fc.constantFrom(true, true, false)),
};
/**
 * Probability 0 is among the values so that a wheel can come out with no weight above 0 at all.
 */
const sector = object({
  coins: field(fc.constantFrom<unknown>(5, 10, 20, 2.5)),
  probability: field(fc.constantFrom<unknown>(0, 0.5, 1)),
});
/**
 * One web address and two links with other schemes, so that the handling of each kind of link is
 * compared.
 */
const link = object({
  title: field(fc.constant('Go')),
  url: field(fc.constantFrom('https://a.example', 'mivra://share', 'intent://x')),
});
/**
 * Only four ids exist, two of them numbers, so a list of up to four cards often repeats one. The
 * second expiry is the first divided by 1000, the same moment in seconds instead of milliseconds.
 * logoUrl is drawn straight from `odd`, so it is present whenever cardInfo is an object built
 * here, and seldom a string.
 */
const card = object({
  scratchId: field(fc.constantFrom<unknown>('a', 'b', 1, 2)),
  claimed: field(fc.oneof(wordsInAnyCase(UNSCRATCHED), fc.constant('SCRATCHED'))),
  type: field(fc.oneof(wordsInAnyCase(...Object.values(CardType)), fc.constant('BRAND'))),
  coins: field(fc.constantFrom<unknown>(0, 5, 50, 2.5)),
  expiryTimeStamp: field(fc.constantFrom<unknown>(1767139200000, 1767139200)),
  cardInfo: maybe(object({ title: field(fc.constantFrom('Offer', '')), logoUrl: odd })),
  bottomSheetInfo: maybe(object({ couponCode: field(fc.constant('SAVE')), offerCta: maybe(link) })),
});

/**
 * The keys are the part of a kind before its colon. Each record serves twice: as the cached text
 * itself and as the `data` of a reply.
 */
const RECORDS = {
  mysteryBox: object(playFields),
  spinWheel: object({ ...playFields, sectors: list(sector, 5) }),
  scratchCard: object({
    timeStamp: playFields.timeStamp,
    updateCache: playFields.updateCache,
    cards: list(card, 4),
  }),
};
type Game = keyof typeof RECORDS;

/**
 * Two of these, the empty text and the cut-off object, do not parse; the other four parse to
 * something that is not an object.
 */
const notAnObject = fc.constantFrom('', '[]', 'null', '"text"', '{"status":', '7');

/**
 * Status, data and error are drawn independently, so contradictory replies occur as well: a
 * success with an error, or a failure that carries a record. textOf runs once over the whole
 * reply, which also turns markers deep inside `data` into 1e400.
 */
const reply = (game: Game) =>
  fc.oneof(
    {
      weight: 10,
      arbitrary: object({
        status: field(fc.oneof(wordsInAnyCase(...Object.values(ReplyStatus)), fc.constant('ok'))),
        data: maybe(RECORDS[game]),
        error: maybe(
          object({
            type: field(fc.oneof(wordsInAnyCase(LIMIT_EXCEEDED), fc.constant('other'))),
            message: maybe(fc.constantFrom<unknown>('no plays left today', 7, null)),
          }),
        ),
      }).map(textOf),
    },
    { weight: 1, arbitrary: notAnObject },
  );

/**
 * With two ids for up to four banners, repeated ids are common.
 */
const banner = object({
  id: field(fc.constantFrom('b1', 'b2')),
  iconUrl: field(fc.constant('https://b.example/1.png')),
  url: field(fc.constantFrom('https://a.example', 'mivra://share', 'mivra://x', 'file:///x')),
});
/**
 * Empty ids and links are of the right type yet name nothing, which a check of types alone would
 * not notice.
 */
const game = object({
  id: field(fc.constantFrom('g1', 'g2', '')),
  icon: field(fc.constant('https://g.example/i.png')),
  // A link from remote data that the layer never opens.
  // eslint-disable-next-line no-script-url
  url: field(fc.constantFrom('https://g.example/play', 'javascript:void 0', '')),
});
/**
 * The keys are whole kinds, which textsOf looks up directly. Extreme numbers are there for what
 * arithmetic makes of them: 1e300 times 1e300 overflows to Infinity, and so does a width of 400
 * divided by 1e-307.
 */
const CONFIGS = {
  scratch_card_offers: object({
    aspect: field(fc.constantFrom<unknown>(2, 0.5, 0, -1, 1e-307, INFINITY)),
    items: list(banner, 4),
  }),
  more_games_list: object({
    screenTitle: field(fc.constantFrom('Games', '')),
    data: list(object({ title: field(fc.constantFrom('A', 'B')), items: list(game, 4) }), 3),
  }),
  game_reward_data: object({
    maxTime: field(fc.constantFrom<unknown>(30, 0.5, -2, 1e300)),
    coinsPerMin: field(fc.constantFrom<unknown>(2, 1e300)),
    popup: maybe(
      object({
        ctaTitle: field(fc.constantFrom('PLAY', '')),
        items: list(object({ title: field(fc.constantFrom('t1', 't2')) }), 3),
      }),
    ),
  }),
};
type ConfigKey = keyof typeof CONFIGS;

/**
 * Both words must be exact for a paid video, so each is also drawn in other cases and as a plainly
 * different word.
 */
const adPayload = object({
  placementID: field(fc.oneof(wordsInAnyCase(REWARDED_PLACEMENT), fc.constant('other'))),
  state: field(fc.oneof(wordsInAnyCase(AD_COMPLETED), fc.constant('SKIPPED'))),
});

/** Generated texts of `kind`. */
export function textsOf(kind: string): fc.Arbitrary<string> {
  if (kind === 'adsFinished') {
    // notAnObject is not used here: it holds texts that do not parse, for which the checker gives
    // no verdict to compare. These three all parse, but none to an event map.
    return fc.oneof(adPayload.map(textOf), fc.constantFrom('[]', '"COMPLETED"', 'null'));
  }
  if (kind in CONFIGS) {
    return fc.oneof(
      { weight: 10, arbitrary: CONFIGS[kind as ConfigKey].map(textOf) },
      { weight: 1, arbitrary: notAnObject },
    );
  }
  // "spinWheel:claim" splits into "spinWheel" and "claim". The cast checks nothing, so a kind that
  // gets this far must start with a key of RECORDS.
  const [name, use] = kind.split(':') as [Game, string];
  // A cached text is the bare record, while fetch and claim both get it wrapped in a reply with a
  // status.
  return use === 'cache'
    ? fc.oneof(
        { weight: 10, arbitrary: RECORDS[name].map(textOf) },
        { weight: 1, arbitrary: notAnObject },
      )
    : reply(name);
}

/**
 * Balanced, hence valid JSON: deep(2) is "[[]]". The objects around it add to the depth, so
 * deep(70) inside `data` of a reply lies 72 levels deep in all.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/** Texts that once read differently in the checker and the layer, or sit at an edge. */
export const TABLE: Record<string, [string, string][]> = {
  'mysteryBox:claim': [
    ['nested too deep', `{"status":"success","data":{"timeStamp":1,"x":${deep(70)}}}`],
    ['the empty text', ''],
    ['"ok" for "success"', '{"status":"ok","data":{"timeStamp":2,"updateCache":true}}'],
    [
      'a win',
      '{"status":"success","data":{"timeStamp":2,"freeLeft":0,"adsLeft":1,"coinsAwarded":15,"updateCache":true}}',
    ],
    [
      'the limit, with its record',
      '{"status":"failed","error":{"type":"limitExceeded"},"data":{"timeStamp":2,"freeLeft":0,"adsLeft":0,"updateCache":true}}',
    ],
  ],
  'mysteryBox:fetch': [
    ['nothing changed', '{"status":"success","data":{"timeStamp":2,"updateCache":false}}'],
  ],
  'mysteryBox:cache': [
    ['the empty text', ''],
    ['an array', '[]'],
  ],
  adsFinished: [
    [
      'completed, of our placement',
      '{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED"}',
    ],
    [
      'nested 70 levels deep',
      `{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED","x":${deep(70)}}`,
    ],
    ['"completed"', '{"placementID":"spinAndMysteryRewardedVideo","state":"completed"}'],
    ['without a state', '{"placementID":"spinAndMysteryRewardedVideo"}'],
  ],
  'spinWheel:claim': [
    [
      'without sectors',
      '{"status":"success","data":{"timeStamp":2,"freeLeft":0,"adsLeft":1,"coinsAwarded":10,"updateCache":true}}',
    ],
    [
      'other sectors',
      '{"status":"success","data":{"timeStamp":2,"freeLeft":0,"adsLeft":1,"coinsAwarded":10,"updateCache":true,"sectors":[{"coins":5,"probability":1}]}}',
    ],
  ],
  'spinWheel:fetch': [
    ['no sectors', '{"status":"success","data":{"timeStamp":2,"updateCache":true,"sectors":[]}}'],
  ],
  'spinWheel:cache': [
    ['no weight above 0', '{"timeStamp":2,"sectors":[{"coins":5,"probability":0},{"coins":8}]}'],
  ],
  'scratchCard:claim': [
    [
      'a coin card',
      '{"status":"success","data":{"timeStamp":2,"updateCache":true,"cards":[{"scratchId":"c","type":"COINS","coins":5,"cardInfo":{"title":"t"}}]}}',
    ],
    [
      'a card without an id',
      '{"status":"success","data":{"timeStamp":2,"updateCache":true,"cards":[{"type":"COINS","coins":5}]}}',
    ],
    ['no card', '{"status":"success","data":{"timeStamp":2,"updateCache":true,"cards":[]}}'],
    ['failed without an error', '{"status":"failed"}'],
  ],
  'scratchCard:fetch': [['failed', '{"status":"failed","error":{"type":"serverError"}}']],
  'scratchCard:cache': [
    [
      'two cards, one without an id',
      '{"timeStamp":3,"cards":[{"claimed":"UNSCRATCHED"},{"scratchId":"b","claimed":"SCRATCHED"}]}',
    ],
  ],
  scratch_card_offers: [
    ['an aspect too small for any phone', '{"aspect":1e-307,"items":[{"id":"b1"}]}'],
    ['no aspect', '{"items":[{"id":"b1"}]}'],
    ['not JSON', '{"aspect":'],
  ],
  more_games_list: [
    ['not JSON', '{"data":'],
    ['"games" for "items"', '{"screenTitle":"G","data":[{"title":"A","games":[{"id":"a"}]}]}'],
  ],
  game_reward_data: [
    ['not JSON', '{'],
    ['a product beyond a number', '{"maxTime":1e300,"coinsPerMin":1e300}'],
  ],
};
