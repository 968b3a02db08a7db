/*
 * Checks the simulated native host from outside: each test builds a Simulator, calls its native
 * modules as the app layer would, and reads both the replies and the records kept by the host.
 * Jest's fake clock holds scheduled replies back, so a test calls first, then runs the timers, and
 * only then looks at what arrived. Effects on the host itself, such as log entries, balances and
 * service state, are often read straight after the call, without running timers. Simulators share
 * nothing unless a test hands the same MemoryStorage to two of them, which is how a restart of the
 * host is played.
 */
import { FAULT_FORMS, type FaultForm } from './faults';
import { AD_OUTCOMES, Simulator, type AdOutcome, type SimulatorOptions } from './simulator';
import { MemoryStorage } from './storage';

/**
 * Date.UTC counts months from zero, so 11 is December. Every simulator reads this one fixed
 * instant, and advancing the fake timers does not move it.
 */
const START = Date.UTC(2026, 11, 23, 9, 30);

// The fake clock must be in place before a simulator schedules anything; with real timers,
// runAllTimers could not deliver the replies.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The options are spread last, so a test can replace the clock or the storage. Without a storage
 * of its own, each call gets an empty one, which keeps tests independent of each other.
 */
function makeSim(options: SimulatorOptions = {}) {
  return new Simulator({ now: () => START, storage: new MemoryStorage(), ...options });
}

type Callback = (value: unknown) => void;

/** Calls an operation of the simulated host and collects what its callback receives. */
function collect(run: (callback: Callback) => void): unknown[] {
  // The array is handed back at once and filled whenever the callback runs. An empty array
  // therefore means "not answered yet", and two entries would reveal a double answer, so callers
  // must keep the array and read it after running the timers.
  const received: unknown[] = [];
  run(value => received.push(value));
  return received;
}

/**
 * The cast lets tests pass any name and parameters. The result is the array from collect, so the
 * reply text is at index 0 once the timers have run.
 */
const cloud = (sim: Simulator, name: unknown, params: unknown) =>
  collect(callback =>
    (sim.modules.NetworkNativeModule.callCloudFunction as (...args: unknown[]) => void)(
      name,
      params,
      callback,
    ),
  );

/**
 * Throws when the value is not JSON text. A reply that never came is undefined and fails here too,
 * so an unanswered call cannot slip through a check made on the parsed value.
 */
const parsed = (value: unknown) => JSON.parse(value as string) as Record<string, any>;

describe('every operation with a callback answers exactly once, later', () => {
  // Each row holds a label, the call, and the one value its callback must receive. A key never
  // written and an unknown configuration key both answer with empty text, not null, while update
  // answers null even though its callback is typed as taking no argument.
  const calls: [string, (sim: Simulator, callback: Callback) => void, unknown][] = [
    [
      'fetch of a key never written',
      (sim, cb) => sim.modules.CacheNativeModule.fetch('mysteryBox', cb),
      '',
    ],
    [
      'update',
      (sim, cb) => sim.modules.CacheNativeModule.update('k', '{}', cb as () => void),
      null,
    ],
    ['getNetworkState', (sim, cb) => sim.modules.CommonNativeModule.getNetworkState(cb), true],
    ['isAdReady', (sim, cb) => sim.modules.CommonNativeModule.isAdReady('p', cb), true],
    [
      'getRemoteConfig of an unknown key',
      (sim, cb) => sim.modules.CommonNativeModule.getRemoteConfig('nothing_here', '', cb),
      '',
    ],
    [
      'callCloudFunction of an unknown function',
      (sim, cb) =>
        sim.modules.NetworkNativeModule.callCloudFunction('lottery', { operation: 'fetch' }, cb),
      expect.stringContaining('"unknownFunction"'),
    ],
  ];

  test.each(calls)('%s', (_name, run, expected) => {
    const sim = makeSim();
    const received = collect(callback => run(sim, callback));
    // Still empty right after the call: a callback run synchronously would fail here. The
    // comparison after the timers then demands exactly one entry, which rules out both silence and
    // a second answer.
    expect(received).toEqual([]);
    jest.runAllTimers();
    expect(received).toEqual([expected]);
  });

  test('network state and ad readiness are the booleans of the controls', () => {
    const sim = makeSim({ controls: { online: false, adReady: false } });
    const online = collect(cb => sim.modules.CommonNativeModule.getNetworkState(cb));
    const ready = collect(cb =>
      sim.modules.CommonNativeModule.isAdReady('spinAndMysteryRewardedVideo', cb),
    );
    jest.runAllTimers();
    expect([online, ready]).toEqual([[false], [false]]);
  });

  test('the sample configuration answers every key the layer asks for', () => {
    const sim = makeSim();
    const keys = ['more_games_list', 'game_reward_data', 'scratch_card_offers'];
    const answers = keys.map(key =>
      collect(cb => sim.modules.CommonNativeModule.getRemoteConfig(key, '', cb)),
    );
    jest.runAllTimers();
    // Only the first answer for each key is taken. typeof gives 'object' for lists as well as
    // records, so either shape passes, while empty text already throws inside parsed.
    for (const [answer] of answers) {
      expect(typeof parsed(answer)).toBe('object');
    }
  });

  // Being offline does not leave the call unanswered: the callback still receives JSON text, with
  // the failure described inside it.
  test('offline, the reward service fails with "noConnection"', () => {
    const sim = makeSim({ controls: { online: false } });
    const reply = cloud(sim, 'mysteryBox', { operation: 'fetch', timeStamp: 0 });
    jest.runAllTimers();
    expect(parsed(reply[0])).toMatchObject({ status: 'failed', error: { type: 'noConnection' } });
  });
});

describe('calls a native module rejects', () => {
  // The casts to any get past the compiler, which would refuse these calls. The last row has the
  // right number of arguments but a text where the function belongs, so it reaches the callback
  // check instead of the count check.
  test.each([
    [
      'too many arguments',
      (sim: Simulator) => (sim.modules.CommonNativeModule.showToast as any)('a', 'b'),
      /expects 1/,
    ],
    [
      'too few arguments',
      (sim: Simulator) => (sim.modules.CacheNativeModule.fetch as any)('mysteryBox'),
      /expects 2/,
    ],
    [
      'no callback',
      (sim: Simulator) => (sim.modules.CacheNativeModule.fetch as any)('mysteryBox', 'x'),
      /callback/,
    ],
  ])('%s throw, as a native module does, and are logged', (_name, run, message) => {
    const sim = makeSim();
    // The error must come out of the call itself, not out of a timer. The rejected call is logged
    // before the throw reaches the caller, so the entry can be read right afterwards.
    expect(() => run(sim)).toThrow(message);
    expect(sim.log[0].notes[0]).toMatch(/^rejected:/);
  });
});

describe('the cache', () => {
  // The two simulators have only the storage object in common, so the text can reach the second
  // one through nothing else.
  test('survives a restart of the layer and of the host (same storage)', () => {
    const storage = new MemoryStorage();
    const first = makeSim({ storage });
    first.modules.CacheNativeModule.update('mysteryBox', '{"timeStamp":1}', () => {});
    const later = makeSim({ storage });
    const text = collect(cb => later.modules.CacheNativeModule.fetch('mysteryBox', cb));
    jest.runAllTimers();
    expect(text).toEqual(['{"timeStamp":1}']);
    expect(later.cacheEntries()).toEqual({ mysteryBox: '{"timeStamp":1}' });
  });

  test('notes a stored text that is not a JSON object', () => {
    const sim = makeSim();
    // Unreadable text is accepted with a note and no error. The note is made during the call, so
    // no timers need to run before it is read.
    sim.modules.CacheNativeModule.update('mysteryBox', 'oops', () => {});
    expect(sim.log[0].notes).toEqual(['the stored text is not a JSON object']);
  });
});

describe('another player takes the phone', () => {
  // Returns the card ids in the order served. It runs all timers, so it also delivers any other
  // reply that is due by then, not just its own.
  const fetchCards = (sim: Simulator) => {
    const reply = cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 });
    jest.runAllTimers();
    return (parsed(reply[0]).data.cards as { scratchId: string }[]).map(card => card.scratchId);
  };

  test('the cache is cleared and the service answers from that player’s own account', () => {
    const storage = new MemoryStorage();
    const sim = makeSim({ storage });
    sim.modules.CacheNativeModule.update('scratchCard', '{"timeStamp":1}', () => {});
    // Two extra cards go to the first player alone. They serve as the marker that tells the
    // accounts apart: the second player's list must be shorter by exactly two.
    sim.grantScratchCards(2);
    const first = fetchCards(sim);
    // A reply still held was answered from the first player's account.
    sim.hold('callCloudFunction');
    const late = cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 });
    // Lifting the hold lets the later fetchCards calls be answered by the timers alone. Were it
    // left on, their replies would stay held and parsed would throw on undefined.
    sim.unhold('callCloudFunction');
    expect(sim.switchPlayer()).toBe(2);
    expect(sim.cacheEntries()).toEqual({});
    sim.releaseAll();
    jest.runAllTimers();
    // The full count, granted cards included, shows that the reply was worked out when the call
    // was made, although it is delivered after the switch.
    expect(parsed(late[0]).data.cards).toHaveLength(first.length);
    const second = fetchCards(sim);
    expect(second).toHaveLength(first.length - 2);
    // Both accounts outlive the host; a reset forgets them and starts with the first player.
    const later = makeSim({ storage });
    expect([later.player, fetchCards(later)]).toEqual([2, second]);
    later.reset();
    // The granted cards stood at the head of the first list. The reset takes them away and brings
    // back the rest with the same ids, hence slice(2).
    expect([later.player, fetchCards(later)]).toEqual([1, first.slice(2)]);
  });
});

describe('coins, toasts and the rest the host keeps', () => {
  test('updateUserCoins adds to a balance that outlives the host; other values are ignored', () => {
    const storage = new MemoryStorage();
    const sim = makeSim({ storage });
    // The cast admits values the typed signature would refuse, such as the text '7'.
    const coins = sim.modules.CommonNativeModule.updateUserCoins as (coins: unknown) => void;
    coins(20);
    coins(0);
    coins(5);
    coins(2.5);
    coins('7');
    // 20 + 0 + 5 gives 25; 2.5 and '7' add nothing. Reading the balance from a new simulator on
    // the same storage shows that it was stored and not merely held in memory.
    expect(makeSim({ storage }).coins).toBe(25);
    // Zero is a valid amount and earns no note; the fraction and the text get one each.
    expect(sim.log.map(entry => entry.notes.length)).toEqual([0, 0, 0, 1, 1]);
  });

  test('toasts, invitations, games, events and the clipboard are kept in order', () => {
    const sim = makeSim();
    const common = sim.modules.CommonNativeModule;
    common.showToast('one');
    common.inviteFriends('');
    common.openGameActivity('https://games.quilvane.example/play/sudoku');
    common.sendEvent('screen_view', { screen_name: 'X', screen_class: 'X' });
    common.copyToClipboard('FERN-1234');
    common.showToast('two');
    common.finish();
    // No timers have run, so each list must already be filled when its call returns. The
    // invitation with empty text is kept as well, not skipped.
    expect(sim.toasts.map(toast => toast.text)).toEqual(['one', 'two']);
    expect(sim.invitations).toEqual(['']);
    expect(sim.openedGames).toEqual(['https://games.quilvane.example/play/sudoku']);
    expect(sim.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'X', screen_class: 'X' } },
    ]);
    expect([sim.clipboard, sim.finishCount]).toEqual(['FERN-1234', 1]);
  });
});

describe('the call log', () => {
  test('records every call with its arguments in order, callbacks shown as such, and its reply', () => {
    const sim = makeSim();
    const seen: number[] = [];
    sim.subscribe(() => seen.push(sim.log.length));
    sim.modules.CacheNativeModule.fetch('spinWheel', () => {});
    sim.modules.CommonNativeModule.sendEvent('screen_view', {
      screen_name: 'S',
      screen_class: 'S',
    });
    // Before the timers run, a call with a callback is 'waiting', while one without is 'done' at
    // once because nothing is owed to it. The function itself is replaced by a fixed text, which
    // keeps the arguments comparable.
    expect(sim.log.map(entry => [entry.module, entry.op, entry.args, entry.state])).toEqual([
      ['CacheNativeModule', 'fetch', ['spinWheel', '[callback]'], 'waiting'],
      [
        'CommonNativeModule',
        'sendEvent',
        ['screen_view', { screen_name: 'S', screen_class: 'S' }],
        'done',
      ],
    ]);
    jest.runAllTimers();
    expect([sim.log[0].state, sim.log[0].reply]).toEqual(['answered', '']);
    // Asks just that the subscriber was told of something; how many notices a call causes is left
    // open.
    expect(seen.length).toBeGreaterThan(0);
  });
});

describe('held replies', () => {
  test('are released in any order, each exactly once', () => {
    const sim = makeSim();
    sim.hold('callCloudFunction');
    const order: string[] = [];
    for (const game of ['mysteryBox', 'spinWheel', 'scratchCard']) {
      sim.modules.NetworkNativeModule.callCloudFunction(
        game,
        { operation: 'fetch', timeStamp: 0 },
        () => order.push(game),
      );
    }
    // Running the timers must not deliver held replies; they wait for an explicit release.
    jest.runAllTimers();
    expect(order).toEqual([]);
    expect(sim.pending.map(item => item.op)).toEqual([
      'callCloudFunction',
      'callCloudFunction',
      'callCloudFunction',
    ]);
    // Pending items stand in call order, so index 1 is spinWheel. That leaves mysteryBox and
    // scratchCard, and releasing the newest first delivers scratchCard before mysteryBox.
    sim.release(sim.pending[1].seq);
    jest.runAllTimers();
    sim.releaseAll('newest');
    jest.runAllTimers();
    expect(order).toEqual(['spinWheel', 'scratchCard', 'mysteryBox']);
    // Nothing is pending any more, so release reports false instead of throwing, and the timers
    // run afterwards confirm that no callback fires again.
    expect(sim.release(1)).toBe(false);
    jest.runAllTimers();
    expect(order).toHaveLength(3);
  });

  test('a held reply is delivered as edited, and the log says so', () => {
    const sim = makeSim();
    sim.hold('callCloudFunction');
    sim.hold('getNetworkState');
    const reply = cloud(sim, 'mysteryBox', { operation: 'fetch', timeStamp: 0 });
    const online = collect(cb => sim.modules.CommonNativeModule.getNetworkState(cb));
    // Both numbers are read before the first release, since releasing an item takes it off the
    // pending list and shifts the positions.
    const [fetch, network] = sim.pending.map(item => item.seq);
    sim.release(fetch, { value: '{"status":"retry"}' });
    sim.release(network, { value: false });
    jest.runAllTimers();
    expect([reply, online]).toEqual([['{"status":"retry"}'], [false]]);
    // The log shows the value actually delivered, not the one first worked out, with a note on
    // each edited entry.
    expect(sim.log.map(entry => [entry.reply, entry.notes])).toEqual([
      ['{"status":"retry"}', ['edited at the console before its release']],
      [false, ['edited at the console before its release']],
    ]);
  });

  test('a reset delivers what was held, so no call goes unanswered', () => {
    const sim = makeSim();
    sim.hold('fetch');
    const received = collect(cb => sim.modules.CacheNativeModule.fetch('mysteryBox', cb));
    // The reset comes while the reply is held. The caller still gets its answer once the timers
    // run, yet that late delivery must leave no entry in the emptied log.
    sim.reset();
    jest.runAllTimers();
    expect(received).toEqual(['']);
    expect(sim.log).toEqual([]);
  });
});

describe('injected faults', () => {
  const forms = FAULT_FORMS.callCloudFunction as readonly FaultForm[];
  // One check per fault form, looked up by name. The keys are plain strings, so the compiler does
  // not report a form without a check; its test fails when it calls undefined. Checks with toEqual
  // forbid extra fields, those with toMatchObject allow them.
  const checks: Record<string, (value: unknown) => void> = {
    noCoins: value =>
      expect(parsed(value)).toMatchObject({ status: 'success', data: { coinsAwarded: 0 } }),
    // For a fetch, a used-up limit is still a success whose counts are zero. A claim under the
    // same fault fails with an error, as the table of claims further down expects.
    limitExceeded: value =>
      expect(parsed(value)).toMatchObject({
        status: 'success',
        data: { freeLeft: 0, adsLeft: 0, updateCache: true },
      }),
    failed: value =>
      expect(parsed(value)).toEqual({
        status: 'failed',
        error: expect.objectContaining({ type: 'serverError' }),
      }),
    failedWithoutError: value => expect(parsed(value)).toEqual({ status: 'failed' }),
    successWithoutData: value => expect(parsed(value)).toEqual({ status: 'success' }),
    otherStatus: value =>
      expect(parsed(value)).toMatchObject({ status: 'retry', data: { updateCache: true } }),
    notJson: value => expect(() => JSON.parse(value as string)).toThrow(),
    notObject: value => expect(Array.isArray(JSON.parse(value as string))).toBe(true),
    missingFields: value => {
      expect(parsed(value).status).toBe('success');
      expect(parsed(value).data).not.toHaveProperty('timeStamp');
    },
    // Numbers and booleans turn into their text forms: the 3 free plays of a fresh account arrive
    // as '3', and true as 'true'.
    wrongTypes: value =>
      expect(parsed(value).data).toMatchObject({
        timeStamp: expect.any(String),
        freeLeft: '3',
        updateCache: 'true',
      }),
    emptyText: value => expect(value).toBe(''),
    // The reply is the object itself, not JSON text, so it is compared without parsing.
    notText: value => expect(value).toMatchObject({ status: 'success', data: { freeLeft: 3 } }),
  };

  test.each(forms.map(form => [form]))('a reward-service reply as %s', form => {
    const sim = makeSim();
    sim.injectFault('callCloudFunction', form);
    const reply = cloud(sim, 'mysteryBox', { operation: 'fetch', timeStamp: 0 });
    jest.runAllTimers();
    checks[form](reply[0]);
    expect(sim.log[0].fault).toBe(form);
  });

  // A noCoins claim still spends a play: 3 free plays become 2, though nothing is won. Under
  // limitExceeded the claim fails but carries data, with counts of zero or, for scratchCard, an
  // empty list of cards.
  test.each([
    ['mysteryBox', 'noCoins', { status: 'success', data: { coinsAwarded: 0, freeLeft: 2 } }],
    [
      'spinWheel',
      'noCoins',
      { status: 'success', data: { coinsAwarded: 0, freeLeft: 2, updateCache: true } },
    ],
    [
      'mysteryBox',
      'limitExceeded',
      {
        status: 'failed',
        error: { type: 'limitExceeded' },
        data: { freeLeft: 0, adsLeft: 0, updateCache: true },
      },
    ],
    [
      'scratchCard',
      'limitExceeded',
      {
        status: 'failed',
        error: { type: 'limitExceeded' },
        data: { cards: [], updateCache: true },
      },
    ],
  ] as const)('a claim of %s as %s', (game, form, expected) => {
    const sim = makeSim();
    // Fetched before the fault is set, so that a real card id is at hand. The same claim
    // parameters then go to all three games, whichever of them each one needs.
    const fetched = cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 });
    jest.runAllTimers();
    const scratchId = parsed(fetched[0]).data.cards[0].scratchId as string;
    sim.injectFault('callCloudFunction', form, { match: game });
    const reply = cloud(sim, game, { operation: 'claim', timeStamp: 0, sector: 1, scratchId });
    jest.runAllTimers();
    expect(parsed(reply[0])).toMatchObject(expected);
    // Later claims are the service's own again: used-up plays stay used up.
    const next = cloud(sim, game, { operation: 'claim', timeStamp: 0, sector: 1, scratchId });
    jest.runAllTimers();
    // The fault was used up by the first claim. After noCoins there are plays left and the claim
    // succeeds; after limitExceeded the service itself refuses, since the fault emptied the
    // account and did not merely alter one reply.
    expect(parsed(next[0]).status).toBe(form === 'noCoins' ? 'success' : 'failed');
  });

  test('a replacing fault keeps the call from the service; a malformed reply does not', () => {
    const sim = makeSim();
    sim.injectFault('callCloudFunction', 'failed');
    cloud(sim, 'mysteryBox', { operation: 'claim', timeStamp: 0 });
    // The count is still 3 because the replaced call never reached the service. Under notJson the
    // claim is carried out and only its reply is spoiled, so the count drops to 2. No timers run:
    // the service acts during the call.
    expect(sim.serviceState().mysteryBox.freeLeft).toBe(3);
    sim.injectFault('callCloudFunction', 'notJson');
    cloud(sim, 'mysteryBox', { operation: 'claim', timeStamp: 0 });
    expect(sim.serviceState().mysteryBox.freeLeft).toBe(2);
  });

  test('a one-shot fault hits the next matching call only; a standing one every call', () => {
    const sim = makeSim();
    sim.injectFault('callCloudFunction', 'emptyText', { match: 'spinWheel' });
    sim.injectFault('fetch', 'notObject', { once: false });
    // The mysteryBox call does not match and leaves the one-shot fault waiting. The first
    // spinWheel call uses it up, so the second is answered normally.
    const replies = [
      cloud(sim, 'mysteryBox', { operation: 'fetch', timeStamp: 0 }),
      cloud(sim, 'spinWheel', { operation: 'fetch', timeStamp: 0 }),
      cloud(sim, 'spinWheel', { operation: 'fetch', timeStamp: 0 }),
    ];
    const cached = [1, 2].map(() =>
      collect(cb => sim.modules.CacheNativeModule.fetch('mysteryBox', cb)),
    );
    jest.runAllTimers();
    expect(replies.map(([value]) => value === '')).toEqual([false, true, false]);
    expect(cached).toEqual([['["not", "an", "object"]'], ['["not", "an", "object"]']]);
    // The spent one-shot fault is off the list; the standing one on fetch remains after its two
    // hits.
    expect(sim.faults).toHaveLength(1);
  });

  // Field by field, wrongTypes makes 5 into '5', true into 'true' and the empty list into an empty
  // object, while missingFields removes both configuration fields and leaves {}.
  test.each([
    ['getRemoteConfig', 'missingFields', '{"aspect":2.5,"items":[]}', {}],
    [
      'fetch',
      'wrongTypes',
      '{"timeStamp":5,"updateCache":true,"cards":[]}',
      { timeStamp: '5', updateCache: 'true', cards: {} },
    ],
  ] as const)('%s as %s', (target, form, stored, expected) => {
    const sim = makeSim();
    sim.setRemoteConfig('scratch_card_offers', stored);
    // The same text goes into the configuration and the cache, so the row's target decides alone
    // which of them is read.
    sim.setCacheEntry('scratchCard', stored);
    sim.injectFault(target, form);
    const answer = collect(cb =>
      target === 'fetch'
        ? sim.modules.CacheNativeModule.fetch('scratchCard', cb)
        : sim.modules.CommonNativeModule.getRemoteConfig('scratch_card_offers', '', cb),
    );
    jest.runAllTimers();
    expect(parsed(answer[0])).toEqual(expected);
  });

  test('network state and ad readiness as texts instead of booleans', () => {
    const sim = makeSim();
    sim.injectFault('getNetworkState', 'notBoolean');
    sim.injectFault('isAdReady', 'notBoolean');
    const online = collect(cb => sim.modules.CommonNativeModule.getNetworkState(cb));
    const ready = collect(cb => sim.modules.CommonNativeModule.isAdReady('p', cb));
    jest.runAllTimers();
    expect([online, ready]).toEqual([['true'], ['true']]);
  });

  test('a form that does not fit the operation is refused', () => {
    // The mismatch is refused when the fault is set up, before any call could meet it.
    expect(() => makeSim().injectFault('fetch', 'failed')).toThrow(/no fault "failed" for fetch/);
  });
});

describe('rewarded videos', () => {
  // Typed by AdOutcome, so a new outcome does not compile until its payload is added. The last two
  // rows are off on purpose: one names a different placement, the other carries 'status' where
  // 'state' is expected.
  const expectedPayload: Record<AdOutcome, unknown> = {
    COMPLETED: { placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' },
    SKIPPED: { placementID: 'spinAndMysteryRewardedVideo', state: 'SKIPPED' },
    FAILED: { placementID: 'spinAndMysteryRewardedVideo', state: 'FAILED' },
    wrongPlacement: { placementID: 'spinAndMysteryRewardedVideo-other', state: 'COMPLETED' },
    malformed: { placementID: 'spinAndMysteryRewardedVideo', status: 'COMPLETED' },
  };

  test.each(AD_OUTCOMES.map(outcome => [outcome]))(
    'a video that ends %s emits "onAdsFinished" after it played',
    outcome => {
      const sim = makeSim({ controls: { adOutcome: outcome, adDurationMs: 1000 } });
      const events: [string, unknown][] = [];
      sim.attachLayer((name, payload) => events.push([name, payload]));
      sim.modules.CommonNativeModule.showAd('spinAndMysteryRewardedVideo');
      expect(sim.isAdPlaying).toBe(true);
      // 999 of the 1000 milliseconds pass without an event, and the last one brings it. This pins
      // the duration exactly, and the playing flag must be cleared by then.
      jest.advanceTimersByTime(999);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(events).toEqual([['onAdsFinished', expectedPayload[outcome]]]);
      expect(sim.isAdPlaying).toBe(false);
      // Events sent to the layer are logged too, as entries of their own after the showAd call.
      expect(sim.log.at(-1)).toMatchObject({ module: 'DeviceEventEmitter', op: 'onAdsFinished' });
    },
  );

  test('a video shown while none is ready ends "FAILED", with a note', () => {
    const sim = makeSim({ controls: { adReady: false } });
    const events: unknown[] = [];
    sim.attachLayer((_name, payload) => events.push(payload));
    sim.modules.CommonNativeModule.showAd('spinAndMysteryRewardedVideo');
    jest.runAllTimers();
    // The layer still gets its event, so code waiting for the video to end is not left hanging.
    expect(events).toEqual([{ placementID: 'spinAndMysteryRewardedVideo', state: 'FAILED' }]);
    expect(sim.log[0].notes).toEqual(['showAd while no ad is ready']);
  });

  test('a video play claimed without a completed video is noted', () => {
    const sim = makeSim();
    // The first three claims use the free plays. The fourth needs a play earned by a video, and
    // none was completed, so it alone gets a note.
    for (let i = 0; i < 4; i++) {
      cloud(sim, 'spinWheel', { operation: 'claim', timeStamp: 0, sector: 1 });
    }
    expect(sim.log.map(entry => entry.notes.length)).toEqual([0, 0, 0, 1]);
  });
});

describe('seeds', () => {
  // Plays a fixed series of calls and returns just the operation, arguments and reply of each log
  // entry. The timers must run first, or the entries would not yet show their replies.
  function scenario(seed: number) {
    const sim = makeSim({ seed });
    const replies = [cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 })];
    for (let i = 0; i < 3; i++) {
      replies.push(cloud(sim, 'mysteryBox', { operation: 'claim', timeStamp: 0 }));
    }
    jest.runAllTimers();
    return sim.logSnapshot().map(entry => [entry.op, entry.args, entry.reply]);
  }

  test('one seed replays the host calls exactly', () => {
    expect(scenario(42)).toEqual(scenario(42));
    expect(scenario(43)).not.toEqual(scenario(42));
  });

  test('a reset with a seed starts that scenario over', () => {
    const sim = makeSim({ seed: 9 });
    const first = cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 });
    cloud(sim, 'mysteryBox', { operation: 'claim', timeStamp: 0 });
    sim.modules.CommonNativeModule.updateUserCoins(10);
    // The first fetch is still undelivered here, and the claim and the coins have changed the
    // state. Equal replies therefore show that the reset restored the seed's starting point and
    // did not lose or alter the reply already due.
    sim.reset(9);
    const again = cloud(sim, 'scratchCard', { operation: 'fetch', timeStamp: 0 });
    jest.runAllTimers();
    expect(again).toEqual(first);
    expect([sim.coins, sim.cacheEntries(), sim.seed]).toEqual([0, {}, 9]);
  });
});

describe('starts of the layer', () => {
  test('a reply due to a start that is gone with its context is dropped, with a note', () => {
    const sim = makeSim();
    const first = sim.attachLayer(() => {});
    sim.hold('fetch');
    const toGone = collect(cb => sim.modules.CacheNativeModule.fetch('mysteryBox', cb));
    // A call belongs to the start attached when it was made. Once that start is reported gone, its
    // reply is dropped on release, while the second start's reply still arrives.
    sim.layerGone(first);
    sim.attachLayer(() => {});
    const toCurrent = collect(cb => sim.modules.CacheNativeModule.fetch('mysteryBox', cb));
    sim.releaseAll();
    jest.runAllTimers();
    expect([toGone, toCurrent]).toEqual([[], ['']]);
    expect(sim.log.map(entry => [entry.layer, entry.notes])).toEqual([
      [1, ['not delivered: that start of the layer is gone']],
      [2, []],
    ]);
  });

  test('events go to the start installed last', () => {
    const sim = makeSim();
    const heard: string[] = [];
    const first = sim.attachLayer(() => heard.push('first'));
    sim.detachLayer(first);
    sim.attachLayer(() => heard.push('second'));
    sim.emitAdsFinished({ placementID: 'p', state: 'COMPLETED' });
    // Read without running timers: emitAdsFinished reaches the listener during the call.
    expect(heard).toEqual(['second']);
  });
});

describe("the console reaches the day's end and sees what the layer opens", () => {
  test.each(['mysteryBox', 'spinWheel', 'scratchCard'] as const)(
    "using up today's plays of %s changes its record and refuses its claims",
    game => {
      const sim = makeSim();
      const before = sim.serviceState()[game].timeStamp;
      sim.useUpPlays(game);
      // Passing the record's earlier timestamp poses as a caller whose cache was current. Getting
      // updateCache true then proves that using up the plays changed the record.
      const fetched = cloud(sim, game, { operation: 'fetch', timeStamp: before });
      const claimed = cloud(sim, game, {
        operation: 'claim',
        timeStamp: before,
        sector: 0,
        scratchId: 'SC-0001',
      });
      jest.runAllTimers();
      expect(parsed(fetched[0]).data.updateCache).toBe(true);
      expect(parsed(claimed[0]).error).toMatchObject({ type: 'limitExceeded' });
      // The other games keep their plays.
      const other = game === 'mysteryBox' ? 'spinWheel' : 'mysteryBox';
      expect(sim.serviceState()[other].freeLeft).toBe(3);
    },
  );

  test('URLs the layer asks about and opens are logged and kept; every one can be opened', async () => {
    const sim = makeSim();
    // These promises must settle without a timer, since awaiting one that depended on the fake
    // clock would hang until the test timed out.
    await expect(sim.systemLink('canOpenURL', 'https://a.example/t')).resolves.toBe(true);
    await expect(sim.systemLink('openURL', 'https://a.example/t')).resolves.toBeUndefined();
    expect(sim.log.map(entry => [entry.module, entry.op, entry.args, entry.reply])).toEqual([
      ['Linking', 'canOpenURL', ['https://a.example/t'], true],
      ['Linking', 'openURL', ['https://a.example/t'], undefined],
    ]);
    // Asking whether a URL can be opened is logged but does not count as opening it, so the
    // address appears once.
    expect(sim.openedUrls).toEqual(['https://a.example/t']);
    sim.reset();
    expect(sim.openedUrls).toEqual([]);
  });
});
