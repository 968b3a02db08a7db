import rnConfig from '@react-native/eslint-config/flat';

// The layer never imports the simulated host or the browser preview: neither is part of
// the Android bundle.
const layerBoundary = {
  group: ['**/simulator', '**/simulator/**', '**/preview', '**/preview/**'],
  message: 'The layer (src/) never imports simulator/ or preview/.',
};

export default [
  { ignores: ['node_modules/', 'dist/', 'build/', 'coverage/', 'android/', 'ios/'] },
  ...rnConfig,
  {
    rules: {
      // There is no Flow here; these rules crash on ESLint 9.
      ...Object.fromEntries(
        rnConfig
          .flatMap(c => Object.keys(c.rules ?? {}))
          .filter(r => r.startsWith('ft-flow/'))
          .map(r => [r, 'off']),
      ),
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    // Only the host facade touches the native modules and the device event emitter.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/host/native.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['NativeModules', 'DeviceEventEmitter', 'NativeEventEmitter'],
              message: 'Reach the host through src/host/native.ts.',
            },
            {
              name: 'react-native',
              importNames: ['Dimensions', 'PixelRatio', 'useWindowDimensions'],
              message:
                'Read sizes from WindowContext (src/styles/window.tsx): the one source of the window, live.',
            },
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Use AppText (src/components/AppText): the Typography tokens already follow the font scale.',
            },
            {
              name: 'react-native-svg',
              message:
                'Import SVG elements from src/components/svg: Metro bundles everything the index reaches.',
            },
          ],
          patterns: [
            layerBoundary,
            {
              group: ['date-fns', 'date-fns/*', 'd3-shape'],
              message: 'A dev dependency: the tests compare our own date and arc code with it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The link tests feed the layer `javascript:` URLs to prove it never opens them.
    files: ['**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    rules: { 'no-script-url': 'off' },
  },
  {
    files: ['src/host/native.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerBoundary] }],
    },
  },
];
