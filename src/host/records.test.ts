import { BREACHES, SCRATCH_BREACHES, SPIN_BREACHES } from '../../test/breaches';
import {
  parseCloudResponse,
  parseConfig,
  parseRecord,
  readAdsFinishedEvent,
  readCachedRecord,
} from './records';

describe.each([
  ['mysteryBox', BREACHES],
  ['spinWheel', [...BREACHES, ...SPIN_BREACHES]],
  ['scratchCard', [...BREACHES.slice(0, 7), ...SCRATCH_BREACHES]],
] as const)('a %s text that breaches the contract', (game, breaches) => {
  test.each(breaches)('%s is a typed failure, never an exception', (_, text) => {
    expect(parseRecord(game, text)).toEqual({ ok: false, reason: expect.any(String) });
    expect(readCachedRecord(game, text)).toBeUndefined();
    const replyText = text.startsWith('{') ? `{"status":"success","data":${text}}` : text;
    expect(parseCloudResponse(game, replyText).ok).toBe(false);
  });
});

test('a record comes back with every field, in the order the host sent', () => {
  const text = '{"updateCache":true,"zeta":1,"timeStamp":3,"freeLeft":0}';
  const parsed = parseRecord('mysteryBox', text);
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

test.each([
  ['{"status":"success","data":{"timeStamp":1}}', true],
  ['{"status":"weird"}', true],
  ['{}', true],
  ['{"status":3}', false],
  ['{"status":"failed","error":"limit"}', false],
  ['{"status":"failed","error":{"type":7}}', false],
  ['{"status":"success","data":[]}', false],
])('the reply envelope %s parses: %p', (text, ok) => {
  expect(parseCloudResponse('mysteryBox', text).ok).toBe(ok);
});

test('configuration lists keep their valid elements and drop the others', () => {
  const text = JSON.stringify({
    screenTitle: 'Games',
    data: [{ title: 'A', items: [{ id: 'g1', icon: 'i' }, { id: 5 }, 'x'] }, null, { title: 'B' }],
  });
  expect(parseConfig('more_games_list', text)).toEqual({
    ok: true,
    value: {
      screenTitle: 'Games',
      data: [{ title: 'A', items: [{ id: 'g1', icon: 'i' }] }, { title: 'B' }],
    },
  });
  expect(parseConfig('game_reward_data', '').ok).toBe(false);
  expect(parseConfig('game_reward_data', '{"maxTime":"30"}').ok).toBe(false);
  expect(parseConfig('scratch_card_offers', '[1]').ok).toBe(false);
});

test.each([
  [
    { placementID: 'p', state: 'COMPLETED' },
    { placementID: 'p', state: 'COMPLETED' },
  ],
  [{ placementID: 'p' }, undefined],
  [{ placementID: 1, state: 'COMPLETED' }, undefined],
  ['COMPLETED', undefined],
  [null, undefined],
])('the ad event payload %p reads as %p', (payload, expected) => {
  expect(readAdsFinishedEvent(payload)).toEqual(expected);
});
