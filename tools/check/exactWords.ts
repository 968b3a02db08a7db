/**
 * The fields whose words the layer compares exactly, and the words: for the JSON Schemas
 * (`enum` and `const`) and for the checker's warning on a word that differs only in case
 * ("Coins" reads as another offer, not as "COINS").
 */
import { REWARDED_PLACEMENT } from '../../src/games/rewardGame';
import {
  AdsFinishedEventSchema,
  REPLY_SCHEMAS,
  ReplyErrorSchema,
  ScratchCardItemSchema,
} from '../../src/host/records';
import { UNSCRATCHED } from '../../src/screens/scratch_card/cardMerge';

export interface ExactWords {
  words: readonly string[];
  /** Whether other texts mean something too (another offer, a scratched card, another failure). */
  othersRead: boolean;
}

const WORDS = new Map<object, Record<string, ExactWords>>([
  ...Object.values(REPLY_SCHEMAS).map(
    schema => [schema, { status: { words: ['success', 'failed'], othersRead: false } }] as const,
  ),
  [ReplyErrorSchema, { type: { words: ['limitExceeded'], othersRead: true } }],
  [
    ScratchCardItemSchema,
    {
      claimed: { words: [UNSCRATCHED], othersRead: true },
      type: { words: ['COINS', 'NO_OFFER', 'THIRD_PARTY'], othersRead: true },
    },
  ],
  [
    AdsFinishedEventSchema,
    {
      placementID: { words: [REWARDED_PLACEMENT], othersRead: true },
      state: { words: ['COMPLETED'], othersRead: true },
    },
  ],
]);

/** The exact words of `field` in the object schema `schema`, if the layer compares it so. */
export function exactWordsOf(schema: object, field: string): ExactWords | undefined {
  return WORDS.get(schema)?.[field];
}

/** The word that `value` differs from only in case, if any. */
export function nearWord(value: unknown, exact: ExactWords): string | undefined {
  return typeof value === 'string'
    ? exact.words.find(word => word !== value && word.toLowerCase() === value.toLowerCase())
    : undefined;
}
