// React Native's preset, for the Hermes V1 engine that React Native 0.86 runs on Android and
// whose bytecode (version 98) the Android build ships: its "hermes-stable" profile keeps
// classes and their fields as they are written, which Hermes V1 runs natively, instead of
// turning each class into calls of Babel's class helpers that every start runs (the screens
// and components are classes, and so are many of React Native's own modules). Hermes V1
// and Node, which runs jest and the V8 start, both take them as they are.
//
// Three modules import lazily (each import is required where it is first used, not when the
// module loads), so that a start runs only what its screen draws: the root, which shows one
// of the five screens; the SVG elements; the icons.
const preset = 'module:@react-native/babel-preset';
const HERMES_V1 = { unstable_transformProfile: 'hermes-stable' };

module.exports = {
  presets: [[preset, HERMES_V1]],
  overrides: [
    {
      test: ['./src/app/AppRoot.tsx', './src/components/svg.ts', './src/components/icons/index.ts'],
      presets: [[preset, { ...HERMES_V1, lazyImportExportTransform: () => true }]],
    },
  ],
};
