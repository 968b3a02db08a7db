/** The sixteen font sizes, each `getScaledFont` of the number in its name, at one font scale. */
export interface Typography {
  /**
   * Sizes below 10 can still occur: at a font scale of 0.85 this one is 8.5, rounded down to 8.
   */
  readonly FONT_SIZE_10: number;
  readonly FONT_SIZE_12: number;
  readonly FONT_SIZE_14: number;
  readonly FONT_SIZE_16: number;
  readonly FONT_SIZE_18: number;
  readonly FONT_SIZE_20: number;
  readonly FONT_SIZE_22: number;
  readonly FONT_SIZE_24: number;
  readonly FONT_SIZE_26: number;
  readonly FONT_SIZE_28: number;
  readonly FONT_SIZE_30: number;
  readonly FONT_SIZE_32: number;
  readonly FONT_SIZE_34: number;
  readonly FONT_SIZE_36: number;
  readonly FONT_SIZE_38: number;
  readonly FONT_SIZE_40: number;
}

/**
 * Takes the font scaler alone, so the screen's width has no part in these sizes: a turn of the
 * device leaves them as they are unless the text size changes too. `windowTokensOf` calls this
 * once for a window it doesn't hold yet, then hands out the same object while it keeps that
 * window.
 */
export function typographyOf(getScaledFont: (size: number) => number): Typography {
  return {
    FONT_SIZE_10: getScaledFont(10),
    FONT_SIZE_12: getScaledFont(12),
    FONT_SIZE_14: getScaledFont(14),
    FONT_SIZE_16: getScaledFont(16),
    FONT_SIZE_18: getScaledFont(18),
    FONT_SIZE_20: getScaledFont(20),
    FONT_SIZE_22: getScaledFont(22),
    FONT_SIZE_24: getScaledFont(24),
    FONT_SIZE_26: getScaledFont(26),
    FONT_SIZE_28: getScaledFont(28),
    FONT_SIZE_30: getScaledFont(30),
    FONT_SIZE_32: getScaledFont(32),
    FONT_SIZE_34: getScaledFont(34),
    FONT_SIZE_36: getScaledFont(36),
    FONT_SIZE_38: getScaledFont(38),
    FONT_SIZE_40: getScaledFont(40),
  };
}
