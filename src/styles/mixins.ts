/**
 * Lengths and font sizes for one window: the design's 375-point lengths scaled to the
 * screen's width, fonts to the user's text size, and the one rule for wide devices. The
 * sizes are never read here: window.ts reads the current window and font scale and
 * builds the tokens of that window from these functions, again on every change.
 */

/** The width every layout is drawn for. */
export const DESIGN_WIDTH = 375;

/**
 * The widest a screen is laid out. Lengths are designed for a 375-point phone and grow
 * with the screen, while font sizes follow only the user's text size: on a tablet the
 * boxes would grow twice as large as the text in them. So every phone (the widest are
 * 430 points) is laid out for its own width, and a wider device (a tablet from 600
 * points, or a phone on its side) as a phone of this width, in a column of this width
 * in the middle of the window: each screen keeps a large phone's proportions.
 */
export const MAX_LAYOUT_WIDTH = 480;

/** The width a screen is laid out for on a device `width` points wide. */
export function layoutWidthOf(width: number): number {
  return Math.min(width, MAX_LAYOUT_WIDTH);
}

/**
 * Scales a design length (drawn for a 375-point-wide screen) to a screen laid out
 * `layoutWidth` points wide. The division comes first, then the product, in double
 * precision: on a 395-point screen 75 becomes 78, not the 79 that 395 × 75 ÷ 375 would
 * give. Results below 1 (fractions, zero, negatives) stay unrounded; the rest are rounded
 * down.
 */
export function scaledSize(layoutWidth: number, size: number): number {
  const scaled = (layoutWidth / DESIGN_WIDTH) * size;
  return scaled < 1 ? scaled : Math.floor(scaled);
}

/** Scales a design font size by the user's text-size setting, rounded down. */
export function scaledFont(fontScale: number, size: number): number {
  return Math.floor(size * fontScale);
}

/** A size the platform reports: of the app's window, or of the device's whole screen. */
export interface Size {
  width: number;
  height: number;
}

/** The sizes of one window, and the functions that scale to it. */
export interface Mixins {
  /** The app's window (the area it draws in): the dimming layers cover it. */
  readonly WINDOW_WIDTH: number;
  readonly WINDOW_HEIGHT: number;
  /** The device's whole screen, which lengths are scaled from. */
  readonly SCREEN_WIDTH: number;
  readonly SCREEN_HEIGHT: number;
  /** The user's text size (1 when the user changed nothing). */
  readonly FONT_SCALE: number;
  /** The screen width that lengths are scaled from: the screen's own, up to `MAX_LAYOUT_WIDTH`. */
  readonly LAYOUT_WIDTH: number;
  /**
   * The width of a screen's content in the window: the whole window on a phone, the
   * middle column on a wider device. Lists, grids and sheets take it where a phone's
   * layout takes the window's width.
   */
  readonly CONTENT_WIDTH: number;
  layoutWidthOf(width: number): number;
  /** A design length on this screen (see `scaledSize`). */
  getScaledSize(size: number): number;
  /** A design font size at this text size (see `scaledFont`). */
  getScaledFont(size: number): number;
}

/** The mixins of a window on a screen, at a font scale. Scaling always uses the screen's width. */
export function mixinsOf(window: Size, screen: Size, fontScale: number): Mixins {
  const layoutWidth = layoutWidthOf(screen.width);
  return {
    WINDOW_WIDTH: window.width,
    WINDOW_HEIGHT: window.height,
    SCREEN_WIDTH: screen.width,
    SCREEN_HEIGHT: screen.height,
    FONT_SCALE: fontScale,
    LAYOUT_WIDTH: layoutWidth,
    CONTENT_WIDTH: layoutWidthOf(window.width),
    layoutWidthOf,
    getScaledSize: size => scaledSize(layoutWidth, size),
    getScaledFont: size => scaledFont(fontScale, size),
  };
}
