/**
 * The JSON Schema (draft 2020-12) of the session record, converted from the preview's own
 * schema of it (simulator/session.ts): what a host's recorder writes and the preview opens.
 */
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SessionSchema } from '../../simulator/session';

const ORDER_RULES = [
  'What JSON Schema cannot say, and the preview checks when it opens a session:',
  'the first step is a start of the layer;',
  'the steps are in the order of their times;',
  'each call and event has a number of its own;',
  'an answer answers an earlier call made with a callback, once;',
  'a device’s orientation agrees with its size (landscape: wider than high; a square window either way);',
  'a host’s trace (source "host") holds no player or console steps;',
  'a session recorded by the preview has its host and seed.',
];

/** A trace as the reference Android host records it: a first start of the Mystery Box. */
const EXAMPLE = join('docs', 'traces', 'mystery-first-start.json');

/** The session record's schema document, by its file name. */
export function sessionDocument(): [string, JsonSchema] {
  const converted = toJsonSchema(SessionSchema, {
    target: 'draft-2020-12',
    // JSON has no Infinity to write, so a JSON Schema says nothing of it.
    overrideAction: context =>
      context.valibotAction.type === 'finite' ? context.jsonSchema : undefined,
  });
  delete converted.$schema;
  return [
    'session.schema.json',
    {
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: 'https://quilvane.example/schemas/session.schema.json',
      title: 'Quilvane session record',
      description: `A session of the Quilvane layer: what it was given and what it did, in order, so that the browser preview can replay it. Recorded by the preview, or by a host on its side of the bridge (docs/HOST.md). ${ORDER_RULES.join(' ')}`,
      ...converted,
      examples: [JSON.parse(readFileSync(EXAMPLE, 'utf8'))] as JsonSchema['examples'],
    },
  ];
}
