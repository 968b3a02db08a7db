import { Dimensions, PixelRatio } from 'react-native';

/** The width every layout is drawn for. */
const DESIGN_WIDTH = 375;

const windowSize = Dimensions.get('window');
const screenSize = Dimensions.get('screen');

export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const SCREEN_WIDTH = screenSize.width;
export const SCREEN_HEIGHT = screenSize.height;

/**
 * Scales a design length (drawn for a 375-point-wide screen) to this device.
 * The division comes first, then the product, in double precision: on a 395-point
 * screen 75 becomes 78, not the 79 that 395 × 75 ÷ 375 would give. Results below 1
 * (fractions, zero, negatives) stay unrounded; the rest are rounded down.
 */
export function getScaledSize(size: number): number {
  const scaled = (SCREEN_WIDTH / DESIGN_WIDTH) * size;
  return scaled < 1 ? scaled : Math.floor(scaled);
}

/** Scales a design font size by the user's current text-size setting, rounded down. */
export function getScaledFont(size: number): number {
  return Math.floor(size * PixelRatio.getFontScale());
}
