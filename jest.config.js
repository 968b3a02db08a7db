const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const layer = {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
    '\\.mjs$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-svg|react-native-safe-area-context|d3-shape|d3-path|valibot|date-fns)/)',
  ],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/runtime.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
};

/**
 * The tests that the Android release's copy of valibot must pass too: those of the records
 * parser, and every test that reads the shared table of breaching texts (test/breaches.ts).
 */
function valibotCopyTests() {
  const tests = [];
  const walk = dir => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else if (
        /\.test\.tsx?$/.test(entry.name) &&
        (/^records\b/.test(entry.name) ||
          /from '[./]*test\/breaches'/.test(readFileSync(file, 'utf8')))
      ) {
        tests.push(file);
      }
    }
  };
  ['src', 'tools'].forEach(dir => walk(path.join(__dirname, dir)));
  return tests;
}

module.exports = {
  // A test's first drawing of a screen transforms and loads its modules then (the screens
  // are required when first shown), slowly on a clean clone's cold cache and on a busy
  // machine: more than jest's 5 s, far less than a hang.
  testTimeout: 30_000,
  projects: [
    { ...layer, displayName: 'layer' },
    {
      // valibot as the Android bundle ships it: cut down to what src/ imports
      // (scripts/shake-valibot.mjs, which runs first as the project's global setup).
      ...layer,
      displayName: 'valibot as shipped',
      testMatch: valibotCopyTests(),
      globalSetup: '<rootDir>/scripts/shake-valibot.mjs',
      moduleNameMapper: { '^valibot$': '<rootDir>/node_modules/.cache/quilvane/valibot.mjs' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-svg|react-native-safe-area-context|d3-shape|d3-path|valibot|date-fns|\\.cache/quilvane)/)',
      ],
    },
  ],
};
