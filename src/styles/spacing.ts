/**
 * The thirty lengths, each `getScaledSize` of the number in its name, on one screen. A
 * PADDING_ and a MARGIN_ token of one number are always the same length.
 */
export interface Spacing {
  /**
   * Rounding down bites hardest here: on a 360-point layout 2 × 0.96 = 1.92 becomes 1, about half
   * the designed length.
   */
  readonly PADDING_2: number;
  readonly PADDING_4: number;
  readonly PADDING_6: number;
  readonly PADDING_8: number;
  readonly PADDING_10: number;
  readonly PADDING_12: number;
  readonly PADDING_14: number;
  readonly PADDING_16: number;
  readonly PADDING_18: number;
  readonly PADDING_20: number;
  readonly PADDING_22: number;
  readonly PADDING_24: number;
  readonly PADDING_26: number;
  readonly PADDING_28: number;
  /**
   * The layout width stops at 480, so this length is at most 38: 30 × 1.28 = 38.4, rounded down.
   */
  readonly PADDING_30: number;
  readonly MARGIN_2: number;
  readonly MARGIN_4: number;
  readonly MARGIN_6: number;
  readonly MARGIN_8: number;
  readonly MARGIN_10: number;
  readonly MARGIN_12: number;
  readonly MARGIN_14: number;
  readonly MARGIN_16: number;
  readonly MARGIN_18: number;
  readonly MARGIN_20: number;
  readonly MARGIN_22: number;
  readonly MARGIN_24: number;
  readonly MARGIN_26: number;
  readonly MARGIN_28: number;
  readonly MARGIN_30: number;
}

/**
 * Calls the scaler as a bare function, so the one passed in must not rely on `this`; the arrow
 * function from `mixinsOf` carries its layout width in its closure. Each token is rounded on its
 * own, so tokens don't add up: on a 360-point layout `PADDING_2` is 1 and `PADDING_4` is 3 (3.84
 * rounded down), not 2. Use the token of the full length where two boxes must line up.
 */
export function spacingOf(getScaledSize: (size: number) => number): Spacing {
  return {
    PADDING_2: getScaledSize(2),
    PADDING_4: getScaledSize(4),
    PADDING_6: getScaledSize(6),
    PADDING_8: getScaledSize(8),
    PADDING_10: getScaledSize(10),
    PADDING_12: getScaledSize(12),
    PADDING_14: getScaledSize(14),
    PADDING_16: getScaledSize(16),
    PADDING_18: getScaledSize(18),
    PADDING_20: getScaledSize(20),
    PADDING_22: getScaledSize(22),
    PADDING_24: getScaledSize(24),
    PADDING_26: getScaledSize(26),
    PADDING_28: getScaledSize(28),
    PADDING_30: getScaledSize(30),
    MARGIN_2: getScaledSize(2),
    MARGIN_4: getScaledSize(4),
    MARGIN_6: getScaledSize(6),
    MARGIN_8: getScaledSize(8),
    MARGIN_10: getScaledSize(10),
    MARGIN_12: getScaledSize(12),
    MARGIN_14: getScaledSize(14),
    MARGIN_16: getScaledSize(16),
    MARGIN_18: getScaledSize(18),
    MARGIN_20: getScaledSize(20),
    MARGIN_22: getScaledSize(22),
    MARGIN_24: getScaledSize(24),
    MARGIN_26: getScaledSize(26),
    MARGIN_28: getScaledSize(28),
    MARGIN_30: getScaledSize(30),
  };
}
