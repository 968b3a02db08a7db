/**
 * What a screen reader hears that no focus reads: the claim's wait and its end, the win
 * with its coins, and every toast (the host draws toasts its own way, where a reader may
 * not find them). Through the outside: the fake host answers, the reader's announcements
 * are recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { FakeHost, reply } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { offerCard } from '../../test/screenData';
import { setRandomSource } from '../screens/spin_wheel/random';

let host: FakeHost;
let said: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  host = new FakeHost().install();
  // The empty implementation keeps the text from the platform's reader, while the spy still
  // records each call for announced().
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => {
  host.uninstall();
  said.mockRestore();
  // Called without a source after every test, so that the fixed 0 set for a spin is not carried
  // into the next one.
  setRandomSource();
  jest.useRealTimers();
});

/**
 * Texts come in the order they were said, repeats included, so toEqual on this list checks order
 * and count as well as wording.
 */
const announced = (): string[] => said.mock.calls.map(([text]) => text as string);

const plays = { timeStamp: 3, freeLeft: 2, adsLeft: 1, updateCache: true };
/**
 * One sector with probability 1 leaves the wheel a single place to stop; its 15 coins match the
 * coinsAwarded that the spin cases claim.
 */
const sectors = [{ coins: 15, probability: 1 }];
/**
 * Any operation but a claim gets updateCache false and no plays, which leaves the screen with the
 * entry the test stored.
 */
const claimed = (data: unknown) => (_: string, params: Record<string, unknown>) =>
  params.operation === 'claim'
    ? reply('success', data)
    : reply('success', { timeStamp: 1, updateCache: false });
const failedClaim =
  (error: unknown, data?: unknown) => (_: string, params: Record<string, unknown>) =>
    params.operation === 'claim'
      ? reply('failed', data, error)
      : reply('success', { timeStamp: 1, updateCache: false });

const press = (name: RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  host.settle();
};
/**
 * The claim's wait is announced only once the wheel has stopped, so the timers must move on and
 * the host settle again after the press.
 */
const spin = () => {
  setRandomSource(() => 0);
  press(/^Tap To Spin/);
  // On the native driver in jest an animation ends after a frame.
  act(() => jest.advanceTimersByTime(100));
  host.settle();
};

// Each row gives the test's name, the screen, the host's set-up, the player's actions and the
// exact announcements expected.
test.each<[string, string, (host: FakeHost) => void, () => void, string[]]>([
  [
    'a win: the wait, then the coins',
    'mystery',
    h => {
      h.store.set('mysteryBox', JSON.stringify(plays));
      h.cloud = claimed({ ...plays, timeStamp: 4, coinsAwarded: 50 });
    },
    () => press(/^Tap to Open/),
    ['Fetching your coins', "You've won 50 coins"],
  ],
  [
    'nothing won: the consolation',
    'mystery',
    h => {
      h.store.set('mysteryBox', JSON.stringify(plays));
      h.cloud = claimed({ ...plays, timeStamp: 4, coinsAwarded: 0 });
    },
    () => press(/^Tap to Open/),
    ['Fetching your coins', 'Better luck next time!'],
  ],
  [
    'a failed claim: its toast ends the wait',
    'mystery',
    h => {
      h.store.set('mysteryBox', JSON.stringify(plays));
      h.cloud = failedClaim({ type: 'unavailable' });
    },
    () => press(/^Tap to Open/),
    ['Fetching your coins', 'Something Went Wrong!!'],
  ],
  [
    "the day's limit, which shows nothing: the wait's end is said",
    'mystery',
    h => {
      h.store.set('mysteryBox', JSON.stringify(plays));
      // This failure carries data too: a newer stamp with no plays left. No toast appears to end
      // the wait, so the layer says a text of its own.
      h.cloud = failedClaim(
        { type: 'limitExceeded' },
        { ...plays, timeStamp: 4, freeLeft: 0, adsLeft: 0 },
      );
    },
    () => press(/^Tap to Open/),
    ['Fetching your coins', 'Done fetching your coins'],
  ],
  [
    'offline with nothing cached: the toast',
    'mystery',
    h => {
      // Nothing is stored and nothing is pressed: starting the screen is enough to bring the
      // toast.
      h.online = false;
    },
    () => {},
    ['No Internet Connection. Come back'],
  ],
  [
    'a press while offline: the toast',
    'spinWheel',
    h => {
      h.store.set('spinWheel', JSON.stringify({ ...plays, sectors }));
      // No wait is expected in this row, since the press ends at the toast.
      h.online = false;
    },
    () => press(/^Tap To Spin/),
    ['No Internet Connection. Come back'],
  ],
  [
    'a press during a spin: the toast; then the win',
    'spinWheel',
    h => {
      h.store.set('spinWheel', JSON.stringify({ ...plays, sectors }));
      h.cloud = claimed({ ...plays, timeStamp: 4, coinsAwarded: 15 });
    },
    () => {
      // spin() would let the wheel finish after one press. Here both presses come before the
      // timers move, so the second meets a running spin and its toast is said ahead of the wait.
      setRandomSource(() => 0);
      press(/^Tap To Spin/);
      press(/^Tap To Spin/);
      act(() => jest.advanceTimersByTime(100));
      host.settle();
    },
    [
      'Previous Spin is not finished. Please have patience',
      'Fetching your coins',
      "You've won 15 coins",
    ],
  ],
  [
    'a spin won',
    'spinWheel',
    h => {
      h.store.set('spinWheel', JSON.stringify({ ...plays, sectors }));
      h.cloud = claimed({ ...plays, timeStamp: 4, coinsAwarded: 15 });
    },
    spin,
    ['Fetching your coins', "You've won 15 coins"],
  ],
  [
    'a card scratched: the wait and its end, as its sheet opens',
    'scratchCard',
    h => {
      h.store.set(
        'scratchCard',
        JSON.stringify({ timeStamp: 1, cards: [offerCard('a', 'UNSCRATCHED')] }),
      );
      // The claim returns the same card id, now SCRATCHED and with its offer, and that opens the
      // sheet.
      h.cloud = claimed({
        timeStamp: 2,
        updateCache: true,
        cards: [offerCard('a', 'SCRATCHED', 'Flat 20% off')],
      });
    },
    () => press(/^Unscratched card/),
    ['Fetching data...', 'Done fetching data'],
  ],
  [
    'a code copied',
    'scratchCard',
    h => {
      h.store.set(
        'scratchCard',
        JSON.stringify({ timeStamp: 1, cards: [offerCard('b', 'SCRATCHED', 'Flat 20% off')] }),
      );
      // The card is already scratched, so its sheet opens from the stored data and the copy needs
      // no connection.
      h.online = false;
    },
    () => {
      press(/^Flat 20% off/);
      press(/^Copy$/);
    },
    ['Code copied successfuly!'],
  ],
])('%s', (_, screenName, arrange, play, expected) => {
  // Runs before startLayer, because the stored entries and the cloud's answers must be in place
  // for the first requests.
  arrange(host);
  startLayer({ screenName });
  host.settle();
  play();
  expect(announced()).toEqual(expected);
  // Every toast the layer showed was said, and only those and the layer's own texts.
  for (const toast of host.toasts()) {
    expect(announced()).toContain(toast);
  }
});

test('a reply that comes after the screen closed is shown to no one and said to no one', () => {
  host.store.set('mysteryBox', JSON.stringify(plays));
  host.cloud = failedClaim({ type: 'unavailable' });
  // Cloud calls now wait until the test answers them, which lets the screen close while the claim
  // is still open.
  host.hold('callCloudFunction');
  const view = startLayer({ screenName: 'mystery' });
  host.settle();
  // Answers the fetches made at the start, so that the claim from the press below is the last call
  // pending.
  for (const fetch of host.pendingOf('callCloudFunction')) {
    fetch.answer(reply('success', { timeStamp: 1, updateCache: false }));
  }
  press(/^Tap to Open/);
  expect(announced()).toEqual(['Fetching your coins']);
  view.unmount();
  host
    .pendingOf('callCloudFunction')
    .at(-1)
    ?.answer(reply('failed', undefined, { type: 'x' }));
  host.settle();
  expect(host.toasts()).toEqual([]);
  // The list is the same as before the screen closed: with the screen open, a failed claim would
  // have added its toast's text.
  expect(announced()).toEqual(['Fetching your coins']);
});
