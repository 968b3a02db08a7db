/**
 * The JSON Schemas and the checker on the texts of the differential test (the table and
 * the generated texts of every kind, tools/check/agreementTexts.ts): a text the checker
 * takes as it is (status 0, warnings or not) is valid, and a valid text is never refused
 * or ignored as a whole (status 2). Texts JSON Schema cannot judge (nested too deep,
 * numbers JSON reads as Infinity, no JSON at all) are left out; their documents'
 * descriptions say so.
 */
import fc from 'fast-check';
import { TABLE, textsOf } from '../check/agreementTexts';
import { checkText, KINDS } from '../check/verdict';
import { expressible, schemaOfKind, valid } from './validate';

const RUNS = Number(process.env.AGREEMENT_RUNS ?? 200);
const SEED = Number(process.env.AGREEMENT_SEED ?? 20261225);

/** The checker's status and the schema's judgement of one text, when they disagree. */
function disagreement(kind: string, text: string): string | undefined {
  const { status } = checkText(kind, text);
  if (status === 3 || !expressible(text)) {
    return undefined;
  }
  const validates = valid(schemaOfKind(kind), JSON.parse(text));
  if (status === 0 && !validates) {
    return 'taken as it is by the checker, refused by the schema';
  }
  if (status === 2 && validates) {
    return 'valid under the schema, refused or ignored as a whole by the checker';
  }
  return undefined;
}

describe.each([...KINDS.keys()])('%s', kind => {
  test.each(TABLE[kind] ?? [])('%s: the schema and the checker agree', (_, text) => {
    expect({ text, disagreement: disagreement(kind, text) }).toEqual({
      text,
      disagreement: undefined,
    });
  });

  test(`${RUNS} generated texts: the schema and the checker agree`, () => {
    fc.assert(
      fc.property(textsOf(kind), text => {
        expect({ text, disagreement: disagreement(kind, text) }).toEqual({
          text,
          disagreement: undefined,
        });
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
