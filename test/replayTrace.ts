/**
 * Replays a session record on the fake host: the layer is started as each start step
 * says (in its window), the window changes where the record has it, every answer is
 * delivered and every event emitted where the record has it, and
 * each call the layer makes must be the recorded one, in order. A trace a host recorded
 * holds no presses: where the layer has not made the next recorded call, `player` is
 * asked to press what leads to it, as the tester does in the preview; `after` is told of
 * each step once it is made, to look at the screen there.
 */
import { startNewRuntime } from '../src/games/heldRecords';
import type { CallStep, Session, SessionStep } from '../simulator/session';
import { describeCall, describeStep, isRecordedCall } from '../simulator/sessionReplay';
import { CALLBACK_OPS, cloneForLog } from '../simulator/simulator';
import { setWindow } from './device';
import type { FakeHost, PendingCall } from './fakeHost';
import { startLayer } from './layer';

export interface TracePlayer {
  /** Presses what leads the layer to make `next`, which it has not made by itself. */
  player(next: CallStep): void;
  after?(step: SessionStep, index: number): void;
}

export function replayTrace(
  session: Session,
  host: FakeHost,
  { player, after }: TracePlayer,
): ReturnType<typeof startLayer> {
  CALLBACK_OPS.forEach(op => host.hold(op));
  let view: ReturnType<typeof startLayer> | undefined;
  let made = 0;
  const answers = new Map<number, PendingCall>();
  for (const [index, step] of session.steps.entries()) {
    const at = `at step ${index}`;
    switch (step.kind) {
      case 'start':
        view?.unmount();
        if (step.newRuntime) {
          startNewRuntime();
        }
        if (step.device) {
          setWindow(step.device);
        }
        view = startLayer(step.startProperties);
        break;
      case 'device':
        setWindow(step.device);
        break;
      case 'call': {
        if (host.calls.length === made) {
          player(step);
        }
        const call = host.calls[made];
        if (!call) {
          throw new Error(
            `${at}: the layer made no further call; the record has ${describeStep(step)}`,
          );
        }
        const live = {
          module: call.module,
          op: call.op,
          args: cloneForLog(call.args) as unknown[],
        };
        if (!isRecordedCall(step, live)) {
          throw new Error(
            `${at}: the record has ${describeStep(step)}; the layer calls ${describeCall(live)}`,
          );
        }
        made += 1;
        const pending = host.pending.find(item => item.args === call.args);
        if (pending) {
          answers.set(step.seq, pending);
        }
        break;
      }
      case 'reply': {
        const pending = answers.get(step.seq);
        if (!pending) {
          throw new Error(`${at}: no call of the layer waits for the answer to call #${step.seq}`);
        }
        pending.answer(step.value);
        break;
      }
      case 'event':
        host.emitAdsFinished(step.payload);
        break;
      case 'end':
        break;
      default:
        throw new Error(
          `${at}: the fake host replays a host's trace, which has no ${step.kind} step`,
        );
    }
    after?.(step, index);
  }
  if (host.calls.length > made) {
    const extra = host.calls[made];
    throw new Error(
      `after the record's last step the layer calls ${describeCall({ ...extra, args: cloneForLog(extra.args) as unknown[] })}`,
    );
  }
  if (!view) {
    throw new Error('the record starts no layer');
  }
  return view;
}
