/* eslint-env jest */
// The safe-area provider renders nothing in jest without the library's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The layer's one log line (the start properties) is asserted, not printed.
global.console.debug = jest.fn();
