/*
 * Checks which valibot names are read out of source text, first on small snippets and then on the
 * real src folder. In the table, null means the whole package is needed, while an empty list means
 * nothing is taken from it.
 */
import { join } from 'node:path';
import * as valibot from 'valibot';
import { importedNames, layerImports } from './valibotImports.mjs';

test.each<[string, string, string[] | null]>([
  [
    'named imports, by their exported names',
    "import { pipe, string as text } from 'valibot';",
    ['pipe', 'string'],
  ],
  [
    'type-only imports take nothing',
    "import type { InferOutput } from 'valibot';\nimport { type GenericSchema, number } from 'valibot';",
    ['number'],
  ],
  [
    'members read from a namespace, not those in types',
    "import * as v from 'valibot';\nconst s: v.GenericSchema = v.pipe(v.number(), v.integer());\ntype T = v.InferOutput<typeof s>;",
    ['integer', 'number', 'pipe'],
  ],
  ['re-exports', "export { safeParse } from 'valibot';", ['safeParse']],
  ['other packages', "import { pipe } from 'other';\nimport * as v from 'elsewhere';\nv.x();", []],
  ['a namespace handed on whole', "import * as v from 'valibot';\nuse(v);", null],
  ['a namespace read by a computed name', "import * as v from 'valibot';\nv['pipe']();", null],
  ['a star re-export', "export * from 'valibot';", null],
])('%s', (_, text, names) => {
  // No file is read here: the name only selects TSX parsing. The set keeps the order of discovery,
  // so it is sorted before comparing.
  const found = importedNames(text, 'file.tsx');
  expect(found === null ? null : [...found].sort()).toEqual(names);
});

test("src/ takes a few of valibot's functions, all of them exported", () => {
  const names = layerImports(join(__dirname, '../src'));
  // This also fails on null, so the loop below cannot pass by running over nothing.
  expect(names).toContain('safeParse');
  for (const name of names ?? []) {
    expect(typeof (valibot as Record<string, unknown>)[name]).toBe('function');
  }
});
