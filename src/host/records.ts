/**
 * The records the host hands over (reward-service replies, cached records, remote
 * configuration, ad events) and the one parser for every JSON text from the host.
 *
 * Every host text is untrusted. A text that is not JSON, whose value is not an object,
 * that is nested deeper than `MAX_NESTING`, or that has a field of the wrong type is a
 * breach: it parses into a typed failure, never an exception. A field that is absent or
 * JSON `null` is no breach; the screens read it as absent. Fields the layer does not read
 * are kept as they came, so a record written back to the cache carries them too.
 *
 * The failure's reason names the field and says what is wrong in plain words
 * ("data.timeStamp is not a finite number"): the contract checker prints it as it is.
 */
import * as v from 'valibot';
import {
  AD_COMPLETED,
  CardType,
  LIMIT_EXCEEDED,
  REWARDED_PLACEMENT,
  ReplyStatus,
  UNSCRATCHED,
} from './words';

/**
 * The deepest nesting of objects and arrays a host text may have; the outer object is
 * level 1. Hermes refuses JSON nested deeper than 511 levels and V8 overflows its stack
 * writing back a value some thousands of levels deep, so the layer sets its own bound,
 * far below both, and every engine reads the same texts the same way.
 */
export const MAX_NESTING = 64;

/** The largest count or coin amount: the host reads them as a 32-bit Int. */
export const MAX_HOST_INT = 2_147_483_647;

const messages = {
  notNumber: 'is not a number',
  notFinite: 'is not a finite number',
  notHostInt: 'is not a whole number from 0 to 2,147,483,647',
  notText: 'is not a text',
  notBoolean: 'is not true or false',
  notList: 'is not a list',
  notTextOrNumber: 'is not a text or a finite number',
} as const;

const optional = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

/**
 * An object whose unread fields are kept; a required field that is absent "is missing".
 * A JSON array is never an object here, as in JSON Schema: valibot's object schemas take
 * any value of `typeof` "object", so an array in an object's place ("sectors": [[]]) is
 * refused like any other value that is not an object.
 */
const hostObject = <E extends v.ObjectEntries>(entries: E) => {
  const object = v.looseObject(entries, issue =>
    issue.input === undefined && issue.expected?.startsWith('"')
      ? 'is missing'
      : 'is not an object',
  );
  const refusingArrays: typeof object = {
    ...object,
    '~run'(dataset, config) {
      if (Array.isArray(dataset.value)) {
        // The issue reads as the object schema's own: same kind, type and message.
        v._addIssue(object as v.GenericSchema, 'type', dataset, config);
        return dataset as unknown as ReturnType<(typeof object)['~run']>;
      }
      return object['~run'](dataset, config);
    },
  };
  return refusingArrays;
};

const finiteNumber = v.pipe(v.number(messages.notNumber), v.finite(messages.notFinite));
/** A count or coin amount. */
const hostInt = v.pipe(
  v.number(messages.notNumber),
  v.integer(messages.notHostInt),
  v.minValue(0, messages.notHostInt),
  v.maxValue(MAX_HOST_INT, messages.notHostInt),
);
const hostText = v.string(messages.notText);
const optionalText = optional(hostText);
const updateCacheFlag = optional(v.boolean(messages.notBoolean));
const list = <S extends v.GenericSchema>(item: S) => v.array(item, messages.notList);

/** The words a text field is compared with, exactly; see `exactText`. */
export interface ExactWords {
  words: readonly string[];
  /** Whether other texts mean something too (another offer, a scratched card, another failure). */
  othersRead: boolean;
}

/**
 * A text the layer compares with fixed words (src/host/words.ts). The words stay
 * reachable as `exactWords`, for the tools that describe the contract: the JSON Schemas
 * name them, and the checker warns of one written in other cases ("Coins" is another
 * offer, not "COINS").
 */
function exactText(words: readonly string[], othersRead: boolean) {
  return Object.assign(v.string(messages.notText), {
    exactWords: { words, othersRead } satisfies ExactWords,
  });
}

// Reward-service records.

const playRecordEntries = {
  timeStamp: finiteNumber,
  freeLeft: optional(hostInt),
  adsLeft: optional(hostInt),
  coinsAwarded: optional(hostInt),
  updateCache: updateCacheFlag,
};

export const MysteryBoxRecordSchema = hostObject(playRecordEntries);

export const WheelSectorSchema = hostObject({
  coins: optional(hostInt),
  probability: optional(finiteNumber),
});

export const SpinWheelRecordSchema = hostObject({
  ...playRecordEntries,
  sectors: optional(list(WheelSectorSchema)),
});

export const LinkRecordSchema = hostObject({
  title: optionalText,
  url: optionalText,
});

export const CardFaceSchema = hostObject({
  title: optionalText,
  subtitle: optionalText,
  logoUrl: optionalText,
});

export const OfferSheetSchema = hostObject({
  logoUrl: optionalText,
  brandName: optionalText,
  title: optionalText,
  subtitle: optionalText,
  couponCode: optionalText,
  tncCta: optional(LinkRecordSchema),
  offerCta: optional(LinkRecordSchema),
});

export const ScratchCardItemSchema = hostObject({
  scratchId: optional(v.union([hostText, finiteNumber], messages.notTextOrNumber)),
  claimed: optional(exactText([UNSCRATCHED], true)),
  type: optional(exactText(Object.values(CardType), true)),
  coins: optional(hostInt),
  expiryTimeStamp: optional(finiteNumber),
  cardInfo: optional(CardFaceSchema),
  bottomSheetInfo: optional(OfferSheetSchema),
});

export const ScratchCardRecordSchema = hostObject({
  timeStamp: finiteNumber,
  cards: optional(list(ScratchCardItemSchema)),
  updateCache: updateCacheFlag,
});

export type MysteryBoxRecord = v.InferOutput<typeof MysteryBoxRecordSchema>;
export type WheelSector = v.InferOutput<typeof WheelSectorSchema>;
export type SpinWheelRecord = v.InferOutput<typeof SpinWheelRecordSchema>;
export type LinkRecord = v.InferOutput<typeof LinkRecordSchema>;
export type CardFace = v.InferOutput<typeof CardFaceSchema>;
export type OfferSheet = v.InferOutput<typeof OfferSheetSchema>;
export type ScratchCardItem = v.InferOutput<typeof ScratchCardItemSchema>;
export type ScratchCardRecord = v.InferOutput<typeof ScratchCardRecordSchema>;

/** The record schema of each reward-service function, which is also its cache key. */
export const RECORD_SCHEMAS = {
  mysteryBox: MysteryBoxRecordSchema,
  spinWheel: SpinWheelRecordSchema,
  scratchCard: ScratchCardRecordSchema,
} as const;

export type GameKey = keyof typeof RECORD_SCHEMAS;
export type RecordOf<K extends GameKey> = v.InferOutput<(typeof RECORD_SCHEMAS)[K]>;

export const ReplyErrorSchema = hostObject({
  type: optional(exactText([LIMIT_EXCEEDED], true)),
  /**
   * A description of the failure for people (the service's logs, a tester): the layer
   * shows it nowhere and reads nothing from it, so any value is taken.
   */
  message: optional(v.unknown()),
});

function cloudResponseSchema<S extends v.GenericSchema>(record: S) {
  return hostObject({
    status: optional(exactText(Object.values(ReplyStatus), false)),
    data: optional(record),
    error: optional(ReplyErrorSchema),
  });
}

/** The reply envelope of each reward-service function, its record in `data`. */
export const REPLY_SCHEMAS = {
  mysteryBox: cloudResponseSchema(MysteryBoxRecordSchema),
  spinWheel: cloudResponseSchema(SpinWheelRecordSchema),
  scratchCard: cloudResponseSchema(ScratchCardRecordSchema),
} as const;

/** The envelope of every reply, with the record of the called function in `data`. */
export type CloudResponse<R> = {
  status?: string | null;
  data?: R | null;
  error?: { type?: string | null } | null;
};

// Remote configuration. Its lists keep the elements that are valid and drop the others,
// so one broken entry does not hide the rest of a catalogue.

/**
 * A list that keeps the elements `item` accepts and leaves out the others. The element
 * schema stays reachable as `elements`, for the tools that describe the contract.
 */
function validElements<S extends v.GenericSchema>(item: S) {
  const kept = v.pipe(
    v.array(v.unknown(), messages.notList),
    v.transform(elements =>
      elements.flatMap(element => {
        const result = v.safeParse(item, element);
        return result.success ? [result.output as v.InferOutput<S>] : [];
      }),
    ),
  );
  return Object.assign(kept, { elements: item });
}

export const BannerItemSchema = hostObject({
  id: optionalText,
  iconUrl: optionalText,
  url: optionalText,
});

export const ScratchCardOffersSchema = hostObject({
  aspect: optional(finiteNumber),
  items: optional(validElements(BannerItemSchema)),
});

export const GameRecordSchema = hostObject({
  id: optionalText,
  icon: optionalText,
  url: optionalText,
});

export const GameSectionSchema = hostObject({
  title: optionalText,
  items: optional(validElements(GameRecordSchema)),
});

export const MoreGamesListSchema = hostObject({
  screenTitle: optionalText,
  data: optional(validElements(GameSectionSchema)),
});

export const InfoItemRecordSchema = hostObject({
  title: optionalText,
  description: optionalText,
  icon: optionalText,
});

export const GameRewardPopupSchema = hostObject({
  items: optional(validElements(InfoItemRecordSchema)),
  ctaTitle: optionalText,
});

export const GameRewardDataSchema = hostObject({
  maxTime: optional(finiteNumber),
  coinsPerMin: optional(finiteNumber),
  popup: optional(GameRewardPopupSchema),
});

export type BannerItem = v.InferOutput<typeof BannerItemSchema>;
export type ScratchCardOffers = v.InferOutput<typeof ScratchCardOffersSchema>;
export type GameRecord = v.InferOutput<typeof GameRecordSchema>;
export type GameSection = v.InferOutput<typeof GameSectionSchema>;
export type MoreGamesList = v.InferOutput<typeof MoreGamesListSchema>;
export type InfoItemRecord = v.InferOutput<typeof InfoItemRecordSchema>;
export type GameRewardData = v.InferOutput<typeof GameRewardDataSchema>;

/** The schema of each remote configuration key. */
export const CONFIG_SCHEMAS = {
  scratch_card_offers: ScratchCardOffersSchema,
  more_games_list: MoreGamesListSchema,
  game_reward_data: GameRewardDataSchema,
} as const;

export type ConfigKey = keyof typeof CONFIG_SCHEMAS;
export type ConfigOf<K extends ConfigKey> = v.InferOutput<(typeof CONFIG_SCHEMAS)[K]>;

// Ad events.

export const AdsFinishedEventSchema = hostObject({
  placementID: exactText([REWARDED_PLACEMENT], true),
  state: exactText([AD_COMPLETED], true),
});

export type AdsFinishedEvent = v.InferOutput<typeof AdsFinishedEventSchema>;

// Parsing.

/** The reason of a text that JSON cannot read. */
export const NOT_JSON = 'not JSON';

/** The result of reading a host text: a typed value, or a breach with its reason. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * Whether a JSON text nests objects and arrays deeper than `limit`. One pass over the
 * characters, skipping strings, without recursion: it runs before `JSON.parse`, so a
 * text nested too deep is refused the same way on every engine.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === BACKSLASH) {
        i += 1;
      } else if (char === QUOTE) {
        inString = false;
      }
    } else if (char === QUOTE) {
      inString = true;
    } else if (char === OPEN_BRACE || char === OPEN_BRACKET) {
      depth += 1;
      if (depth > limit) {
        return true;
      }
    } else if (char === CLOSE_BRACE || char === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return false;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Reads a text that holds one JSON object, nested `limit` levels deep at most: the object,
 * or why not, in words. The simulator's session reader takes it with a limit of its own.
 */
export function parseJsonObject(text: unknown, limit = MAX_NESTING): Parsed<object> {
  if (typeof text !== 'string') {
    return { ok: false, reason: 'not a text' };
  }
  if (nestsDeeperThan(text, limit)) {
    return { ok: false, reason: `nested deeper than ${limit} levels` };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_JSON };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  return { ok: true, value };
}

/** A field's place as a person reads it: `data.cards[2].coins`. */
function placeOf(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) =>
      typeof key === 'number' ? `[${key}]` : `${index === 0 ? '' : '.'}${String(key)}`,
    )
    .join('');
}

/** Checks a value that is already read against `schema`: the value, or the first breach in words. */
export function validate<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): Parsed<v.InferOutput<S>> {
  const result = v.safeParse(schema, value);
  if (result.success) {
    return { ok: true, value: result.output };
  }
  const issue = result.issues[0];
  const place = placeOf(issue.path?.map(item => item.key as PropertyKey) ?? []);
  return { ok: false, reason: place ? `${place} ${issue.message}` : issue.message };
}

/**
 * The place of the first number in `value` that is not finite, if any: JSON's `1e400`
 * reads as Infinity, which the cache would write back as `null`. Walked with a stack of
 * its own (the depth is bounded by `MAX_NESTING` anyway).
 */
function firstNonFiniteNumber(value: object): string | undefined {
  // Each entry links to its parent, so a path is built only for the number found.
  interface Visit {
    item: unknown;
    key?: PropertyKey;
    parent?: Visit;
  }
  const stack: Visit[] = [{ item: value }];
  while (stack.length > 0) {
    const visit = stack.pop() as Visit;
    const { item } = visit;
    if (typeof item === 'number' && !Number.isFinite(item)) {
      const path: PropertyKey[] = [];
      for (let at: Visit | undefined = visit; at?.key !== undefined; at = at.parent) {
        path.unshift(at.key);
      }
      return placeOf(path);
    }
    if (Array.isArray(item)) {
      for (let index = item.length - 1; index >= 0; index -= 1) {
        stack.push({ item: item[index], key: index, parent: visit });
      }
    } else if (item !== null && typeof item === 'object') {
      const keys = Object.keys(item);
      for (let index = keys.length - 1; index >= 0; index -= 1) {
        const key = keys[index];
        stack.push({ item: (item as Record<string, unknown>)[key], key, parent: visit });
      }
    }
  }
  return undefined;
}

function parseText<S extends v.GenericSchema>(schema: S, text: unknown): Parsed<v.InferOutput<S>> {
  const json = parseJsonObject(text);
  return json.ok ? validate(schema, json.value) : json;
}

/**
 * Parses a reward-service text. Record schemas only check, never transform, so the value
 * handed on is the object as it came, its fields in the host's order: that is what the
 * cache gets back.
 */
function parseServiceText<S extends v.GenericSchema>(
  schema: S,
  text: unknown,
): Parsed<v.InferOutput<S>> {
  const json = parseJsonObject(text);
  if (!json.ok) {
    return json;
  }
  const checked = validate(schema, json.value);
  if (!checked.ok) {
    return checked;
  }
  // Fields the layer does not read are cached too: none may hold a number that would
  // not come back.
  const nonFinite = firstNonFiniteNumber(json.value);
  if (nonFinite !== undefined) {
    return { ok: false, reason: `${nonFinite} ${messages.notFinite}` };
  }
  return { ok: true, value: json.value as v.InferOutput<S> };
}

/** Parses a reward-service reply of `game`; its `data` is checked against the game's record. */
export function parseCloudResponse<K extends GameKey>(
  game: K,
  text: unknown,
): Parsed<CloudResponse<RecordOf<K>>> {
  return parseServiceText(REPLY_SCHEMAS[game], text) as Parsed<CloudResponse<RecordOf<K>>>;
}

/** Parses a game record (a cached text, or one about to be cached). */
export function parseRecord<K extends GameKey>(game: K, text: unknown): Parsed<RecordOf<K>> {
  return parseServiceText(RECORD_SCHEMAS[game], text) as Parsed<RecordOf<K>>;
}

/**
 * Reads what the cache delivered under `game`: the record, or undefined when nothing
 * usable is cached ("" or a breach, which the next record taken over overwrites).
 */
export function readCachedRecord<K extends GameKey>(
  game: K,
  text: string,
): RecordOf<K> | undefined {
  if (text === '') {
    return undefined;
  }
  const parsed = parseRecord(game, text);
  return parsed.ok ? parsed.value : undefined;
}

/** Parses a remote configuration value; "" (no value) is reported as a failure too. */
export function parseConfig<K extends ConfigKey>(key: K, text: string): Parsed<ConfigOf<K>> {
  if (text === '') {
    return { ok: false, reason: 'no value' };
  }
  return parseText(CONFIG_SCHEMAS[key], text) as Parsed<ConfigOf<K>>;
}

/** Reads an "onAdsFinished" payload; any other shape is undefined ("any other event"). */
export function readAdsFinishedEvent(payload: unknown): AdsFinishedEvent | undefined {
  const parsed = validate(AdsFinishedEventSchema, payload);
  return parsed.ok ? parsed.value : undefined;
}
