/**
 * NetworkNativeModule: the host's way to the reward service. This file, with its two
 * siblings, is the one description of the host operations: React Native's codegen turns
 * it into the interfaces the Android host implements (docs/android/), and the layer's
 * facade, the simulator and the fake host take their types from it.
 *
 * The layer reaches the module as `NativeModules.NetworkNativeModule`, never through the
 * default export, so that a host registering an old-style module still works.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * A request's parameters (a ReadableMap on Android): `operation` ("fetch" or "claim"),
 * `timeStamp` (a number, often beyond Int), and for a claim `sector` (a whole number) or
 * `scratchId` (a text or a number, as the card gave it).
 */
export type CloudParams = { readonly [key: string]: string | number };

export interface Spec extends TurboModule {
  /**
   * Calls the reward-service function `name` ("mysteryBox", "spinWheel" or "scratchCard")
   * with `params`; `callback` runs exactly once with the reply's JSON text.
   */
  callCloudFunction(name: string, params: CloudParams, callback: (reply: string) => void): void;
}

export default TurboModuleRegistry.get<Spec>('NetworkNativeModule');
