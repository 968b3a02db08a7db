/** A decorative picture in a browser (see decorative.ts): hidden from screen readers. */
import type { ViewProps } from 'react-native';

export const DECORATIVE: Pick<ViewProps, 'importantForAccessibility' | 'aria-hidden'> = {
  'aria-hidden': true,
};
