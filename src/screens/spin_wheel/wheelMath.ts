/**
 * The fortune wheel's arithmetic, kept apart from drawing so that every angle can be
 * checked directly: slice geometry, the spin's target angle and the pointer's tick.
 *
 * Angles are in degrees, measured clockwise from 12 o'clock, with y pointing down.
 */
import { equalSlices, ringSliceCentroid, ringSlicePath } from './arcGeometry';

/** Gap between neighbouring slices, in radians, taken half from each side. */
export const PAD_ANGLE = 0.01;
/** The jitter stays below half a slice, so the pointer always lies inside the winner. */
export const JITTER_SHARE = 0.45;
export const ONE_TURN = 360;

export interface SliceGeometry {
  /** Outline as SVG path data, centred on the wheel's centre. */
  path: string;
  /** Label anchor: the middle angle at the middle radius. */
  centroid: [number, number];
  /** Start and end of the slice, in degrees, before padding. */
  startAngle: number;
  endAngle: number;
}

const DEGREES_PER_RADIAN = 180 / Math.PI;

/** The angle of one of `count` equal slices; 0 for no slices (nothing is drawn then). */
export function segmentAngle(count: number): number {
  return count > 0 ? ONE_TURN / count : 0;
}

/**
 * The `count` equal slices of a ring from `innerRadius` to `outerRadius`: slice i spans
 * i × 360/count to (i + 1) × 360/count degrees.
 */
export function sliceGeometry(
  count: number,
  innerRadius: number,
  outerRadius: number,
): SliceGeometry[] {
  return equalSlices(count, PAD_ANGLE).map(slice => ({
    path: ringSlicePath(slice, innerRadius, outerRadius),
    centroid: ringSliceCentroid(slice, innerRadius, outerRadius),
    startAngle: slice.startAngle * DEGREES_PER_RADIAN,
    endAngle: slice.endAngle * DEGREES_PER_RADIAN,
  }));
}

/** The random offset of the rest position from the winner's centre, in whole degrees. */
export function jitterOf(uniform: number, segment: number): number {
  return Math.floor(uniform * JITTER_SHARE * segment);
}

/** The direction of the offset: each sign with probability ½. */
export function signOf(uniform: number): 1 | -1 {
  return Math.floor(2 * uniform) > 0 ? 1 : -1;
}

export interface SpinTarget {
  winner: number;
  segment: number;
  /** Length of the spin in ms: one full turn per second. */
  duration: number;
  jitter: number;
  sign: 1 | -1;
}

/**
 * The angle the wheel turns to. Slice i starts centred at i × segment degrees, so the
 * winner's centre ends at 360 + jitter × sign + duration / 1000 × 360 degrees: the
 * jitter off the pointer when the duration is a whole number of seconds.
 */
export function targetAngle({ winner, segment, duration, jitter, sign }: SpinTarget): number {
  return ONE_TURN + jitter * sign - winner * segment + (duration / 1000) * ONE_TURN;
}

/** `value` modulo `modulus`, never negative (as the animation driver computes it). */
export function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/**
 * Where the centre of `slice` stands after the wheel has turned by `angle`, as a
 * signed offset from the pointer in (−180, 180]: positive is clockwise.
 */
export function offsetFromPointer(slice: number, segment: number, angle: number): number {
  const position = positiveModulo(slice * segment + angle, ONE_TURN);
  return position > 180 ? position - ONE_TURN : position;
}

/** The slice under the pointer after the wheel has turned by `angle`. */
export function sliceUnderPointer(count: number, angle: number): number {
  const segment = segmentAngle(count);
  // The drawing is turned back by half a slice, so slice i covers the pointer while
  // the point under it lies within half a slice of i × segment.
  const underPointer = positiveModulo(-angle + segment / 2, ONE_TURN);
  return Math.floor(underPointer / segment) % count;
}

/**
 * The pointer's tick phase in [0, 1): 0 exactly when a boundary between two slices
 * stands under the pointer, ½ when a slice's centre does.
 */
export function tickPhase(angle: number, segment: number): number {
  return positiveModulo(positiveModulo(angle - segment / 2, ONE_TURN) / segment, 1);
}

/** The phases and pointer tilts (degrees, negative counter-clockwise) of the tick. */
export const TICK_INPUT_RANGE = [-1, -0.5, -0.0001, 0.0001, 0.5, 1];
export const TICK_OUTPUT_DEGREES = [0, 0, 10, -10, 0, 0];
export const TICK_OUTPUT_RANGE = TICK_OUTPUT_DEGREES.map(degrees => `${degrees}deg`);

/**
 * The pointer's tilt at a phase: it flicks 10° against the wheel's clockwise motion as
 * a boundary passes, comes back upright over the next half slice, then stays upright.
 * The same piecewise-linear curve the animation driver interpolates.
 */
export function tickRotation(phase: number): number {
  const inputs = TICK_INPUT_RANGE;
  const outputs = TICK_OUTPUT_DEGREES;
  if (phase <= inputs[0]) {
    return outputs[0];
  }
  for (let i = 1; i < inputs.length; i++) {
    if (phase <= inputs[i]) {
      const share = (phase - inputs[i - 1]) / (inputs[i] - inputs[i - 1]);
      return outputs[i - 1] + share * (outputs[i] - outputs[i - 1]);
    }
  }
  return outputs[outputs.length - 1];
}
