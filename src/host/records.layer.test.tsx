/**
 * The edges of JSON as the player meets them: numbers that are not finite, amounts the
 * host cannot read as an Int, texts nested too deep. The screens run on the fake host,
 * which receives the texts written by hand, as a host would send them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeHost, reply } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';

/**
 * Made anew for each test, so replies, cached texts and recorded calls never carry over from one
 * case to the next.
 */
let host: FakeHost;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  host = new FakeHost().install();
  // The spy has no implementation of its own, so errors are still printed while their calls are
  // recorded.
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  host.uninstall();
  jest.restoreAllMocks();
});

const WRONG = 'Something Went Wrong!!';
/**
 * The stamp 7 differs from the 8 and 9 used in replies below, so the stamp a claim sends shows
 * which record the layer holds.
 */
const HELD = { timeStamp: 7, freeLeft: 2, adsLeft: 1, updateCache: true };
const HELD_TEXT = JSON.stringify(HELD);
/** A success reply around a record text written as it stands. */
const success = (recordText: string) => `{"status":"success","data":${recordText}}`;
/** The held record with `fields` written after its own, as raw JSON. */
const heldWith = (fields: string) => `${HELD_TEXT.slice(0, -1)},${fields}}`;

/**
 * The cached text and the replies must be in place before the layer starts, since the opening
 * screen reads the cache and fetches at once.
 */
function showMysteryBox(fetchReply: string, claimReply: string) {
  host.store.set('mysteryBox', HELD_TEXT);
  host.cloud = (_, params) => (params.operation === 'fetch' ? fetchReply : claimReply);
  startLayer({ screenName: 'mystery' });
  host.settle();
}

/**
 * Matched by its beginning because the label goes on with the number of plays left, as in "Tap to
 * Open, 2 left".
 */
const pressOpen = () => {
  fireEvent.press(screen.getByRole('button', { name: /^Tap to Open/ }));
  host.settle();
};

describe('a Mystery Box claim reply whose coin amount the host cannot read', () => {
  // Each amount breaks `hostInt` in its own way: -5 is below 0, 2147483648 is one above the
  // maximum, 2.5 is not whole, and 1e400 reads as Infinity.
  test.each([
    ['-5', '-5'],
    ['10^12', '1000000000000'],
    ['2^31', '2147483648'],
    ['2.5', '2.5'],
    ['infinite', '1e400'],
  ])('%s: no coins, "Something Went Wrong!!", nothing cached, the button usable', (_, coins) => {
    // Written by hand because `JSON.stringify` turns Infinity into null, which would count as an
    // absent amount instead of a breach.
    const claimReply = success(
      `{"timeStamp":8,"freeLeft":1,"updateCache":true,"coinsAwarded":${coins}}`,
    );
    showMysteryBox(reply('success', { ...HELD, updateCache: false }), claimReply);
    pressOpen();
    expect(host.coinReports()).toEqual([]);
    expect(host.toasts()).toEqual([WRONG]);
    expect(host.callsOf('update')).toEqual([]);
    expect(host.store.get('mysteryBox')).toBe(HELD_TEXT);
    expect(screen.queryByText('Fetching your coins')).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
    // Drops the calls of the first round, so the list below holds the second press alone. Its
    // stamp is still 7, not the 8 of the refused reply.
    host.clearCalls();
    pressOpen();
    expect(host.cloudCalls()).toEqual([['mysteryBox', { operation: 'claim', timeStamp: 7 }]]);
  });

  // The upper bound is inclusive: one more is the 2^31 row above, which is refused.
  test('the largest amount the host reads is reported', () => {
    const claimReply = reply('success', {
      timeStamp: 8,
      freeLeft: 1,
      updateCache: true,
      coinsAwarded: 2_147_483_647,
    });
    showMysteryBox(reply('success', { ...HELD, updateCache: false }), claimReply);
    pressOpen();
    expect(host.coinReports()).toEqual([2_147_483_647]);
    expect(host.toasts()).toEqual([]);
  });
});

// Three stages of parsing refuse these. The schema rejects the first stamp. The second passes the
// schema, as unread fields are kept, and fails in the walk for non-finite numbers at
// `data.seen[0]`; its repeated timeStamp would read as 9, the last one winning. The third is
// refused before `JSON.parse`, once depth reaches 65.
describe.each([
  ['an infinite timeStamp', success('{"timeStamp":1e400,"freeLeft":3,"updateCache":true}')],
  ['an infinite unread field', success(heldWith('"timeStamp":9,"seen":[1e400]'))],
  [
    'an unread field nested 20,000 levels deep',
    success(heldWith(`"x":${'['.repeat(20_000)}${']'.repeat(20_000)}`)),
  ],
])('a Mystery Box fetch reply with %s', (_, fetchReply) => {
  test('is not cached, and the claim sends the stamp of the record held', () => {
    showMysteryBox(fetchReply, reply('failed', undefined, { type: 'serverError' }));
    expect(host.callsOf('update')).toEqual([]);
    expect(host.store.get('mysteryBox')).toBe(HELD_TEXT);
    // The 2 comes from the cached record; the first reply's freeLeft of 3 must not show.
    expect(screen.getByRole('button', { name: 'Tap to Open, 2 left' })).toBeOnTheScreen();
    pressOpen();
    expect(host.cloudCalls()).toEqual([
      ['mysteryBox', { operation: 'fetch', timeStamp: 7 }],
      ['mysteryBox', { operation: 'claim', timeStamp: 7 }],
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

// Infinity fails the record schema, so `readCachedRecord` returns undefined and no stamp is left
// to send.
test('a cached record with an infinite timeStamp counts as nothing cached: the fetch sends 0', () => {
  host.store.set('mysteryBox', '{"timeStamp":1e400,"freeLeft":2,"updateCache":true}');
  host.cloud = () => reply('failed');
  startLayer({ screenName: 'mystery' });
  host.settle();
  expect(host.cloudCalls()).toEqual([['mysteryBox', { operation: 'fetch', timeStamp: 0 }]]);
});

describe('Scratch Cards', () => {
  const unscratched = { scratchId: 'c1', claimed: 'UNSCRATCHED' };
  // Stamp 6 is newer than the cached 5 and updateCache is true, so an accepted record would be due
  // for caching.
  const cards = (card: string) => `{"timeStamp":6,"updateCache":true,"cards":[${card}]}`;

  test.each([
    ['a fractional coin amount', '2.5'],
    ['a coin amount beyond the host Int', '1e12'],
    ['an infinite coin amount', '1e400'],
  ])('a "COINS" card with %s claimed: no coins, no sheet, nothing cached', (_, coins) => {
    host.store.set('scratchCard', JSON.stringify({ timeStamp: 5, cards: [unscratched] }));
    // The fetch reply brings no cards, so the card pressed below is the cached one.
    host.cloud = (_name, params) =>
      params.operation === 'fetch'
        ? reply('success', { timeStamp: 5, updateCache: false })
        : success(
            cards(`{"scratchId":"c1","claimed":"SCRATCHED","type":"COINS","coins":${coins}}`),
          );
    startLayer({ screenName: 'scratchCard' });
    host.settle();
    fireEvent.press(screen.getByRole('button', { name: /^Unscratched card,/ }));
    host.settle();
    // One fetch and one claim: the press did reach the service, so the empty lists below come from
    // the refused reply.
    expect(host.cloudCalls()).toHaveLength(2);
    expect(host.coinReports()).toEqual([]);
    expect(host.toasts()).toEqual([WRONG]);
    expect(host.callsOf('update')).toEqual([]);
    expect(screen.getByRole('button', { name: /^Unscratched card,/ })).toBeOnTheScreen();
  });

  // One bad card refuses the whole record, unlike the remote configuration lists, which drop the
  // bad element and keep the rest.
  test('a fetched card with an infinite expiry stamp: nothing cached, "Something Went Wrong!!"', () => {
    host.cloud = () =>
      success(
        cards(
          '{"scratchId":"c2","claimed":"SCRATCHED","type":"THIRD_PARTY","expiryTimeStamp":1e400}',
        ),
      );
    startLayer({ screenName: 'scratchCard' });
    host.settle();
    expect(host.callsOf('update')).toEqual([]);
    expect(host.toasts()).toEqual([WRONG]);
  });
});
