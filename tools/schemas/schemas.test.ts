/**
 * The committed JSON Schemas against texts from outside the layer: every reply of the
 * simulated reward service, its sample configuration, and the breach table, checked with
 * two JSON Schema validators from npm, written apart from each other, which must agree.
 * What the layer takes as it is the schemas accept; what it refuses or ignores as a whole
 * they refuse, except what JSON Schema cannot say (the nesting depth, numbers JSON reads
 * as Infinity), which their descriptions state and the checker enforces.
 */
import Ajv2020 from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GAME_NAMES } from '../../simulator/rewardService';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { serviceDay } from '../../simulator/serviceDay';
import { MAX_NESTING, parseCloudResponse, parseConfig, parseRecord } from '../../src/host/records';
import { SMALLEST_ASPECT } from '../check/configs';
import { checkText } from '../check/verdict';
import { BREACHES_BY_GAME, breachingReply } from '../../test/breaches';
import { expressible, SCHEMA_FOLDER as FOLDER, schemaNames, schemaOfKind, valid } from './validate';

test('there is a schema for every reply, cached value, configuration value, the ad event and the session record', () => {
  // Both lists are sorted, so the order of the folder's files has no effect. The match is exact: a
  // schema file added to or dropped from the folder fails here until this list changes too, and a
  // new entry in GAME_NAMES calls for two files, its reply and its cache.
  expect(schemaNames().sort()).toEqual(
    [
      ...GAME_NAMES.flatMap(game => [`${game}.reply`, `${game}.cache`]),
      'more_games_list',
      'game_reward_data',
      'scratch_card_offers',
      'adsFinished',
      'session',
    ].sort(),
  );
});

test.each([3, 8])(
  'every reply of a day of the simulated reward service (seed %p), and every record it brings, fits the schemas, as the layer reads them',
  seed => {
    // Collects which outcomes the day produced, as "mysteryBox success" or "mysteryBox failed
    // limitExceeded". The trim drops the space left when a reply has no error.
    const outcomes = new Set<string>();
    for (const { kind, request, text } of serviceDay(seed)) {
      const reply = JSON.parse(text) as {
        status: string;
        error?: { type: string };
        data?: unknown;
      };
      // Keeps the part before the colon: "mysteryBox:claim" gives "mysteryBox". The cast only
      // informs the compiler.
      const [game] = kind.split(':') as [(typeof GAME_NAMES)[number]];
      // The kind and request stand on both sides so that a failure names the reply that caused it.
      expect({ kind, request, valid: valid(schemaOfKind(kind), reply) }).toEqual({
        kind,
        request,
        valid: true,
      });
      // Failed replies must pass here as well: ok says that the reply could be read, not that its
      // status is success.
      expect(parseCloudResponse(game, text).ok).toBe(true);
      outcomes.add(`${game} ${reply.status} ${reply.error?.type ?? ''}`.trim());
      // A reply without data, such as a refusal, has no record to check. Where there is data, it
      // must also fit the cache schema by itself, outside its reply.
      if (reply.data) {
        expect(valid(`${game}.cache`, reply.data)).toBe(true);
      }
    }
    // Guards against a day that passes by being too uniform: each game must have succeeded and
    // have hit its limit at least once. Other outcomes may occur too, hence arrayContaining.
    expect([...outcomes].sort()).toEqual(
      expect.arrayContaining(
        GAME_NAMES.flatMap(game => [`${game} success`, `${game} failed limitExceeded`]),
      ),
    );
  },
);

test.each(Object.entries(sampleRemoteConfig('/sim-assets/')))(
  'the sample configuration %s fits its schema',
  (key, text) => {
    expect(valid(key, JSON.parse(text))).toBe(true);
    // The cast serves the types alone; at run time the key is whichever configuration value the
    // row holds.
    expect(parseConfig(key as 'more_games_list', text).ok).toBe(true);
  },
);

describe.each(BREACHES_BY_GAME)('%s texts that breach the contract', (game, breaches) => {
  // The filter keeps texts that parse, with finite numbers and permitted nesting, so the
  // JSON.parse of the text below cannot throw. A number such as 1e999 reads as Infinity and is
  // left out.
  test.each(breaches.filter(([, text]) => expressible(text)))(
    '%s: refused by the schemas too',
    (_, text) => {
      expect(parseRecord(game, text).ok).toBe(false);
      expect(valid(`${game}.cache`, JSON.parse(text))).toBe(false);
      expect(valid(`${game}.reply`, JSON.parse(breachingReply(text)))).toBe(false);
    },
  );

  // The body never reads the breaching text: such a text only calls for its game's cache schema to
  // state both limits in its description. Texts that do not open as an object are left out.
  test.each(breaches.filter(([, text]) => !expressible(text) && text.startsWith('{')))(
    '%s: beyond JSON Schema, which says so',
    () => {
      const schema = readFileSync(join(FOLDER, `${game}.cache.schema.json`), 'utf8');
      // The depth comes from MAX_NESTING, so changing that constant without rewriting the
      // committed schemas fails here.
      expect(schema).toContain(`nested at most ${MAX_NESTING} levels deep`);
      expect(schema).toContain('Every number in it is finite');
    },
  );
});

// Each row is a schema name, a value and whether it is valid. The aspect counts only beside items:
// 0 passes alone and fails with an offer. SMALLEST_ASPECT itself is accepted, and the factor 1 - 2
// ** -52 gives a number barely below it, which is refused, so the bound is inclusive.
test.each([
  ['adsFinished', { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }, true],
  ['adsFinished', { placementID: 'p', state: 'SKIPPED', extra: 1 }, true],
  // A word in other cases is taken as any other text, as the layer takes it (the checker warns).
  ['adsFinished', { placementID: 'spinAndMysteryRewardedVideo', state: 'completed' }, true],
  ['adsFinished', { placementID: 'p' }, false],
  ['adsFinished', { placementID: null, state: 'COMPLETED' }, false],
  ['adsFinished', { placementID: 1, state: 'COMPLETED' }, false],
  ['game_reward_data', { maxTime: '30' }, false],
  ['more_games_list', { data: [{ title: 'A', items: [{ id: 5 }] }] }, false],
  ['scratch_card_offers', { aspect: 2, items: [{ id: 'b' }, null] }, false],
  ['mysteryBox.reply', { status: 'success', data: { timeStamp: 1, updateCache: true } }, true],
  ['mysteryBox.reply', { status: 'failed', error: { type: 'limitExceeded' } }, true],
  ['mysteryBox.reply', { status: 'failed', error: { type: 'LimitExceeded' } }, true],
  ['mysteryBox.reply', { status: 'failed', error: { type: 'x', message: { code: 7 } } }, true],
  ['mysteryBox.reply', { status: 'Success', data: { timeStamp: 1, updateCache: true } }, false],
  ['mysteryBox.reply', { data: { timeStamp: 1, updateCache: true } }, false],
  ['mysteryBox.reply', { status: 'success' }, false],
  ['mysteryBox.reply', { status: 'success', data: null }, false],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, type: 'BRAND_OFFER' }] }, true],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, type: 'Coins' }] }, true],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, claimed: 'CLAIMED' }] }, true],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, claimed: 'unscratched' }] }, true],
  ['scratch_card_offers', { aspect: 0, items: [{ id: 'b' }] }, false],
  ['scratch_card_offers', { items: [{ id: 'b' }] }, false],
  ['scratch_card_offers', { aspect: 0 }, true],
  ['scratch_card_offers', { aspect: 1e-306, items: [{ id: 'b' }] }, false],
  ['scratch_card_offers', { aspect: SMALLEST_ASPECT, items: [{ id: 'b' }] }, true],
  [
    'scratch_card_offers',
    { aspect: SMALLEST_ASPECT * (1 - 2 ** -52), items: [{ id: 'b' }] },
    false,
  ],
])('%s %j: valid %p, and the checker agrees', (name, value, expected) => {
  // A disagreement between the two validators fails inside valid, even where the returned answer
  // is the expected one.
  expect(valid(name, value)).toBe(expected);
  const [game, use] = name.split('.');
  // Turns a schema name back into a checker's kind, the reverse of schemaOfKind:
  // "mysteryBox.reply" becomes "mysteryBox:fetch", "scratchCard.cache" becomes
  // "scratchCard:cache", and "adsFinished" stays as it is.
  const kind = use === undefined ? name : `${game}:${use === 'reply' ? 'fetch' : 'cache'}`;
  const verdict = checkText(kind, JSON.stringify(value));
  // Taken as it is (warnings or not): valid. Refused or ignored as a whole: not.
  if (verdict.status === 0) {
    // Only statuses 0 and 2 are tied to the schema's answer; any other status asserts nothing.
    expect(expected).toBe(true);
  }
  if (verdict.status === 2) {
    expect(expected).toBe(false);
  }
});

test('every sub-record has its own definition, which an outside document can point at', () => {
  const cache = JSON.parse(readFileSync(join(FOLDER, 'scratchCard.cache.schema.json'), 'utf8'));
  expect(Object.keys(cache.$defs).sort()).toEqual([
    'CardFace',
    'Link',
    'OfferSheet',
    'ScratchCard',
  ]);
  // Points at the definition by the cache schema's absolute $id, so renaming Link or changing that
  // $id breaks such references.
  const outside = {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $ref: 'https://quilvane.example/schemas/scratchCard.cache.schema.json#/$defs/Link',
  };
  // The cache schema has to be added before compiling: Ajv resolves the $ref from the schemas
  // registered with it, and compile throws on one it cannot resolve.
  const withCache = new Ajv2020().addSchema(cache).compile(outside);
  expect([withCache({ title: 'Terms', url: 'https://t' }), withCache({ url: 5 })]).toEqual([
    true,
    false,
  ]);
});

test('every document has examples, and each is a text the layer takes as it is', () => {
  for (const file of schemaNames()) {
    const schema = JSON.parse(readFileSync(join(FOLDER, `${file}.schema.json`), 'utf8'));
    // An empty list would let the loop below pass without checking anything. Validators treat
    // examples as mere annotation, so compiling a schema does not test them.
    expect(schema.examples.length).toBeGreaterThan(0);
    for (const example of schema.examples) {
      expect(valid(file, example)).toBe(true);
    }
  }
});
