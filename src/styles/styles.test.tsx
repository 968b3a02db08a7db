/*
 * Checks the style tokens from two sides. The tables first pass sizes of their own to
 * `windowTokensOf` and compare the scaled lengths, the fonts and the token groups. The later tests
 * set sizes on the platform's `Dimensions` and read them back through `currentWindow` or a
 * rendered `WindowProvider`. Those sizes are global to the test run, so they are put back after
 * each of these tests.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { WindowContext, WindowProvider, currentWindow, tokensIn, windowTokensOf } from './index';
import * as Colors from './colors';

/** The tokens of a screen of the given width and font scale, in a window a little narrower. */
function tokensFor(screenWidth: number, fontScale = 1, windowWidth = screenWidth - 10) {
  // The default window is 10 points narrower than the screen, so a length scaled from the wrong
  // one of the two shows up in the results.
  return windowTokensOf(
    { width: windowWidth, height: 760 },
    { width: screenWidth, height: 800 },
    fontScale,
  );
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
  // `toBe` compares exactly, so the row with −120 also pins the order of the arithmetic, down to
  // the last digit of the unrounded result.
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
  // The row 430 / 420 tells the two widths apart: 375 scales to the screen's 430, while the
  // content takes the window's 420.
  const { Mixins } = tokensFor(screen, 1, window);
  expect(Mixins.getScaledSize(50)).toBe(fifty);
  expect(Mixins.getScaledSize(375)).toBe(whole);
  expect(Mixins.CONTENT_WIDTH).toBe(content);
  expect(Mixins.layoutWidthOf(screen)).toBe(whole);
});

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
  // Only the listed sizes are compared, so a row needs just the sizes whose rounding matters: at
  // 0.85, 14 gives 11.9 and so 11.
  expect(tokensFor(375, fontScale).Typography).toMatchObject(expected);
});

test('the groups hold every token, paddings equal to margins', () => {
  const { Typography, Spacing } = tokensFor(360);
  expect(Object.keys(Colors)).toHaveLength(16);
  for (const [name, value] of Object.entries(Colors)) {
    expect(value).toMatch(/^#[0-9A-F]{6}$/);
    if (name.startsWith('COLOR_')) {
      // `slice(6)` drops `COLOR_`, so such a name must spell out its own hex digits.
      expect(value).toBe(`#${name.slice(6)}`);
    }
  }
  expect(Object.keys(Typography)).toHaveLength(16);
  expect(Object.keys(Spacing)).toHaveLength(30);
  for (let n = 2; n <= 30; n += 2) {
    // `Spacing` has no index signature, so names built at run time need this cast.
    const spacing = Spacing as unknown as Record<string, number>;
    expect(spacing[`PADDING_${n}`]).toBe(spacing[`MARGIN_${n}`]);
  }
});

/**
 * The window is 24 points lower than the screen. The font scale travels with the sizes, since
 * `PixelRatio.getFontScale()` reads it from the window's dimensions.
 */
const device = (width: number, height: number, fontScale = 1) => ({
  window: { width, height: height - 24, scale: 2, fontScale },
  screen: { width, height, scale: 2, fontScale },
});

/** Shows the width and the 14-point font of the window it is drawn in. */
class Probe extends React.Component {
  static contextType = WindowContext;
  render() {
    const { Mixins, Typography } = tokensIn(this.context);
    return (
      <Text>{`${Mixins.WINDOW_WIDTH} ${Mixins.CONTENT_WIDTH} ${Typography.FONT_SIZE_14}`}</Text>
    );
  }
}

/** A pure child that its parent draws with the same props: only the context redraws it. */
class Still extends React.PureComponent {
  render() {
    return <Probe />;
  }
}

describe('the current window', () => {
  afterEach(() => act(() => Dimensions.set(device(375, 812))));

  test('the same sizes give the same tokens; another size or font scale, others', () => {
    act(() => Dimensions.set(device(390, 844)));
    // `toBe` checks identity, not equal content: `perWindow` keys its results by the tokens
    // object, and the provider skips a redraw when the object is the same.
    const first = currentWindow();
    expect(currentWindow()).toBe(first);
    act(() => Dimensions.set(device(844, 390)));
    expect(currentWindow()).not.toBe(first);
    expect(currentWindow().Mixins).toMatchObject({ WINDOW_WIDTH: 844, CONTENT_WIDTH: 480 });
    act(() => Dimensions.set(device(844, 390, 2)));
    expect(currentWindow().Typography.FONT_SIZE_14).toBe(28);
  });

  test('a turn, a resize and a new text size redraw what is under the provider, at once', () => {
    act(() => Dimensions.set(device(390, 844)));
    // The spy must be in place before the render, because the provider subscribes as it mounts. It
    // still calls the real method, so size changes keep arriving.
    const subscribe = jest.spyOn(Dimensions, 'addEventListener');
    const view = render(
      <WindowProvider>
        <Still />
      </WindowProvider>,
    );
    expect(view.getByText('390 390 14')).toBeTruthy();
    // Each row differs from the window before it, so a missed redraw would leave the old text on
    // show. In the third row only the font scale changes: 14 × 1.3 = 18.2 gives 18.
    for (const [width, height, fontScale, shown] of [
      [844, 390, 1, '844 480 14'],
      [320, 568, 1, '320 320 14'],
      [320, 568, 1.3, '320 320 18'],
      [1024, 768, 2, '1024 480 28'],
    ] as const) {
      act(() => Dimensions.set(device(width, height, fontScale)));
      expect(view.getByText(shown)).toBeTruthy();
    }
    expect(subscribe).toHaveBeenCalledTimes(1);
    // This is the very object the provider holds, so a spy on its `remove` sees the call made on
    // unmounting.
    const subscription = subscribe.mock.results[0].value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
  });
});
