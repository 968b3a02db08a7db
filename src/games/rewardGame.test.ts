/*
 * Runs the shared steps of the reward games against a fake host and checks what reaches it: the
 * calls and their order, the cached text, the coins reported and the toasts. Replies are built as
 * text and handed to `takeFetchReply` or `takeClaimReply` with a request numbered just before,
 * while the load sequence and the play button are driven by answering the host's pending
 * questions. Table rows pair an input with its expected effects, so a rule of the reply outcomes
 * shows up as one row. The last group repeats the load and the press with a screen that closes
 * between a question and its answer.
 */
import { BREACHES } from '../../test/breaches';
import { FakeHost, reply } from '../../test/fakeHost';
import { parseCloudResponse, type MysteryBoxRecord } from '../host/records';
import {
  isCompletedRewardedVideo,
  loadGame,
  PlayStarter,
  playButtonTitle,
  playsBadgeTitle,
  hasPlaysBadge,
  sendClaim,
  takeClaimReply,
  takeFetchReply,
  winInvitationText,
} from './rewardGame';
import { MYSTERY_BOX, SCRATCH_CARD, SPIN_WHEEL, type RewardGame } from './games';
import { heldRecordOf } from './heldRecords';

/** A request of `game`, as the layer numbers one when it goes out. */
const requestOf = (game: RewardGame<'mysteryBox' | 'spinWheel' | 'scratchCard'>) =>
  heldRecordOf(game.key).request();

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

/**
 * The stamp 41 differs from the 0 sent when nothing is held, so the fetch shows which record it
 * was based on. `note` plays no part in the rules and must still reach the handler with the rest.
 */
const cached = JSON.stringify({
  timeStamp: 41,
  freeLeft: 2,
  adsLeft: 1,
  updateCache: true,
  note: 'kept',
});

describe('the load sequence', () => {
  // The columns are the cached text, the network state, the stamp the fetch must carry (undefined
  // when no fetch may go out) and the toasts. A cached breach must act like an empty cache: online
  // it leads to stamp 0, offline to the toast that a valid record holds back.
  test.each([
    ['nothing cached, online', '', true, 0, []],
    ['a cached record, online', cached, true, 41, []],
    ['a cached breach, online', '{"freeLeft":2}', true, 0, []],
    ['nothing cached, offline', '', false, undefined, ['No Internet Connection. Come back']],
    ['a cached record, offline', cached, false, undefined, []],
    [
      'a cached breach, offline',
      'not json',
      false,
      undefined,
      ['No Internet Connection. Come back'],
    ],
  ])('%s', (_, stored, online, fetchStamp, toasts) => {
    if (stored) {
      host.store.set('mysteryBox', stored);
    }
    host.online = online;
    const onHeldRecord = jest.fn();
    const onFetchReply = jest.fn();
    loadGame(MYSTERY_BOX, { onHeldRecord, onFetchReply });
    // The screen view goes out right after the cache is asked, before any answer.
    expect(host.opNames()).toEqual(['fetch', 'sendEvent']);
    // Until here the cache has not answered; settling lets the cached text, the network check and
    // the fetch reply follow one another.
    host.settle();
    expect(host.events()).toEqual([
      ['screen_view', { screen_name: 'MysteryBoxScreen', screen_class: 'MysteryBoxScreen' }],
    ]);
    // Only the valid text may reach the handler. For '{"freeLeft":2}' and 'not json' nothing is
    // held, so the screen is not told of a record.
    expect(onHeldRecord.mock.calls).toEqual(stored === cached ? [[JSON.parse(cached)]] : []);
    expect(host.cloudCalls()).toEqual(
      fetchStamp === undefined
        ? []
        : [['mysteryBox', { operation: 'fetch', timeStamp: fetchStamp }]],
    );
    expect(host.toasts()).toEqual(toasts);
    expect(onFetchReply).toHaveBeenCalledTimes(fetchStamp === undefined ? 0 : 1);
  });

  test('checks the network only once the cached text is handled', () => {
    // With the cache answer held back, settling cannot move the sequence on, so a network check
    // sent too early would show up in the first list of calls.
    host.hold('fetch');
    loadGame(SPIN_WHEEL, { onHeldRecord: () => {}, onFetchReply: () => {} });
    host.settle();
    expect(host.opNames()).toEqual(['fetch', 'sendEvent']);
    host.pendingOf('fetch')[0].answer('');
    host.settle();
    // The screen view stays second: it is sent as soon as the cache has been asked, while the
    // network check and the fetch wait for the cached text.
    expect(host.opNames()).toEqual(['fetch', 'sendEvent', 'getNetworkState', 'callCloudFunction']);
  });
});

test('a claim carries operation, timeStamp, then the game fields, in that order', () => {
  sendClaim(SCRATCH_CARD, 9, { scratchId: 'c1' }, () => {});
  const params = host.cloudCalls()[0][1];
  // The order is checked on the keys because `toEqual` ignores key order: the next expectation
  // would also pass with `scratchId` in front.
  expect(Object.keys(params)).toEqual(['operation', 'timeStamp', 'scratchId']);
  expect(params).toEqual({ operation: 'claim', timeStamp: 9, scratchId: 'c1' });
});

/**
 * A record that is taken over, since `updateCache` is true. `extra` is a field the rules do not
 * use; the cached text is compared with the whole object, so dropping it during parsing or caching
 * would fail.
 */
const data = {
  timeStamp: 50,
  freeLeft: 1,
  adsLeft: 0,
  coinsAwarded: 15,
  updateCache: true,
  extra: 'x',
};
/**
 * Differs from `data` in `updateCache` alone, so a row that uses it shows the effect of that flag
 * and of nothing else.
 */
const stale = { ...data, updateCache: false };

describe('a fetch reply', () => {
  // The columns after the reply are the record Mystery Box takes over, its toasts, and the toasts
  // of Scratch Cards. The two games part only at "failed", where `toastOnFailedFetch` decides; a
  // "success" without data tells the player in both.
  test.each([
    ['success with a record to take', reply('success', data), data, [], []],
    ['success with updateCache false', reply('success', stale), undefined, [], []],
    ['success without updateCache', reply('success', { timeStamp: 1 }), undefined, [], []],
    [
      'success without data',
      reply('success'),
      undefined,
      ['Something Went Wrong!!'],
      ['Something Went Wrong!!'],
    ],
    [
      'failed',
      reply('failed', undefined, { type: 'x' }),
      undefined,
      [],
      ['Something Went Wrong!!'],
    ],
    ['another status', reply('pending', data), undefined, [], []],
    ['no status', JSON.stringify({ data }), undefined, [], []],
  ])('%s', (_, text, held, toastsOfPlayGames, toastsOfScratchCards) => {
    // No later reply has made a record held since the request was numbered, so the default merge
    // gives back the received record as it came.
    expect(takeFetchReply(MYSTERY_BOX, text, requestOf(MYSTERY_BOX))).toEqual(held);
    expect(host.toasts()).toEqual(toastsOfPlayGames);
    // The cached text must equal the received record field for field and in the same order; a
    // reply that leads to nothing must leave the store empty.
    expect([...host.store.entries()]).toEqual(held ? [['mysteryBox', JSON.stringify(data)]] : []);
    // Without this, a toast shown for Mystery Box would be counted among those of Scratch Cards
    // below.
    host.clearCalls();
    // The same reply for a game without play counts: the pattern cuts from "freeLeft" through
    // "coinsAwarded":15, which leaves timeStamp 50, updateCache and extra. A text without these
    // fields passes through unchanged.
    takeFetchReply(
      SCRATCH_CARD,
      text.replace(/"freeLeft".*?"coinsAwarded":15,/, ''),
      requestOf(SCRATCH_CARD),
    );
    expect(host.toasts()).toEqual(toastsOfScratchCards);
  });

  test('is merged before it is cached and held', () => {
    // The service sends no cards here and the merge puts one in, so the returned record can be
    // told from the received one.
    const merged = takeFetchReply(
      SCRATCH_CARD,
      reply('success', { timeStamp: 2, cards: [], updateCache: true }),
      requestOf(SCRATCH_CARD),
      r => ({
        ...r,
        cards: [{ scratchId: 'held' }],
      }),
    );
    expect(merged?.cards).toEqual([{ scratchId: 'held' }]);
    // Comparing with the merged record proves that the merge ran before the cache write; caching
    // the reply as received would store an empty `cards`.
    expect(host.store.get('scratchCard')).toBe(JSON.stringify(merged));
  });
});

describe('a claim reply', () => {
  // A missing `coinsAwarded` becomes 0 rather than undefined. That matters because
  // `takeClaimReply` reports coins whenever they are set, 0 included.
  const grantOf = (record: MysteryBoxRecord) => ({ record, coins: record.coinsAwarded ?? 0 });
  const limit = { type: 'limitExceeded' };

  // The columns after the reply are the outcome's kind, whether a record is cached, the coins
  // reported and the toasts. The error type counts only under the status "failed": the same limit
  // error under "later" changes nothing. A limit reply caches its record only when `updateCache`
  // is true, and reports no coins even though the record says 15.
  test.each([
    ['success with a record to take', reply('success', data), 'granted', true, [15], []],
    [
      'success without coinsAwarded',
      reply('success', { ...data, coinsAwarded: undefined }),
      'granted',
      true,
      [0],
      [],
    ],
    ['success with updateCache false', reply('success', stale), 'none', false, [], []],
    ['success without data', reply('success'), 'none', false, [], ['Something Went Wrong!!']],
    ['limitExceeded with a record', reply('failed', data, limit), 'limitReached', true, [], []],
    ['limitExceeded with a stale record', reply('failed', stale, limit), 'none', false, [], []],
    ['limitExceeded without data', reply('failed', undefined, limit), 'none', false, [], []],
    [
      'another failure',
      reply('failed', data, { type: 'boom' }),
      'none',
      false,
      [],
      ['Something Went Wrong!!'],
    ],
    ['failed without error', reply('failed', data), 'none', false, [], []],
    ['another status', reply('later', data), 'none', false, [], []],
    ['another status with an error', reply('later', data, limit), 'none', false, [], []],
  ])('%s', (_, text, kind, cachedAfter, coins, toasts) => {
    const outcome = takeClaimReply(MYSTERY_BOX, text, requestOf(MYSTERY_BOX), grantOf);
    expect(outcome.kind).toBe(kind);
    expect(host.store.has('mysteryBox')).toBe(cachedAfter);
    expect(host.coinReports()).toEqual(coins);
    expect(host.toasts()).toEqual(toasts);
    // A granted row reports its coins after the cache write, also when they are 0. The
    // limitReached row has an empty coin list, so the cache write must stand alone.
    if (cachedAfter) {
      // The cache is written before the coins are reported.
      expect(host.opNames().filter(op => op !== 'showToast')).toEqual(
        coins.length ? ['update', 'updateUserCoins'] : ['update'],
      );
    }
  });

  test('taken over after the screen closed: cached and credited, with no toast', () => {
    // The screen counts as closed from the start, so the toasts are held back while the cache
    // write and the coin report must still happen.
    const closed = { presence: { isShown: false } };
    const claim = (text: string) =>
      takeClaimReply(MYSTERY_BOX, text, requestOf(MYSTERY_BOX), grantOf, closed);
    claim(reply('success', data));
    // This reply, the unreadable one and the failed Scratch Cards fetch below would each show a
    // toast on an open screen, so silence here comes from the closed presence.
    claim(reply('failed', undefined, { type: 'boom' }));
    claim('not json');
    // Passing undefined for the merge selects its default, which leaves room to pass the asker
    // after it.
    takeFetchReply(SCRATCH_CARD, reply('failed'), requestOf(SCRATCH_CARD), undefined, closed);
    expect(host.opNames()).toEqual(['update', 'updateUserCoins']);
  });

  test('limitExceeded is a failure toast for scratch cards', () => {
    // Mystery Box would hold this record as limitReached. Scratch Cards does not hold such
    // records, so the reply falls through to the ordinary failure: a toast, and nothing cached in
    // spite of `updateCache` being true.
    takeClaimReply(
      SCRATCH_CARD,
      reply('failed', { timeStamp: 1, updateCache: true }, limit),
      requestOf(SCRATCH_CARD),
      record => ({ record }),
    );
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    expect(host.store.size).toBe(0);
  });

  test('a grant without coins reports none', () => {
    // Here the grant has no `coins` field at all, unlike the 0 above, so `updateUserCoins` must
    // not be called.
    takeClaimReply(
      SCRATCH_CARD,
      reply('success', { timeStamp: 1, updateCache: true }),
      requestOf(SCRATCH_CARD),
      record => ({ record }),
    );
    expect(host.opNames()).toEqual(['update']);
  });
});

// A breach that begins with a brace is a record, so it is wrapped as the data of a "success"
// reply; any other text is sent as the whole reply. Thus the record rules and the reading of the
// reply itself are both exercised.
describe.each(
  BREACHES.map(([name, text]) => [
    name,
    text.startsWith('{') ? `{"status":"success","data":${text}}` : text,
  ]),
)('a reply that breaches the contract (%s)', (_, text) => {
  test('is never cached and never throws', () => {
    // Scratch card records have no play counts, so only some texts breach them.
    const games = [MYSTERY_BOX, SPIN_WHEEL, SCRATCH_CARD].filter(
      game => !parseCloudResponse(game.key, text).ok,
    );
    // Guards the loop below: if parsing began to accept these texts, the list would shrink and the
    // loop would check little or nothing.
    expect(games.length).toBeGreaterThanOrEqual(2);
    for (const game of games) {
      expect(() => takeFetchReply(game, text, requestOf(game))).not.toThrow();
      // The grant would report 1 coin if it were ever built, so the empty coin list below shows
      // that a breach is refused before `grantOf` runs.
      expect(() =>
        takeClaimReply(
          game,
          text,
          requestOf(game),
          (record: unknown) => ({ record, coins: 1 }) as never,
        ),
      ).not.toThrow();
    }
    expect(host.callsOf('update')).toEqual([]);
    expect(host.coinReports()).toEqual([]);
    // A claim that breaches still tells the player something went wrong.
    expect(host.toasts().filter(t => t === 'Something Went Wrong!!')).toHaveLength(
      games.length + games.filter(game => game.toastOnFailedFetch).length,
    );
  });
});

describe('the play rules', () => {
  // The badge and its number follow different rules. With freeLeft -1 and adsLeft 0 the badge
  // shows, because -1 is not equal to 0, but its number is 0, because -1 is not above 0. Null and
  // absent counts behave the same way.
  test.each([
    [undefined, false, 0, 'Come Next Day'],
    [{ freeLeft: 2, adsLeft: 3 }, true, 2, 'Free'],
    [{ freeLeft: 0, adsLeft: 3 }, true, 3, 'Video'],
    [{ freeLeft: 0, adsLeft: 0 }, false, 0, 'Come Next Day'],
    [{ freeLeft: -1, adsLeft: 0 }, true, 0, 'Come Next Day'],
    [{}, true, 0, 'Come Next Day'],
    [{ freeLeft: null, adsLeft: 0 }, true, 0, 'Come Next Day'],
  ])('%p: badge %p showing %p, title %p', (record, badge, count, title) => {
    expect(hasPlaysBadge(record)).toBe(badge);
    expect(playsBadgeTitle(record)).toBe(count);
    expect(playButtonTitle(record, { free: 'Free', video: 'Video' })).toBe(title);
  });

  test('the win invitation begins with a line break', () => {
    expect(winInvitationText(25)).toBe('\nYayyyy!! I Got 25 Coins');
  });

  // The placement and the state must both match, and a payload that is not an event object counts
  // as no completed video.
  test.each([
    [{ placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }, true],
    [{ placementID: 'spinAndMysteryRewardedVideo', state: 'SKIPPED' }, false],
    [{ placementID: 'other', state: 'COMPLETED' }, false],
    [{ state: 'COMPLETED' }, false],
    ['COMPLETED', false],
  ])('the ad event %p grants a play: %p', (payload, expected) => {
    expect(isCompletedRewardedVideo(payload)).toBe(expected);
  });
});

describe('a press of a play button', () => {
  // The columns are the network state, the counts, whether an ad is ready, the host calls in
  // order, the toasts and the number of free plays started. Free plays go first, so an ad is asked
  // for only when freeLeft is not above 0. The text "true" must count as offline, although a free
  // play is left.
  test.each([
    [
      'offline',
      false,
      { freeLeft: 1, adsLeft: 1 },
      true,
      ['getNetworkState', 'showToast'],
      ['No Internet Connection. Come back'],
      0,
    ],
    ['a free play', true, { freeLeft: 1, adsLeft: 1 }, true, ['getNetworkState'], [], 1],
    [
      'a video play',
      true,
      { freeLeft: 0, adsLeft: 1 },
      true,
      ['getNetworkState', 'isAdReady', 'showAd'],
      [],
      0,
    ],
    [
      'no video ready',
      true,
      { freeLeft: 0, adsLeft: 1 },
      false,
      ['getNetworkState', 'isAdReady', 'showToast'],
      ['No Booster Available! Try Later'],
      0,
    ],
    ['no plays left', true, { freeLeft: 0, adsLeft: 0 }, true, ['getNetworkState'], [], 0],
    [
      '"true" as the network state',
      'true',
      { freeLeft: 1 },
      true,
      ['getNetworkState', 'showToast'],
      ['No Internet Connection. Come back'],
      0,
    ],
  ])('%s', (_, online, counts, adReady, ops, toasts, freePlays) => {
    host.online = online;
    host.adReady = adReady;
    const startFreePlay = jest.fn();
    new PlayStarter().press(counts, startFreePlay);
    host.settle();
    expect(host.opNames()).toEqual(ops);
    expect(host.toasts()).toEqual(toasts);
    expect(startFreePlay).toHaveBeenCalledTimes(freePlays);
    if (ops.includes('showAd')) {
      expect(host.callsOf('showAd')[0].args).toEqual(['spinAndMysteryRewardedVideo']);
    }
  });

  // With no free play and two video plays, a press passes through both questions before it shows
  // an ad, so the same counts serve for holding either one.
  test.each([['getNetworkState'], ['isAdReady']] as const)(
    'is refused while an earlier press waits for %s',
    op => {
      host.hold(op);
      const starter = new PlayStarter();
      const startFreePlay = jest.fn();
      const counts = { freeLeft: 0, adsLeft: 2 };
      starter.press(counts, startFreePlay);
      host.settle();
      // The first press has not been answered, so this one must return at once without putting its
      // own question to the host.
      starter.press(counts, startFreePlay);
      host.settle();
      expect(host.callsOf(op)).toHaveLength(1);
      // The answer true means online for one question and ad ready for the other; either way the
      // first press goes on to its video.
      host.pendingOf(op)[0].answer(true);
      host.release(op);
      host.settle();
      expect(host.callsOf('showAd')).toHaveLength(1);
      // Once answered, the next press goes through.
      starter.press(counts, startFreePlay);
      host.settle();
      expect(host.callsOf('showAd')).toHaveLength(2);
    },
  );
});

describe('once the screen has closed', () => {
  // `close` changes the shared object in place. The code under test keeps a reference to it and
  // reads `isShown` again at each answer, so it sees the close without being told.
  const closing = () => {
    const presence = { isShown: true };
    return { presence, close: () => (presence.isShown = false) };
  };

  // Both answers would lead somewhere on an open screen: an empty cache to the network check, and
  // offline with nothing held to the no-internet toast.
  test.each([['fetch'], ['getNetworkState']] as const)(
    'the load sequence answered by %s starts no request and shows no toast',
    op => {
      const { presence, close } = closing();
      host.hold(op);
      loadGame(MYSTERY_BOX, { onHeldRecord: () => {}, onFetchReply: () => {} }, { presence });
      host.settle();
      close();
      // Drops the calls made while the screen was open, so the final list holds only what the late
      // answer caused.
      host.clearCalls();
      host.pendingOf(op)[0].answer(op === 'fetch' ? '' : false);
      host.settle();
      expect(host.calls).toEqual([]);
    },
  );

  // On an open screen these four answers would lead to a toast, the ad question, the ad and the
  // no-booster toast, in that order. After the close none of them may happen.
  test.each<['getNetworkState' | 'isAdReady', unknown]>([
    ['getNetworkState', false],
    ['getNetworkState', true],
    ['isAdReady', true],
    ['isAdReady', false],
  ])('a press answered by %s (%p) starts nothing and shows nothing', (op, answer) => {
    const { presence, close } = closing();
    const starter = new PlayStarter(presence);
    const startFreePlay = jest.fn();
    host.hold(op);
    starter.press({ freeLeft: 0, adsLeft: 1 }, startFreePlay);
    host.settle();
    close();
    host.clearCalls();
    host.pendingOf(op)[0].answer(answer);
    host.settle();
    expect(host.calls).toEqual([]);
    expect(startFreePlay).not.toHaveBeenCalled();
    // A press after the close asks nothing either.
    starter.press({ freeLeft: 1 }, startFreePlay);
    // The late answer has already ended the wait, so it is the closed presence that refuses this
    // press, before any question goes out.
    expect(host.calls).toEqual([]);
  });
});
