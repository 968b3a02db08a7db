import {
  LABEL_FONT_SIZE,
  MIN_LABEL_FONT_SIZE,
  circleDiameter,
  labelFontSize,
  pointerDrop,
  surfaceSide,
} from './labelFit';

/** The Spin Wheel screen's wheel: inner radius 2, outer radius W / 3. */
const onScreen = (width: number, count = 8, characters = 3) =>
  labelFontSize({ count, characters, innerRadius: 2, outerRadius: width / 3 });

test.each([
  // screen width, slices, longest label → size
  [320, 8, 3, 16],
  [330, 8, 3, 19],
  [340, 8, 3, LABEL_FONT_SIZE],
  [360, 8, 3, LABEL_FONT_SIZE],
  [375, 8, 3, LABEL_FONT_SIZE],
  [414, 8, 3, LABEL_FONT_SIZE],
  [800, 8, 3, LABEL_FONT_SIZE],
  // Long labels on many slices run into the slice's sides first.
  [375, 10, 4, MIN_LABEL_FONT_SIZE],
  [375, 8, 4, 14],
  [320, 12, 3, MIN_LABEL_FONT_SIZE],
  // One slice is a full ring: only the height counts.
  [320, 1, 3, 16],
  [375, 1, 5, LABEL_FONT_SIZE],
])('on a %p-point screen, %p slices with %p-character labels: size %p', (w, n, chars, size) => {
  expect(onScreen(w, n, chars)).toBe(size);
});

test('no slices or empty labels keep the designed size', () => {
  expect(onScreen(320, 0)).toBe(LABEL_FONT_SIZE);
  expect(onScreen(320, 8, 0)).toBe(LABEL_FONT_SIZE);
});

test('a smaller screen never gets a larger label', () => {
  let previous = 0;
  for (let width = 240; width <= 800; width += 5) {
    const size = onScreen(width);
    expect(size).toBeGreaterThanOrEqual(previous);
    previous = size;
  }
});

test.each([
  // width drawn for, border → the slices' square as designed or smaller, pointer drop
  [320, 5, 280, 12.67],
  [360, 5, 320, 9.33],
  [375, 5, 335, 8.08],
  [414, 5, 364.5, 8],
  [480, 5, 414, 8],
  [375, 2, 335, 8.08],
  [414, 2, 373.5, 5],
  [480, 2, 423, 5],
])(
  'drawn for %p points with a %p-point border: slices on %p points, the pointer drops %p',
  (width, border, side, drop) => {
    expect(surfaceSide(width, border)).toBeCloseTo(side, 9);
    expect(pointerDrop(width, border)).toBeCloseTo(drop, 2);
  },
);

test('at every width the slices end inside the circle, 2 points from its border', () => {
  for (let width = 240; width <= 1024; width += 1) {
    for (const border of [0, 2, 5, 10]) {
      const slicesRadius = surfaceSide(width, border) / 3;
      const inside = circleDiameter(width) / 2 - border;
      expect(inside - slicesRadius).toBeGreaterThanOrEqual(2 - 1e-9);
      expect(surfaceSide(width, border)).toBeLessThanOrEqual(width - 40);
    }
  }
});
