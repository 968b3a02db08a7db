/*
 * Drives the spin wheel screen end to end against a fake host that records calls and hands out the
 * network, cloud and ad answers. A test usually seeds storage and replies through `show`, presses
 * the button, lets the wheel stop, then checks the recorded calls and what is drawn. Spins are
 * counted, and their landing angles read, through a spy on `Animated.timing`, while scripted
 * random numbers fix the drawn sector. `host.hold` keeps an operation's answers pending, so a test
 * can deliver them by hand in the order it wants to examine; `host.settle` delivers those not
 * held.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, StyleSheet } from 'react-native';
import { BREACHES, breachingReply, SPIN_BREACHES } from '../../../test/breaches';
import { FakeHost, reply } from '../../../test/fakeHost';
import { startLayer } from '../../../test/layer';
import { drawnLabels } from '../../../test/wheelLabels';
import { setRandomSource } from './random';
import { sliceUnderPointer } from './wheelMath';

let host: FakeHost;
/**
 * A spy without a replacement, so the real animation still runs and ends. One call means one spin
 * started, and the second argument of that call carries the target angle.
 */
let timing: jest.SpyInstance;

// Fake timers come first, so that timers set by the screen or its animation are under the test's
// control from the start.
beforeEach(() => {
  jest.useFakeTimers();
  host = new FakeHost().install();
  timing = jest.spyOn(Animated, 'timing');
});

// The random source is module state that outlives a test. Setting it back keeps unused numbers, or
// the exhaustion error, from reaching the next test.
afterEach(() => {
  host.uninstall();
  setRandomSource();
  timing.mockRestore();
  jest.useRealTimers();
});

type Fields = Record<string, unknown>;
const SECTORS = [
  { coins: 10, probability: 0.5 },
  { coins: 20, probability: 0.3 },
  { coins: 50, probability: 0.2 },
];
/**
 * Overrides are spread last, so they win. The record travels as JSON: a field overridden with
 * undefined disappears from it, while null stays as null, which is how the tests tell absent from
 * null.
 */
const record = (fields: Fields = {}): Fields => ({
  timeStamp: 7,
  freeLeft: 2,
  adsLeft: 3,
  updateCache: true,
  sectors: SECTORS,
  ...fields,
});
/**
 * The 15 coins match no sector of the wheel (10, 20, 50), so a credit or popup showing 15 can only
 * have come from the reply. Stamp 8 and one free spin left likewise differ from the cached record.
 */
const won = (fields: Fields = {}) =>
  reply('success', record({ timeStamp: 8, freeLeft: 1, coinsAwarded: 15, ...fields }));
/**
 * With `updateCache` false the fetch leaves the cached record in force, so claims in tests using
 * this default still carry stamp 7.
 */
const unchanged = reply('success', record({ updateCache: false }));
/**
 * The placement has to match in both directions: the screen passes it to `showAd`, and a finished
 * event for a different placement starts no spin.
 */
const VIDEO = 'spinAndMysteryRewardedVideo';
const completed = { placementID: VIDEO, state: 'COMPLETED' };

/** The random numbers of one spin: the weighted draw, the jitter, the sign. */
function nextRandom(...numbers: number[]) {
  // Numbers are used up in argument order, across spins too, so two spins need six. Running out
  // throws, which turns an unplanned extra draw into an error instead of a random result.
  setRandomSource(() => {
    const next = numbers.shift();
    if (next === undefined) {
      throw new Error('more random numbers drawn than expected');
    }
    return next;
  });
}

interface Showing {
  /**
   * An object is stored as its JSON, a string exactly as given.
   */
  cached?: Fields | string;
  online?: unknown;
  fetchReply?: string;
  claimReply?: string;
}

function show({
  cached = record(),
  online = true,
  fetchReply = unchanged,
  claimReply = won(),
}: Showing = {}) {
  // Storage, network and replies are set before the screen starts, because it reads the cache and
  // fetches on opening. A test that wants the fetch left pending must call `host.hold` before
  // `show`.
  host.store.set('spinWheel', typeof cached === 'string' ? cached : JSON.stringify(cached));
  host.online = online;
  // Whatever is not a fetch gets the claim reply.
  host.cloud = (_, params) => (params.operation === 'fetch' ? fetchReply : claimReply);
  const view = startLayer({ screenName: 'spinWheel' });
  host.settle();
  return view;
}

/**
 * Anchored only at the start, because the accessible name may go on with a count, as in "Tap To
 * Spin, 2 left".
 */
const BUTTON = /^(Tap To Spin|Watch To Spin|Come Next Day)/;
const spinButton = () => screen.getByRole('button', { name: BUTTON });
/**
 * Settling answers the network check, so after a free press the wheel is turning but has not
 * stopped and nothing is claimed yet.
 */
const pressSpin = () => {
  fireEvent.press(spinButton());
  host.settle();
};
const buttonColour = () => StyleSheet.flatten(spinButton().props.style).backgroundColor;
/** Lets the spin end: on the native driver in jest an animation ends after a frame. */
const stopWheel = () => act(() => jest.advanceTimersByTime(100));
const overlayShows = () => screen.queryByText('Fetching your coins') !== null;
const popupShows = () => screen.queryByRole('button', { name: 'CONTINUE' }) !== null;
/**
 * Leaves out the fetch made on opening, so the list holds only attempts to collect a spin.
 */
const claims = () => host.cloudCalls().filter(([, params]) => params.operation === 'claim');
const cachedRecord = (): unknown => JSON.parse(host.store.get('spinWheel') ?? 'null');
/** Runs one free spin through to the claim's reply. */
function spinThrough() {
  // The order follows the flow: the press passes the network check and starts the wheel, the stop
  // sends the claim, and the last settle delivers its reply.
  pressSpin();
  stopWheel();
  host.settle();
}

describe('loading', () => {
  test('shows the cached wheel, fetches with its stamp, reports the screen view', () => {
    show({ online: true });
    expect(drawnLabels()).toEqual(['10', '20', '50']);
    expect(host.cloudCalls()).toEqual([['spinWheel', { operation: 'fetch', timeStamp: 7 }]]);
    expect(host.events()).toEqual([
      ['screen_view', { screen_name: 'SpinWheelScreen', screen_class: 'SpinWheelScreen' }],
    ]);
    expect(screen.getByText('Spin Wheel')).toBeOnTheScreen();
  });

  test('offline with nothing cached: the toast, the spinner stays', () => {
    show({ cached: '', online: false });
    expect(host.toasts()).toEqual(['No Internet Connection. Come back']);
    expect(screen.queryByRole('button', { name: BUTTON })).toBeNull();
  });

  // The new record is cached at once, but the wheel builds its slices only when it is prepared, so
  // the old labels stay until the next spin hands it the new sectors.
  test('fetched sectors relabel the wheel only at the next spin, which draws from them', () => {
    const fetched = record({
      timeStamp: 9,
      sectors: [
        { coins: 5, probability: 0.1 },
        { coins: 6, probability: 0.1 },
      ],
    });
    show({ fetchReply: reply('success', fetched) });
    expect(cachedRecord()).toEqual(fetched);
    expect(drawnLabels()).toEqual(['10', '20', '50']);
    // Two equal weights split the range in half, so 0.7 falls in the second sector, index 1. The
    // weights add up to 0.2, so they count relative to their sum and not as absolute
    // probabilities.
    nextRandom(0.7, 0, 0.9);
    pressSpin();
    expect(drawnLabels()).toEqual(['5', '6']);
    stopWheel();
    expect(claims()).toEqual([['spinWheel', { operation: 'claim', timeStamp: 9, sector: 1 }]]);
  });

  // `update` is the host call that writes the cache; its absence, together with the unchanged
  // record and labels, shows that the reply was dropped whole. Malformed replies are dropped
  // silently here, whereas the same ones answering a claim raise a toast.
  test.each([
    ['success without data', reply('success'), ['Something Went Wrong!!']],
    ['failed', reply('failed', undefined, { type: 'serverError' }), []],
    ['another status', reply('pending', record({ timeStamp: 9 })), []],
    ...[...BREACHES, ...SPIN_BREACHES].map(([name, text]): [string, string, string[]] => [
      `a breach: ${name}`,
      breachingReply(text),
      [],
    ]),
  ])('a fetch reply %s changes nothing', (_name, fetchReply, toasts) => {
    show({ fetchReply });
    expect(host.toasts()).toEqual(toasts);
    expect(host.callsOf('update')).toEqual([]);
    expect(cachedRecord()).toEqual(record());
    expect(drawnLabels()).toEqual(['10', '20', '50']);
  });

  test('a record with no sectors draws no wheel; a press starts no spin', () => {
    show({ cached: record({ sectors: [] }) });
    expect(drawnLabels()).toEqual([]);
    pressSpin();
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    expect(timing).not.toHaveBeenCalled();
    // Black is the usable colour: the failed start must not leave the button locked as if a spin
    // were running.
    expect(buttonColour()).toBe('#000000');
  });

  // The emitter is global to the app, so a subscription left behind would keep calling a screen
  // that is gone.
  test('closing removes the ad subscription', () => {
    const view = show();
    expect(DeviceEventEmitter.listenerCount('onAdsFinished')).toBe(1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('onAdsFinished')).toBe(0);
  });
});

describe('the spin button', () => {
  // The last case pins a distinction: a null `freeLeft` is not the same as 0. The label still says
  // to come back but keeps its count, and the button stays black instead of turning grey.
  test.each([
    ['free spins left', { freeLeft: 2, adsLeft: 3 }, 'Tap To Spin, 2 left', '#000000'],
    ['only video spins left', { freeLeft: 0, adsLeft: 3 }, 'Watch To Spin, 3 left', '#000000'],
    ['none left', { freeLeft: 0, adsLeft: 0 }, 'Come Next Day', '#A8A8A8'],
    [
      'freeLeft absent, adsLeft 0',
      { freeLeft: null, adsLeft: 0 },
      'Come Next Day, 0 left',
      '#000000',
    ],
  ])('%s', (_name, counts, label, colour) => {
    show({ cached: record(counts), online: false });
    const button = screen.getByRole('button', { name: label });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colour);
  });

  test.each([
    ['online: nothing at all', true, []],
    ['offline: the toast', false, ['No Internet Connection. Come back']],
  ])('no spins left, %s', (_name, online, toasts) => {
    show({ cached: record({ freeLeft: 0, adsLeft: 0 }), online });
    // Drops the calls made while opening, so the list below holds only what the press caused.
    host.clearCalls();
    pressSpin();
    expect(host.opNames()).toEqual(['getNetworkState', ...toasts.map(() => 'showToast')]);
    expect(host.toasts()).toEqual(toasts);
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('a free spin', () => {
  test('spins to the drawn sector, claims it when the wheel stops, then caches, credits, shows', () => {
    show();
    host.clearCalls();
    // Draw 0.6 of a 5/3/2 pool: sector 1. Jitter floor(0.5 × 0.45 × 120) = 27, clockwise.
    nextRandom(0.6, 0.5, 0.9);
    // Pressed without settling, to show that nothing but the network check happens before its
    // answer arrives.
    fireEvent.press(spinButton());
    expect(host.opNames()).toEqual(['getNetworkState']);
    host.settle();

    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    // One full turn, plus the jitter of 27, minus one slice of 120 for sector 1, plus eight turns
    // for 8 seconds: 3147, which rests at 267. Slice 1 is centred at 240 and reaches 60 to either
    // side, so the pointer is still on it.
    expect(config).toEqual({
      toValue: 360 + 27 - 120 + 2880,
      duration: 8000,
      useNativeDriver: true,
    });
    expect(sliceUnderPointer(3, config.toValue)).toBe(1);
    expect(buttonColour()).toBe('#A8A8A8');
    // The claim must wait for the wheel to stop; a claim sent at the start could reveal the prize
    // while the wheel still turns.
    expect(claims()).toEqual([]);

    stopWheel();
    expect(claims()).toEqual([['spinWheel', { operation: 'claim', timeStamp: 7, sector: 1 }]]);
    expect(overlayShows()).toBe(true);

    host.clearCalls();
    host.settle();
    // The order matters: the new record is cached before the coins are credited.
    expect(host.opNames()).toEqual(['update', 'updateUserCoins']);
    expect(cachedRecord()).toEqual(JSON.parse(won()).data);
    expect(host.coinReports()).toEqual([15]);
    expect(overlayShows()).toBe(false);
    expect(popupShows()).toBe(true);
    expect(screen.getByText('15')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tap To Spin, 1 left' })).toBeOnTheScreen();
    expect(buttonColour()).toBe('#000000');
  });

  // The weights put the borders at 0.5 and 0.8. A draw exactly on a border belongs to the sector
  // after it, so 0.49 gives sector 0 and 0.5 gives sector 1.
  test.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.85, 2],
  ])('a draw of %p claims sector %p, the one under the pointer', (uniform, sector) => {
    show();
    // A jitter draw of 0.99 gives floor(0.99 × 0.45 × 120) = 53, close to the slice's edge at 60,
    // so the landing is checked near its worst case.
    nextRandom(uniform, 0.99, 0.1);
    pressSpin();
    expect(sliceUnderPointer(3, timing.mock.calls[0][1].toValue)).toBe(sector);
    stopWheel();
    expect(claims()).toEqual([['spinWheel', { operation: 'claim', timeStamp: 7, sector }]]);
  });

  test('the second spin starts at rest and spins to the new draw, not the last winner', () => {
    show();
    // Three numbers per spin: 0.9 draws sector 2 and 0.1 draws sector 0, both without jitter,
    // which leaves the targets below easy to compute.
    nextRandom(0.9, 0, 0, 0.1, 0, 0);
    spinThrough();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(popupShows()).toBe(false);
    spinThrough();
    expect(claims().map(([, params]) => params.sector)).toEqual([2, 0]);
    // Targets are measured from an angle of 0: 3000 for sector 2, then 3240 for sector 0. Had the
    // wheel kept its old angle, the second spin would turn only 240 degrees instead of nine full
    // turns.
    expect(timing.mock.calls.map(call => call[1].toValue)).toEqual([360 - 240 + 2880, 360 + 2880]);
  });

  test('a press during the spin only toasts; while the claim is unanswered the overlay takes it', () => {
    show();
    pressSpin();
    host.clearCalls();
    pressSpin();
    expect(host.opNames()).toEqual(['showToast']);
    expect(host.toasts()).toEqual(['Previous Spin is not finished. Please have patience']);
    // Held only now, when the opening fetch is already answered, so it is the claim that stays
    // pending and keeps the overlay up.
    host.hold('callCloudFunction');
    stopWheel();
    host.clearCalls();
    pressSpin();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(host.opNames()).toEqual([]);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // Both presses happen before the first check is answered, so the button has to be locked from
  // the press on, not from the start of the wheel.
  test('a second press during the network check starts no second spin', () => {
    show();
    host.hold('getNetworkState');
    fireEvent.press(spinButton());
    fireEvent.press(spinButton());
    expect(host.pendingOf('getNetworkState')).toHaveLength(1);
    host.pendingOf('getNetworkState')[0].answer(true);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // The finished video starts the wheel at once, without a network check. The press that was
  // already waiting must then give way when its answer comes.
  test('a video end while a press waits for the network: one spin, one claim', () => {
    show();
    host.hold('getNetworkState');
    fireEvent.press(spinButton());
    host.emitAdsFinished(completed);
    host.pendingOf('getNetworkState')[0].answer(true);
    expect(timing).toHaveBeenCalledTimes(1);
    host.hold('callCloudFunction');
    stopWheel();
    expect(claims()).toHaveLength(1);
  });

  test('invite hands the text with the coins won and leaves the popup open', () => {
    show();
    spinThrough();
    fireEvent.press(screen.getByRole('button', { name: 'INVITE FRIENDS' }));
    expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual([
      ['\nYayyyy!! I Got 15 Coins'],
    ]);
    expect(popupShows()).toBe(true);
  });

  test('the back arrow finishes', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(host.callsOf('finish')).toHaveLength(1);
  });
});

describe('a video spin', () => {
  const videoOnly = record({ freeLeft: 0, adsLeft: 3 });

  test('shows the ad; the completed event spins even when offline meanwhile', () => {
    show({ cached: videoOnly });
    host.clearCalls();
    pressSpin();
    expect(host.opNames()).toEqual(['getNetworkState', 'isAdReady', 'showAd']);
    expect(host.callsOf('showAd')[0].args).toEqual([VIDEO]);
    expect(timing).not.toHaveBeenCalled();

    host.online = false;
    host.clearCalls();
    // 0.55 lies between the borders 0.5 and 0.8, hence sector 1.
    nextRandom(0.55, 0, 0);
    host.emitAdsFinished(completed);
    expect(host.opNames()).toEqual([]);
    expect(timing).toHaveBeenCalledTimes(1);
    stopWheel();
    expect(claims()).toEqual([['spinWheel', { operation: 'claim', timeStamp: 7, sector: 1 }]]);
  });

  test.each([
    ['another placement', { placementID: 'other', state: 'COMPLETED' }],
    ['not completed', { placementID: VIDEO, state: 'SKIPPED' }],
    ['a malformed payload', 'COMPLETED'],
  ])('%s: the toast, no spin', (_name, payload) => {
    show({ cached: videoOnly });
    host.emitAdsFinished(payload);
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    expect(timing).not.toHaveBeenCalled();
  });

  // Repeated events are ignored without a toast, unlike a press during a spin, which the user made
  // and is told about.
  test('a completed video reported again during the spin or its claim starts nothing more', () => {
    show({ cached: videoOnly });
    pressSpin();
    host.emitAdsFinished(completed);
    host.emitAdsFinished(completed);
    expect(timing).toHaveBeenCalledTimes(1);
    host.hold('callCloudFunction');
    stopWheel();
    host.emitAdsFinished(completed);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(claims()).toHaveLength(1);
    expect(host.toasts()).toEqual([]);
  });

  test('no video ready: the toast', () => {
    show({ cached: videoOnly });
    // Set after opening but before the press, because readiness is asked for at the press.
    host.adReady = false;
    pressSpin();
    expect(host.toasts()).toEqual(['No Booster Available! Try Later']);
    expect(host.callsOf('showAd')).toEqual([]);
  });
});

/** What a claim reply leads to, after the overlay has gone. */
interface ClaimEffect {
  /**
   * Whether the host was asked to write the cache, exactly once when true.
   */
  cached: boolean;
  /**
   * Amounts reported to the host, in order. [0] and [] differ: the first is a credit of zero that
   * was sent, the second no report at all.
   */
  coins: number[];
  popup: boolean;
  toasts: string[];
}
const NOTHING: ClaimEffect = { cached: false, coins: [], popup: false, toasts: [] };
const WRONG: ClaimEffect = { ...NOTHING, toasts: ['Something Went Wrong!!'] };

describe('the claim reply', () => {
  const limited = record({ timeStamp: 9, freeLeft: 0, adsLeft: 0 });
  // A success counts only with `updateCache` true: with false, the 15 coins in the record are
  // neither credited nor shown. A failure raises the toast only when it names an error other than
  // `limitExceeded`; without an error it stays silent.
  const cases: [string, string, ClaimEffect][] = [
    ['success', won(), { cached: true, coins: [15], popup: true, toasts: [] }],
    [
      'success without coinsAwarded',
      won({ coinsAwarded: null }),
      { cached: true, coins: [0], popup: true, toasts: [] },
    ],
    ['success, updateCache false', won({ updateCache: false }), NOTHING],
    ['success without data', reply('success'), WRONG],
    [
      'limitExceeded with a record',
      reply('failed', limited, { type: 'limitExceeded' }),
      { ...NOTHING, cached: true },
    ],
    ['limitExceeded without data', reply('failed', undefined, { type: 'limitExceeded' }), NOTHING],
    ['failed, another error', reply('failed', undefined, { type: 'serverError' }), WRONG],
    ['failed without error', reply('failed'), NOTHING],
    ['another status', reply('pending', record({ timeStamp: 9 })), NOTHING],
    [
      'another status with an error',
      reply('pending', record({ timeStamp: 9 }), { type: 'serverError' }),
      NOTHING,
    ],
    ...[...BREACHES, ...SPIN_BREACHES].map(([name, text]): [string, string, ClaimEffect] => [
      `a breach: ${name}`,
      breachingReply(text),
      WRONG,
    ]),
  ];
  test.each(cases)('%s', (_name, claimReply, expected) => {
    const before = record();
    show({ cached: before, claimReply });
    // Without this, calls from the opening fetch would be counted among the effects of the claim.
    host.clearCalls();
    spinThrough();
    expect(host.coinReports()).toEqual(expected.coins);
    expect(popupShows()).toBe(expected.popup);
    expect(host.toasts()).toEqual(expected.toasts);
    expect(host.callsOf('update')).toHaveLength(expected.cached ? 1 : 0);
    if (!expected.cached) {
      expect(cachedRecord()).toEqual(before);
    }
    expect(overlayShows()).toBe(false);
    // Usable again: a press goes to the network check, with no "not finished" toast.
    host.clearCalls();
    fireEvent.press(spinButton());
    expect(host.opNames()).toEqual(['getNetworkState']);
  });

  // A refused claim can still correct the counts: the record it brings replaces the cached one,
  // although nothing was won.
  test('limitExceeded with a record: the button shows the new counts, no popup or coins', () => {
    show({ claimReply: reply('failed', limited, { type: 'limitExceeded' }) });
    spinThrough();
    expect(cachedRecord()).toEqual(limited);
    expect(spinButton()).toHaveAccessibleName('Come Next Day');
    expect(buttonColour()).toBe('#A8A8A8');
    // The press reads the counts the service now reports: no spin, no claim.
    host.clearCalls();
    pressSpin();
    host.settle();
    expect(host.opNames()).toEqual(['getNetworkState']);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('a claim record with more sectors than the wheel: a draw past its slices starts no spin', () => {
    const wider = record({
      timeStamp: 9,
      sectors: [...SECTORS, { coins: 70, probability: 0 }, { coins: 90, probability: 1 }],
    });
    show({ claimReply: reply('success', wider) });
    // The first three numbers serve the first spin. The new weights add up to 2, so 0.99 lands at
    // 1.98, in the last sector, index 4, while the wheel has three slices. No jitter or sign is
    // supplied, so starting the wheel would run out of numbers.
    nextRandom(0, 0, 0, 0.99);
    spinThrough();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    host.clearCalls();
    pressSpin();
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(buttonColour()).toBe('#000000');
  });

  // By then the claim has been sent, so its outcome must be stored and credited even though there
  // is no screen left to show it.
  test('a reply after the screen closed still caches and credits, and draws nothing', () => {
    const view = show();
    host.hold('callCloudFunction');
    pressSpin();
    stopWheel();
    view.unmount();
    host.pendingOf('callCloudFunction')[0].answer(won());
    expect(cachedRecord()).toEqual(JSON.parse(won()).data);
    expect(host.coinReports()).toEqual([15]);
  });
});

/** Runs host answers and events in one React batch, as a phone can before React draws. */
const together = (...deliveries: (() => void)[]) =>
  act(() => deliveries.forEach(deliver => deliver()));
/**
 * Returns a delivery instead of emitting at once, so the event fires inside the batch that
 * `together` opens.
 */
const adEnd = () => () => {
  DeviceEventEmitter.emit('onAdsFinished', completed);
};
/** Usable again: a press goes to the network check, with no "not finished" toast. */
function expectUsable() {
  host.clearCalls();
  fireEvent.press(spinButton());
  expect(host.opNames()).toEqual(['getNetworkState']);
}

describe('answers that arrive before React draws', () => {
  // The second event arrives before React has rendered the effect of the first. A guard reading
  // only rendered state would see no spin both times and start two.
  test('two completed videos reported together start one spin and one claim', () => {
    show({ cached: record({ freeLeft: 0 }) });
    together(adEnd(), adEnd());
    expect(timing).toHaveBeenCalledTimes(1);
    stopWheel();
    host.settle();
    expect(claims()).toHaveLength(1);
    expect(host.coinReports()).toEqual([15]);
  });

  test("a free press's network answer with a completed video: one spin", () => {
    show();
    host.hold('getNetworkState');
    fireEvent.press(spinButton());
    together(() => host.pendingOf('getNetworkState')[0].answer(true), adEnd());
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // The wheel reaches its owner through `onRef`, first called when it is constructed, which needs
  // the record to be rendered. The video ends in the same batch as that record arrives, so the
  // spin has to be remembered until the wheel exists.
  test('a spin started before its wheel is drawn turns once it is, and is claimed', () => {
    host.hold('callCloudFunction');
    show({ cached: '' });
    together(
      () => host.pendingOf('callCloudFunction')[0].answer(reply('success', record())),
      adEnd(),
    );
    expect(timing).toHaveBeenCalledTimes(1);
    expect(host.toasts()).toEqual([]);
    stopWheel();
    expect(claims()).toHaveLength(1);
  });
});

describe('a record without sectors arriving during a video spin', () => {
  const videoOnly = record({ freeLeft: 0, adsLeft: 3 });
  test.each([
    ['sectors absent', undefined],
    ['sectors null', null],
    ['sectors empty', []],
  ])('%s: the wheel turns on, its sector is claimed, the button is usable', (_, sectors) => {
    host.hold('callCloudFunction');
    show({ cached: videoOnly });
    // Taken while the fetch is the only pending cloud call. Once it is answered below, the first
    // pending call is the claim.
    const [fetch] = host.pendingOf('callCloudFunction');
    pressSpin();
    nextRandom(0.6, 0, 0);
    host.emitAdsFinished(completed);
    fetch.answer(reply('success', record({ timeStamp: 9, freeLeft: 0, sectors })));
    expect(drawnLabels()).toEqual(['10', '20', '50']);
    stopWheel();
    // Sector 1 comes from the old record's weights (0.6 lies between 0.5 and 0.8), but the stamp
    // is 9, that of the record which arrived during the spin.
    expect(claims()).toEqual([['spinWheel', { operation: 'claim', timeStamp: 9, sector: 1 }]]);
    host.pendingOf('callCloudFunction')[0].answer(won({ sectors }));
    expect(host.coinReports()).toEqual([15]);
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // The wheel has no slices left to spin, which a press is told; it is not "not finished".
    expect(drawnLabels()).toEqual([]);
    host.clearCalls();
    pressSpin();
    expect(host.toasts()).not.toContain('Previous Spin is not finished. Please have patience');
  });

  // The network answer comes first, so the spin has begun when the empty record lands, though
  // neither has been drawn. The running spin must keep its slices to be able to stop and be
  // claimed.
  test('landing in the same batch as the spin start: the wheel stays and is claimed', () => {
    host.hold('callCloudFunction');
    show();
    const [fetch] = host.pendingOf('callCloudFunction');
    host.hold('getNetworkState');
    fireEvent.press(spinButton());
    together(
      () => host.pendingOf('getNetworkState')[0].answer(true),
      () => fetch.answer(reply('success', record({ timeStamp: 9, sectors: [] }))),
    );
    expect(timing).toHaveBeenCalledTimes(1);
    expect(drawnLabels()).toEqual(['10', '20', '50']);
    stopWheel();
    expect(claims()).toHaveLength(1);
    // A failure without an error shows no toast, but it still has to take down the overlay and
    // unlock the button.
    host.pendingOf('callCloudFunction')[0].answer(reply('failed'));
    expect(overlayShows()).toBe(false);
    host.release('callCloudFunction').release('getNetworkState');
    expectUsable();
  });

  // The same two answers in the opposite order: the sectors are gone before the spin starts, so
  // there is nothing to draw from and the press ends in a toast.
  test('landing before the spin starts: no spin, the toast, the button usable', () => {
    host.hold('callCloudFunction');
    show();
    host.hold('getNetworkState');
    fireEvent.press(spinButton());
    together(
      () =>
        host.pendingOf('callCloudFunction')[0].answer(reply('success', record({ sectors: null }))),
      () => host.pendingOf('getNetworkState')[0].answer(true),
    );
    expect(timing).not.toHaveBeenCalled();
    expect(host.toasts()).toEqual(['Something Went Wrong!!']);
    host.release('getNetworkState');
    expectUsable();
  });
});

describe('after the screen closed', () => {
  test.each<[string, 'getNetworkState' | 'isAdReady', unknown]>([
    ['a video press whose ad readiness comes late', 'isAdReady', true],
    ['a press answered offline', 'getNetworkState', false],
    ['a press answered online', 'getNetworkState', true],
  ])('%s shows nothing and starts nothing', (_, op, answer) => {
    // With no free spins the press takes the video path, which is the one that asks `isAdReady`;
    // the network cases need a free spin.
    const view = show({ cached: record({ freeLeft: op === 'isAdReady' ? 0 : 1 }) });
    host.hold(op);
    pressSpin();
    view.unmount();
    // Cleared after closing, so whatever is recorded from here on was caused by the late answer.
    // Unlike a late claim reply, which is still credited, a late answer to a press must have no
    // effect.
    host.clearCalls();
    host.pendingOf(op)[0].answer(answer);
    host.settle();
    expect(host.calls).toEqual([]);
    expect(timing).not.toHaveBeenCalled();
  });
});
