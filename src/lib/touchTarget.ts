/**
 * Press areas a finger hits reliably: at least 48 dp each way (Android's guideline for
 * touch targets). Where a control is drawn smaller, its `hitSlop` makes up the rest, so
 * neither its drawn size nor the layout around it changes.
 */
import type { Insets } from 'react-native';

/** The smallest reach of a press area, in dp, each way. */
export const MIN_TOUCH_SIZE = 48;

/**
 * The height of one line of text at `fontSize`, counted low: the default line of the
 * platform's sans-serif font is its ascent plus descent, about 1.17 font sizes.
 */
export function textLineHeight(fontSize: number): number {
  return Math.floor(fontSize * 1.17);
}

/**
 * The `hitSlop` that makes a press area drawn `width` by `height` reach
 * `MIN_TOUCH_SIZE` each way, split evenly between the two sides (whole dp, rounded up).
 * A size not known in advance (a text's width, which depends on the data) counts as 0.
 */
export function hitSlopFor(width: number, height: number): Insets {
  const side = (size: number) => Math.max(0, Math.ceil((MIN_TOUCH_SIZE - size) / 2));
  const x = side(width);
  const y = side(height);
  return { top: y, bottom: y, left: x, right: x };
}
