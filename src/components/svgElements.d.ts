// Types of the react-native-svg element files that src/components/svg.ts imports one by one:
// the package ships them beside its builds, in lib/typescript.
declare module 'react-native-svg/lib/commonjs/elements/Circle' {
  export { default } from 'react-native-svg/lib/typescript/elements/Circle';
}
/**
 * The quoted name must equal the import path in svg.ts letter for letter, since TypeScript matches
 * an ambient module by that text. The block gives types only: at run time the commonjs file itself
 * is loaded.
 */
declare module 'react-native-svg/lib/commonjs/elements/ClipPath' {
  export { default } from 'react-native-svg/lib/typescript/elements/ClipPath';
}
declare module 'react-native-svg/lib/commonjs/elements/Defs' {
  export { default } from 'react-native-svg/lib/typescript/elements/Defs';
}
declare module 'react-native-svg/lib/commonjs/elements/G' {
  export { default } from 'react-native-svg/lib/typescript/elements/G';
}
declare module 'react-native-svg/lib/commonjs/elements/Image' {
  export { default } from 'react-native-svg/lib/typescript/elements/Image';
}
declare module 'react-native-svg/lib/commonjs/elements/Path' {
  export { default } from 'react-native-svg/lib/typescript/elements/Path';
}
declare module 'react-native-svg/lib/commonjs/elements/Rect' {
  export { default } from 'react-native-svg/lib/typescript/elements/Rect';
}
/**
 * Just the default export is declared, so `SvgProps` can't be imported through this path; svg.ts
 * takes that type straight from lib/typescript.
 */
declare module 'react-native-svg/lib/commonjs/elements/Svg' {
  export { default } from 'react-native-svg/lib/typescript/elements/Svg';
}
declare module 'react-native-svg/lib/commonjs/elements/TSpan' {
  export { default } from 'react-native-svg/lib/typescript/elements/TSpan';
}
/**
 * Another element that svg.ts imports by file needs its own block here.
 */
declare module 'react-native-svg/lib/commonjs/elements/Text' {
  export { default } from 'react-native-svg/lib/typescript/elements/Text';
}
