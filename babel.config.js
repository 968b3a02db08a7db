// React Native's preset. Three modules import lazily (each import is required where it is
// first used, not when the module loads), so that a start runs only what its screen draws:
// the root, which shows one of the five screens; the SVG elements; the icons.
const preset = 'module:@react-native/babel-preset';

module.exports = {
  presets: [preset],
  overrides: [
    {
      test: ['./src/app/AppRoot.tsx', './src/components/svg.ts', './src/components/icons/index.ts'],
      presets: [[preset, { lazyImportExportTransform: () => true }]],
    },
  ],
};
