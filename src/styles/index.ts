/*
 * Gathers the style tokens behind one import: colours as a namespace, sizes through the window's
 * functions and types.
 */
import * as Colors from './colors';

export { Colors };
export { DESIGN_WIDTH, MAX_LAYOUT_WIDTH, layoutWidthOf, type Mixins } from './mixins';
export type { Typography } from './typography';
export type { Spacing } from './spacing';
export {
  WindowContext,
  WindowProvider,
  currentWindow,
  perWindow,
  tokensIn,
  windowTokensOf,
  type WindowTokens,
} from './window';
