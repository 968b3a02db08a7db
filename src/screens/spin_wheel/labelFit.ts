/**
 * How large the wheel's labels can be drawn, and where its pointer's tip must stand, on
 * a given screen. The wheel's drawing scales with the screen width but its labels sit a
 * fixed 40 drawing units outward of each slice's centroid at a fixed size, so on narrow
 * screens a label at full size would reach past the slices' outer edge (and vanish,
 * white on the white rim). There the label is drawn smaller, just as large as still fits.
 *
 * All lengths are in the wheel's drawing units unless said otherwise.
 */
import { PAD_ANGLE } from './wheelMath';

/** The label size the wheel is designed for. */
export const LABEL_FONT_SIZE = 20;
/** Below this a label is hard to read; it is never drawn smaller. */
export const MIN_LABEL_FONT_SIZE = 12;
/** How far a label's baseline lies outward of its slice's centroid. */
export const LABEL_RAISE = 40;
/** The gap before each character, as a share of the font size. */
export const LETTER_GAP = 0.07;
/** How far the text item is moved back along the baseline per character. */
const SHIFT_PER_CHARACTER = 5;
/**
 * Digit metrics of the bold sans-serif faces the wheel meets (Roboto on phones, DejaVu
 * Sans in the browser preview), each the larger of the two, as shares of the font size.
 */
const DIGIT_HEIGHT = 0.73;
const DIGIT_ADVANCE = 0.7;

export interface LabelRoom {
  /** How many slices the wheel has. */
  count: number;
  /** The number of characters of the longest label. */
  characters: number;
  innerRadius: number;
  outerRadius: number;
}

/**
 * The largest size, in whole units up to `LABEL_FONT_SIZE`, at which a line label of
 * `characters` stays inside its slice: its top below the slices' outer edge, and its
 * far end, at the baseline, inside the slice's side (the label is centred 5 units per
 * character off the slice's middle line). Never below `MIN_LABEL_FONT_SIZE`.
 */
export function labelFontSize({ count, characters, innerRadius, outerRadius }: LabelRoom): number {
  if (count <= 0 || characters <= 0) {
    return LABEL_FONT_SIZE;
  }
  const baseline = (innerRadius + outerRadius) / 2 + LABEL_RAISE;
  const byHeight = (outerRadius - baseline) / DIGIT_HEIGHT;
  const halfAngle = Math.PI / count;
  let byWidth = Number.POSITIVE_INFINITY;
  if (halfAngle < Math.PI / 2) {
    const halfGap = (PAD_ANGLE * Math.hypot(innerRadius, outerRadius)) / 2;
    const room = baseline * Math.tan(halfAngle) - halfGap - SHIFT_PER_CHARACTER * characters;
    byWidth = room / ((characters * (DIGIT_ADVANCE + LETTER_GAP)) / 2);
  }
  const fits = Math.floor(Math.min(byHeight, byWidth));
  return Math.max(MIN_LABEL_FONT_SIZE, Math.min(LABEL_FONT_SIZE, fits));
}

/** The wheel's circle is W / 2 + 50 points across, W the width it is drawn for. */
export function circleDiameter(width: number): number {
  return width / 2 + 50;
}

/** The white kept between the slices and the circle's border, in points. */
const RIM_GAP = 2;

/**
 * The side, in points, of the square the slices are drawn on. It shows W × W drawing
 * units and the slices are W / 3 units in radius, so they are a third of it in radius.
 * As designed it is W − 40; the circle grows more slowly than that (W / 4 + 25 in
 * radius), so on a wide screen (from about 380 points with a 5-point border) slices so
 * large would reach past the circle: there the square is smaller, and the slices end
 * `RIM_GAP` inside the border.
 */
export function surfaceSide(width: number, borderWidth: number): number {
  return Math.min(width - 40, 3 * (circleDiameter(width) / 2 - borderWidth - RIM_GAP));
}

/**
 * How far, in points, the pointer image is moved down from the top of the wheel's
 * circle so that its tip reaches just onto the slices (1 point over their edge).
 */
export function pointerDrop(width: number, borderWidth: number): number {
  return circleDiameter(width) / 2 - surfaceSide(width, borderWidth) / 3 + 1;
}

/** The inset of the wheel's column on every side, in points. */
export const WHEEL_INSET = 30;

/**
 * The box the wheel takes, in points, drawn for `width`: its column holds the pointer's
 * box (`knobSize` wide, twice that high) above the circle, with `WHEEL_INSET` all round.
 */
export function wheelBox(width: number, knobSize: number): { width: number; height: number } {
  const diameter = circleDiameter(width);
  return {
    width: Math.max(diameter, knobSize) + 2 * WHEEL_INSET,
    height: 2 * knobSize + diameter + 2 * WHEEL_INSET,
  };
}
