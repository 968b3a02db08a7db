/**
 * The records the host hands over (reward-service replies, cached records, remote
 * configuration, ad events) and the one parser for every JSON text from the host.
 *
 * Every host text is untrusted. A text that is not JSON, whose value is not an object,
 * or that has a field of the wrong type is a breach: it parses into a typed failure,
 * never an exception. A field that is absent or JSON `null` is no breach; the screens
 * read it as absent. Fields the layer does not read are kept as they came, so a record
 * written back to the cache carries them too.
 */
import * as v from 'valibot';

const optional = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
const wholeNumber = v.pipe(v.number(), v.integer());
const optionalText = optional(v.string());

// Reward-service records.

const playRecordEntries = {
  timeStamp: v.number(),
  freeLeft: optional(wholeNumber),
  adsLeft: optional(wholeNumber),
  coinsAwarded: optional(wholeNumber),
  updateCache: optional(v.boolean()),
};

export const MysteryBoxRecordSchema = v.looseObject(playRecordEntries);

export const WheelSectorSchema = v.looseObject({
  coins: optional(wholeNumber),
  probability: optional(v.number()),
});

export const SpinWheelRecordSchema = v.looseObject({
  ...playRecordEntries,
  sectors: optional(v.array(WheelSectorSchema)),
});

export const LinkRecordSchema = v.looseObject({
  title: optionalText,
  url: optionalText,
});

export const CardFaceSchema = v.looseObject({
  title: optionalText,
  subtitle: optionalText,
  logoUrl: optionalText,
});

export const OfferSheetSchema = v.looseObject({
  logoUrl: optionalText,
  brandName: optionalText,
  title: optionalText,
  subtitle: optionalText,
  couponCode: optionalText,
  tncCta: optional(LinkRecordSchema),
  offerCta: optional(LinkRecordSchema),
});

export const ScratchCardItemSchema = v.looseObject({
  scratchId: optional(v.union([v.string(), v.number()])),
  claimed: optionalText,
  type: optionalText,
  coins: optional(wholeNumber),
  expiryTimeStamp: optional(v.number()),
  cardInfo: optional(CardFaceSchema),
  bottomSheetInfo: optional(OfferSheetSchema),
});

export const ScratchCardRecordSchema = v.looseObject({
  timeStamp: v.number(),
  cards: optional(v.array(ScratchCardItemSchema)),
  updateCache: optional(v.boolean()),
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

const ErrorSchema = v.looseObject({ type: optionalText });

function cloudResponseSchema<S extends v.GenericSchema>(record: S) {
  return v.looseObject({
    status: optionalText,
    data: optional(record),
    error: optional(ErrorSchema),
  });
}

/** The envelope of every reply, with the record of the called function in `data`. */
export type CloudResponse<R> = {
  status?: string | null;
  data?: R | null;
  error?: { type?: string | null } | null;
};

// Remote configuration. Its lists keep the elements that are valid and drop the others,
// so one broken entry does not hide the rest of a catalogue.

function validElements<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform(elements =>
      elements.flatMap(element => {
        const result = v.safeParse(item, element);
        return result.success ? [result.output as v.InferOutput<S>] : [];
      }),
    ),
  );
}

export const BannerItemSchema = v.looseObject({
  id: optionalText,
  iconUrl: optionalText,
  url: optionalText,
});

export const ScratchCardOffersSchema = v.looseObject({
  aspect: optional(v.number()),
  items: optional(validElements(BannerItemSchema)),
});

export const GameRecordSchema = v.looseObject({
  id: optionalText,
  icon: optionalText,
  url: optionalText,
});

export const GameSectionSchema = v.looseObject({
  title: optionalText,
  items: optional(validElements(GameRecordSchema)),
});

export const MoreGamesListSchema = v.looseObject({
  screenTitle: optionalText,
  data: optional(validElements(GameSectionSchema)),
});

export const InfoItemRecordSchema = v.looseObject({
  title: optionalText,
  description: optionalText,
  icon: optionalText,
});

export const GameRewardDataSchema = v.looseObject({
  maxTime: optional(v.number()),
  coinsPerMin: optional(v.number()),
  popup: optional(
    v.looseObject({
      items: optional(validElements(InfoItemRecordSchema)),
      ctaTitle: optionalText,
    }),
  ),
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

export const AdsFinishedEventSchema = v.looseObject({
  placementID: v.string(),
  state: v.string(),
});

export type AdsFinishedEvent = v.InferOutput<typeof AdsFinishedEventSchema>;

// Parsing.

/** The result of reading a host text: a typed value, or a breach with its reason. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

function parseJsonObject(text: unknown): Parsed<object> {
  if (typeof text !== 'string') {
    return { ok: false, reason: 'not a text' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  return { ok: true, value };
}

function validate<S extends v.GenericSchema>(schema: S, value: unknown): Parsed<v.InferOutput<S>> {
  const result = v.safeParse(schema, value);
  if (result.success) {
    return { ok: true, value: result.output };
  }
  const issue = result.issues[0];
  const path = issue.path?.map(item => String(item.key)).join('.') ?? '';
  return { ok: false, reason: path ? `${path}: ${issue.message}` : issue.message };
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
  return checked.ok ? { ok: true, value: json.value as v.InferOutput<S> } : checked;
}

/** Parses a reward-service reply of `game`; its `data` is checked against the game's record. */
export function parseCloudResponse<K extends GameKey>(
  game: K,
  text: unknown,
): Parsed<CloudResponse<RecordOf<K>>> {
  return parseServiceText(cloudResponseSchema(RECORD_SCHEMAS[game]), text) as Parsed<
    CloudResponse<RecordOf<K>>
  >;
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
