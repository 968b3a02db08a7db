/*
 * Runs the layer and its host facade against the simulator installed in place of the native
 * modules. Replies and events arrive through timers, which are faked here, so a test makes its
 * calls, runs the timers and then looks at what was heard. The current uninstall function is
 * shared through one variable, and the cleanup after each test calls it.
 */
import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { findMissingHostOperations, Host } from '../src/host/native';
import { startLayer } from '../test/layer';
import { installSimulator } from './install';
import { Simulator } from './simulator';
import { MemoryStorage } from './storage';

let uninstall: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  jest.useRealTimers();
});

/**
 * Each default simulator gets its own empty storage and a clock that stands still, so no state
 * passes between tests.
 */
function install(
  sim = new Simulator({ storage: new MemoryStorage(), now: () => Date.UTC(2026, 11, 23) }),
) {
  uninstall = installSimulator(sim);
  return sim;
}

test('installs every module and operation where the host puts them', () => {
  const sim = install();
  expect(findMissingHostOperations()).toEqual([]);
  expect(NativeModules.CommonNativeModule).toBe(sim.modules.CommonNativeModule);
  uninstall?.();
  // Cleared so that the cleanup does not uninstall a second time.
  uninstall = undefined;
  expect(findMissingHostOperations()).toEqual([
    'NetworkNativeModule',
    'CacheNativeModule',
    'CommonNativeModule',
  ]);
});

test("the layer's facade reads the simulator's answers as the host promises them", () => {
  install();
  const seen: unknown[] = [];
  Host.fetchCache('mysteryBox', text => seen.push(['cache', text]));
  Host.getNetworkState(online => seen.push(['online', online]));
  Host.getRemoteConfig('no_such_key', text => seen.push(['config', text]));
  Host.callCloudFunction('mysteryBox', { operation: 'fetch', timeStamp: 0 }, text =>
    seen.push(['cloud', JSON.parse(text).data.freeLeft]),
  );
  // No callback may run inside the call that asked for it.
  expect(seen).toEqual([]);
  jest.runAllTimers();
  expect(seen).toEqual([
    ['cache', ''],
    ['online', true],
    ['config', ''],
    ['cloud', 3],
  ]);
});

test('"onAdsFinished" reaches the listeners of the start of the layer that is installed', () => {
  const sim = install();
  const heard: unknown[] = [];
  const subscription = Host.onAdsFinished(payload => heard.push(payload));
  Host.showAd('spinAndMysteryRewardedVideo');
  jest.runAllTimers();
  subscription.remove();
  expect(heard).toEqual([{ placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }]);
  expect(sim.layerNumber).toBe(1);
});

test('a restart of the layer keeps the cache and counts as a new start', () => {
  const sim = install();
  Host.updateCache('spinWheel', '{"timeStamp":7}');
  // The same simulator is installed again, so its storage carries over while its layer number goes
  // from 1 to 2.
  uninstall?.();
  uninstall = installSimulator(sim);
  const cached: string[] = [];
  Host.fetchCache('spinWheel', text => cached.push(text));
  jest.runAllTimers();
  expect(cached).toEqual(['{"timeStamp":7}']);
  expect(sim.log.at(-1)?.layer).toBe(2);
});

test.each(['mystery', 'spinWheel', 'scratchCard', 'freeGames', 'offerWall'])(
  'the layer started with %s runs on the simulator without a host complaint',
  screenName => {
    const sim = install();
    const layer = startLayer({ screenName });
    // Each round runs only the timers already waiting; those they set wait for the next round, so
    // a repeating timer cannot keep the test going forever.
    for (let i = 0; i < 5; i++) {
      act(() => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(sim.log.flatMap(entry => entry.notes)).toEqual([]);
    layer.unmount();
  },
);
