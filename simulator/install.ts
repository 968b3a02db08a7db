/**
 * Puts a simulator where the real host puts its modules: on `NativeModules`, with
 * "onAdsFinished" emitted on `DeviceEventEmitter`. Install before the layer loads (its
 * entry checks the host). Returns the uninstall.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { Simulator } from './simulator';

export function installSimulator(sim: Simulator): () => void {
  NativeModules.NetworkNativeModule = sim.modules.NetworkNativeModule;
  NativeModules.CacheNativeModule = sim.modules.CacheNativeModule;
  NativeModules.CommonNativeModule = sim.modules.CommonNativeModule;
  const layer = sim.attachLayer((eventName, payload) => {
    DeviceEventEmitter.emit(eventName, payload);
  });
  return () => {
    sim.detachLayer(layer);
    delete NativeModules.NetworkNativeModule;
    delete NativeModules.CacheNativeModule;
    delete NativeModules.CommonNativeModule;
  };
}
