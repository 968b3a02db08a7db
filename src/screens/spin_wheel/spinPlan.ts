/** What a spin is made of, for a driver that turns the wheel's views itself. */
import type { RefObject } from 'react';
import type { Animated, View } from 'react-native';

export interface SpinPlan {
  /** The animated angle the wheel's rotation and the pointer's tick derive from. */
  angle: Animated.Value;
  /** Where the angle ends, in degrees, and how long it takes to get there, in ms. */
  toValue: number;
  duration: number;
  /** The angle of one slice, in degrees: the pointer ticks once per slice. */
  segment: number;
  /** The views that turn: the circle with the slices, and the pointer's box. */
  circle: RefObject<View | null>;
  knob: RefObject<View | null>;
}
