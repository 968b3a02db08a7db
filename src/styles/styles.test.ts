/**
 * Checks the style tokens on simulated devices. Sizes are worked out while the style modules load,
 * so the cases go through `tokensFor`, which first fakes the screen, window and font scale and
 * then loads a separate copy of the modules.
 */
type Loaded = typeof import('./index');

/** Loads the tokens afresh on a screen of the given width and font scale. */
function tokensFor(screenWidth: number, fontScale = 1, windowWidth = screenWidth - 10): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so the spies sit on the same `react-native` instance
    // that the style modules import.
    const rn = require('react-native');
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockImplementation((which: unknown) =>
        which === 'screen'
          ? { width: screenWidth, height: 800, scale: 2, fontScale }
          : { width: windowWidth, height: 760, scale: 2, fontScale },
      );
    jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    // Must come after the spies: `mixins` reads `Dimensions` as it loads.
    loaded = require('./index');
  });
  return loaded as Loaded;
}

test.each([
  [375, 50, 50],
  [375, 50.7, 50],
  [375, 0.5, 0.5],
  [360, 50, 48],
  [360, 2, 1],
  [360, 1, 0.96],
  [360, -120, -115.19999999999999],
  [395, 75, 78],
  [414, 0, 0],
])('getScaledSize on a %p-point screen: %p gives %p', (width, size, expected) => {
  // On 360 points the factor is 0.96: 2 gives 1.92, cut to 1, while 1 gives 0.96 and stays
  // unrounded.
  expect(tokensFor(width).Mixins.getScaledSize(size)).toBe(expected);
});

// Every phone scales with its own width; a tablet (or a phone on its side) is laid out
// as a 480-point phone, in a column of that width.
test.each([
  // screen width, window width → scaled 50, scaled 375, content width
  [414, 414, 55, 414, 414],
  [430, 420, 57, 430, 420],
  [600, 600, 64, 480, 480],
  [768, 768, 64, 480, 480],
  [1024, 1000, 64, 480, 480],
])('on a %p-point screen in a %p-point window', (screen, window, fifty, whole, content) => {
  const { Mixins } = tokensFor(screen, 1, window);
  // A 600-point screen counts as 480, so the factor is 1.28 and 50 becomes 64.
  expect(Mixins.getScaledSize(50)).toBe(fifty);
  expect(Mixins.getScaledSize(375)).toBe(whole);
  expect(Mixins.CONTENT_WIDTH).toBe(content);
  expect(Mixins.layoutWidthOf(screen)).toBe(whole);
});

// The helper makes the window 10 points narrower by default; scaling from it would give 350 here.
test('scaling uses the screen width, not the window width', () => {
  const { Mixins } = tokensFor(360);
  expect(Mixins.SCREEN_WIDTH).toBe(360);
  expect(Mixins.WINDOW_WIDTH).toBe(350);
  expect(Mixins.getScaledSize(375)).toBe(360);
});

test.each([
  [1, { FONT_SIZE_10: 10, FONT_SIZE_14: 14, FONT_SIZE_40: 40 }],
  [1.15, { FONT_SIZE_10: 11, FONT_SIZE_14: 16 }],
  [0.85, { FONT_SIZE_14: 11 }],
])('font scale %p gives the font sizes %p', (fontScale, expected) => {
  // 14 × 1.15 is about 16.1, cut to 16; 14 × 0.85 is 11.9, cut to 11.
  expect(tokensFor(375, fontScale).Typography).toMatchObject(expected);
});

test('the groups hold every token, paddings equal to margins', () => {
  const { Colors, Typography, Spacing } = tokensFor(360);
  expect(Object.keys(Colors)).toHaveLength(16);
  for (const [name, value] of Object.entries(Colors)) {
    expect(value).toMatch(/^#[0-9A-F]{6}$/);
    if (name.startsWith('COLOR_')) {
      expect(value).toBe(`#${name.slice(6)}`);
    }
  }
  expect(Object.keys(Typography)).toHaveLength(16);
  expect(Object.keys(Spacing)).toHaveLength(30);
  // Fifteen even steps, as paddings and as margins, account for the 30 keys.
  for (let n = 2; n <= 30; n += 2) {
    const spacing = Spacing as Record<string, number>;
    expect(spacing[`PADDING_${n}`]).toBe(spacing[`MARGIN_${n}`]);
  }
});
