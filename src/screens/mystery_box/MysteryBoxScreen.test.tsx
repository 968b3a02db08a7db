/*
 * Drives the mystery box screen against a fake host and checks both what is drawn and which host
 * calls go out, in what order. `show` seeds the cache, the network state and the cloud replies,
 * then starts the screen and lets its load run; the tests go on to press, emit ad events or answer
 * held calls. An operation held before `show` stops the load itself, one held afterwards catches
 * what the test triggers. The cases follow an open from the button to claim, cache, coins and
 * popup, then turn to repeated input, batched answers and a closed screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { BREACHES } from '../../../test/breaches';
import { FakeHost, reply } from '../../../test/fakeHost';
import { startLayer } from '../../../test/layer';
import { Host } from '../../host/native';
import MysteryBoxScreen from './MysteryBoxScreen';

let host: FakeHost;
// A new host for each test, so cached texts, held operations and recorded calls do not carry over;
// it has to be installed before `show` starts the screen.
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

type Fields = Record<string, unknown>;
/**
 * The overrides are spread last, so a test can replace a field or drop it: a field set to
 * undefined disappears when the record is turned into JSON.
 */
const record = (fields: Fields = {}): Fields => ({
  timeStamp: 7,
  freeLeft: 2,
  adsLeft: 3,
  updateCache: true,
  ...fields,
});
/**
 * The default win has stamp 8 and one free open where `record` has 7 and two, so a record that was
 * taken over can be told from one that was kept.
 */
const won = (fields: Fields = {}) =>
  reply('success', record({ timeStamp: 8, freeLeft: 1, coinsAwarded: 15, ...fields }));
/**
 * With updateCache false the load's fetch changes nothing, which leaves the cached record of the
 * test in charge of the screen.
 */
const unchanged = reply('success', record({ updateCache: false }));
const VIDEO = 'spinAndMysteryRewardedVideo';
/**
 * Both fields count: the same state with another placement, or this placement with another state,
 * claims nothing.
 */
const completed = { placementID: VIDEO, state: 'COMPLETED' };

/**
 * The world one showing starts in. `fetchReply` answers the cloud's fetch operation and
 * `claimReply` any other operation; a field left out falls back to the defaults in `show`.
 */
interface Showing {
  /** The cached record, or a raw cached text. */
  cached?: Fields | string;
  online?: unknown;
  fetchReply?: string;
  claimReply?: string;
}

/** Shows the screen as the host starts it and lets the load sequence run. */
function show({ cached, online = true, fetchReply = unchanged, claimReply = won() }: Showing = {}) {
  // Undefined means no cache entry at all. A string is stored untouched so that broken texts can
  // be tried; an object goes in as JSON.
  if (cached !== undefined) {
    host.store.set('mysteryBox', typeof cached === 'string' ? cached : JSON.stringify(cached));
  }
  host.online = online;
  host.cloud = (_, params) => (params.operation === 'fetch' ? fetchReply : claimReply);
  // Store, network state and cloud must be in place before this line, because starting the screen
  // sets off the load that reads them. `settle` then lets that load finish, unless a test has held
  // one of its operations.
  const view = startLayer({ screenName: 'mystery' });
  host.settle();
  return view;
}

/**
 * Anchored at the start only, since the label goes on with the count, as in "Tap to Open, 2 left".
 */
const BUTTON = /^(Tap to Open|Watch To Open|Come Next Day)/;
const openButton = () => screen.getByRole('button', { name: BUTTON });
const pressOpen = () => fireEvent.press(openButton());
/**
 * `queryBy` gives null where `getBy` would throw, so these helpers can also be used to assert
 * absence.
 */
const overlayShows = () => screen.queryByText('Fetching your coins') !== null;
const popupShows = () => screen.queryByRole('button', { name: 'CONTINUE' }) !== null;
const cachedText = () => host.store.get('mysteryBox');
/** The cached record, compared by value: the order of its fields may change. */
const cachedRecord = (): unknown => JSON.parse(cachedText() ?? 'null');
/**
 * Gives access to the class instance, for calling the press handler when no button is drawn or
 * when the button itself would swallow the press.
 */
const instanceOf = (view: ReturnType<typeof show>) =>
  view.UNSAFE_getByType(MysteryBoxScreen).instance as MysteryBoxScreen;

describe('the open button', () => {
  // Free opens come first, video opens once freeLeft is 0, and grey needs both counts to be
  // exactly 0.
  test.each([
    ['free opens left', { freeLeft: 2, adsLeft: 3 }, 'Tap to Open, 2 left', '#000000'],
    ['only video opens left', { freeLeft: 0, adsLeft: 3 }, 'Watch To Open, 3 left', '#000000'],
    ['none left', { freeLeft: 0, adsLeft: 0 }, 'Come Next Day', '#A8A8A8'],
    // An absent count is not 0, so the badge shows (with 0) and the button stays black.
    [
      'freeLeft absent, adsLeft 0',
      { freeLeft: undefined, adsLeft: 0 },
      'Come Next Day, 0 left',
      '#000000',
    ],
  ])('%s', (_, counts, label, colour) => {
    // Offline, no fetch goes out, so the label comes from the cached counts alone.
    show({ cached: record(counts), online: false });
    // A string name has to match the whole label, so this checks the badge count as well as the
    // words.
    const button = screen.getByRole('button', { name: label });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colour);
    expect(screen.getByText('Mystery Box')).toBeOnTheScreen();
  });

  test('with no opens left, a press online does nothing', () => {
    show({ cached: record({ freeLeft: 0, adsLeft: 0 }) });
    // Drops the calls made during the load; what is recorded from here on was caused by the press.
    host.clearCalls();
    pressOpen();
    host.settle();
    // The press still asks for the network state, then stops: neither an ad check nor a claim
    // follows.
    expect(host.opNames()).toEqual(['getNetworkState']);
  });
});

describe('the first showing', () => {
  // After the name come the cached value, the network state, the stamp the fetch sends (undefined:
  // no fetch), the toasts, and whether the open button is missing. An unreadable cache sends 0, a
  // readable record its own stamp, here 41. Being offline is announced only when there is no
  // cached record to show.
  test.each([
    ['nothing cached, online', undefined, true, 0, [], true],
    ['a cached record, online', record({ timeStamp: 41 }), true, 41, [], false],
    [
      'nothing cached, offline',
      undefined,
      false,
      undefined,
      ['No Internet Connection. Come back'],
      true,
    ],
    ['a cached record, offline', record({ timeStamp: 41 }), false, undefined, [], false],
    ['a cached text that is not JSON', '{"timeStamp":', true, 0, [], true],
  ])('%s', (_, cached, online, fetchStamp, toasts, spinner) => {
    show({ cached, online });
    expect(host.cloudCalls()).toEqual(
      fetchStamp === undefined
        ? []
        : [['mysteryBox', { operation: 'fetch', timeStamp: fetchStamp }]],
    );
    expect(host.toasts()).toEqual(toasts);
    // The spinner is judged by the missing open button; it is not looked up itself.
    expect(screen.queryByRole('button', { name: BUTTON }) === null).toBe(spinner);
    // One screen view is logged whatever the cache or the network says.
    expect(host.events()).toEqual([
      ['screen_view', { screen_name: 'MysteryBoxScreen', screen_class: 'MysteryBoxScreen' }],
    ]);
  });

  test.each(BREACHES)('a cached breach (%s) counts as nothing cached', (_, text) => {
    // The fetch is made to fail so that nothing overwrites the entry: the broken text must still
    // be there afterwards, ignored but not erased.
    show({ cached: text, fetchReply: reply('failed') });
    expect(host.cloudCalls()).toEqual([['mysteryBox', { operation: 'fetch', timeStamp: 0 }]]);
    expect(screen.queryByRole('button', { name: BUTTON })).toBeNull();
    expect(cachedText()).toBe(text);
  });

  test('subscribes to the ad event before anything else and removes it on close', () => {
    // Taken before the spy replaces it. Calling `Host.onAdsFinished` from inside the mock would
    // call the mock again without end.
    const subscribeNow = Host.onAdsFinished;
    // -1 cannot come from a real count, so a screen that never subscribes is not mistaken for one
    // that subscribed before any host call.
    let hostCallsBefore = -1;
    const subscribe = jest.spyOn(Host, 'onAdsFinished').mockImplementation(listener => {
      hostCallsBefore = host.calls.length;
      return subscribeNow(listener);
    });
    const view = show();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(hostCallsBefore).toBe(0);
    // This `fetch` is the host's read of the cached text, not the cloud operation of the same
    // name, which travels through callCloudFunction.
    expect(host.opNames()[0]).toBe('fetch');
    expect(DeviceEventEmitter.listenerCount('onAdsFinished')).toBe(1);
    view.unmount();
    // A listener left behind would go on reacting to ad events for a screen that is gone.
    expect(DeviceEventEmitter.listenerCount('onAdsFinished')).toBe(0);
    subscribe.mockRestore();
  });
});

describe('the fetch reply', () => {
  // `note` is a field the other records lack; it has to survive the trip into the cache.
  const fresh = record({ timeStamp: 50, freeLeft: 1, note: 'kept' });
  // After the reply come the record cached afterwards, the button's label and the toasts;
  // undefined means no entry and no button. Only a success without data is announced here. The
  // other replies that cannot be used pass silently, unlike the same kinds of reply to a claim.
  test.each([
    ['taken over', reply('success', fresh), fresh, 'Tap to Open, 1 left', []],
    ['updateCache false', unchanged, undefined, undefined, []],
    [
      'updateCache absent',
      reply('success', record({ updateCache: undefined })),
      undefined,
      undefined,
      [],
    ],
    ['success without data', reply('success'), undefined, undefined, ['Something Went Wrong!!']],
    ['failed', reply('failed', undefined, { type: 'x' }), undefined, undefined, []],
    ['another status', reply('pending', fresh), undefined, undefined, []],
    ['not JSON', 'oops', undefined, undefined, []],
    ['a data breach', reply('success', { ...fresh, freeLeft: '1' }), undefined, undefined, []],
  ])('%s, nothing cached', (_, fetchReply, cached, button, toasts) => {
    show({ fetchReply });
    // `cachedRecord` turns a missing entry into null, which toEqual does not accept for undefined,
    // so a missing entry is mapped first.
    expect(cachedText() === undefined ? undefined : cachedRecord()).toEqual(cached);
    expect(screen.queryByRole('button', { name: BUTTON })?.props.accessibilityLabel).toBe(button);
    expect(host.toasts()).toEqual(toasts);
  });

  test('updateCache false keeps the cached record on the screen and in the cache', () => {
    const cached = record({ freeLeft: 0 });
    // Had the reply been taken over, the button would read "Tap to Open, 9 left".
    show({ cached, fetchReply: reply('success', record({ freeLeft: 9, updateCache: false })) });
    expect(openButton().props.accessibilityLabel).toBe('Watch To Open, 3 left');
    expect(cachedRecord()).toEqual(cached);
  });
});

describe('a free open', () => {
  test('network check, overlay, claim with the stamp of the press, cache, coins, popup', () => {
    show({ cached: record({ timeStamp: 7 }) });
    host.clearCalls();
    // Held after `show`, so the load has already had its answers and the first pending call of
    // each kind belongs to the press.
    host.hold('getNetworkState').hold('callCloudFunction');
    pressOpen();
    expect(host.opNames()).toEqual(['getNetworkState']);
    // The overlay waits for the network answer; it covers the claim, not the check before it.
    expect(overlayShows()).toBe(false);

    host.pendingOf('getNetworkState')[0].answer(true);
    expect(overlayShows()).toBe(true);
    expect(host.cloudCalls()).toEqual([['mysteryBox', { operation: 'claim', timeStamp: 7 }]]);
    expect(popupShows()).toBe(false);

    const data = record({ timeStamp: 8, freeLeft: 1, coinsAwarded: 15, extra: [1] });
    host.pendingOf('callCloudFunction')[0].answer(reply('success', data));
    // The new record is cached before the coins are reported, and both happen on the reply,
    // without waiting for the popup to be closed.
    expect(host.opNames()).toEqual([
      'getNetworkState',
      'callCloudFunction',
      'update',
      'updateUserCoins',
    ]);
    expect(cachedRecord()).toEqual(data);
    expect(host.coinReports()).toEqual([15]);
    expect(overlayShows()).toBe(false);
    expect(screen.getByText("You've won")).toBeOnTheScreen();
    expect(screen.getByText('15')).toBeOnTheScreen();
    expect(host.toasts()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(popupShows()).toBe(false);
    // The count comes from the claim reply, down from 2 to 1, with no further fetch.
    expect(openButton().props.accessibilityLabel).toBe('Tap to Open, 1 left');
    expect(host.events()).toEqual([]);
  });

  test('the stamp is the one held at the press, even when a fetch reply lands first', () => {
    // Held before `show`, so the load's own fetch is still open when the button is pressed.
    host.hold('callCloudFunction');
    show({ cached: record({ timeStamp: 7 }) });
    const [fetch] = host.pendingOf('callCloudFunction');
    host.hold('getNetworkState');
    pressOpen();
    // The fetch moves the held record from stamp 7 to 30 between the press and its network answer.
    // The claim must still send 7, so the stamp is picked up at the press and carried through the
    // check.
    fetch.answer(reply('success', record({ timeStamp: 30 })));
    host.pendingOf('getNetworkState')[0].answer(true);
    expect(host.cloudCalls()[1]).toEqual(['mysteryBox', { operation: 'claim', timeStamp: 7 }]);
  });

  test('offline, the press shows a toast and claims nothing', () => {
    show({ cached: record(), online: false });
    pressOpen();
    host.settle();
    // With a record cached the load itself is silent offline, so this single toast comes from the
    // press.
    expect(host.toasts()).toEqual(['No Internet Connection. Come back']);
    expect(host.cloudCalls()).toEqual([]);
    expect(overlayShows()).toBe(false);
  });

  test('a press with no record held toasts without exclamation marks', () => {
    const view = show({ online: false });
    // Without a record there is no button to press, so the handler is called directly.
    instanceOf(view).onOpenMysteryBoxClick();
    host.settle();
    expect(host.toasts()).toEqual(['No Internet Connection. Come back', 'Something Went Wrong']);
    // The one network check is the load's: the press gives up before asking.
    expect(host.opNames().filter(op => op === 'getNetworkState')).toHaveLength(1);
  });

  test('INVITE FRIENDS hands the host the win text and leaves the popup open', () => {
    // 25 instead of the default 15 shows that the shared text takes its amount from the reply.
    show({ cached: record(), claimReply: won({ coinsAwarded: 25 }) });
    pressOpen();
    host.settle();
    fireEvent.press(screen.getByRole('button', { name: 'INVITE FRIENDS' }));
    expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual([
      ['\nYayyyy!! I Got 25 Coins'],
    ]);
    expect(popupShows()).toBe(true);
  });
});

describe('the claim reply', () => {
  // Differs from the cached record so that the label tells the outcome: "Watch To Open, 2 left"
  // means this record was taken over, "Tap to Open, 2 left" that the old one with its two free
  // opens stayed.
  const after = record({ timeStamp: 9, freeLeft: 0, adsLeft: 2 });
  // The one error type whose data is still taken over. It credits nothing and opens no popup even
  // if the data names 5 coins, and it shows no toast, whereas another error type toasts and leaves
  // the record alone.
  const limit = { type: 'limitExceeded' };
  // reply, cached afterwards (undefined: unchanged), coins, popup text, button, toasts
  test.each<[string, string, Fields | undefined, number[], string | null, string, string[]]>([
    [
      'success, coins 15',
      reply('success', { ...after, coinsAwarded: 15 }),
      { ...after, coinsAwarded: 15 },
      [15],
      '15',
      'Watch To Open, 2 left',
      [],
    ],
    [
      'success, coins 0',
      reply('success', { ...after, coinsAwarded: 0 }),
      { ...after, coinsAwarded: 0 },
      [0],
      'Better luck\nnext time!',
      'Watch To Open, 2 left',
      [],
    ],
    [
      'success, coins absent',
      reply('success', after),
      after,
      [0],
      'Better luck\nnext time!',
      'Watch To Open, 2 left',
      [],
    ],
    [
      'success, coins -5',
      reply('success', { ...after, coinsAwarded: -5 }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
    [
      'success, updateCache false',
      reply('success', { ...after, updateCache: false, coinsAwarded: 5 }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    [
      'success, updateCache absent',
      reply('success', { ...after, updateCache: null, coinsAwarded: 5 }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    [
      'success without data',
      reply('success'),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
    [
      'limitExceeded with data',
      reply('failed', { ...after, coinsAwarded: 5 }, limit),
      { ...after, coinsAwarded: 5 },
      [],
      null,
      'Watch To Open, 2 left',
      [],
    ],
    [
      'limitExceeded, data not to cache',
      reply('failed', { ...after, updateCache: false }, limit),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    [
      'limitExceeded without data',
      reply('failed', undefined, limit),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    [
      'failed, another error',
      reply('failed', after, { type: 'serverError' }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
    [
      'failed without error',
      reply('failed', after),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    ['another status', reply('done', after), undefined, [], null, 'Tap to Open, 2 left', []],
    [
      'another status with an error',
      reply('done', after, { type: 'serverError' }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      [],
    ],
    ['not JSON', '<html>', undefined, [], null, 'Tap to Open, 2 left', ['Something Went Wrong!!']],
    [
      'not an object',
      '[1]',
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
    [
      'data without timeStamp',
      reply('success', { freeLeft: 1, updateCache: true, coinsAwarded: 5 }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
    [
      'a text coin amount',
      reply('success', { ...after, coinsAwarded: '5' }),
      undefined,
      [],
      null,
      'Tap to Open, 2 left',
      ['Something Went Wrong!!'],
    ],
  ])('%s', (_, claimReply, cachedAfter, coins, popupText, button, toasts) => {
    const before = record();
    show({ cached: before, claimReply });
    pressOpen();
    host.settle();
    expect(overlayShows()).toBe(false);
    // An undefined expectation stands for "unchanged", so the cache is compared with the record it
    // started from.
    expect(cachedRecord()).toEqual(cachedAfter ?? before);
    expect(host.coinReports()).toEqual(coins);
    expect(host.toasts()).toEqual(toasts);
    // A win of 0 coins opens the popup too, with the consolation text; null in the table means no
    // popup at all.
    expect(popupShows()).toBe(popupText !== null);
    if (popupText !== null) {
      expect(screen.getByText(popupText)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    }
    expect(openButton().props.accessibilityLabel).toBe(button);
    // A press does what the button says: a claim only while it offers a free open.
    host.clearCalls();
    pressOpen();
    host.settle();
    const claims = host.cloudCalls().filter(([, params]) => params.operation === 'claim');
    // A count of 1 also proves that the reply before it released the guard, since a claim still
    // marked as running would swallow this press.
    expect(claims).toHaveLength(button.startsWith('Tap to Open') ? 1 : 0);
  });
});

describe('a video open', () => {
  test.each([
    ['ready', true, ['showAd'], []],
    ['not ready', false, [], ['No Booster Available! Try Later']],
    ['readiness not a boolean', 'true', [], ['No Booster Available! Try Later']],
  ])('a video %s', (_, adReady, shown, toasts) => {
    show({ cached: record({ freeLeft: 0 }) });
    // Set after the load on purpose: readiness is asked for at the press. The text 'true' counts
    // as not ready, because only a real boolean is accepted.
    host.adReady = adReady;
    host.clearCalls();
    pressOpen();
    host.settle();
    expect(host.callsOf('isAdReady').map(call => call.args[0])).toEqual([VIDEO]);
    // `shown` matters by its length alone: one entry stands for one showAd call with this
    // placement, an empty list for none.
    expect(host.callsOf('showAd').map(call => call.args)).toEqual(shown.map(() => [VIDEO]));
    expect(host.toasts()).toEqual(toasts);
    // Starting the video claims nothing yet; the claim waits for the event that reports its end.
    expect(host.cloudCalls()).toEqual([]);
    expect(overlayShows()).toBe(false);
  });

  test('only a completed video claims, with the stamp held when its end is reported', () => {
    host.hold('callCloudFunction');
    show({ cached: record({ timeStamp: 7, freeLeft: 0 }) });
    const [fetch] = host.pendingOf('callCloudFunction');
    pressOpen();
    host.settle();
    expect(host.callsOf('showAd')).toHaveLength(1);
    // The stamp goes from 7 to 12 while the video is running, and the claim sends 12. A free open
    // would have kept the stamp of its press.
    fetch.answer(reply('success', record({ timeStamp: 12, freeLeft: 0 })));
    host.emitAdsFinished(completed);
    expect(overlayShows()).toBe(true);
    expect(host.cloudCalls()[1]).toEqual(['mysteryBox', { operation: 'claim', timeStamp: 12 }]);
    // The answered fetch has left the pending list, so index 0 is now the claim.
    host.pendingOf('callCloudFunction')[0].answer(won({ freeLeft: 0, adsLeft: 2 }));
    expect(overlayShows()).toBe(false);
    expect(host.coinReports()).toEqual([15]);
    expect(popupShows()).toBe(true);
  });

  test.each([
    ['another placement', { placementID: 'other', state: 'COMPLETED' }],
    ['skipped', { placementID: VIDEO, state: 'SKIPPED' }],
    ['failed', { placementID: VIDEO, state: 'FAILED' }],
    ['no payload', undefined],
    ['a text payload', 'COMPLETED'],
    ['a numeric state', { placementID: VIDEO, state: 1 }],
  ])('an ad event that is %s toasts and claims nothing', (_, payload) => {
    show({ cached: record({ freeLeft: 0 }) });
    host.clearCalls();
    // No video was started here: the screen reacts to any ad event it hears, and one that does not
    // fit gets the general error toast.
    host.emitAdsFinished(payload);
    host.settle();
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    expect(host.cloudCalls()).toEqual([]);
    expect(overlayShows()).toBe(false);
  });

  test('a completed video with no record held claims nothing', () => {
    show({ online: false });
    host.emitAdsFinished(completed);
    host.settle();
    expect(host.cloudCalls()).toEqual([]);
    // The toast belongs to the offline load; the completed video adds none of its own.
    expect(host.toasts()).toEqual(['No Internet Connection. Come back']);
  });
});

describe('guards', () => {
  test('a second press while the network check is unanswered sends no second claim', () => {
    show({ cached: record() });
    host.hold('getNetworkState');
    pressOpen();
    pressOpen();
    // The guard has to close at the press itself. If it closed at the network answer, both presses
    // would have passed the check and claimed.
    expect(host.pendingOf('getNetworkState')).toHaveLength(1);
    host.pendingOf('getNetworkState')[0].answer(true);
    host.settle();
    expect(host.cloudCalls().filter(([, p]) => p.operation === 'claim')).toHaveLength(1);
  });

  test('a second press while the ad readiness is unanswered starts no second video', () => {
    show({ cached: record({ freeLeft: 0 }) });
    host.hold('isAdReady');
    pressOpen();
    // Lets the first press get through the network check, so that it is waiting at the ad
    // readiness when the second one comes.
    host.settle();
    pressOpen();
    host.settle();
    expect(host.pendingOf('isAdReady')).toHaveLength(1);
    host.pendingOf('isAdReady')[0].answer(true);
    host.settle();
    expect(host.callsOf('showAd')).toHaveLength(1);
  });

  test('while a claim is in flight nothing can be pressed, the back arrow included', () => {
    const view = show({ cached: record() });
    host.hold('callCloudFunction');
    pressOpen();
    host.settle();
    expect(overlayShows()).toBe(true);
    host.clearCalls();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    pressOpen();
    // Goes past the button, so the handler has to refuse by itself and not rely on the button
    // being disabled.
    instanceOf(view).onOpenMysteryBoxClick();
    host.settle();
    // An empty list covers the back arrow as well: no `finish` went out while the claim was open.
    expect(host.calls).toEqual([]);
    host.pendingOf('callCloudFunction')[0].answer(won());
    expect(overlayShows()).toBe(false);
  });

  test('a video end reported twice while its claim is in flight claims once', () => {
    show({ cached: record({ freeLeft: 0 }) });
    pressOpen();
    host.settle();
    host.hold('callCloudFunction');
    host.emitAdsFinished(completed);
    host.emitAdsFinished(completed);
    expect(host.cloudCalls().filter(([, p]) => p.operation === 'claim')).toHaveLength(1);
    // The repeated event is dropped in silence, unlike an event that does not fit, which toasts.
    expect(host.toasts()).toEqual([]);
    host.pendingOf('callCloudFunction')[0].answer(won({ freeLeft: 0 }));
    // Once the first claim is answered, a further completed video counts again: the guard lasts
    // for one claim, not for the life of the screen.
    host.emitAdsFinished(completed);
    expect(host.cloudCalls().filter(([, p]) => p.operation === 'claim')).toHaveLength(2);
  });

  test('a video end while a press waits for the network: the network answer claims nothing more', () => {
    show({ cached: record() });
    host.hold('getNetworkState');
    host.hold('callCloudFunction');
    pressOpen();
    // The video's end overtakes the waiting press and claims at once. When the press then gets its
    // network answer, it must notice the running claim and stop.
    host.emitAdsFinished(completed);
    host.pendingOf('getNetworkState')[0].answer(true);
    expect(host.pendingOf('callCloudFunction')).toHaveLength(1);
    host.pendingOf('callCloudFunction')[0].answer(won());
    expect(overlayShows()).toBe(false);
  });

  test('a reply after the screen closed is cached and credited, and draws nothing', () => {
    // Still prints as usual; it is watched so that an error logged by a late attempt to draw fails
    // the test.
    const errors = jest.spyOn(console, 'error');
    const view = show({ cached: record() });
    host.hold('callCloudFunction');
    pressOpen();
    host.settle();
    view.unmount();
    const data = record({ timeStamp: 8, coinsAwarded: 15 });
    host.pendingOf('callCloudFunction')[0].answer(reply('success', data));
    // The win is already decided when the reply comes, so caching and crediting must not depend on
    // the screen still being open. Skipping them would lose the coins.
    expect(cachedRecord()).toEqual(data);
    expect(host.coinReports()).toEqual([15]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a failed claim reply after the screen closed shows the player, who has left, no toast', () => {
    const view = show({ cached: record() });
    host.hold('callCloudFunction');
    pressOpen();
    host.settle();
    view.unmount();
    // The same kind of failure toasts while the screen is open; here closing is what silences it.
    host.pendingOf('callCloudFunction')[0].answer(reply('failed', undefined, { type: 'boom' }));
    expect(host.toasts()).toEqual([]);
  });

  test('a fetch reply after the screen closed is still cached', () => {
    // Held before `show`, so the load's fetch is the pending call that outlives the screen.
    host.hold('callCloudFunction');
    const view = show();
    view.unmount();
    const data = record({ timeStamp: 3 });
    host.pendingOf('callCloudFunction')[0].answer(reply('success', data));
    expect(cachedRecord()).toEqual(data);
  });

  test('a network answer after the screen closed starts no claim', () => {
    const view = show({ cached: record() });
    host.hold('getNetworkState');
    pressOpen();
    view.unmount();
    // Closing draws the line at the request: a claim already sent is carried through, one still
    // waiting for the network is dropped.
    host.pendingOf('getNetworkState')[0].answer(true);
    host.settle();
    expect(host.cloudCalls().filter(([, p]) => p.operation === 'claim')).toEqual([]);
  });
});

/** Runs host answers and events in one React batch, as a phone can before React draws. */
const together = (...deliveries: (() => void)[]) =>
  act(() => deliveries.forEach(deliver => deliver()));
/**
 * Returns a function so that the event goes out inside the batch run by `together`, not while its
 * arguments are being built.
 */
const adEnd = (payload: unknown) => () => {
  DeviceEventEmitter.emit('onAdsFinished', payload);
};
const claimCount = () => host.cloudCalls().filter(([, p]) => p.operation === 'claim').length;

describe('answers that arrive before React draws', () => {
  // These replies leave the record as it was, so no new record brings about a redraw. The overlay
  // and the guard must still be cleared although both were set in the same batch.
  test.each([
    ['updateCache false', reply('success', record({ updateCache: false }))],
    ['failed without error', reply('failed')],
    ['another status', reply('done', record())],
    ['a failure', reply('failed', undefined, { type: 'serverError' })],
  ])('a press answered at once by a claim reply that takes nothing over (%s)', (_, claimReply) => {
    show({ cached: record() });
    host.hold('getNetworkState').hold('callCloudFunction');
    pressOpen();
    // The second function looks up its call when it runs: the claim does not exist until the
    // network answer before it has been delivered.
    together(
      () => host.pendingOf('getNetworkState')[0].answer(true),
      () => host.pendingOf('callCloudFunction')[0].answer(claimReply),
    );
    expect(overlayShows()).toBe(false);
    // Usable again: the back arrow and the button both answer.
    host.clearCalls();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    pressOpen();
    expect(host.opNames()).toEqual(['finish', 'getNetworkState']);
  });

  test('two completed videos reported together claim once and credit once', () => {
    show({ cached: record({ freeLeft: 0 }) });
    // The second event arrives before anything drawn shows the first claim, so the guard must be
    // readable at once and not wait for React's next draw.
    together(adEnd(completed), adEnd(completed));
    host.settle();
    expect(claimCount()).toBe(1);
    expect(host.coinReports()).toEqual([15]);
    expect(overlayShows()).toBe(false);
  });

  test("a free press's network answer with a completed video: one claim, one credit", () => {
    show({ cached: record() });
    host.hold('getNetworkState');
    pressOpen();
    // The network answer is delivered first and starts the claim; the video's end finds it running
    // and is ignored, so one win is credited, not two.
    together(() => host.pendingOf('getNetworkState')[0].answer(true), adEnd(completed));
    host.settle();
    expect(claimCount()).toBe(1);
    expect(host.coinReports()).toEqual([15]);
  });

  test('a fetch reply and a completed video together: the claim carries the fetched stamp', () => {
    host.hold('callCloudFunction');
    show({ cached: record({ timeStamp: 7, freeLeft: 0 }) });
    // The event follows the fetch reply within one batch, so the screen still shows the record
    // with stamp 7. The claim needs the latest record held, hence 12.
    together(
      () =>
        host.pendingOf('callCloudFunction')[0].answer(reply('success', record({ timeStamp: 12 }))),
      adEnd(completed),
    );
    expect(host.cloudCalls()[1]).toEqual(['mysteryBox', { operation: 'claim', timeStamp: 12 }]);
  });
});

describe('after the screen closed', () => {
  // What the player, who has left, is still shown: nothing, and no request starts.
  test.each<[string, Showing, 'getNetworkState' | 'isAdReady' | 'fetch', boolean | string]>([
    [
      'a video press whose ad readiness comes late',
      { cached: record({ freeLeft: 0 }) },
      'isAdReady',
      true,
    ],
    ['a video press with no ad ready', { cached: record({ freeLeft: 0 }) }, 'isAdReady', false],
    ['a press answered offline', { cached: record() }, 'getNetworkState', false],
    ['a press answered online', { cached: record() }, 'getNetworkState', true],
  ])('%s shows nothing and starts nothing', (_, showing, op, answer) => {
    const view = show(showing);
    // Held after the load, so the pending call is the press's own. For the ad readiness, `settle`
    // below first carries the press through its network check.
    host.hold(op);
    pressOpen();
    host.settle();
    view.unmount();
    // Cleared after closing, so that anything recorded later can only come from the late answer.
    host.clearCalls();
    host.pendingOf(op)[0].answer(answer);
    host.settle();
    expect(host.calls).toEqual([]);
  });

  // The load is stopped at one of its two host questions: the read of the cached text or the
  // network check. With nothing cached, an answer of false would toast on an open screen; after
  // closing even that stays away.
  test.each<['getNetworkState' | 'fetch', unknown]>([
    ['getNetworkState', false],
    ['getNetworkState', true],
    ['fetch', ''],
    ['fetch', JSON.stringify(record())],
  ])('the load sequence answered by %s (%p) shows nothing and starts nothing', (op, answer) => {
    host.hold(op);
    const view = show({});
    view.unmount();
    host.clearCalls();
    host.pendingOf(op)[0].answer(answer);
    host.settle();
    expect(host.calls).toEqual([]);
  });
});

test('the back arrow asks the host to finish', () => {
  show({ cached: record(), online: false });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // One call with an empty argument list, which is why the expected value is a list within a list.
  expect(host.callsOf('finish').map(call => call.args)).toEqual([[]]);
});
