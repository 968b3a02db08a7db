/*
 * Checks the offer wall against a fake host: it draws four like offers, their buttons do nothing,
 * and the back arrow makes the one host call expected. Each test gets its own fake, installed
 * before and uninstalled after it. Tests that mount the screen settle the host before comparing
 * `host.calls`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';
import { FakeHost } from '../../../test/fakeHost';
import { startLayer } from '../../../test/layer';
import { Settings } from '../../settings';
import OfferWallScreen from './OfferWallScreen';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
  // Set before a test mounts the screen, so it is offline from the first render.
  host.online = false;
});
afterEach(() => host.uninstall());

/** Each row's button, named apart by its place: "Start, AdGate Offerwall, offer 1 of 4". */
const START = /^Start, AdGate Offerwall, offer \d of 4$/;

test('shows the four fixed offers under the app bar, calling nothing', () => {
  startLayer({ screenName: 'offerWall' });
  host.settle();
  expect(screen.getByText('Offer Wall')).toBeTruthy();
  expect(screen.getAllByText('AdGate Offerwall')).toHaveLength(4);
  expect(screen.getAllByText('Complete task to earn more coins')).toHaveLength(4);
  // START accepts any digit, so the exact list is what proves the numbering and its order.
  expect(
    screen.getAllByRole('button', { name: START }).map(b => b.props.accessibilityLabel),
  ).toEqual([1, 2, 3, 4].map(n => `Start, AdGate Offerwall, offer ${n} of 4`));
  expect(screen.getAllByText('Start')).toHaveLength(4);
  // Comparing the whole list also fails on a fifth image.
  expect(screen.UNSAFE_getAllByType(Image).map(image => image.props.source)).toEqual(
    Array(4).fill({ uri: Settings.offerWallIconUrl }),
  );
  const list = screen.UNSAFE_getByType(ScrollView);
  expect(list.props.showsVerticalScrollIndicator).toBe(false);
  expect(list.props.showsHorizontalScrollIndicator).toBe(false);
  expect(host.calls).toEqual([]);
});

test('the offers are ids 1 to 4 sharing the icon and the wall address, placeholders kept', () => {
  // Built without rendering, to read the offer data directly.
  const { offers } = new OfferWallScreen({}).offerwallData;
  expect(offers.map(offer => offer.id)).toEqual(['1', '2', '3', '4']);
  for (const offer of offers) {
    expect(offer).toEqual({
      id: offer.id,
      title: 'AdGate Offerwall',
      subtitle: 'Complete task to earn more coins',
      icon: Settings.offerWallIconUrl,
      url: Settings.offerWallUrl,
      cta: 'Start',
    });
    // Both placeholders are matched literally: filling in either one with a real id fails.
    expect(offer.url).toMatch(/^https:\/\/[^/]+\/[A-Za-z0-9]{6}\/\{\$USER_ID\}\?s2=\{\$USER_ID\}$/);
  }
});

test('"Start" on any row changes nothing and calls no host operation', () => {
  startLayer({ screenName: 'offerWall' });
  // Taken before the presses, so any change they make to the drawn tree shows up.
  const before = screen.toJSON();
  for (const button of screen.getAllByRole('button', { name: START })) {
    fireEvent.press(button);
  }
  host.settle();
  expect(screen.toJSON()).toEqual(before);
  expect(host.calls).toEqual([]);
});

test('the back arrow asks the host to finish, with no arguments, and nothing else', () => {
  startLayer({ screenName: 'offerWall' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  host.settle();
  expect(host.calls).toEqual([{ module: 'CommonNativeModule', op: 'finish', args: [] }]);
});
