import { fitWheel } from './wheelFit';

// The wheel of a 375-point phone (the circle 237.5 across) and of the 480-point layout of
// tablets and phones on their side (290); the spin button at font scales 1 and 2.
const PHONE_WHEEL = { width: 297.5, height: 347.5 };
const WIDE_WHEEL = { width: 350, height: 400 };
const BUTTON = { width: 240, height: 50 };
const LARGE_TEXT_BUTTON = { width: 330, height: 96 };

test.each([
  // what, room, wheel, button, gap → direction, scale
  ['a phone upright: as designed', [375, 762], PHONE_WHEEL, BUTTON, 20, 'column', 1],
  ['a tablet upright: as designed', [768, 960], WIDE_WHEEL, BUTTON, 25, 'column', 1],
  ['a tablet on its side: as designed', [1024, 704], WIDE_WHEEL, BUTTON, 25, 'column', 1],
  [
    '812 × 375 on its side: beside the button',
    [812, 311],
    WIDE_WHEEL,
    BUTTON,
    25,
    'row',
    311 / 400,
  ],
  ['568 × 320 on its side', [568, 256], WIDE_WHEEL, BUTTON, 25, 'row', 256 / 400],
  [
    '568 × 320 with large text: the button leaves less width',
    [568, 256],
    WIDE_WHEEL,
    LARGE_TEXT_BUTTON,
    25,
    'row',
    (568 - 25 - 330) / 350,
  ],
  [
    'a low window upright (split screen): above the button, smaller',
    [390, 380],
    PHONE_WHEEL,
    BUTTON,
    20,
    'column',
    (380 - 20 - 50) / 347.5,
  ],
  ['no room yet: nothing is drawn below 0', [0, 0], PHONE_WHEEL, BUTTON, 20, 'column', 0],
] as const)('%s', (_, [width, height], wheel, button, gap, direction, scale) => {
  const fit = fitWheel({ room: { width, height }, wheel, button, gap });
  expect(fit.direction).toBe(direction);
  expect(fit.scale).toBeCloseTo(scale, 10);
});
