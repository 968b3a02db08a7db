import { NativeModules } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import { findMissingHostOperations, Host, verifyHost } from './native';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

describe('a host that lacks a module or operation', () => {
  test('is named when the layer starts in development', () => {
    delete NativeModules.CacheNativeModule;
    delete NativeModules.CommonNativeModule.copyToClipboard;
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
    expect(() => Host.callCloudFunction('mysteryBox', {}, () => {})).toThrow(
      'NetworkNativeModule.callCloudFunction',
    );
  });

  test('does not stop a release build: calls to what is missing do nothing', () => {
    const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      delete NativeModules.CommonNativeModule;
      expect(() => verifyHost()).not.toThrow();
      expect(() => Host.showToast('hello')).not.toThrow();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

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
  host.emitAdsFinished({ placementID: 'p', state: 'COMPLETED' });
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith({ placementID: 'p', state: 'COMPLETED' });
});
