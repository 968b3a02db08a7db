/**
 * The spin in the browser preview, off the main thread: react-native-web has no native
 * driver and would run the `Animated.timing` in JavaScript, a style change per frame. Here
 * the browser's Web Animations API turns the circle and the pointer instead, from the
 * same curve: the animation's angle sampled once per frame (the rate the native driver
 * computes it at) with Animated's default easing, the circle turned by that angle and the
 * pointer tilted by the same tick as on a phone. A transform animation runs on the
 * browser's compositor, so the wheel keeps turning while JavaScript is busy.
 *
 * At the end, the animated angle is set to the target and the browser's animations are
 * dropped, so the views rest exactly where the native driver leaves them. React writes
 * that angle into the views' style only at its next render, a frame or more later: the
 * end angle the browser drew is first written into the views' style itself, so that no
 * frame shows the wheel at its start angle in between.
 */
import { Animated, Easing } from 'react-native';
import type { SpinPlan } from './spinPlan';
import { tickPhase, tickRotation } from './wheelMath';

/** Animated's easing when a timing names none. */
const DEFAULT_EASING = Easing.inOut(Easing.ease);
const FRAME_MS = 1000 / 60;

interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

const isAnimatable = (node: unknown): node is Animatable =>
  typeof (node as Partial<Animatable> | null)?.animate === 'function';

/** The angle at each frame of the spin, the last one exactly `toValue`. */
export function spinAngles(from: number, toValue: number, duration: number): number[] {
  const frames = Math.max(1, Math.round(duration / FRAME_MS));
  return Array.from({ length: frames + 1 }, (_, i) =>
    i === frames ? toValue : from + (toValue - from) * DEFAULT_EASING(i / frames),
  );
}

const rotate = (degrees: number): Keyframe => ({ transform: `rotate(${degrees}deg)` });

export function spinDriver(
  animation: Animated.CompositeAnimation,
  plan: SpinPlan,
): Animated.CompositeAnimation {
  let running: Animation[] = [];
  let angles: number[] = [];
  let onEnd: Animated.EndCallback | undefined;

  /** Hands the angle reached to the views' own style, then drops the browser's animations. */
  const end = (finished: boolean) => {
    if (finished) {
      running.forEach(a => a.commitStyles());
    }
    const callback = onEnd;
    onEnd = undefined;
    const elapsed = Number(running[0]?.currentTime ?? 0);
    const frame = Math.min(
      angles.length - 1,
      Math.floor((elapsed / plan.duration) * (angles.length - 1)),
    );
    plan.angle.setValue(finished ? plan.toValue : (angles[frame] ?? 0));
    running.forEach(a => a.cancel());
    running = [];
    callback?.({ finished });
  };

  return {
    start: callback => {
      const circle = plan.circle.current;
      const knob = plan.knob.current;
      if (!isAnimatable(circle) || !isAnimatable(knob)) {
        // No element to hand to the browser: the animation as built, in JavaScript.
        animation.start(callback);
        return;
      }
      let from = 0;
      plan.angle.stopAnimation(value => {
        from = value;
      });
      angles = spinAngles(from, plan.toValue, plan.duration);
      const options: KeyframeAnimationOptions = {
        duration: plan.duration,
        easing: 'linear',
        fill: 'forwards',
      };
      onEnd = callback;
      running = [
        circle.animate(angles.map(rotate), options),
        knob.animate(
          angles.map(angle => rotate(tickRotation(tickPhase(angle, plan.segment)))),
          options,
        ),
      ];
      running[0].onfinish = () => end(true);
    },
    stop: () => {
      if (onEnd === undefined) {
        animation.stop();
        return;
      }
      end(false);
    },
    reset: () => {
      end(false);
      plan.angle.setValue(angles[0] ?? 0);
    },
  };
}
