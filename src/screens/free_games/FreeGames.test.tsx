/*
 * Drives the free games screen through the whole layer, with a fake host standing in for the
 * native modules. A test fills the host's remote configuration, starts the layer on the screen,
 * presses what a player would press, then compares the drawn elements and the calls the host
 * recorded. Most tests share one game list and one reward text and go through `showCatalogue`;
 * those about start-up or answer order start the layer themselves. Configuration has to be set
 * before the layer starts, because the screen reads it then. Window size is global state, so it is
 * put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { FakeHost } from '../../../test/fakeHost';
import { startLayer } from '../../../test/layer';

// A 360-point phone. The screen's code (and the tokens) load with the first startLayer,
// so they read these sizes at load, as on a device.
const phone = (width: number, height: number) => ({
  window: { width, height: height - 24, scale: 3, fontScale: 1 },
  screen: { width, height, scale: 3, fontScale: 1 },
});
beforeAll(() => Dimensions.set(phone(360, 780)));
// The lists fill in more rows on timers; here they stay as first drawn.
jest.useFakeTimers();

let host: FakeHost;
// A new host for each test, so recorded calls, held answers and configuration values never carry
// over from one test to the next.
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => {
  host.uninstall();
  // The width tests leave another window size behind; without this reset the next test would start
  // at that width instead of 360.
  Dimensions.set(phone(360, 780));
});

/**
 * With `url` left out the property is undefined, and `JSON.stringify` drops it: g2 reaches the
 * screen with no `url` key at all, while g3 carries an empty text. Both ways of having no link are
 * covered.
 */
const game = (id: string, url?: string) => ({ id, icon: `https://img.example/${id}.png`, url });

/**
 * Four games in the first section and one in the second, five in all: enough to fill a row of
 * three, leave one over, and show that a section starts its own row.
 */
const GAME_LIST = JSON.stringify({
  screenTitle: 'Play & Earn',
  data: [
    {
      title: 'Popular',
      items: [game('g1', 'https://g.example/1'), game('g2'), game('g3', ''), game('g4')],
    },
    { title: 'New', items: [game('n1', 'https://g.example/n1')] },
  ],
});
/**
 * 30 minutes at 2 coins a minute gives the 60 coins expected on each tile. The first popup item
 * has no icon, the second has one.
 */
const REWARD = JSON.stringify({
  maxTime: 30,
  coinsPerMin: 2,
  popup: {
    ctaTitle: 'PLAY NOW',
    items: [
      { title: 'Play', description: 'Play any game' },
      { title: 'Earn', description: 'Two coins a minute', icon: 'https://img.example/earn.png' },
    ],
  },
});

/**
 * An undefined argument leaves its key unset in the host, which differs from storing an empty
 * text; the table of broken values uses both. The values are set before `startLayer`, since the
 * screen asks for them as it starts.
 */
function showCatalogue(gameList?: string, reward?: string) {
  if (gameList !== undefined) {
    host.remoteConfig.set('more_games_list', gameList);
  }
  if (reward !== undefined) {
    host.remoteConfig.set('game_reward_data', reward);
  }
  const view = startLayer({ screenName: 'freeGames' });
  host.settle();
  return view;
}

/**
 * A `style` prop may be a nested array; flattening gives the values that win, so a test can
 * compare single properties.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * Counts every button but the Facebook card, so it is meant for a closed sheet: an open one adds
 * its own buttons to the result. The `query` form returns an empty list when there are none, where
 * `getAll` would throw.
 */
const tiles = () =>
  screen
    .queryAllByRole('button')
    .filter(button => button.props.accessibilityLabel !== 'Follow us on Facebook');

/** A tile's name is the game's id and its coins ("g1, 60 coins"): the id, alone. */
const idOf = (tile: ReturnType<typeof tiles>[number]) =>
  String(tile.props.accessibilityLabel).replace(/, -?[\d.e+]+ coins$/, '');
/**
 * Gives ids, not full labels: "g1, 60 coins" becomes "g1". Expectations on order and repeats thus
 * stay independent of the coin amount.
 */
const tileLabels = () => tiles().map(idOf);

/** The tiles of each drawn row, by label. */
const rows = () =>
  screen.queryAllByTestId('FreeGames.row').map(row => within(row).getAllByRole('button').map(idOf));

test('reads both configuration values, then reports the view; the layer hears size changes while it shows', () => {
  // The spy has to be in place before the layer starts, or the subscription made at start would be
  // missed.
  const subscribe = jest.spyOn(Dimensions, 'addEventListener');
  try {
    const view = startLayer({ screenName: 'freeGames' });
    // One subscription for the layer (its window source), whatever the screen.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe.mock.calls[0][0]).toBe('change');
    // Cutting to two arguments drops the callback of `getRemoteConfig`, which cannot be compared;
    // `sendEvent` has just two, so it is compared whole.
    expect(host.calls.map(call => [call.op, ...call.args.slice(0, 2)])).toEqual([
      ['getRemoteConfig', 'more_games_list', ''],
      ['getRemoteConfig', 'game_reward_data', ''],
      [
        'sendEvent',
        'screen_view',
        { screen_name: 'FreeGamesScreen', screen_class: 'FreeGamesScreen' },
      ],
    ]);
    // The object the real `addEventListener` returned, so the check below sees the layer end this
    // very subscription on unmount.
    const subscription = subscribe.mock.results[0].value as { remove(): void };
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  } finally {
    subscribe.mockRestore();
  }
});

test('before either answer: no title, the Facebook card alone, no sheet', () => {
  host.hold('getRemoteConfig');
  startLayer({ screenName: 'freeGames' });
  expect(screen.getByText('Follow us on Facebook')).toBeTruthy();
  expect(screen.getByText('Get more coins')).toBeTruthy();
  expect(tiles()).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  expect(screen.queryByText('Play & Earn')).toBeNull();
});

test('the answers come in any order; each sets only its own fields', () => {
  host.hold('getRemoteConfig');
  startLayer({ screenName: 'freeGames' });
  // Requests are pending in the order they were made, the game list first and the reward second,
  // as the first test pins down.
  const [list, reward] = host.pendingOf('getRemoteConfig');
  reward.answer(REWARD);
  expect(tiles()).toEqual([]);
  list.answer(GAME_LIST);
  expect(screen.getByText('Play & Earn')).toBeTruthy();
  // The reward came before there was any tile to show it on, so the five amounts prove it was kept
  // until the list arrived.
  expect(screen.getAllByText(' 60')).toHaveLength(5);
});

test('shows the title, the section headings and every game with its coins', () => {
  showCatalogue(GAME_LIST, REWARD);
  expect(screen.getByText('Play & Earn')).toBeTruthy();
  const heading = screen.getByText('Popular');
  expect(styleOf(heading)).toMatchObject({ fontFamily: 'arial', fontSize: 20, fontWeight: 'bold' });
  expect(screen.getByText('New')).toBeTruthy();
  expect(tileLabels()).toEqual(['g1', 'g2', 'g3', 'g4', 'n1']);
  expect(screen.getAllByText(' 60')).toHaveLength(5);
  // A screen reader hears each game with its coins.
  expect(tiles().map(tile => tile.props.accessibilityLabel)).toEqual(
    ['g1', 'g2', 'g3', 'g4', 'n1'].map(id => `${id}, 60 coins`),
  );
  const caption = screen.getByText('g1');
  expect(caption.props.numberOfLines).toBe(1);
  expect(styleOf(caption).fontWeight).toBe('bold');
});

/**
 * The expected tile width for three tiles in a row: (360 - 28 - 36) / 3 is about 98.67 points, and
 * in the 480-point column it is about 138.67.
 */
const T = (width: number) => (width - 28 - 36) / 3;

function expectRowsOfWidth(width: number) {
  // Rows are cut within a section: g4 stays alone instead of sharing its row with n1. The split is
  // the same at every width; just the tile size changes.
  expect(rows()).toEqual([['g1', 'g2', 'g3'], ['g4'], ['n1']]);
  for (const tile of tiles()) {
    expect(styleOf(tile).width).toBeCloseTo(T(width), 10);
    const [icon] = within(tile).UNSAFE_getAllByType(jest.requireActual('react-native').Image);
    expect(styleOf(icon)).toMatchObject({ width: T(width), height: T(width) });
    const caption = within(tile).getByText(idOf(tile));
    expect(styleOf(caption).width).toBeCloseTo(T(width), 10);
  }
}

test.each([
  // screen width → the width the tiles are laid out in (a tablet: a 480-point column)
  [414, 414],
  [375, 375],
  [320, 320],
  [768, 480],
  [1024, 480],
])(
  'four games make a row of three and a row of one, at 360 and after a change to %p',
  (width, layoutWidth) => {
    showCatalogue(GAME_LIST, REWARD);
    expectRowsOfWidth(360);
    // Setting the dimensions notifies the layer's listener at once, so it runs inside `act` to
    // have the redraw finished before the rows are measured again.
    act(() => Dimensions.set(phone(width, 860)));
    expectRowsOfWidth(layoutWidth);
  },
);

// What the catalogue does with values that are missing or broken: it stays usable,
// shows what is valid and never shows NaN.
test.each([
  [
    'both missing',
    undefined,
    undefined,
    { title: null, tiles: [], coins: null, button: 'CONTINUE' },
  ],
  ['both empty', '', '', { title: null, tiles: [], coins: null, button: 'CONTINUE' }],
  ['not JSON', '{data:', 'nope', { title: null, tiles: [], coins: null, button: 'CONTINUE' }],
  ['not objects', '[1]', '"60"', { title: null, tiles: [], coins: null, button: 'CONTINUE' }],
  [
    'a section without items, a broken section and a game without an id',
    JSON.stringify({
      screenTitle: 'Games',
      data: [
        { title: 'Empty' },
        { title: 'Broken', items: 'x' },
        { title: 'Some', items: [game('ok', 'u'), { icon: 'i' }, 7, { id: 3 }] },
      ],
    }),
    REWARD,
    { title: 'Games', tiles: ['ok'], coins: ' 60', button: 'PLAY NOW' },
  ],
  [
    'numbers missing',
    GAME_LIST,
    JSON.stringify({ popup: { ctaTitle: 'GO' } }),
    { title: 'Play & Earn', tiles: 5, coins: ' 0', button: 'GO' },
  ],
  [
    'one number missing',
    GAME_LIST,
    JSON.stringify({ maxTime: 30 }),
    { title: 'Play & Earn', tiles: 5, coins: ' 0', button: 'CONTINUE' },
  ],
  [
    'a number that is a text',
    GAME_LIST,
    JSON.stringify({ maxTime: '30', coinsPerMin: 2, popup: { ctaTitle: 'GO' } }),
    { title: 'Play & Earn', tiles: 5, coins: ' 0', button: 'CONTINUE' },
  ],
  [
    'an overflowing number',
    GAME_LIST,
    '{"maxTime": 1e999, "coinsPerMin": 2}',
    { title: 'Play & Earn', tiles: 5, coins: ' 0', button: 'CONTINUE' },
  ],
  [
    'repeated titles and ids',
    JSON.stringify({
      screenTitle: 'Games',
      data: [
        { title: 'Same', items: [game('a'), game('a'), game('b')] },
        { title: 'Same', items: [game('a')] },
      ],
    }),
    REWARD,
    { title: 'Games', tiles: ['a', 'a', 'b', 'a'], coins: ' 60', button: 'PLAY NOW' },
  ],
])('%s', (_case, gameList, reward, expected) => {
  const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    showCatalogue(gameList, reward);
    if (expected.title !== null) {
      expect(screen.getByText(expected.title)).toBeTruthy();
    }
    // A number checks just the count, for cases that use the shared list; an array also checks the
    // ids and their order, repeats included.
    if (typeof expected.tiles === 'number') {
      expect(tiles()).toHaveLength(expected.tiles);
    } else {
      expect(tileLabels()).toEqual(expected.tiles);
    }
    // Null marks the cases without tiles, where `getAllByText` would throw for want of a match.
    if (expected.coins !== null) {
      expect(screen.getAllByText(expected.coins)).toHaveLength(tiles().length);
    }
    // `JSON.parse` turns 1e999 into Infinity, so the overflowing case would show that word if the
    // product were drawn unchecked; " 0" is expected instead.
    expect(screen.queryByText(/NaN|Infinity|undefined|null/)).toBeNull();
    // React reports duplicate keys through console.error.
    expect(warn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Follow us on Facebook' }));
    expect(host.callsOf('openFbActionSheet')).toHaveLength(1);
    const first = tiles()[0];
    if (first) {
      fireEvent.press(first);
      // Missing numbers keep the popup, so its "GO" is shown; `maxTime` given as the text "30"
      // costs the popup too, and the button falls back to "CONTINUE".
      expect(screen.getByRole('button', { name: expected.button })).toBeTruthy();
    }
  } finally {
    warn.mockRestore();
  }
});

test('the Facebook card asks the host for its action sheet, with no arguments', () => {
  showCatalogue(GAME_LIST, REWARD);
  host.clearCalls();
  fireEvent.press(screen.getByRole('button', { name: 'Follow us on Facebook' }));
  // Comparing the whole record shows one call and nothing else; the empty `args` also shows that
  // the press event is not passed on to the host.
  expect(host.calls).toEqual([{ module: 'CommonNativeModule', op: 'openFbActionSheet', args: [] }]);
});

test('a tile opens the sheet with the reward explanations; the background closes it', () => {
  showCatalogue(GAME_LIST, REWARD);
  host.clearCalls();
  fireEvent.press(screen.getByRole('button', { name: 'g2' }));
  expect(screen.getByText('Play any game')).toBeTruthy();
  expect(screen.getByText('Two coins a minute')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText('Play any game')).toBeNull();
  expect(host.calls).toEqual([]);
});

test('without a popup the sheet lists nothing and its button reads CONTINUE', () => {
  showCatalogue(GAME_LIST, JSON.stringify({ maxTime: 30, coinsPerMin: 2 }));
  fireEvent.press(screen.getByRole('button', { name: 'g1' }));
  expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  expect(screen.queryByTestId('InfoItem.row')).toBeNull();
});

test.each([
  [
    'g1',
    [
      ['openGameActivity', 'https://g.example/1'],
      ['sendEvent', 'game_click_to_play', { name: 'g1' }],
    ],
  ],
  [
    'n1',
    [
      ['openGameActivity', 'https://g.example/n1'],
      ['sendEvent', 'game_click_to_play', { name: 'n1' }],
    ],
  ],
  ['g2', []],
  ['g3', []],
])('the sheet button for %p closes the sheet and makes these calls per press', (id, perPress) => {
  showCatalogue(GAME_LIST, REWARD);
  host.clearCalls();
  for (let press = 1; press <= 2; press += 1) {
    fireEvent.press(screen.getByRole('button', { name: id }));
    fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
    expect(screen.queryByRole('button', { name: 'PLAY NOW' })).toBeNull();
    // Calls are not cleared between rounds, so the expected list grows: for g1 two calls after the
    // first press and four after the second. For g2 and g3 it stays empty, although the sheet
    // closes each time.
    const expected = Array.from({ length: press }, () => perPress).flat();
    expect(host.calls.map(call => [call.op, ...call.args])).toEqual(expected);
  }
});

test('the sheet remembers the game tapped last', () => {
  showCatalogue(GAME_LIST, REWARD);
  fireEvent.press(screen.getByRole('button', { name: 'g2' }));
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  fireEvent.press(screen.getByRole('button', { name: 'n1' }));
  host.clearCalls();
  fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
  // g2 has no URL, so a sheet still holding the first game would have made no call here.
  expect(host.callsOf('openGameActivity').map(call => call.args)).toEqual([
    ['https://g.example/n1'],
  ]);
});

test.each([
  ['https', 'https://g.example/1', true],
  ['upper-case http', 'HTTP://g.example/1', true],
  // An in-app link in any spelling is the host app's own route, never a game to open.
  ["the app's own scheme", 'mivra://game/1', false],
  ["the app's own scheme in capitals", 'MIVRA://share', false],
  ["the app's own scheme without //", 'mivra:wallet', false],
  ['javascript', 'javascript:alert(1)', false],
  ['mixed-case javascript', 'JavaScript:alert(1)', false],
  ['intent', 'intent://g#Intent;scheme=https;end', false],
  ['file', 'file:///sdcard/game.html', false],
  ['content', 'content://games/1', false],
  ['data', 'data:text/html,<b>game</b>', false],
  ['no scheme', 'g.example/1', false],
  ['a leading space', ' https://g.example/1', false],
])('a game URL with %s: the game starts, %p', (_, url, starts) => {
  const list = JSON.stringify({ data: [{ title: 'Only', items: [game('x1', url)] }] });
  showCatalogue(list, REWARD);
  host.clearCalls();
  fireEvent.press(screen.getByRole('button', { name: 'x1' }));
  fireEvent.press(screen.getByRole('button', { name: 'PLAY NOW' }));
  expect(screen.queryByRole('button', { name: 'PLAY NOW' })).toBeNull();
  expect(host.calls.map(call => [call.op, ...call.args])).toEqual(
    starts
      ? [
          ['openGameActivity', url],
          ['sendEvent', 'game_click_to_play', { name: 'x1' }],
        ]
      : [],
  );
});
