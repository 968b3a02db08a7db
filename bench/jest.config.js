// Benchmarks run in jest (on the fake host) but are not tests: they print figures.
const { projects } = require('../jest.config');

// The layer's own configuration, without the project of the shipped valibot copy.
const { displayName: _layer, ...layer } = projects.find(project => project.displayName === 'layer');

module.exports = {
  ...layer,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
};
