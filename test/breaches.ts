/**
 * Host texts that breach the contract, named for the test tables. The layer's tests and
 * the contract checker's read the same rows. Texts with numbers JSON.stringify cannot
 * write (`1e400` reads as Infinity) are written by hand.
 */
import { MAX_NESTING } from '../src/host/records';

const base = { timeStamp: 1, freeLeft: 1, adsLeft: 1, updateCache: true };
const baseText = JSON.stringify(base).slice(1, -1);

/** A record text with `extra` written into it as it stands. */
const withRaw = (extra: string) => `{${baseText},${extra}}`;

/** An unread field holding arrays nested `levels` deep, inside the record's own level. */
const nested = (levels: number) => withRaw(`"extra":${'['.repeat(levels)}${']'.repeat(levels)}`);

/**
 * A reply that breaches: a record text inside a "success" envelope, as written (so
 * `1e400` reaches the layer as the host sent it), or the bare text when it is no object.
 */
export function breachingReply(text: string): string {
  return text.startsWith('{') ? `{"status":"success","data":${text}}` : text;
}

/** Record texts that break the host contract for every game. */
export const RECORD_BREACHES: [string, string][] = [
  ['not JSON', '{"timeStamp":'],
  ['an array', '[]'],
  ['null', 'null'],
  ['a string', '"text"'],
  ['a number', '42'],
  ['no timeStamp', JSON.stringify({ freeLeft: 1 })],
  ['a text timeStamp', JSON.stringify({ ...base, timeStamp: '1' })],
  ['an infinite timeStamp', `{"timeStamp":1e400,"updateCache":true}`],
  ['a timeStamp of minus infinity', `{"timeStamp":-1e400,"updateCache":true}`],
  ['a text updateCache', JSON.stringify({ ...base, updateCache: 'true' })],
  ['an infinite number in an unread field', withRaw('"extra":{"list":[1,1e400]}')],
  ['nested one level deeper than the layer reads', nested(MAX_NESTING)],
  ['nested 20,000 levels deep', nested(20_000)],
];

/** Texts that break the records with play counts (Mystery Box, Spin Wheel). */
export const PLAY_BREACHES: [string, string][] = [
  ['a text count', JSON.stringify({ ...base, freeLeft: '2' })],
  ['a fractional coin amount', JSON.stringify({ ...base, coinsAwarded: 1.5 })],
  ['a negative coin amount', JSON.stringify({ ...base, coinsAwarded: -5 })],
  ['a coin amount beyond the host Int', JSON.stringify({ ...base, coinsAwarded: 1e12 })],
  ['a coin amount of 2^31', JSON.stringify({ ...base, coinsAwarded: 2 ** 31 })],
  ['a negative count', JSON.stringify({ ...base, adsLeft: -1 })],
  ['an infinite count', withRaw('"freeLeft":1e400')],
];

/** Record texts of Mystery Box and Spin Wheel that break the contract. */
export const BREACHES: [string, string][] = [...RECORD_BREACHES, ...PLAY_BREACHES];

export const SPIN_BREACHES: [string, string][] = [
  ['sectors not an array', JSON.stringify({ ...base, sectors: { coins: 1 } })],
  ['a sector not an object', JSON.stringify({ ...base, sectors: [5] })],
  ['a sector that is an array', JSON.stringify({ ...base, sectors: [[]] })],
  ['a text probability', JSON.stringify({ ...base, sectors: [{ coins: 1, probability: '1' }] })],
  ['an infinite probability', withRaw('"sectors":[{"coins":1,"probability":1e400}]')],
  ['a fractional sector coin amount', JSON.stringify({ ...base, sectors: [{ coins: 2.5 }] })],
  ['a negative sector coin amount', JSON.stringify({ ...base, sectors: [{ coins: -1 }] })],
];

const card = (fields: Record<string, unknown>) =>
  JSON.stringify({ timeStamp: 1, cards: [{ scratchId: 1, type: 'COINS', ...fields }] });

export const SCRATCH_BREACHES: [string, string][] = [
  ['cards not an array', JSON.stringify({ timeStamp: 1, cards: 'x' })],
  ['a card that is null', JSON.stringify({ timeStamp: 1, cards: [null] })],
  ['a boolean scratchId', card({ scratchId: true })],
  ['an infinite scratchId', '{"timeStamp":1,"cards":[{"scratchId":1e400}]}'],
  ['cardInfo not an object', card({ cardInfo: 'x' })],
  ['a card that is an array', JSON.stringify({ timeStamp: 1, cards: [[]] })],
  ['cardInfo an array', card({ cardInfo: [] })],
  ['bottomSheetInfo an array', card({ bottomSheetInfo: [] })],
  ['tncCta an array', card({ bottomSheetInfo: { tncCta: [] } })],
  ['offerCta an array', card({ bottomSheetInfo: { offerCta: [{ url: 'https://x' }] } })],
  ['a numeric coupon code', card({ bottomSheetInfo: { couponCode: 5 } })],
  ['a "COINS" card with a fractional coin amount', card({ coins: 2.5 })],
  ['a "COINS" card with coins beyond the host Int', card({ coins: 1e12 })],
  [
    'an infinite expiryTimeStamp',
    '{"timeStamp":1,"cards":[{"scratchId":1,"expiryTimeStamp":1e400}]}',
  ],
];

/** The breaching record texts of each game. */
export const BREACHES_BY_GAME = [
  ['mysteryBox', BREACHES],
  ['spinWheel', [...BREACHES, ...SPIN_BREACHES]],
  ['scratchCard', [...RECORD_BREACHES, ...SCRATCH_BREACHES]],
] as const;
