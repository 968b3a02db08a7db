/** Host texts that breach the contract, named for the test tables. */

const base = { timeStamp: 1, freeLeft: 1, adsLeft: 1, updateCache: true };

/** Record texts that break the host contract, shared by every game. */
export const BREACHES: [string, string][] = [
  ['not JSON', '{"timeStamp":'],
  ['an array', '[]'],
  ['null', 'null'],
  ['a string', '"text"'],
  ['a number', '42'],
  ['no timeStamp', JSON.stringify({ freeLeft: 1 })],
  ['a text timeStamp', JSON.stringify({ ...base, timeStamp: '1' })],
  ['a text count', JSON.stringify({ ...base, freeLeft: '2' })],
  ['a fractional coin amount', JSON.stringify({ ...base, coinsAwarded: 1.5 })],
  ['a text updateCache', JSON.stringify({ ...base, updateCache: 'true' })],
];

export const SPIN_BREACHES: [string, string][] = [
  ['sectors not an array', JSON.stringify({ ...base, sectors: { coins: 1 } })],
  ['a sector not an object', JSON.stringify({ ...base, sectors: [5] })],
  ['a text probability', JSON.stringify({ ...base, sectors: [{ coins: 1, probability: '1' }] })],
];

export const SCRATCH_BREACHES: [string, string][] = [
  ['cards not an array', JSON.stringify({ timeStamp: 1, cards: 'x' })],
  ['a card that is null', JSON.stringify({ timeStamp: 1, cards: [null] })],
  ['a boolean scratchId', JSON.stringify({ timeStamp: 1, cards: [{ scratchId: true }] })],
  [
    'cardInfo not an object',
    JSON.stringify({ timeStamp: 1, cards: [{ scratchId: 1, cardInfo: 'x' }] }),
  ],
  [
    'a numeric coupon code',
    JSON.stringify({ timeStamp: 1, cards: [{ scratchId: 1, bottomSheetInfo: { couponCode: 5 } }] }),
  ],
];
