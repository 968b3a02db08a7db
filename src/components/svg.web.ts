/**
 * The SVG elements the layer draws with, in the browser preview: the package's index,
 * which picks its web elements. Android imports the same names by file (svg.ts).
 */
// eslint-disable-next-line no-restricted-imports -- the one place that reads the index
export {
  default,
  Circle,
  ClipPath,
  Defs,
  G,
  Image,
  Path,
  Rect,
  TSpan,
  Text,
  type SvgProps,
} from 'react-native-svg';
