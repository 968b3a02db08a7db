/*
 * Checks how far text shrinks to fit: the whole font size chosen for one line, and the share for a
 * stack of lines.
 */
import { ADVANCE, fontSizeToFit, shareToFit } from './textFit';

test.each([
  // size, characters, room, advance, letter spacing → size drawn
  [14, 3, 65, ADVANCE.digits, 0, 14],
  [28, 3, 65, ADVANCE.digits, 0, 28],
  [28, 6, 65, ADVANCE.digits, 0, 18],
  [32, 10, 150, ADVANCE.boldCode, 1, 20],
  [16, 10, 150, ADVANCE.boldCode, 1, 16],
  [12, 0, 10, ADVANCE.text, 0, 12],
  [12, 400, 10, ADVANCE.text, 0, 1],
])(
  'a %p-point line of %p characters in %p points (advance %p, spacing %p) is drawn at %p',
  (size, characters, room, advance, spacing, drawn) => {
    const fitted = fontSizeToFit(size, characters, room, advance, spacing);
    expect(fitted).toBe(drawn);
    // Skipped at the floor of 1, where the line may still overflow: 400 characters at 0.55 need
    // 220 points, not 10.
    if (drawn > 1 && characters > 0) {
      expect(characters * (fitted * advance + spacing)).toBeLessThanOrEqual(room);
    }
  },
);

// Negative room counts as 0, so the share never drops below 0.
test.each([
  [100, 120, 1],
  [120, 120, 1],
  [110, 83, 83 / 110],
  [0, 50, 1],
  [50, -5, 0],
])('%p points of lines in %p points of room shrink by %p', (needed, room, share) => {
  expect(shareToFit(needed, room)).toBeCloseTo(share, 12);
});
