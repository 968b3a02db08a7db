/**
 * Who turns the wheel during a spin. On a phone, the `Animated.timing` the wheel built,
 * on the native driver: the animation runs on the UI thread, as it is. The browser
 * preview has no native driver and swaps in its own (spinDriver.web.ts).
 */
import type { Animated } from 'react-native';
import type { SpinPlan } from './spinPlan';

export function spinDriver(
  animation: Animated.CompositeAnimation,
  _plan: SpinPlan,
): Animated.CompositeAnimation {
  return animation;
}
