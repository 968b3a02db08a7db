/*
 * Runs the `Host` wrappers and the start check against a fake host that is built and installed
 * afresh before each test. The first group breaks `NativeModules` by deleting or overwriting
 * entries and looks at both modes: development throws and names the gap, release goes on. The
 * later tests check what crosses the boundary: arguments on the way out, then answers, repeated
 * callbacks and ad events on the way back.
 */
import { screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { findMissingHostOperations, Host, verifyHost } from './native';

let host: FakeHost;

/**
 * Works because `verifyHost` and `operationOf` read `__DEV__` when they are called, not when they
 * are loaded. `run` must be synchronous: the flag is back as soon as it returns, so later work
 * would run in development mode.
 */
function inRelease(run: () => void): void {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    run();
  } finally {
    // In `finally`, so that a failed expectation inside `run` does not leave the following tests
    // in release mode.
    globals.__DEV__ = dev;
  }
}

beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

describe('a host that lacks a module or operation', () => {
  test('is named when the layer starts in development', () => {
    delete NativeModules.CacheNativeModule;
    delete NativeModules.CommonNativeModule.copyToClipboard;
    // A lost module is listed by its bare name, without its operations, and the order is that of
    // the `OPERATIONS` table, not of the deletions.
    expect(findMissingHostOperations()).toEqual([
      'CacheNativeModule',
      'CommonNativeModule.copyToClipboard',
    ]);
    expect(() => verifyHost()).toThrow(
      'the native host lacks CacheNativeModule, CommonNativeModule.copyToClipboard',
    );
  });

  test('makes a call to what is missing fail loudly in development', () => {
    delete NativeModules.NetworkNativeModule;
    // Here `operationOf` throws, not the start check, so the message names the operation even
    // though the whole module is gone.
    expect(() => Host.callCloudFunction('mysteryBox', {}, () => {})).toThrow(
      'NetworkNativeModule.callCloudFunction',
    );
  });

  test('does not stop a release build: calls to what is missing do nothing', () => {
    inRelease(() => {
      delete NativeModules.CommonNativeModule;
      expect(() => verifyHost()).not.toThrow();
      // `operationOf` returns undefined in release, and the `?.(` in each wrapper then skips the
      // call.
      expect(() => Host.showToast('hello')).not.toThrow();
    });
  });

  // How a host app can get its registration wrong: React Native 0.86 gives null for a
  // module it never registered; a module can lack an operation, or hold something
  // other than a function under an operation's name; a registration can be no module.
  const faultyHosts: [string, () => void, string][] = [
    [
      'a module never registered (null)',
      () => {
        // `typeof null` is 'object', so this case needs the separate null check in
        // `findMissingHostOperations`.
        NativeModules.CacheNativeModule = null;
      },
      'CacheNativeModule',
    ],
    [
      'a module that is a text',
      () => {
        NativeModules.NetworkNativeModule = 'NetworkNativeModule';
      },
      'NetworkNativeModule',
    ],
    [
      'an operation missing',
      () => {
        delete NativeModules.CommonNativeModule.showAd;
      },
      'CommonNativeModule.showAd',
    ],
    [
      'an operation that is a constant',
      () => {
        // The key exists but holds a text, so a test for presence would miss it; the `typeof`
        // comparison with 'function' does not.
        NativeModules.CacheNativeModule.fetch = '';
      },
      'CacheNativeModule.fetch',
    ],
  ];

  test.each(faultyHosts)('%s is named in development', (_case, breakHost, named) => {
    breakHost();
    expect(findMissingHostOperations()).toEqual([named]);
    // The full stop directly after the name shows that no second name follows it in the list.
    expect(() => verifyHost()).toThrow(`the native host lacks ${named}.`);
  });

  test.each(faultyHosts)(
    '%s leaves a release build running: the layer starts and calls what is there',
    (_case, breakHost) => {
      // The fault must be in place before the layer starts, so that the start itself meets it.
      breakHost();
      inRelease(() => {
        startLayer({ screenName: 'mystery' });
        host.settle();
        expect(screen.getByText('Mystery Box')).toBeTruthy();
        // `sendEvent` is a fair probe for all five faults: `CommonNativeModule` loses at most
        // `showAd`, so this operation is still there to be called.
        expect(host.opNames()).toContain('sendEvent');
      });
    },
  );

  test('a complete host passes', () => {
    expect(findMissingHostOperations()).toEqual([]);
    expect(() => verifyHost()).not.toThrow();
  });
});

test('every operation reaches the host with exactly its arguments, callback last', () => {
  const noop = () => {};
  Host.callCloudFunction('spinWheel', { operation: 'fetch', timeStamp: 0 }, noop);
  Host.fetchCache('spinWheel', noop);
  Host.updateCache('spinWheel', '{"timeStamp":1}');
  Host.getNetworkState(noop);
  Host.showToast('t');
  Host.isAdReady('p', noop);
  Host.showAd('p');
  Host.updateUserCoins(5);
  Host.inviteFriends('');
  Host.finish();
  Host.getRemoteConfig('more_games_list', noop);
  Host.sendEvent('screen_view', { screen_name: 'a', screen_class: 'a' });
  Host.openGameActivity('https://game');
  Host.openFbActionSheet();
  Host.copyToClipboard('CODE');
  // Functions are replaced by a marker because the host receives the wrapper made by `once`, or
  // the empty callback of `updateCache`, and never `noop` itself. Comparing whole argument arrays
  // also catches a surplus argument, since their lengths must match.
  const shapes = host.calls.map(({ op, args }) => [
    op,
    args.map(arg => (typeof arg === 'function' ? 'callback' : arg)),
  ]);
  expect(shapes).toEqual([
    ['callCloudFunction', ['spinWheel', { operation: 'fetch', timeStamp: 0 }, 'callback']],
    ['fetch', ['spinWheel', 'callback']],
    ['update', ['spinWheel', '{"timeStamp":1}', 'callback']],
    ['getNetworkState', ['callback']],
    ['showToast', ['t']],
    ['isAdReady', ['p', 'callback']],
    ['showAd', ['p']],
    ['updateUserCoins', [5]],
    ['inviteFriends', ['']],
    ['finish', []],
    ['getRemoteConfig', ['more_games_list', '', 'callback']],
    ['sendEvent', ['screen_view', { screen_name: 'a', screen_class: 'a' }]],
    ['openGameActivity', ['https://game']],
    ['openFbActionSheet', []],
    ['copyToClipboard', ['CODE']],
  ]);
});

// The text 'true', 1 and {} are truthy, yet count as false: `asFlag` compares with `=== true`.
test.each([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [null, false],
  [undefined, false],
  [{}, false],
])('a network state or ad readiness answer of %p counts as %p', (answer, expected) => {
  host.online = answer;
  host.adReady = answer;
  const online = jest.fn();
  const ready = jest.fn();
  Host.getNetworkState(online);
  Host.isAdReady('p', ready);
  host.settle();
  expect(online).toHaveBeenCalledWith(expected);
  expect(ready).toHaveBeenCalledWith(expected);
});

test.each([
  ['a text', 'a text'],
  [undefined, ''],
  [null, ''],
  [42, ''],
])('a cached value of %p reaches the caller as %p', (stored, expected) => {
  // Holding `fetch` leaves the call pending, so the test can answer it by hand with a value that
  // is not a text.
  host.hold('fetch');
  const received = jest.fn();
  Host.fetchCache('mysteryBox', received);
  host.pendingOf('fetch')[0].answer(stored);
  expect(received).toHaveBeenCalledWith(expected);
});

test('a callback the host invokes twice is heard once', () => {
  host.hold('callCloudFunction');
  const received = jest.fn();
  Host.callCloudFunction('mysteryBox', {}, received);
  const [call] = host.pendingOf('callCloudFunction');
  // The third argument, after name and params, is the `once` wrapper around `received`. Its flag
  // is set on the first call, so 'second' is dropped.
  const callback = call.args[2] as (text: string) => void;
  callback('first');
  callback('second');
  expect(received).toHaveBeenCalledTimes(1);
  expect(received).toHaveBeenCalledWith('first');
});

test('the ad event subscription delivers payloads until removed', () => {
  const listener = jest.fn();
  const subscription = Host.onAdsFinished(listener);
  host.emitAdsFinished({ placementID: 'p', state: 'COMPLETED' });
  subscription.remove();
  // Sent after `remove()`, so a listener still attached would raise the count to two.
  host.emitAdsFinished({ placementID: 'p', state: 'COMPLETED' });
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith({ placementID: 'p', state: 'COMPLETED' });
});
