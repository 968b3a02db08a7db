/*
 * Turns the even design sizes from 10 to 40 into font sizes that follow the user's text-size
 * setting. Screen width plays no part: at a font scale of 1.15, size 10 becomes 11 on a phone and
 * a tablet alike.
 */
import { getScaledFont } from './mixins';

// Computed once, at start: a later change of the font scale changes no token.
export const FONT_SIZE_10 = getScaledFont(10);
export const FONT_SIZE_12 = getScaledFont(12);
export const FONT_SIZE_14 = getScaledFont(14);
export const FONT_SIZE_16 = getScaledFont(16);
export const FONT_SIZE_18 = getScaledFont(18);
export const FONT_SIZE_20 = getScaledFont(20);
export const FONT_SIZE_22 = getScaledFont(22);
export const FONT_SIZE_24 = getScaledFont(24);
export const FONT_SIZE_26 = getScaledFont(26);
export const FONT_SIZE_28 = getScaledFont(28);
export const FONT_SIZE_30 = getScaledFont(30);
export const FONT_SIZE_32 = getScaledFont(32);
export const FONT_SIZE_34 = getScaledFont(34);
export const FONT_SIZE_36 = getScaledFont(36);
export const FONT_SIZE_38 = getScaledFont(38);
export const FONT_SIZE_40 = getScaledFont(40);
