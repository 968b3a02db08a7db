/**
 * The accessibility properties of a picture that says nothing a text beside it does not
 * (an icon in a labelled button, an illustration, the wheel's drawing under its label):
 * a screen reader skips it and all it holds. On Android, through the view's importance;
 * in a browser through aria-hidden (decorative.web.ts), which SVG elements take there.
 */
import type { ViewProps } from 'react-native';

export const DECORATIVE: Pick<ViewProps, 'importantForAccessibility' | 'aria-hidden'> = {
  importantForAccessibility: 'no-hide-descendants',
};
