/**
 * CommonNativeModule: everything else the host owns (network state, toasts, rewarded
 * videos, coins, invitations, closing, remote configuration, analytics, the host's own
 * screens, the clipboard). Reached as `NativeModules.CommonNativeModule`.
 *
 * The end of a rewarded video is not an operation: the host emits "onAdsFinished" on the
 * device event emitter with a map of two texts, `placementID` and `state`.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Analytics parameters (a ReadableMap of texts on Android). */
export type EventParams = { readonly [key: string]: string };

export interface Spec extends TurboModule {
  /** `callback` runs exactly once: true when the device is online. */
  getNetworkState(callback: (online: boolean) => void): void;
  showToast(text: string): void;
  /** `callback` runs exactly once: true when a rewarded video can be shown now. */
  isAdReady(placementId: string, callback: (ready: boolean) => void): void;
  /** Shows the video; its end arrives as "onAdsFinished". */
  showAd(placementId: string): void;
  /** The coins one claim awarded: a double holding a whole number from 0 to 2,147,483,647. */
  updateUserCoins(coins: number): void;
  inviteFriends(text: string): void;
  /** Closes the host screen that shows this start of the layer. */
  finish(): void;
  /** `callback` runs exactly once with the key's value, or `defaultValue` (always ""). */
  getRemoteConfig(key: string, defaultValue: string, callback: (value: string) => void): void;
  sendEvent(name: string, params: EventParams): void;
  openGameActivity(url: string): void;
  openFbActionSheet(): void;
  copyToClipboard(text: string): void;
}

export default TurboModuleRegistry.get<Spec>('CommonNativeModule');
