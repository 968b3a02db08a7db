/**
 * The SVG elements the layer draws with, on Android: each from its own file in
 * react-native-svg, because Metro bundles every module the package's index reaches (over a
 * hundred, for the ten elements used here). The paths are those of the installed version,
 * 15.16.1; svg.test.ts fails when the package's layout no longer matches them. The web
 * preview takes the package's index instead (svg.web.ts).
 */
import Circle from 'react-native-svg/lib/commonjs/elements/Circle';
import ClipPath from 'react-native-svg/lib/commonjs/elements/ClipPath';
import Defs from 'react-native-svg/lib/commonjs/elements/Defs';
import G from 'react-native-svg/lib/commonjs/elements/G';
import Image from 'react-native-svg/lib/commonjs/elements/Image';
import Path from 'react-native-svg/lib/commonjs/elements/Path';
import Rect from 'react-native-svg/lib/commonjs/elements/Rect';
import TSpan from 'react-native-svg/lib/commonjs/elements/TSpan';
import Text from 'react-native-svg/lib/commonjs/elements/Text';

export type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
export { Circle, ClipPath, Defs, G, Image, Path, Rect, TSpan, Text };
// Re-exported, not imported and exported again: the import stays lazy (babel.config.js),
// so a module that draws with these (an icon, the wheel) can load before its first drawing
// without loading the package's Svg.
export { default } from 'react-native-svg/lib/commonjs/elements/Svg';
