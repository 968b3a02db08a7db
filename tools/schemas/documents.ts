/**
 * The JSON Schema (draft 2020-12) documents of every text the host hands over, converted
 * from the layer's own valibot schemas by valibot's converter. Where JSON Schema cannot
 * say what the layer does (the nesting depth, numbers JSON reads as Infinity, the list
 * elements left out instead of refusing the whole value) the description says it, and
 * `npm run check` enforces it.
 */
import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';
import {
  AdsFinishedEventSchema,
  CONFIG_SCHEMAS,
  MAX_NESTING,
  RECORD_SCHEMAS,
  REPLY_SCHEMAS,
} from '../../src/host/records';
import { wordsOf } from './descriptions';

/** Said of every document: the rules a JSON Schema cannot state. */
const EVERY_TEXT = [
  `The text is nested at most ${MAX_NESTING} levels deep (the outer object is level 1); a deeper text is refused whole.`,
  'Every number is finite: a number JSON reads as Infinity (such as 1e400) is refused wherever it stands.',
  'Fields not listed here are kept as they came.',
].join(' ');

const KEPT_ELEMENTS =
  'Elements that do not match are left out (and `npm run check` names them); the others are kept, in order.';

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
  const list = (branch: JsonSchema): JsonSchema =>
    branch.type === 'array'
      ? { type: 'array', description: KEPT_ELEMENTS, items: convert(elements) }
      : branch;
  return property.anyOf
    ? { ...property, anyOf: property.anyOf.map(branch => list(branch as JsonSchema)) }
    : list(property);
}

const config: ConversionConfig = {
  target: 'draft-2020-12',
  // The lists that leave out invalid elements are converted up to their reading of
  // "a list"; keptList then says which elements they keep.
  typeMode: 'input',
  overrideSchema(context) {
    const entries = (context.valibotSchema as { entries?: Record<string, v.GenericSchema> })
      .entries;
    if (!entries) {
      return undefined;
    }
    const words = wordsOf(context.valibotSchema);
    const properties: Record<string, JsonSchema> = {};
    for (const [field, converted] of Object.entries(context.jsonSchema.properties ?? {})) {
      let property = converted as JsonSchema;
      const elements = keptElementsOf(entries[field]);
      if (elements) {
        property = keptList(property, elements);
      }
      const meaning = words?.fields[field];
      properties[field] = meaning ? { description: meaning, ...property } : property;
    }
    return {
      ...(words ? { title: words.title, description: words.description } : {}),
      ...context.jsonSchema,
      properties,
    };
  },
  overrideAction(context) {
    // JSON has no Infinity to write, so a JSON Schema says nothing of it: EVERY_TEXT does.
    return context.valibotAction.type === 'finite' ? context.jsonSchema : undefined;
  },
};

function convert(schema: v.GenericSchema): JsonSchema {
  const converted: JsonSchema = { ...toJsonSchema(schema, config) };
  delete converted.$schema;
  return converted;
}

function document(name: string, schema: v.GenericSchema, what: string): [string, JsonSchema] {
  const converted = convert(schema);
  return [
    `${name}.schema.json`,
    {
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: `https://quilvane.example/schemas/${name}.schema.json`,
      ...converted,
      description: `${what} ${converted.description ?? ''} ${EVERY_TEXT}`
        .replace(/\s+/g, ' ')
        .trim(),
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
      ),
    ),
    ...games.map(game =>
      document(
        `${game}.cache`,
        RECORD_SCHEMAS[game],
        `The text cached under "${game}" (CacheNativeModule): the record as the layer took it over. A cached text that breaches counts as nothing cached.`,
      ),
    ),
    ...(Object.keys(CONFIG_SCHEMAS) as (keyof typeof CONFIG_SCHEMAS)[]).map(key =>
      document(
        key,
        CONFIG_SCHEMAS[key],
        `The remote configuration value "${key}" (getRemoteConfig). A value that breaches leaves the screen with its defaults.`,
      ),
    ),
    document(
      'adsFinished',
      AdsFinishedEventSchema,
      'The payload of the "onAdsFinished" event, written as JSON.',
    ),
  ];
}

/** A document as it is committed: two-space JSON and a final newline. */
export function documentText(schema: JsonSchema): string {
  return `${JSON.stringify(schema, null, 2)}\n`;
}
