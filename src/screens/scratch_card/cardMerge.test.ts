/*
 * Pins down how a reply changes the held list of scratch cards. A fetch puts the received cards
 * before the held ones, while a claim takes the claimed card out of the list or replaces it where
 * it stood, and reports its position. The last table covers the list keys, which must stay unique
 * even when ids repeat, as a fetch can make them do.
 */
import type { ScratchCardItem, ScratchCardRecord } from '../../host/records';
import { cardKeys, mergeOnClaim, mergeOnFetch } from './cardMerge';

/**
 * `more` is spread last, so a test can override the scratched, third-party defaults.
 */
const card = (
  scratchId: string | number,
  more: Partial<ScratchCardItem> = {},
): ScratchCardItem => ({
  scratchId,
  claimed: 'SCRATCHED',
  type: 'THIRD_PARTY',
  ...more,
});
/**
 * Gives undefined for a record without cards and [] for an empty list, so the tables can tell the
 * two apart.
 */
const ids = (record: ScratchCardRecord | undefined) => record?.cards?.map(c => c.scratchId);

const A = card('A', { claimed: 'UNSCRATCHED' });
const B = card('B');
const C = card('C');

describe('merge on fetch', () => {
  test.each<
    [string, ScratchCardRecord | undefined, ScratchCardRecord, (string | number)[] | undefined]
  >([
    ['nothing held: the received record whole', undefined, { timeStamp: 2, cards: [C] }, ['C']],
    [
      'received cards come first',
      { timeStamp: 1, cards: [A, B] },
      { timeStamp: 2, cards: [C] },
      ['C', 'A', 'B'],
    ],
    [
      'a card both received and held is kept twice',
      { timeStamp: 1, cards: [A, B] },
      { timeStamp: 2, cards: [A] },
      ['A', 'A', 'B'],
    ],
    ['no received cards keep the held ones', { timeStamp: 1, cards: [A] }, { timeStamp: 2 }, ['A']],
    ['nothing held without cards', undefined, { timeStamp: 2 }, undefined],
    ['no held cards', { timeStamp: 1 }, { timeStamp: 2, cards: [C] }, ['C']],
  ])('%s', (_name, held, received, expected) => {
    const merged = mergeOnFetch(held, received);
    expect(ids(merged)).toEqual(expected);
    // The received time stamp wins even when the reply brings no cards and the held ones stay.
    expect(merged.timeStamp).toBe(2);
  });

  // `extra` is in both records and takes the received value; `more` is only in the reply and must
  // still be carried over.
  test('the other fields come from the received record, unread ones included', () => {
    const merged = mergeOnFetch(
      { timeStamp: 1, cards: [A], extra: 'old' },
      { timeStamp: 2, cards: [C], updateCache: true, extra: 'new', more: 1 },
    );
    expect(merged).toEqual({
      timeStamp: 2,
      cards: [C, A],
      updateCache: true,
      extra: 'new',
      more: 1,
    });
  });
});

describe('merge on claim', () => {
  const held: ScratchCardRecord = { timeStamp: 1, cards: [C, A, B] };

  // COINS and NO_OFFER remove the card; other types replace it. With A, C, A held, claiming A as
  // coins removes both copies and leaves C, yet the index is 2, the last match. An index of 0 can
  // mean the first position or no match at all, so it can't tell a caller whether a card was
  // found.
  test.each<[string, ScratchCardRecord, ScratchCardItem[], (string | number)[], number]>([
    // name, held, received cards, list after, remembered index
    ['a coin card leaves the list', held, [card('A', { type: 'COINS', coins: 50 })], ['C', 'B'], 1],
    ['an empty card leaves the list', held, [card('A', { type: 'NO_OFFER' })], ['C', 'B'], 1],
    ['a third-party card takes its place', held, [card('A')], ['C', 'A', 'B'], 1],
    ['another type takes its place', held, [card('A', { type: 'VOUCHER' })], ['C', 'A', 'B'], 1],
    [
      'a card matching no held card changes nothing',
      held,
      [card('Z', { type: 'COINS' })],
      ['C', 'A', 'B'],
      0,
    ],
    [
      'only the first received card counts',
      held,
      [card('B', { type: 'COINS' }), card('C', { type: 'COINS' })],
      ['C', 'A'],
      2,
    ],
    [
      'the only card, as coins, empties the list',
      { timeStamp: 1, cards: [A] },
      [card('A', { type: 'COINS' })],
      [],
      0,
    ],
    [
      'with a card listed twice, the last position counts',
      { timeStamp: 1, cards: [A, C, A] },
      [card('A', { type: 'COINS' })],
      ['C'],
      2,
    ],
    [
      'ids are compared exactly',
      { timeStamp: 1, cards: [card(1), card('1')] },
      [card('1', { type: 'COINS' })],
      [1],
      1,
    ],
    ['nothing held', { timeStamp: 1 }, [card('A', { type: 'COINS' })], [], 0],
  ])('%s', (_name, heldRecord, cards, expected, index) => {
    const merge = mergeOnClaim(heldRecord, { timeStamp: 9, cards, updateCache: true });
    expect(ids(merge?.record)).toEqual(expected);
    expect(merge?.index).toBe(index);
    // Compared by identity: the claimed card is the reply's own first object, even when no held
    // card matches it.
    expect(merge?.claimed).toBe(cards[0]);
    expect(merge?.record.timeStamp).toBe(9);
  });

  test('the replacing card is the claimed card as received', () => {
    const revealed = card('A', { cardInfo: { title: 'Flat 20% off' } });
    const merge = mergeOnClaim(held, { timeStamp: 9, cards: [revealed] });
    expect(merge?.record.cards?.[1]).toBe(revealed);
    // The held list must not be changed in place: A is still there after the merge, and the table
    // above shares this same record between its rows.
    expect(held.cards).toEqual([C, A, B]);
  });

  // Two absent ids are equal under a plain comparison, which would remove `noId` here because the
  // reply's type is COINS. The index is 0 either way, so the list is what proves there was no
  // match.
  test('a card without an id matches no held card, not even one without an id', () => {
    const noId: ScratchCardItem = { claimed: 'UNSCRATCHED' };
    const merge = mergeOnClaim(
      { timeStamp: 1, cards: [noId, B] },
      { timeStamp: 9, cards: [{ type: 'COINS' }] },
    );
    expect(merge?.record.cards).toEqual([noId, B]);
    expect(merge?.index).toBe(0);
  });

  // Each row is an array of arguments, so `[[]]` passes an empty list and `[undefined]` passes no
  // list.
  test.each([[[]], [undefined]])('a reply with cards %p merges nothing', cards => {
    expect(mergeOnClaim(held, { timeStamp: 9, cards })).toBeUndefined();
  });
});

// In the list a, a#2, a, a, simply adding a count to a repeat would turn the second a into a#2,
// which is already taken.
test.each<[string, (string | number | undefined)[]]>([
  ['distinct ids', ['A', 'B', 'C']],
  ['an id listed twice', ['A', 'A', 'B', 'A']],
  ['a number and its text', [1, '1']],
  ['ids that look like suffixed repeats', ['a', 'a#2', 'a', 'a']],
  ['absent ids', [undefined, undefined]],
])('list keys stay unique with %s', (_name, list) => {
  const keys = cardKeys(list.map(scratchId => ({ scratchId })));
  expect(new Set(keys).size).toBe(list.length);
  // The same list gives the same keys, so tiles keep their identity across renders.
  expect(cardKeys(list.map(scratchId => ({ scratchId })))).toEqual(keys);
});
