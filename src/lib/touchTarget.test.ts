/*
 * Checks the slop added around small controls and the low count of a text line's height.
 */
import { MIN_TOUCH_SIZE, hitSlopFor, textLineHeight } from './touchTarget';

// A height of 20 lacks 28, so 14 go on each side; a width of 35 lacks 13, and 6.5 rounds up to 7.
test.each([
  // drawn width, height → slop left/right, top/bottom
  [48, 48, 0, 0],
  [240, 50, 0, 0],
  [34, 34, 7, 7],
  [35, 20, 7, 14],
  [0, 0, 24, 24],
  [61, 32, 0, 8],
])('a press area drawn %p × %p gets %p each side and %p above and below', (w, h, x, y) => {
  const slop = hitSlopFor(w, h);
  expect(slop).toEqual({ left: x, right: x, top: y, bottom: y });
  expect(w + x * 2).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  expect(h + y * 2).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
});

test.each([
  [12, 14],
  [14, 16],
  [16, 18],
  [11, 12],
])('one line of text at %p is counted %p high', (fontSize, height) => {
  expect(textLineHeight(fontSize)).toBe(height);
});
