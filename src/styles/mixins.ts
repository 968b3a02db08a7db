import { Dimensions, PixelRatio } from 'react-native';

/** The width every layout is drawn for. */
const DESIGN_WIDTH = 375;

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

const windowSize = Dimensions.get('window');
const screenSize = Dimensions.get('screen');

export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const SCREEN_WIDTH = screenSize.width;
export const SCREEN_HEIGHT = screenSize.height;

/** The screen width that lengths are scaled from: the screen's own, up to `MAX_LAYOUT_WIDTH`. */
export const LAYOUT_WIDTH = layoutWidthOf(SCREEN_WIDTH);
/**
 * The width of a screen's content in the window: the whole window on a phone, the
 * middle column on a wider device. Lists, grids and sheets take it where a phone's
 * layout takes the window's width.
 */
export const CONTENT_WIDTH = layoutWidthOf(WINDOW_WIDTH);

/**
 * Scales a design length (drawn for a 375-point-wide screen) to this device.
 * The division comes first, then the product, in double precision: on a 395-point
 * screen 75 becomes 78, not the 79 that 395 × 75 ÷ 375 would give. Results below 1
 * (fractions, zero, negatives) stay unrounded; the rest are rounded down.
 */
export function getScaledSize(size: number): number {
  const scaled = (LAYOUT_WIDTH / DESIGN_WIDTH) * size;
  return scaled < 1 ? scaled : Math.floor(scaled);
}

/** Scales a design font size by the user's current text-size setting, rounded down. */
export function getScaledFont(size: number): number {
  return Math.floor(size * PixelRatio.getFontScale());
}
