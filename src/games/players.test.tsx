/**
 * Another player takes the phone. The host clears the cache (or it is lost, or the host
 * names the player at the start), and the old player's replies come back late: before,
 * while and after the new player's showing reads the cache. Every claim's coins are
 * reported once; nothing of the old player's reaches the new player's screen or cache,
 * and nothing the old player's claims left behind hides a card of the new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeHost, reply, type PendingCall } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { setRandomSource } from '../screens/spin_wheel/random';

let host: FakeHost;

beforeEach(() => {
  jest.useFakeTimers();
  host = new FakeHost().install().hold('callCloudFunction');
  setRandomSource(() => 0);
});
afterEach(() => {
  host.uninstall();
  setRandomSource();
  jest.useRealTimers();
});

type Fields = Record<string, unknown>;

const cloudCalls = (operation: 'fetch' | 'claim'): PendingCall[] =>
  host
    .pendingOf('callCloudFunction')
    .filter(call => (call.args[1] as { operation: string }).operation === operation);
const newest = (operation: 'fetch' | 'claim'): PendingCall => {
  const calls = cloudCalls(operation);
  expect(calls.length).toBeGreaterThan(0);
  return calls[calls.length - 1];
};
const answer = (call: PendingCall, text: string) => {
  call.answer(text);
  host.settle();
};
/** The cached record of `key`; undefined for none, or for a text that is not JSON. */
const cached = (key: string): Fields | undefined => {
  try {
    return JSON.parse(host.store.get(key) ?? '') as Fields;
  } catch {
    return undefined;
  }
};

const sectors = [{ coins: 50, probability: 1 }];
const plays = (fields: Fields) => ({ adsLeft: 0, updateCache: true, sectors, ...fields });
const unscratched = (id: string, player: string): Fields => ({
  scratchId: id,
  claimed: 'UNSCRATCHED',
  type: 'COINS',
  player,
});
const coinCard = (id: string, player: string): Fields => ({
  scratchId: id,
  claimed: 'SCRATCHED',
  type: 'COINS',
  coins: 50,
  player,
  cardInfo: { title: '50 coins', subtitle: 's', logoUrl: 'https://l.example/x.png' },
});
const cards = (timeStamp: number, list: Fields[]) => ({
  timeStamp,
  updateCache: true,
  cards: list,
});

interface Game {
  name: string;
  screenName: string;
  key: string;
  /** Player A's record, cached before A's showing. */
  recordOfA: Fields;
  /** The reply to A's claim: 50 coins. */
  claimOfA: Fields;
  /** The reply to a fetch of A's, sent before the switch. */
  fetchOfA: Fields;
  /** Player B's record, the reply to B's fetch. */
  recordOfB: Fields;
  /** What B's screen shows of it. */
  shownOfB: string[];
  /** A play up to its claim, which the host holds. */
  play(): PendingCall;
  /** What the screen shows of the record: its play button, or its cards. */
  shown(): string[];
}

function playButton(pattern: RegExp): () => PendingCall {
  return () => {
    fireEvent.press(screen.getByRole('button', { name: pattern }));
    host.settle();
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    host.settle();
    return newest('claim');
  };
}

const labels = () =>
  screen
    .queryAllByRole('button')
    .map(element => String(element.props.accessibilityLabel))
    .filter(label => label !== 'Back');

const GAMES: Game[] = [
  ...(
    [
      [
        'Mystery Box',
        'mystery',
        'mysteryBox',
        /^(Tap to Open|Watch To Open|Come Next Day)/,
        'Tap to Open',
      ],
      [
        'Spin Wheel',
        'spinWheel',
        'spinWheel',
        /^(Tap To Spin|Watch To Spin|Come Next Day)/,
        'Tap To Spin',
      ],
    ] as const
  ).map(([name, screenName, key, button, free]) => ({
    name,
    screenName,
    key,
    recordOfA: plays({ timeStamp: 7, freeLeft: 2, player: 'A' }),
    claimOfA: plays({ timeStamp: 9, freeLeft: 1, coinsAwarded: 50, player: 'A' }),
    fetchOfA: plays({ timeStamp: 8, freeLeft: 2, player: 'A' }),
    recordOfB: plays({ timeStamp: 20, freeLeft: 3, player: 'B' }),
    shownOfB: [`${free}, 3 left`],
    play: playButton(button),
    shown: () => labels().filter(label => button.test(label)),
  })),
  {
    name: 'Scratch Cards',
    screenName: 'scratchCard',
    key: 'scratchCard',
    recordOfA: { ...cards(7, [unscratched('7', 'A')]), player: 'A' },
    claimOfA: { ...cards(9, [coinCard('7', 'A')]), player: 'A' },
    fetchOfA: { ...cards(8, [unscratched('8', 'A')]), player: 'A' },
    // B's card has the id of the one A claimed.
    recordOfB: { ...cards(20, [unscratched('7', 'B')]), player: 'B' },
    shownOfB: ['Unscratched card, card 1 of 1'],
    play: () => {
      fireEvent.press(screen.getAllByRole('button', { name: /^Unscratched card, / })[0]);
      return newest('claim');
    },
    shown: () => labels().filter(label => label !== 'Dismiss'),
  },
];

/** Whose data the cache holds: the `player` of the record and of each of its cards. */
function cachedPlayers(key: string): string[] {
  const record = cached(key);
  const inCards = ((record?.cards as Fields[] | undefined) ?? []).map(card => card.player);
  return [...new Set([record?.player, ...inCards].filter(Boolean).map(String))];
}

/**
 * The ways the host lets another player in, between two showings: what it does to the
 * cache, and the start properties it adds.
 */
const SWITCHES: [string, string | undefined, Fields][] = [
  ['clears the cache', undefined, {}],
  ['finds the cache damaged', '{"timeStamp":', {}],
  ['names the player', undefined, { playerId: 'B' }],
];

/** When the old player's late reply comes back, against the new player's showing. */
const WHEN = ['while B’s showing reads the cache', 'before B’s fetch is answered', 'after B left'];

describe.each(GAMES)('$name', game => {
  /** A's showing: the record cached, a play whose claim and a fetch are still out; A leaves. */
  function playerALeaves() {
    host.store.set(game.key, JSON.stringify(game.recordOfA));
    const view = startLayer({ screenName: game.screenName, playerId: 'A' });
    host.settle();
    const lateFetch = newest('fetch');
    const claim = game.play();
    view.unmount();
    return { lateFetch, claim };
  }

  describe.each(SWITCHES)('the host %s for player B', (_switch, cacheText, named) => {
    test.each(WHEN)('A’s late claim and fetch come back %s', when => {
      const { lateFetch, claim } = playerALeaves();
      if (cacheText === undefined) {
        host.store.delete(game.key);
      } else {
        host.store.set(game.key, cacheText);
      }
      const startProperties = { screenName: game.screenName, ...named };
      host.hold('fetch');
      const view = startLayer(startProperties);
      // Whenever they come, A's replies change nothing B is shown or B's cache holds.
      const late = (onScreen = true) => {
        const shown = onScreen ? game.shown() : [];
        answer(claim, reply('success', game.claimOfA));
        answer(lateFetch, reply('success', game.fetchOfA));
        expect(cachedPlayers(game.key)).not.toContain('A');
        expect(onScreen ? game.shown() : []).toEqual(shown);
      };
      if (when === WHEN[0]) {
        late();
      }
      host.pendingOf('fetch')[0].answer(host.store.get(game.key) ?? '');
      host.settle();
      if (when === WHEN[1]) {
        late();
      }
      answer(newest('fetch'), reply('success', game.recordOfB));
      expect(game.shown()).toEqual(game.shownOfB);
      view.unmount();
      if (when === WHEN[2]) {
        late(false);
      }
      expect(host.coinReports()).toEqual([50]);
      expect(cachedPlayers(game.key)).toEqual(['B']);
      // The next showing too: B's own card with the id A claimed stays listed.
      startLayer(startProperties);
      host.pendingOf('fetch')[0].answer(host.store.get(game.key) ?? '');
      host.settle();
      expect(game.shown()).toEqual(game.shownOfB);
    });
  });

  test.each([
    ['the cache cleared', (key: string) => host.store.delete(key)],
    ['the cache damaged', (key: string) => host.store.set(key, 'not json')],
    [
      'another player’s record in the cache',
      (key: string) => host.store.set(key, JSON.stringify(game.recordOfB)),
    ],
  ])('a late claim reports its coins once when the next showing finds %s', (_road, change) => {
    const { claim } = playerALeaves();
    change(game.key);
    host.hold('fetch');
    startLayer({ screenName: game.screenName });
    host.pendingOf('fetch')[0].answer(host.store.get(game.key) ?? '');
    host.settle();
    answer(claim, reply('success', game.claimOfA));
    expect(host.coinReports()).toEqual([50]);
  });
});

test('the cache found empty while the wheel turns: no claim, and the button usable again', () => {
  host.store.set('spinWheel', JSON.stringify(plays({ timeStamp: 7, freeLeft: 2, player: 'A' })));
  host.hold('fetch');
  startLayer({ screenName: 'spinWheel' }).unmount();
  startLayer({ screenName: 'spinWheel' });
  const [closedShowings, onScreen] = host.pendingOf('fetch');
  // The closed showing's read draws A's record on the showing on screen, which spins.
  closedShowings.answer(host.store.get('spinWheel'));
  host.settle();
  fireEvent.press(screen.getByRole('button', { name: 'Tap To Spin, 2 left' }));
  host.settle();
  // The host cleared the cache meanwhile: the read of the showing on screen finds it empty.
  onScreen.answer('');
  host.settle();
  act(() => {
    jest.advanceTimersByTime(10_000);
  });
  expect(cloudCalls('claim')).toEqual([]);
  answer(newest('fetch'), reply('success', plays({ timeStamp: 20, freeLeft: 3, player: 'B' })));
  host.clearCalls();
  fireEvent.press(screen.getByRole('button', { name: 'Tap To Spin, 3 left' }));
  expect(host.opNames()).toEqual(['getNetworkState']);
});
