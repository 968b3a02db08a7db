/**
 * What a screen reader finds on each screen: every press area has a role and a label it
 * can speak, and popups and sheets announce themselves as modal. Found through the
 * outside, by role and label, as a player using TalkBack would.
 */
import { fireEvent, screen } from '@testing-library/react-native';
type ReactTestInstance = ReturnType<typeof screen.getByText>;
import { FakeHost, reply } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { cachedPlays, storeEveryScreensData } from '../../test/screenData';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
  // Offline unless a test says otherwise, so the screens draw from the stored data; the win popup
  // test sets this back to true before it calls arrange(), because it needs a claim answered.
  host.online = false;
});
afterEach(() => host.uninstall());

const plays = cachedPlays;

/**
 * Stores the data before the layer starts, so that it is there when the screen first asks for it.
 * Tests that change the host do so before this call.
 */
function arrange(screenName: string): void {
  storeEveryScreensData(host);
  startLayer({ screenName });
  host.settle();
}

/** Every host element that takes presses (Pressable and the touchables render a host view with onClick). */
function pressAreas(): ReactTestInstance[] {
  // The string test keeps host elements only: a composite component can hold the same onClick that
  // it passes down, and one press area would then be found several times.
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
}

test.each([
  [
    'mystery',
    [
      ['button', 'Back'],
      ['button', 'Tap to Open, 2 left'],
    ],
  ],
  [
    'spinWheel',
    [
      ['button', 'Back'],
      ['button', 'Tap To Spin, 2 left'],
    ],
  ],
  [
    'scratchCard',
    [
      ['button', 'Back'],
      ['button', /^Unscratched card, card \d+ of \d+$/],
      ['button', /^Flat 20% off, card \d+ of \d+$/],
      ['link', 'Banner 1'],
    ],
  ],
  [
    'freeGames',
    [
      ['button', 'Follow us on Facebook'],
      ['button', /^Bubble Pop, \d+ coins$/],
    ],
  ],
  [
    'offerWall',
    [
      ['button', 'Back'],
      ['button', /^Start, AdGate Offerwall, offer \d of 4$/],
    ],
  ],
] as const)('%s labels its press areas', (screenName, expected) => {
  arrange(screenName);
  for (const [role, name] of expected) {
    // Several matches are fine here, since a list can repeat a label's pattern, as the unscratched
    // cards do.
    expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
  }
  const areas = pressAreas();
  // Guards the loop below, which would pass on an empty list: for mystery at least two areas must
  // be found before their labels are checked.
  expect(areas.length).toBeGreaterThanOrEqual(expected.length);
  for (const area of areas) {
    // Either spelling of the prop will do, but an empty string fails just as a missing one does.
    expect(area.props.accessibilityRole ?? area.props.role).toBeTruthy();
    expect(area.props.accessibilityLabel ?? area.props['aria-label']).toBeTruthy();
  }
});

test('the win popup is modal and labels its buttons', () => {
  host.online = true;
  // The first fetch is answered with stamp 3 and the claim with 4, so the claim's reply differs
  // from the one before it.
  host.cloud = (_, params) =>
    reply('success', { ...plays, timeStamp: params.operation === 'claim' ? 4 : 3 });
  arrange('mystery');
  fireEvent.press(screen.getByRole('button', { name: 'Tap to Open, 2 left' }));
  host.settle();
  const popupButton = screen.getByRole('button', { name: 'CONTINUE' });
  expect(screen.getByRole('button', { name: 'INVITE FRIENDS' })).toBeTruthy();
  expect(modalAncestor(popupButton)).toBe(true);
});

test('the scratch card sheet is modal and labels its controls', () => {
  arrange('scratchCard');
  fireEvent.press(screen.getByRole('button', { name: /^Flat 20% off,/ }));
  for (const [role, name] of [
    ['button', 'Dismiss'],
    ['button', 'Copy'],
    ['link', 'Terms apply'],
    ['button', 'Shop now'],
  ] as const) {
    // getByRole throws unless exactly one element matches, so this also proves that each control
    // is there once.
    expect(modalAncestor(screen.getByRole(role, { name }))).toBe(true);
  }
});

test('the game info sheet is modal and labels its controls', () => {
  arrange('freeGames');
  fireEvent.press(screen.getByRole('button', { name: /^Bubble Pop,/ }));
  expect(modalAncestor(screen.getByRole('button', { name: 'Dismiss' }))).toBe(true);
  expect(modalAncestor(screen.getByRole('button', { name: 'CONTINUE' }))).toBe(true);
});

function modalAncestor(element: ReactTestInstance): boolean {
  // The climb starts at the element itself and ends at the root, whose parent is null. Only a
  // strict true counts, in either spelling.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.accessibilityViewIsModal === true || node.props['aria-modal'] === true) {
      return true;
    }
  }
  return false;
}
