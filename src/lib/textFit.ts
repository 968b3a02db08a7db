/**
 * Text a player needs that must stay whole in a room of fixed size (a tile, a bar): it is
 * drawn smaller rather than cut with "…". Large system text (a font scale of 2 on a
 * 320-point phone) is where this matters; at the designed sizes nothing shrinks.
 */

/** Line height as a share of the font size, set explicitly where a room is counted in lines. */
export const LINE_SPACING = 1.2;

/** The height of one line at `fontSize`, where the text is given `lineHeight: lineHeightOf(…)`. */
export function lineHeightOf(fontSize: number): number {
  return Math.ceil(fontSize * LINE_SPACING);
}

/**
 * The mean advance of a character, as a share of the font size, for the faces the layer
 * meets (Roboto on phones, the browser's sans-serif in the preview), counted high: the
 * preview measures 0.53 for digits, 0.47 for an expiry line and 0.62 to 0.64 for coupon
 * codes. A code of wide letters only (0.83) is counted short, and wraps.
 */
export const ADVANCE = {
  /** Digits and the space, regular weight. */
  digits: 0.6,
  /** Letters, digits and punctuation of running text, regular weight. */
  text: 0.55,
  /** Capital letters, digits and dashes of a code, bold. */
  boldCode: 0.7,
} as const;

/**
 * The largest font size, whole and at most `fontSize`, at which a line of `characters`
 * characters, each `advance` font sizes wide plus `letterSpacing` points, fits in
 * `room` points. Never below 1.
 */
export function fontSizeToFit(
  fontSize: number,
  characters: number,
  room: number,
  advance: number,
  letterSpacing = 0,
): number {
  if (characters <= 0) {
    return fontSize;
  }
  const fits = Math.floor((room / characters - letterSpacing) / advance);
  return Math.max(1, Math.min(fontSize, fits));
}

/**
 * The share (at most 1) by which a stack of lines `needed` points high must shrink to
 * fit in `room` points.
 */
export function shareToFit(needed: number, room: number): number {
  return needed <= room || needed <= 0 ? 1 : Math.max(0, room) / needed;
}
