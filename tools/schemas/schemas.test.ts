/**
 * The committed JSON Schemas against texts from outside the layer: every reply of the
 * simulated reward service, its sample configuration, and the breach table, checked with
 * two JSON Schema validators from npm, written apart from each other, which must agree.
 * What the layer takes as it is the schemas accept; what it refuses or ignores as a whole
 * they refuse, except what JSON Schema cannot say (the nesting depth, numbers JSON reads
 * as Infinity), which their descriptions state and the checker enforces.
 */
import { Validator } from '@cfworker/json-schema';
import Ajv2020 from 'ajv/dist/2020';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MemoryStorage } from '../../simulator/storage';
import { DEFAULT_ALLOWANCE, GAME_NAMES, RewardService } from '../../simulator/rewardService';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import {
  MAX_NESTING,
  nestsDeeperThan,
  parseCloudResponse,
  parseConfig,
  parseRecord,
} from '../../src/host/records';
import { checkText } from '../check/verdict';
import { BREACHES_BY_GAME, breachingReply } from '../../test/breaches';

const FOLDER = resolve(__dirname, '../../docs/schemas');
const ajv = new Ajv2020({ allErrors: true });
const validators = new Map(
  readdirSync(FOLDER).map(file => {
    const schema = JSON.parse(readFileSync(join(FOLDER, file), 'utf8')) as Record<string, never>;
    const cfworker = new Validator(schema, '2020-12', false);
    const byAjv = ajv.compile(schema);
    return [
      file.replace('.schema.json', ''),
      (value: unknown) => [byAjv(value) as boolean, cfworker.validate(value).valid],
    ] as const;
  }),
);

/** Whether both validators accept `value` under the schema `name`; they must agree. */
function valid(name: string, value: unknown): boolean {
  const validator = validators.get(name);
  if (!validator) {
    throw new Error(`no schema ${name}`);
  }
  const [byAjv, byCfworker] = validator(value);
  expect({ name, value, byCfworker }).toEqual({ name, value, byCfworker: byAjv });
  return byAjv;
}

test('there is a schema for every reply, cached value, configuration value, the ad event and the session record', () => {
  expect([...validators.keys()].sort()).toEqual(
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

describe('the simulated reward service', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let now = Date.UTC(2026, 11, 23, 9, 30);
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed: 3,
    now: () => now,
    assetBase: '/sim-assets/',
    allowance: DEFAULT_ALLOWANCE,
  });

  /** Every reply of two days of play: fetches, free and video claims, the limit, new cards. */
  function replies(): [string, unknown][] {
    const seen: [string, unknown][] = [];
    const call = (game: string, params: Record<string, unknown>) => {
      const reply = JSON.parse(JSON.stringify(service.call(game, params))) as {
        data?: { timeStamp?: number; cards?: { scratchId: unknown; claimed: string }[] };
      };
      seen.push([game, reply]);
      return reply;
    };
    for (let day = 0; day < 2; day += 1) {
      for (const game of ['mysteryBox', 'spinWheel']) {
        let stamp = call(game, { operation: 'fetch', timeStamp: 0 }).data?.timeStamp ?? 0;
        for (let play = 0; play < 7; play += 1) {
          const extra = game === 'spinWheel' ? { sector: play % 6 } : {};
          stamp =
            call(game, { operation: 'claim', timeStamp: stamp, ...extra }).data?.timeStamp ?? stamp;
        }
      }
      const fetched = call('scratchCard', { operation: 'fetch', timeStamp: 0 });
      let stamp = fetched.data?.timeStamp ?? 0;
      for (const card of fetched.data?.cards ?? []) {
        stamp =
          call('scratchCard', { operation: 'claim', timeStamp: stamp, scratchId: card.scratchId })
            .data?.timeStamp ?? stamp;
      }
      call('scratchCard', { operation: 'claim', timeStamp: stamp, scratchId: 'no such card' });
      service.grantCards(3);
      call('scratchCard', { operation: 'fetch', timeStamp: stamp });
      now += DAY;
    }
    return seen;
  }

  test('every reply and every record it brings fit the schemas, as the layer reads them', () => {
    const seen = replies();
    const outcomes = new Set<string>();
    expect(seen.length).toBeGreaterThan(30);
    for (const [game, reply] of seen) {
      const key = game as (typeof GAME_NAMES)[number];
      expect({ game, reply, valid: valid(`${game}.reply`, reply) }).toEqual({
        game,
        reply,
        valid: true,
      });
      expect(parseCloudResponse(key, JSON.stringify(reply)).ok).toBe(true);
      const { status, error } = reply as { status: string; error?: { type: string } };
      outcomes.add(`${game} ${status} ${error?.type ?? ''}`.trim());
      const data = (reply as { data?: unknown }).data;
      if (data) {
        expect(valid(`${game}.cache`, data)).toBe(true);
      }
    }
    expect([...outcomes].sort()).toEqual(
      expect.arrayContaining(
        GAME_NAMES.flatMap(game => [`${game} success`, `${game} failed limitExceeded`]),
      ),
    );
  });
});

test.each(Object.entries(sampleRemoteConfig('/sim-assets/')))(
  'the sample configuration %s fits its schema',
  (key, text) => {
    expect(valid(key, JSON.parse(text))).toBe(true);
    expect(parseConfig(key as 'more_games_list', text).ok).toBe(true);
  },
);

/** Whether JSON Schema can see the breach: the text reads as JSON, every number finite, not too deep. */
function expressible(text: string): boolean {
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

describe.each(BREACHES_BY_GAME)('%s texts that breach the contract', (game, breaches) => {
  test.each(breaches.filter(([, text]) => expressible(text)))(
    '%s: refused by the schemas too',
    (_, text) => {
      expect(parseRecord(game, text).ok).toBe(false);
      expect(valid(`${game}.cache`, JSON.parse(text))).toBe(false);
      expect(valid(`${game}.reply`, JSON.parse(breachingReply(text)))).toBe(false);
    },
  );

  test.each(breaches.filter(([, text]) => !expressible(text) && text.startsWith('{')))(
    '%s: beyond JSON Schema, which says so',
    () => {
      const schema = readFileSync(join(FOLDER, `${game}.cache.schema.json`), 'utf8');
      expect(schema).toContain(`nested at most ${MAX_NESTING} levels deep`);
      expect(schema).toContain('Every number in it is finite');
    },
  );
});

test.each([
  ['adsFinished', { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }, true],
  ['adsFinished', { placementID: 'p', state: 'SKIPPED', extra: 1 }, true],
  ['adsFinished', { placementID: 'spinAndMysteryRewardedVideo', state: 'completed' }, false],
  ['adsFinished', { placementID: 'p' }, false],
  ['adsFinished', { placementID: 1, state: 'COMPLETED' }, false],
  ['game_reward_data', { maxTime: '30' }, false],
  ['more_games_list', { data: [{ title: 'A', items: [{ id: 5 }] }] }, false],
  ['scratch_card_offers', { aspect: 2, items: [{ id: 'b' }, null] }, false],
  ['mysteryBox.reply', { status: 'success', data: { timeStamp: 1, updateCache: true } }, true],
  ['mysteryBox.reply', { status: 'failed', error: { type: 'limitExceeded' } }, true],
  ['mysteryBox.reply', { status: 'failed', error: { type: 'LimitExceeded' } }, false],
  ['mysteryBox.reply', { status: 'Success', data: { timeStamp: 1, updateCache: true } }, false],
  ['mysteryBox.reply', { data: { timeStamp: 1, updateCache: true } }, false],
  ['mysteryBox.reply', { status: 'success' }, false],
  ['mysteryBox.reply', { status: 'success', data: null }, false],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, type: 'BRAND_OFFER' }] }, true],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, type: 'Coins' }] }, false],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, claimed: 'CLAIMED' }] }, true],
  ['scratchCard.cache', { timeStamp: 1, cards: [{ scratchId: 1, claimed: 'unscratched' }] }, false],
])('%s %j: valid %p, and the checker agrees', (name, value, expected) => {
  expect(valid(name, value)).toBe(expected);
  const [game, use] = name.split('.');
  const kind = use === undefined ? name : `${game}:${use === 'reply' ? 'fetch' : 'cache'}`;
  const verdict = checkText(kind, JSON.stringify(value));
  // Taken as it is, with nothing to warn of: valid. Refused or ignored as a whole: not.
  if (verdict.status === 0 && 'warnings' in verdict && verdict.warnings === 0) {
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
  const outside = {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $ref: 'https://quilvane.example/schemas/scratchCard.cache.schema.json#/$defs/Link',
  };
  const withCache = new Ajv2020().addSchema(cache).compile(outside);
  expect([withCache({ title: 'Terms', url: 'https://t' }), withCache({ url: 5 })]).toEqual([
    true,
    false,
  ]);
});

test('every document has examples, and each is a text the layer takes as it is', () => {
  for (const [file] of validators) {
    const schema = JSON.parse(readFileSync(join(FOLDER, `${file}.schema.json`), 'utf8'));
    expect(schema.examples.length).toBeGreaterThan(0);
    for (const example of schema.examples) {
      expect(valid(file, example)).toBe(true);
    }
  }
});
