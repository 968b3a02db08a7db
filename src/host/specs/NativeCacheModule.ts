/**
 * CacheNativeModule: texts the host stores for the layer, by key, across starts of the
 * layer. Reached as `NativeModules.CacheNativeModule`.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /** `callback` runs exactly once with the text last stored under `key`, or "" for none. */
  fetch(key: string, callback: (text: string) => void): void;
  /** Stores `value` under `key`; `callback` runs once when stored, and nobody waits for it. */
  update(key: string, value: string, callback: () => void): void;
}

export default TurboModuleRegistry.get<Spec>('CacheNativeModule');
