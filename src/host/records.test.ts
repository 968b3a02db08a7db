/*
 * Pins down how texts and payloads from the host turn into typed values or typed failures. Raw
 * JSON is fed to the parsers, and either the whole result or its `ok` flag is compared. A record
 * or reply passes a nesting check, `JSON.parse`, its schema and a walk for non-finite numbers, and
 * fails at the first stage it breaks. Configuration skips that last walk and filters its lists
 * instead, while an ad payload goes straight to its schema. The tests share no mutable state, so
 * their order does not matter.
 */
import { BREACHES_BY_GAME, breachingReply } from '../../test/breaches';
import {
  MAX_NESTING,
  nestsDeeperThan,
  parseCloudResponse,
  parseConfig,
  parseRecord,
  readAdsFinishedEvent,
  readCachedRecord,
} from './records';

describe.each(BREACHES_BY_GAME)('a %s text that breaches the contract', (game, breaches) => {
  test.each(breaches)('%s is a typed failure, never an exception', (_, text) => {
    // The wording is left open here because it differs from breach to breach; the tables further
    // down compare exact reasons.
    expect(parseRecord(game, text)).toEqual({ ok: false, reason: expect.any(String) });
    // The cache reader drops the reason: a breach looks the same to its caller as an empty cache.
    expect(readCachedRecord(game, text)).toBeUndefined();
    expect(parseCloudResponse(game, breachingReply(text)).ok).toBe(false);
  });
});

test('a record comes back with every field, in the order the host sent', () => {
  // The fields are out of schema order and mixed with the unread `zeta`. The schema's own output
  // would list `timeStamp` first, so this text survives only because the parser hands on the
  // object from `JSON.parse`.
  const text = '{"updateCache":true,"zeta":1,"timeStamp":3,"freeLeft":0}';
  const parsed = parseRecord('mysteryBox', text);
  // A failed parse makes the left side `false`, which cannot equal the text, so this line covers
  // both success and order.
  expect(parsed.ok && JSON.stringify(parsed.value)).toBe(text);
});

test('absent and null fields are no breach, and unread fields are kept', () => {
  const text = JSON.stringify({
    timeStamp: 7,
    freeLeft: null,
    sectors: [{ coins: 5 }],
    extra: { a: [1] },
  });
  expect(parseRecord('spinWheel', text)).toEqual({
    ok: true,
    value: { timeStamp: 7, freeLeft: null, sectors: [{ coins: 5 }], extra: { a: [1] } },
  });
  expect(readCachedRecord('mysteryBox', '')).toBeUndefined();
});

// The schema asks for no particular `status`, so "weird" passes, and every envelope field is
// optional, so `{}` does too. Arrays are refused although `typeof` calls them objects.
test.each([
  ['{"status":"success","data":{"timeStamp":1}}', true],
  ['{"status":"weird"}', true],
  ['{}', true],
  ['{"status":3}', false],
  ['{"status":"failed","error":"limit"}', false],
  ['{"status":"failed","error":{"type":7}}', false],
  ['{"status":"success","data":[]}', false],
  ['{"status":"failed","error":[]}', false],
  ['{"status":"failed","error":[{"type":"limitExceeded"}]}', false],
])('the reply envelope %s parses: %p', (text, ok) => {
  expect(parseCloudResponse('mysteryBox', text).ok).toBe(ok);
});

// Of the four `data` elements, `null` and `[]` go. Section A stays with one of its four items,
// since a bad item is dropped inside its own section and does not cost the section its place.
test('configuration lists keep their valid elements and drop the others', () => {
  const text = JSON.stringify({
    screenTitle: 'Games',
    data: [
      { title: 'A', items: [{ id: 'g1', icon: 'i' }, { id: 5 }, 'x', []] },
      null,
      [],
      { title: 'B' },
    ],
  });
  expect(parseConfig('more_games_list', text)).toEqual({
    ok: true,
    value: {
      screenTitle: 'Games',
      data: [{ title: 'A', items: [{ id: 'g1', icon: 'i' }] }, { title: 'B' }],
    },
  });
  expect(parseConfig('game_reward_data', '').ok).toBe(false);
  // Dropping applies to list elements. A wrong type in a plain field fails the whole
  // configuration.
  expect(parseConfig('game_reward_data', '{"maxTime":"30"}').ok).toBe(false);
  expect(parseConfig('scratch_card_offers', '[1]').ok).toBe(false);
  // A banner that is an array is left out like any other element that is not a banner.
  expect(parseConfig('scratch_card_offers', '{"items":[[],{"id":"b"}]}')).toEqual({
    ok: true,
    value: { items: [{ id: 'b' }] },
  });
});

// Payloads arrive as values, not JSON texts, so there is no parse step. The array row holds the
// right two texts but is refused for being an array.
test.each([
  [
    { placementID: 'p', state: 'COMPLETED' },
    { placementID: 'p', state: 'COMPLETED' },
  ],
  [{ placementID: 'p' }, undefined],
  [{ placementID: 1, state: 'COMPLETED' }, undefined],
  ['COMPLETED', undefined],
  [['spinAndMysteryRewardedVideo', 'COMPLETED'], undefined],
  [null, undefined],
])('the ad event payload %p reads as %p', (payload, expected) => {
  expect(readAdsFinishedEvent(payload)).toEqual(expected);
});

/**
 * Written out instead of importing `MAX_HOST_INT`, so lowering that bound makes the rows using
 * this value fail.
 */
const INT_MAX = 2_147_483_647;

// `1e400` parses to Infinity, which is still a number, hence "not finite". `note` is a field no
// schema reads, so its bad number is found by the later walk. In the last row the outer object
// plus 64 inner ones make 65 levels, one above the limit.
test.each([
  ['{"timeStamp":1e400}', 'timeStamp is not a finite number'],
  ['{"timeStamp":"1"}', 'timeStamp is not a number'],
  ['{"freeLeft":1}', 'timeStamp is missing'],
  [
    '{"timeStamp":1,"coinsAwarded":-5}',
    'coinsAwarded is not a whole number from 0 to 2,147,483,647',
  ],
  [
    '{"timeStamp":1,"coinsAwarded":1e12}',
    'coinsAwarded is not a whole number from 0 to 2,147,483,647',
  ],
  ['{"timeStamp":1,"freeLeft":2.5}', 'freeLeft is not a whole number from 0 to 2,147,483,647'],
  ['{"timeStamp":1,"updateCache":1}', 'updateCache is not true or false'],
  ['{"timeStamp":1,"note":{"at":[0,-1e400]}}', 'note.at[1] is not a finite number'],
  [
    `{"timeStamp":1,"deep":${'{"a":'.repeat(MAX_NESTING)}0${'}'.repeat(MAX_NESTING)}}`,
    `nested deeper than ${MAX_NESTING} levels`,
  ],
])('the record %s is refused: %s', (text, reason) => {
  expect(parseRecord('mysteryBox', text)).toEqual({ ok: false, reason });
});

test.each([
  ['{"timeStamp":1,"cards":[{"scratchId":1,"type":"COINS","coins":2.5}]}', 'cards[0].coins'],
  ['{"timeStamp":1,"cards":[{"scratchId":1e400}]}', 'cards[0].scratchId'],
  ['{"timeStamp":1,"cards":[{},{"expiryTimeStamp":1e400}]}', 'cards[1].expiryTimeStamp'],
])('the scratch card record %s is refused at %s', (text, place) => {
  const parsed = parseRecord('scratchCard', text);
  // The space after the place stops a longer path that merely begins alike from matching.
  expect(parsed.ok === false && parsed.reason.startsWith(`${place} `)).toBe(true);
});

// Both ends of the range are included. `JSON.stringify` writes -0 as `0`, so that row sends a
// plain zero.
test.each([
  ['coinsAwarded', 0],
  ['coinsAwarded', INT_MAX],
  ['freeLeft', -0],
  ['adsLeft', INT_MAX],
])('%s of %p is a whole number the host reads', (field, value) => {
  expect(parseRecord('mysteryBox', JSON.stringify({ timeStamp: 1, [field]: value })).ok).toBe(true);
});

test('a record nested exactly as deep as the layer reads is kept, and written back the same', () => {
  // The outer object is level 1 and the 63 lists bring the depth to 64, which equals the limit and
  // is not above it.
  const text = `{"timeStamp":1,"deep":${'['.repeat(MAX_NESTING - 1)}${']'.repeat(MAX_NESTING - 1)}}`;
  const parsed = parseRecord('spinWheel', text);
  expect(parsed.ok && JSON.stringify(parsed.value)).toBe(text);
});

// In the row with `b`, the text holds an escaped backslash and then a real closing quote. A scan
// that took that quote as escaped would treat the lists after it as string content and miss depth
// 3.
test.each([
  ['{}', 1, false],
  ['{"a":{}}', 1, true],
  ['{"a":[[]]}', 3, false],
  ['{"a":[[[]]]}', 3, true],
  // Brackets inside strings, escaped quotes included, do not count.
  ['{"a":"[[[[\\"{{{{"}', 1, false],
  ['{"a":"\\\\","b":[[]]}', 2, true],
  ['', 0, false],
])('nestsDeeperThan(%p, %p) is %p', (text, limit, expected) => {
  expect(nestsDeeperThan(text, limit)).toBe(expected);
});

test('objects and lists side by side count one level each: a wide, shallow text is taken', () => {
  const face = { title: 'T', subtitle: 'S', logoUrl: 'https://l.example/x.png' };
  const card = (id: number) => ({
    scratchId: id,
    claimed: 'SCRATCHED',
    type: 'THIRD_PARTY',
    cardInfo: face,
    bottomSheetInfo: { title: 'O', tncCta: { title: 't', url: 'https://t.example' } },
  });
  // Hundreds of objects and lists in all, none deeper than five levels.
  const cards = Array.from({ length: 200 }, (_, id) => card(id));
  const text = JSON.stringify({ status: 'success', data: { timeStamp: 1, cards } });
  expect(parseCloudResponse('scratchCard', text).ok).toBe(true);
  // Each `{}` closes before the next opens, so the depth swings between 1 and 2 and never adds up
  // to 500.
  expect(nestsDeeperThan(`[${'{},'.repeat(500)}[]]`, 2)).toBe(false);
});

test('a text nested 20,000 levels deep is refused without overflowing the stack', () => {
  const text = `{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
  // `as const` keeps the literal key types that `parseConfig` requires. The depth is checked
  // before `JSON.parse`, so the reason is the same whichever schema the key selects.
  for (const key of ['scratch_card_offers', 'more_games_list', 'game_reward_data'] as const) {
    expect(parseConfig(key, text)).toEqual({
      ok: false,
      reason: `nested deeper than ${MAX_NESTING} levels`,
    });
  }
  expect(parseCloudResponse('scratchCard', text).ok).toBe(false);
});

// A bare `[]` is refused before any schema runs, so its reason names no field; an array in `popup`
// gets that far and is reported with its place.
test.each([
  ['scratch_card_offers', '{"aspect":1e400}', 'aspect is not a finite number'],
  ['game_reward_data', '{"maxTime":-1e400}', 'maxTime is not a finite number'],
  ['game_reward_data', '{"coinsPerMin":1e400}', 'coinsPerMin is not a finite number'],
  ['more_games_list', '{"data":{}}', 'data is not a list'],
  ['game_reward_data', '{"popup":[]}', 'popup is not an object'],
  ['scratch_card_offers', '[]', 'not a JSON object'],
] as const)('the configuration %s %s is refused: %s', (key, text, reason) => {
  expect(parseConfig(key, text)).toEqual({ ok: false, reason });
});
