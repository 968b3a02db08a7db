/**
 * The one place where the layer touches the native host: the three host modules on
 * `NativeModules` and the "onAdsFinished" event on the device event emitter.
 *
 * Every operation is called with exactly the arguments of its spec (./specs, described
 * for the host in docs/HOST.md), callback last and nothing more, because a native module
 * rejects a call with another number of arguments. Host answers are untrusted: booleans count
 * as true only when they are the boolean `true`, texts that are not texts count as "",
 * and a callback that the host invokes twice is heard once.
 */
import { DeviceEventEmitter, NativeModules, type TurboModule } from 'react-native';
import type { Spec as CacheSpec } from './specs/NativeCacheModule';
import type { EventParams, Spec as CommonSpec } from './specs/NativeCommonModule';
import type { CloudParams, Spec as NetworkSpec } from './specs/NativeNetworkModule';

export type { CloudParams, EventParams };
export type CloudFunctionName = 'mysteryBox' | 'spinWheel' | 'scratchCard';

type TextCallback = (text: string) => void;
type FlagCallback = (value: boolean) => void;

/** The operations of a module spec, without what every TurboModule may have. */
type Operations<S extends TurboModule> = Omit<S, keyof TurboModule>;

/**
 * What the host promises, module by module, as the specs in ./specs describe it (and as
 * the generated Android interfaces declare it).
 */
export interface HostModules {
  NetworkNativeModule: Operations<NetworkSpec>;
  CacheNativeModule: Operations<CacheSpec>;
  CommonNativeModule: Operations<CommonSpec>;
}

export type HostModuleName = keyof HostModules;

/** The arguments of one host operation, as its spec declares them. */
export type OperationArguments<
  M extends HostModuleName,
  O extends keyof HostModules[M],
> = HostModules[M][O] extends (...args: infer A) => void ? A : never;

/** Every operation of every module, in the specs' order; the type demands all of them. */
const OPERATIONS: { readonly [M in HostModuleName]: Readonly<Record<keyof HostModules[M], true>> } =
  {
    NetworkNativeModule: { callCloudFunction: true },
    CacheNativeModule: { fetch: true, update: true },
    CommonNativeModule: {
      getNetworkState: true,
      showToast: true,
      isAdReady: true,
      showAd: true,
      updateUserCoins: true,
      inviteFriends: true,
      finish: true,
      getRemoteConfig: true,
      sendEvent: true,
      openGameActivity: true,
      openFbActionSheet: true,
      copyToClipboard: true,
    },
  };

export const ADS_FINISHED_EVENT = 'onAdsFinished';

/**
 * Lists every module the installed host lacks, and every operation it lacks or has as
 * something other than a function, as "Module.operation".
 */
export function findMissingHostOperations(): string[] {
  const missing: string[] = [];
  for (const [moduleName, operations] of Object.entries(OPERATIONS)) {
    // A module the host never registered reads as null (undefined off the device).
    const hostModule: unknown = NativeModules[moduleName];
    if (hostModule == null || typeof hostModule !== 'object') {
      missing.push(moduleName);
      continue;
    }
    for (const operation of Object.keys(operations)) {
      if (typeof (hostModule as Record<string, unknown>)[operation] !== 'function') {
        missing.push(`${moduleName}.${operation}`);
      }
    }
  }
  return missing;
}

/**
 * Checks the host at start. A missing module or operation is an integration error of
 * the host app: in development it stops the layer with a message naming what is
 * missing; a release build goes on, and calls to what is missing do nothing.
 */
export function verifyHost(): void {
  const missing = findMissingHostOperations();
  if (missing.length > 0 && __DEV__) {
    throw new Error(
      `Quilvane: the native host lacks ${missing.join(', ')}. See docs/HOST.md for the modules the host must register.`,
    );
  }
}

function operationOf<M extends HostModuleName, O extends keyof HostModules[M]>(
  moduleName: M,
  operation: O,
): HostModules[M][O] | undefined {
  const hostModule = NativeModules[moduleName] as Partial<HostModules[M]> | undefined;
  const fn = hostModule?.[operation];
  if (typeof fn === 'function') {
    return (fn as (...args: unknown[]) => unknown).bind(hostModule) as HostModules[M][O];
  }
  if (__DEV__) {
    throw new Error(`Quilvane: the native host lacks ${moduleName}.${String(operation)}.`);
  }
  return undefined;
}

/** Wraps a callback so that it runs at most once, whatever the host does. */
function once(callback: (value: unknown) => void): (value: unknown) => void {
  let called = false;
  return value => {
    if (called) {
      return;
    }
    called = true;
    callback(value);
  };
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');
const asFlag = (value: unknown): boolean => value === true;

export const Host = {
  /** Calls a reward-service function; the reply is a JSON text (a CloudResponse). */
  callCloudFunction(name: CloudFunctionName, params: CloudParams, callback: TextCallback): void {
    operationOf('NetworkNativeModule', 'callCloudFunction')?.(
      name,
      params,
      once(text => callback(asText(text))),
    );
  },

  /** Reads the text cached under `key`; "" when nothing is stored. */
  fetchCache(key: string, callback: TextCallback): void {
    operationOf('CacheNativeModule', 'fetch')?.(
      key,
      once(text => callback(asText(text))),
    );
  },

  /** Stores `value` under `key`; nobody waits for the write. */
  updateCache(key: string, value: string): void {
    operationOf('CacheNativeModule', 'update')?.(key, value, () => {});
  },

  getNetworkState(callback: FlagCallback): void {
    operationOf('CommonNativeModule', 'getNetworkState')?.(once(value => callback(asFlag(value))));
  },

  showToast(text: string): void {
    operationOf('CommonNativeModule', 'showToast')?.(text);
  },

  isAdReady(placementId: string, callback: FlagCallback): void {
    operationOf('CommonNativeModule', 'isAdReady')?.(
      placementId,
      once(value => callback(asFlag(value))),
    );
  },

  showAd(placementId: string): void {
    operationOf('CommonNativeModule', 'showAd')?.(placementId);
  },

  updateUserCoins(coins: number): void {
    operationOf('CommonNativeModule', 'updateUserCoins')?.(coins);
  },

  inviteFriends(text: string): void {
    operationOf('CommonNativeModule', 'inviteFriends')?.(text);
  },

  finish(): void {
    operationOf('CommonNativeModule', 'finish')?.();
  },

  /** Reads a remote configuration value; "" when the key has none. */
  getRemoteConfig(key: string, callback: TextCallback): void {
    operationOf('CommonNativeModule', 'getRemoteConfig')?.(
      key,
      '',
      once(text => callback(asText(text))),
    );
  },

  sendEvent(name: string, params: EventParams): void {
    operationOf('CommonNativeModule', 'sendEvent')?.(name, params);
  },

  openGameActivity(url: string): void {
    operationOf('CommonNativeModule', 'openGameActivity')?.(url);
  },

  openFbActionSheet(): void {
    operationOf('CommonNativeModule', 'openFbActionSheet')?.();
  },

  copyToClipboard(text: string): void {
    operationOf('CommonNativeModule', 'copyToClipboard')?.(text);
  },

  /**
   * Listens to "onAdsFinished". The payload is handed on as the host sent it; the
   * caller validates it. Remove the subscription when the screen closes.
   */
  onAdsFinished(listener: (payload: unknown) => void): { remove(): void } {
    return DeviceEventEmitter.addListener(ADS_FINISHED_EVENT, listener);
  },
};
