/*
 * Starts the layer on a fake host with various start properties and checks which screen appears
 * and what gets logged. A fresh host is installed before each test and uninstalled after it, so no
 * state passes between rows.
 */
import { screen } from '@testing-library/react-native';
import { FakeHost } from '../../test/fakeHost';
import { registeredComponents, startLayer } from '../../test/layer';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
  // The mock is shared by the tests of the file: without clearing, the starts of the table rows
  // would count towards the single call expected below.
  jest.mocked(console.debug).mockClear();
});
afterEach(() => host.uninstall());

test('index.js registers the root under the name of app.json', () => {
  expect([...registeredComponents().keys()]).toEqual(['Quilvane']);
});

// What tells a built screen apart; a screen not listed here is found by its name.
const SIGNS: Record<string, () => unknown> = {
  MysteryBoxScreen: () => screen.getByText('Mystery Box'),
  SpinWheelScreen: () => screen.getByText('Spin Wheel'),
  FreeGames: () => screen.getByRole('button', { name: 'Follow us on Facebook' }),
  ScratchCardScreen: () => screen.getByText('Scratch Cards'),
  OfferWallScreen: () => screen.getByText('Offer Wall'),
};

// After the five exact names come near misses and non-strings, which fall back to FreeGames.
// 'toString' is inherited by plain objects, so a lookup without the own-property check would find
// a function instead of a screen.
test.each([
  ['mystery', 'MysteryBoxScreen'],
  ['freeGames', 'FreeGames'],
  ['scratchCard', 'ScratchCardScreen'],
  ['spinWheel', 'SpinWheelScreen'],
  ['offerWall', 'OfferWallScreen'],
  ['mysteryBox', 'FreeGames'],
  ['Mystery', 'FreeGames'],
  ['SPINWHEEL', 'FreeGames'],
  ['', 'FreeGames'],
  [undefined, 'FreeGames'],
  [42, 'FreeGames'],
  ['toString', 'FreeGames'],
])('screenName %p shows %s', (screenName, shown) => {
  startLayer(screenName === undefined ? {} : { screenName });
  expect(SIGNS[shown]?.() ?? screen.getByText(shown)).toBeTruthy();
});

test('logs the whole start properties once per drawing, and nothing else', () => {
  const props = { screenName: 'offerWall', userId: 'u-1', extra: { nested: true } };
  startLayer(props);
  expect(console.debug).toHaveBeenCalledTimes(1);
  expect(console.debug).toHaveBeenCalledWith('Quilvane start properties', props);
});
