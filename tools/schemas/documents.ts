/**
 * The JSON Schema (draft 2020-12) documents of every text the host hands over, converted
 * from the layer's own valibot schemas by valibot's converter, with what the converter
 * cannot know added:
 *
 * - each sub-record under `$defs`, by name, so other documents can point at it;
 * - the exact words the layer compares (`enum`, `const`), and "success" requiring data;
 * - `examples`, taken from the simulated reward service and its sample configuration;
 * - what JSON Schema cannot say (the nesting depth, numbers JSON reads as Infinity, list
 *   elements left out instead of refusing the whole value), in the descriptions of the
 *   documents it holds for, and enforced by the checker.
 */
import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import {
  AdsFinishedEventSchema,
  BannerItemSchema,
  CardFaceSchema,
  CONFIG_SCHEMAS,
  GameRecordSchema,
  GameRewardPopupSchema,
  GameSectionSchema,
  InfoItemRecordSchema,
  LinkRecordSchema,
  MAX_NESTING,
  MysteryBoxRecordSchema,
  OfferSheetSchema,
  RECORD_SCHEMAS,
  REPLY_SCHEMAS,
  ReplyErrorSchema,
  ScratchCardItemSchema,
  ScratchCardOffersSchema,
  ScratchCardRecordSchema,
  SpinWheelRecordSchema,
  WheelSectorSchema,
  type ExactWords,
} from '../../src/host/records';
import { SMALLEST_ASPECT } from '../check/configs';
import { wordsOf } from './descriptions';
import { examplesOf } from './examples';
import { sessionDocument } from './session';

/** The sub-records, by the name they have under `$defs`. */
const DEFINITIONS: Record<string, v.GenericSchema> = {
  MysteryBoxRecord: MysteryBoxRecordSchema,
  SpinWheelRecord: SpinWheelRecordSchema,
  ScratchCardRecord: ScratchCardRecordSchema,
  WheelSector: WheelSectorSchema,
  ScratchCard: ScratchCardItemSchema,
  CardFace: CardFaceSchema,
  OfferSheet: OfferSheetSchema,
  Link: LinkRecordSchema,
  ReplyError: ReplyErrorSchema,
  GameSection: GameSectionSchema,
  Game: GameRecordSchema,
  GameRewardPopup: GameRewardPopupSchema,
  InfoItem: InfoItemRecordSchema,
  Banner: BannerItemSchema,
};
const NAMES = new Map<object, string>(
  Object.entries(DEFINITIONS).map(([name, schema]) => [schema, name]),
);
const ref = (name: string): JsonSchema => ({ $ref: `#/$defs/${name}` });

const DEPTH = `The text is nested at most ${MAX_NESTING} levels deep (the outer object is level 1); a deeper text is refused whole.`;

/** What holds of each family of documents beyond its fields. */
const RULES = {
  service: [
    DEPTH,
    'Every number in it is finite: a number JSON reads as Infinity (such as 1e400) is refused wherever it stands, in the fields listed here and in any other.',
    'Fields not listed here are kept as they came, and cached with the rest.',
  ],
  config: [
    DEPTH,
    'The number fields listed here are finite (a number JSON reads as Infinity, such as 1e400, is refused); other fields are not read.',
  ],
  event: [
    'The host sends it as a map, not a JSON text: no nesting depth or number rule applies, and other fields are not read.',
  ],
};

const KEPT_ELEMENTS =
  'Elements that do not match are left out (and the checker names them); the others are kept, in order.';

/**
 * The element schema of a list that keeps its valid elements (records.ts hands it on as
 * `elements`), through the nullish wrapper of an optional field.
 */
function keptElementsOf(entry: v.GenericSchema): v.GenericSchema | undefined {
  const list = (entry as { wrapped?: v.GenericSchema }).wrapped ?? entry;
  return (list as { elements?: v.GenericSchema }).elements;
}

/** A converted list field, with the elements it keeps in place of "any element". */
function keptList(property: JsonSchema, elements: v.GenericSchema): JsonSchema {
  const name = NAMES.get(elements);
  const list = (branch: JsonSchema): JsonSchema =>
    branch.type === 'array'
      ? { type: 'array', description: KEPT_ELEMENTS, items: name ? ref(name) : {} }
      : branch;
  return property.anyOf
    ? { ...property, anyOf: property.anyOf.map(branch => list(branch as JsonSchema)) }
    : list(property);
}

/** The words of a field's valibot schema, through the wrapper of an optional field. */
function exactWordsOf(entry: v.GenericSchema): ExactWords | undefined {
  const inner = (entry as { wrapped?: v.GenericSchema }).wrapped ?? entry;
  return (inner as { exactWords?: ExactWords }).exactWords;
}

/**
 * A text field whose words the layer compares exactly. When other texts mean nothing,
 * the field must hold one of the words. When they mean something too (another offer, a
 * scratched card), any text is taken as the layer takes it, a word in other cases
 * included ("Coins" is another offer: the checker warns of it): the words are named as
 * the field's examples.
 */
function exactText(property: JsonSchema, exact: ExactWords, optional: boolean): JsonSchema {
  const { description } = property;
  const said = description ? { description } : {};
  if (!exact.othersRead) {
    // Any other value, none included, is ignored: the field must hold one of the words.
    return { ...said, enum: [...exact.words] };
  }
  const text: JsonSchema = { type: 'string', examples: [...exact.words] };
  return optional ? { ...said, anyOf: [text, { type: 'null' }] } : { ...said, ...text };
}

const config: ConversionConfig = {
  target: 'draft-2020-12',
  // The lists that leave out invalid elements are converted up to their reading of
  // "a list"; keptList then says which elements they keep.
  typeMode: 'input',
  definitions: DEFINITIONS,
  overrideSchema(context) {
    const schema = context.valibotSchema;
    const entries = (schema as { entries?: Record<string, v.GenericSchema> }).entries;
    if (!entries) {
      return undefined;
    }
    const words = wordsOf(schema);
    const properties: Record<string, JsonSchema> = {};
    const required = [...(context.jsonSchema.required ?? [])];
    for (const [field, converted] of Object.entries(context.jsonSchema.properties ?? {})) {
      let property = converted as JsonSchema;
      const elements = keptElementsOf(entries[field]);
      if (elements) {
        property = keptList(property, elements);
      }
      const meaning = words?.fields[field];
      property = meaning ? { description: meaning, ...property } : property;
      const exact = exactWordsOf(entries[field]);
      if (exact) {
        const optional = (entries[field] as { type?: string }).type === 'nullish';
        property = exactText(property, exact, optional);
        if (!exact.othersRead) {
          required.push(field);
        }
      }
      // A field taken whatever it holds says so plainly, without "any, or null".
      const anything = property.anyOf?.some(branch => Object.keys(branch).length === 0);
      properties[field] = anything ? (meaning ? { description: meaning } : {}) : property;
    }
    const examples = examplesOf(schema);
    return {
      ...(words ? { title: words.title, description: words.description } : {}),
      ...context.jsonSchema,
      properties,
      required,
      ...(REPLIES.has(schema) ? SUCCESS_HAS_DATA : {}),
      ...(schema === ScratchCardOffersSchema ? BANNERS_HAVE_ASPECT : {}),
      ...(examples.length > 0 ? { examples: examples as JsonSchema['examples'] } : {}),
    };
  },
  overrideAction(context) {
    // JSON has no Infinity to write, so a JSON Schema says nothing of it: RULES do.
    return context.valibotAction.type === 'finite' ? context.jsonSchema : undefined;
  },
};

const REPLIES = new Set<object>(Object.values(REPLY_SCHEMAS));

/**
 * Banners need an aspect that gives each a height on every phone; without one the strip
 * does not show at all. With no banners, the aspect does not matter.
 */
const BANNERS_HAVE_ASPECT: JsonSchema = {
  if: { properties: { items: { type: 'array', minItems: 1 } }, required: ['items'] },
  then: {
    required: ['aspect'],
    properties: { aspect: { type: 'number', minimum: SMALLEST_ASPECT } },
  },
};

/** A "success" reply carries its record; without it, the player sees "Something Went Wrong!!". */
const SUCCESS_HAS_DATA: JsonSchema = {
  if: { properties: { status: { const: 'success' } }, required: ['status'] },
  then: { required: ['data'], properties: { data: { type: 'object' } } },
};

/** The `$defs` that `schema` points at, directly or through other definitions. */
function usedDefinitions(schema: JsonSchema, all: Record<string, JsonSchema>): Set<string> {
  const used = new Set<string>();
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
    } else if (node !== null && typeof node === 'object') {
      for (const [key, value] of Object.entries(node)) {
        const name =
          key === '$ref' && typeof value === 'string' ? value.replace('#/$defs/', '') : undefined;
        if (name !== undefined && !used.has(name)) {
          used.add(name);
          visit(all[name]);
        } else if (key !== '$defs') {
          visit(value);
        }
      }
    }
  };
  visit(schema);
  return used;
}

function document(
  name: string,
  schema: v.GenericSchema,
  what: string,
  rules: readonly string[],
): [string, JsonSchema] {
  const converted = toJsonSchema(schema, config);
  const all = converted.$defs ?? {};
  delete converted.$schema;
  delete converted.$defs;
  const root = NAMES.has(schema) ? (all[NAMES.get(schema) as string] as JsonSchema) : converted;
  const used = usedDefinitions(root, all as Record<string, JsonSchema>);
  const defs = Object.fromEntries(
    Object.entries(all).filter(([def]) => used.has(def) && def !== NAMES.get(schema)),
  );
  return [
    `${name}.schema.json`,
    {
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: `https://quilvane.example/schemas/${name}.schema.json`,
      ...root,
      description: `${what} ${root.description ?? ''} ${rules.join(' ')}`
        .replace(/\s+/g, ' ')
        .trim(),
      ...(Object.keys(defs).length > 0 ? { $defs: defs } : {}),
    },
  ];
}

/** Every document, by file name, in a fixed order. */
export function schemaDocuments(): [string, JsonSchema][] {
  const games = Object.keys(RECORD_SCHEMAS) as (keyof typeof RECORD_SCHEMAS)[];
  return [
    ...games.map(game =>
      document(
        `${game}.reply`,
        REPLY_SCHEMAS[game],
        `The text the reward service answers to a "${game}" fetch or claim (callCloudFunction).`,
        RULES.service,
      ),
    ),
    ...games.map(game =>
      document(
        `${game}.cache`,
        RECORD_SCHEMAS[game],
        `The text cached under "${game}" (CacheNativeModule): the record as the layer took it over. A cached text that breaches counts as nothing cached.`,
        RULES.service,
      ),
    ),
    ...(Object.keys(CONFIG_SCHEMAS) as (keyof typeof CONFIG_SCHEMAS)[]).map(key =>
      document(
        key,
        CONFIG_SCHEMAS[key],
        `The remote configuration value "${key}" (getRemoteConfig). A value that breaches leaves the screen with its defaults.`,
        RULES.config,
      ),
    ),
    document(
      'adsFinished',
      AdsFinishedEventSchema,
      'The payload of the "onAdsFinished" event, written as JSON.',
      RULES.event,
    ),
    sessionDocument(),
  ];
}

/** A document as it is committed: two-space JSON and a final newline. */
export function documentText(schema: JsonSchema): string {
  return `${JSON.stringify(schema, null, 2)}\n`;
}
