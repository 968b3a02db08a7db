/**
 * The committed JSON Schemas of docs/schemas as the tests use them: each checked with two
 * JSON Schema validators from npm, written apart from each other, which must agree.
 */
import { Validator } from '@cfworker/json-schema';
import Ajv2020 from 'ajv/dist/2020';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MAX_NESTING, nestsDeeperThan } from '../../src/host/records';

export const SCHEMA_FOLDER = resolve(__dirname, '../../docs/schemas');

const ajv = new Ajv2020({ allErrors: true });
const validators = new Map(
  readdirSync(SCHEMA_FOLDER).map(file => {
    const schema = JSON.parse(readFileSync(join(SCHEMA_FOLDER, file), 'utf8')) as Record<
      string,
      never
    >;
    const cfworker = new Validator(schema, '2020-12', false);
    const byAjv = ajv.compile(schema);
    return [
      file.replace('.schema.json', ''),
      (value: unknown) => [byAjv(value) as boolean, cfworker.validate(value).valid],
    ] as const;
  }),
);

/** The names of the committed schemas: `mysteryBox.reply`, `adsFinished`, … */
export const schemaNames = () => [...validators.keys()];

/** Whether both validators accept `value` under the schema `name`; they must agree. */
export function valid(name: string, value: unknown): boolean {
  const validator = validators.get(name);
  if (!validator) {
    throw new Error(`no schema ${name}`);
  }
  const [byAjv, byCfworker] = validator(value);
  expect({ name, value, byCfworker }).toEqual({ name, value, byCfworker: byAjv });
  return byAjv;
}

/** The schema of the checker's `kind`: `mysteryBox:claim` is checked by `mysteryBox.reply`. */
export function schemaOfKind(kind: string): string {
  const [name, use] = kind.split(':');
  return use === undefined ? name : `${name}.${use === 'cache' ? 'cache' : 'reply'}`;
}

/**
 * Whether JSON Schema can judge the text: it reads as JSON, every number finite, and it
 * is not nested too deep. What it cannot say, the documents' descriptions do.
 */
export function expressible(text: string): boolean {
  if (nestsDeeperThan(text, MAX_NESTING)) {
    return false;
  }
  try {
    let finite = true;
    JSON.parse(text, (_key, value: unknown) => {
      if (typeof value === 'number' && !Number.isFinite(value)) {
        finite = false;
      }
      return value;
    });
    return finite;
  } catch {
    return false;
  }
}
