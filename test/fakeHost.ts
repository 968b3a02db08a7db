/**
 * A fake native host for tests. It installs the three host modules on `NativeModules`
 * (where the real host puts them), emits "onAdsFinished" on the device event emitter,
 * and records every call with its arguments, in order.
 *
 * Callbacks are not answered inside the call, as a host mostly answers later: each
 * answer is queued, and `settle()` delivers the queue in order (and whatever those
 * answers lead to), inside `act`. An operation can be held instead: its calls wait in
 * `pending` until the test answers them, in any order, with `answer()`. Or it can be
 * answered inside the call, as a host written in C++ or JavaScript may: `answerAtCall()`.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { HostModuleName, HostModules, OperationArguments } from '../src/host/native';

export interface HostCall {
  module: HostModuleName;
  op: string;
  args: unknown[];
}

export type CallbackOp =
  'callCloudFunction' | 'fetch' | 'update' | 'getNetworkState' | 'isAdReady' | 'getRemoteConfig';

export interface PendingCall {
  op: CallbackOp;
  args: unknown[];
  /** Delivers `value` to the call's callback, inside `act`. */
  answer(value: unknown): void;
}

type CloudResponder = (name: string, params: Record<string, unknown>) => unknown;

export class FakeHost {
  readonly calls: HostCall[] = [];
  /** The cache: texts by key. */
  readonly store = new Map<string, string>();
  /** Remote configuration values by key; an unknown key answers the caller's default. */
  readonly remoteConfig = new Map<string, string>();
  /** What `getNetworkState` answers (any value: the layer must cope). */
  online: unknown = true;
  /** What `isAdReady` answers. */
  adReady: unknown = true;
  /** What `callCloudFunction` answers; by default a "failed" reply. */
  cloud: CloudResponder = () =>
    JSON.stringify({ status: 'failed', error: { type: 'unavailable' } });

  readonly pending: PendingCall[] = [];
  /** Called at every host call, before the call is held or queued. */
  onCall: ((call: HostCall) => void) | undefined;
  private readonly held = new Set<CallbackOp>();
  private readonly atCall = new Set<CallbackOp>();
  private readonly queue: (() => void)[] = [];
  /** Inside `together()`: answers and events run in its one `act`, not in their own. */
  private batching = false;

  install(): this {
    const record = (module: HostModuleName, op: string, args: unknown[]) => {
      const call = { module, op, args };
      this.onCall?.(call);
      this.calls.push(call);
    };
    // Each operation takes the arguments its spec declares (answers may be anything).
    const withCallback =
      <M extends HostModuleName, O extends keyof HostModules[M] & CallbackOp>(
        module: M,
        op: O,
        answerOf: (args: OperationArguments<M, O>) => unknown,
        atCall: (args: OperationArguments<M, O>) => void = () => {},
      ) =>
      (...args: OperationArguments<M, O>) => {
        record(module, op, args);
        atCall(args);
        const callback = args[args.length - 1] as (value: unknown) => void;
        const call: PendingCall = {
          op,
          args,
          answer: value => {
            const index = this.pending.indexOf(call);
            if (index >= 0) {
              this.pending.splice(index, 1);
            }
            this.inAct(() => callback(value));
          },
        };
        if (this.held.has(op)) {
          this.pending.push(call);
        } else if (this.atCall.has(op)) {
          callback(answerOf(args));
        } else {
          this.queue.push(() => callback(answerOf(args)));
        }
      };
    const fireAndForget =
      <M extends HostModuleName, O extends keyof HostModules[M] & string>(module: M, op: O) =>
      (...args: OperationArguments<M, O>) =>
        record(module, op, args);

    const network: HostModules['NetworkNativeModule'] = {
      callCloudFunction: withCallback('NetworkNativeModule', 'callCloudFunction', args =>
        this.cloud(args[0], args[1]),
      ),
    };
    const cache: HostModules['CacheNativeModule'] = {
      fetch: withCallback('CacheNativeModule', 'fetch', args => this.store.get(args[0]) ?? ''),
      // The write takes effect at the call; only its callback waits.
      update: withCallback(
        'CacheNativeModule',
        'update',
        () => undefined,
        args => this.store.set(args[0], args[1]),
      ),
    };
    const common: HostModules['CommonNativeModule'] = {
      getNetworkState: withCallback('CommonNativeModule', 'getNetworkState', () => this.online),
      showToast: fireAndForget('CommonNativeModule', 'showToast'),
      isAdReady: withCallback('CommonNativeModule', 'isAdReady', () => this.adReady),
      showAd: fireAndForget('CommonNativeModule', 'showAd'),
      updateUserCoins: fireAndForget('CommonNativeModule', 'updateUserCoins'),
      inviteFriends: fireAndForget('CommonNativeModule', 'inviteFriends'),
      finish: fireAndForget('CommonNativeModule', 'finish'),
      getRemoteConfig: withCallback(
        'CommonNativeModule',
        'getRemoteConfig',
        args => this.remoteConfig.get(args[0]) ?? args[1],
      ),
      sendEvent: fireAndForget('CommonNativeModule', 'sendEvent'),
      openGameActivity: fireAndForget('CommonNativeModule', 'openGameActivity'),
      openFbActionSheet: fireAndForget('CommonNativeModule', 'openFbActionSheet'),
      copyToClipboard: fireAndForget('CommonNativeModule', 'copyToClipboard'),
    };
    NativeModules.NetworkNativeModule = network;
    NativeModules.CacheNativeModule = cache;
    NativeModules.CommonNativeModule = common;
    return this;
  }

  uninstall(): void {
    delete NativeModules.NetworkNativeModule;
    delete NativeModules.CacheNativeModule;
    delete NativeModules.CommonNativeModule;
    DeviceEventEmitter.removeAllListeners('onAdsFinished');
  }

  /** Holds every later call of `op` in `pending` until the test answers it. */
  hold(op: CallbackOp): this {
    this.held.add(op);
    return this;
  }

  /** Answers later calls of `op` at `settle()` again. */
  release(op: CallbackOp): this {
    this.held.delete(op);
    this.atCall.delete(op);
    return this;
  }

  /** Answers every later call of `op` inside the call itself, before it returns. */
  answerAtCall(op: CallbackOp): this {
    this.atCall.add(op);
    return this;
  }

  /** Delivers every queued answer, in order, including those that the answers lead to. */
  settle(): void {
    while (this.queue.length > 0) {
      const next = this.queue.shift() as () => void;
      act(() => next());
    }
  }

  /** The held calls of `op`, oldest first. */
  pendingOf(op: CallbackOp): PendingCall[] {
    return this.pending.filter(call => call.op === op);
  }

  /** Emits "onAdsFinished" with any payload, inside `act`. */
  emitAdsFinished(payload: unknown): void {
    this.inAct(() => {
      DeviceEventEmitter.emit('onAdsFinished', payload);
    });
  }

  /**
   * Runs `deliver` in one `act`: the answers and events it delivers all run before React
   * draws, as on a phone, where each is a native call of its own that can come before
   * React's scheduler runs.
   */
  together(deliver: () => void): void {
    act(() => {
      this.batching = true;
      try {
        deliver();
      } finally {
        this.batching = false;
      }
    });
  }

  private inAct(run: () => void): void {
    if (this.batching) {
      run();
    } else {
      act(() => run());
    }
  }

  /** The calls of one operation, oldest first. */
  callsOf(op: string): HostCall[] {
    return this.calls.filter(call => call.op === op);
  }

  /** The names of the operations called, in order. */
  opNames(): string[] {
    return this.calls.map(call => call.op);
  }

  toasts(): string[] {
    return this.callsOf('showToast').map(call => call.args[0] as string);
  }

  coinReports(): unknown[] {
    return this.callsOf('updateUserCoins').map(call => call.args[0]);
  }

  /** The reward-service calls as [function, parameters]. */
  cloudCalls(): [string, Record<string, unknown>][] {
    return this.callsOf('callCloudFunction').map(call => [
      call.args[0] as string,
      call.args[1] as Record<string, unknown>,
    ]);
  }

  /** The analytics events as [name, parameters]. */
  events(): [string, Record<string, string>][] {
    return this.callsOf('sendEvent').map(call => [
      call.args[0] as string,
      call.args[1] as Record<string, string>,
    ]);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

/** A reply text of the reward service. */
export function reply(status: unknown, data?: unknown, error?: unknown): string {
  return JSON.stringify({
    status,
    ...(data === undefined ? {} : { data }),
    ...(error === undefined ? {} : { error }),
  });
}
