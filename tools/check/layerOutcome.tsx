/**
 * What the layer does with one host text of a kind, seen from outside on the fake host:
 * the cache writes, toasts and coin reports it makes, and what its screen shows after.
 * Each kind has one fixed road to the text:
 *
 * - `<game>:cache`: the text is cached, the device online, the fetch never answered;
 * - `<game>:fetch`: nothing cached, the device online, the fetch answered with the text;
 * - `<game>:claim`: a record cached, its fetch answered "nothing changed", a play pressed
 *   (Scratch Cards: the card with the reply's id), the claim answered with the text;
 * - a configuration value: served as the text (Scratch Cards with a card cached, offline;
 *   "game_reward_data" with a catalogue of one game, whose sheet is opened);
 * - `adsFinished`: the Mystery Box with only a video play left, the video shown, and the
 *   event emitted with the text read as the map.
 *
 * `expectedSight` turns a verdict's outcome into the same terms, so a test compares the
 * two with one `toEqual`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import { drawnLabels } from '../../test/wheelLabels';
import type { GameKey } from '../../src/host/records';
import fc from 'fast-check';
import { startNewRuntime } from '../../src/games/heldRecords';
import { CONFIG_SCHEMAS } from '../../src/host/records';
import { TABLE, textsOf } from './agreementTexts';
import { checkText, type Outcome, type Shown } from './verdict';

/** What a player and the host see: the same for the layer and a verdict's outcome. */
export interface Sight {
  cached: boolean;
  toasts: string[];
  coins: unknown[];
  fetchStamp?: unknown;
  shows: unknown;
}

const TITLES: Record<'mysteryBox' | 'spinWheel', { free: string; video: string }> = {
  mysteryBox: { free: 'Tap to Open', video: 'Watch To Open' },
  spinWheel: { free: 'Tap To Spin', video: 'Watch To Spin' },
};
const PLAY_BUTTON = /^(Tap to Open|Watch To Open|Tap To Spin|Watch To Spin|Come Next Day)/;

/** The play button's label for the counts held, as the Mystery Box and Spin Wheel Parts draw it. */
function playLabel(game: 'mysteryBox' | 'spinWheel', free: number | null, ads: number | null) {
  const above0 = (n: number | null) => n !== null && n > 0;
  const title = above0(free)
    ? TITLES[game].free
    : above0(ads)
      ? TITLES[game].video
      : 'Come Next Day';
  if (free === 0 && ads === 0) {
    return title;
  }
  return `${title}, ${above0(free) ? free : above0(ads) ? ads : 0} left`;
}

/** The coins of the reward popup, 0 for its consolation; undefined while it is closed. */
function popupCoins(): number | undefined {
  if (screen.queryByRole('button', { name: 'CONTINUE' }) === null) {
    return undefined;
  }
  if (screen.queryByText('Better luck\nnext time!') !== null) {
    return 0;
  }
  const button = screen.getByRole('button', { name: 'CONTINUE' });
  const popup = screen.UNSAFE_queryAllByType(Modal).find(modal => isInside(button, modal));
  const numbers = screen
    .queryAllByText(/^-?\d+$/)
    .filter(node => popup !== undefined && isInside(node, popup))
    .map(node => Number(node.props.children));
  return numbers[0];
}

/** What a reward game's screen shows, in the terms of `expectedSight`. */
function gameSight(game: GameKey): unknown {
  if (game === 'scratchCard') {
    if (screen.queryByText('No scratch card') !== null) {
      return { kind: 'cards', cards: 0, unscratched: 0 };
    }
    const grid = screen.queryByTestId('scratch-card-grid');
    if (grid === null) {
      return { kind: 'spinner' };
    }
    const tiles = screen.queryAllByRole('button').filter(node => isInside(node, grid));
    const unscratched = tiles.filter(node =>
      String(node.props.accessibilityLabel).startsWith('Unscratched card,'),
    );
    return { kind: 'cards', cards: tiles.length, unscratched: unscratched.length };
  }
  const button = screen.queryByRole('button', { name: PLAY_BUTTON });
  if (button === null) {
    return { kind: 'spinner' };
  }
  return {
    label: button.props.accessibilityLabel,
    popup: popupCoins(),
    ...(game === 'spinWheel' ? { wheel: drawnLabels() } : {}),
  };
}

type Node = ReturnType<typeof screen.getByRole>;
const isInside = (node: Node, container: Node): boolean => {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at === container) {
      return true;
    }
  }
  return false;
};

function sightOf(host: FakeHost, key: string, shows: unknown, fetchStamp?: unknown): Sight {
  return {
    cached: host.callsOf('update').some(call => call.args[0] === key),
    toasts: host.toasts(),
    coins: host.coinReports(),
    ...(fetchStamp === undefined ? {} : { fetchStamp }),
    shows,
  };
}

/** A record cached for a claim: one free play (Scratch Cards: the card to claim and another). */
function heldRecord(game: GameKey, claimedId: unknown): string {
  if (game === 'scratchCard') {
    const id =
      typeof claimedId === 'string' || (typeof claimedId === 'number' && Number.isFinite(claimedId))
        ? claimedId
        : 'x';
    return JSON.stringify({
      timeStamp: 1,
      updateCache: true,
      cards: [
        { scratchId: id, claimed: 'UNSCRATCHED', type: 'COINS' },
        { scratchId: 'other', claimed: 'SCRATCHED', type: 'THIRD_PARTY' },
      ],
    });
  }
  return JSON.stringify({
    timeStamp: 1,
    freeLeft: 1,
    adsLeft: 0,
    updateCache: true,
    ...(game === 'spinWheel'
      ? {
          sectors: [
            { coins: 10, probability: 1 },
            { coins: 20, probability: 1 },
          ],
        }
      : {}),
  });
}

/** The start property that shows each game. */
const SCREEN_NAMES: Record<GameKey, string> = {
  mysteryBox: 'mystery',
  spinWheel: 'spinWheel',
  scratchCard: 'scratchCard',
};

const NOTHING_CHANGED = '{"status":"success","data":{"timeStamp":1,"updateCache":false}}';

function claimedIdOf(text: string): unknown {
  try {
    return (JSON.parse(text) as { data?: { cards?: { scratchId?: unknown }[] } }).data?.cards?.[0]
      ?.scratchId;
  } catch {
    return undefined;
  }
}

function gameRoad(host: FakeHost, game: GameKey, use: string, text: string): Sight {
  host.hold('callCloudFunction');
  if (use === 'cache') {
    host.store.set(game, text);
  } else if (use === 'claim') {
    host.store.set(game, heldRecord(game, claimedIdOf(text)));
  }
  startLayer({ screenName: SCREEN_NAMES[game] });
  host.settle();
  const [fetch] = host.pendingOf('callCloudFunction');
  if (use === 'cache') {
    return sightOf(
      host,
      game,
      gameSight(game),
      (fetch.args[1] as { timeStamp: unknown }).timeStamp,
    );
  }
  if (use === 'fetch') {
    fetch.answer(text);
    host.settle();
    return sightOf(host, game, gameSight(game));
  }
  fetch.answer(NOTHING_CHANGED);
  host.settle();
  if (game === 'scratchCard') {
    fireEvent.press(screen.getByRole('button', { name: /^Unscratched card,/ }));
  } else {
    fireEvent.press(screen.getByRole('button', { name: PLAY_BUTTON }));
    host.settle();
    // On the native driver in jest a spin ends after a frame.
    act(() => jest.advanceTimersByTime(100));
  }
  host.settle();
  const before = gameSight(game);
  host.clearCalls();
  const [claim] = host.pendingOf('callCloudFunction');
  claim.answer(text);
  host.settle();
  const after = gameSight(game);
  const cached = host.callsOf('update').length > 0;
  if (game === 'scratchCard' && cached) {
    const cards = (after as { cards?: number }).cards;
    const sheet = screen.queryByTestId('scratch-card-sheet') !== null;
    return sightOf(host, game, { kind: 'claimedCard', leaves: cards === 1, sheet });
  }
  // A record taken over may draw what was drawn before; only without one is it "unchanged".
  const unchanged = !cached && JSON.stringify(after) === JSON.stringify(before);
  return sightOf(host, game, unchanged ? 'unchanged' : after);
}

const ONE_GAME = JSON.stringify({
  screenTitle: 'Games',
  data: [{ title: 'A', items: [{ id: 'g', icon: 'https://g.example/i.png', url: 'https://g' }] }],
});

function configRoad(host: FakeHost, key: string, text: string): Sight {
  host.remoteConfig.set(key, text);
  if (key === 'scratch_card_offers') {
    host.online = false;
    host.store.set('scratchCard', heldRecord('scratchCard', 'a'));
    startLayer({ screenName: 'scratchCard' });
    host.settle();
    const banners = screen.queryAllByRole('link', { name: /^Banner \d+$/ }).length;
    return sightOf(host, key, { kind: 'banners', banners });
  }
  if (key === 'game_reward_data') {
    host.remoteConfig.set('more_games_list', ONE_GAME);
  }
  startLayer({ screenName: 'freeGames' });
  host.settle();
  if (key === 'more_games_list') {
    const title = screen.getByTestId('FreeGames.title').props.children as string;
    const sections = screen.queryAllByTestId('FreeGames.sectionTitle').length;
    const games = screen
      .queryAllByRole('button')
      .filter(node => node.props.accessibilityLabel !== 'Follow us on Facebook').length;
    return sightOf(host, key, { kind: 'catalogue', title, sections, games });
  }
  const coins = Number(String(screen.getByText(/^-?[\d.e+]+$/).props.children).trim());
  // The one game's tile, named by its id and its coins.
  const isTile = (label: unknown) => String(label).startsWith('g, ');
  fireEvent.press(screen.getByRole('button', { name: /^g, / }));
  const infoItems = screen.queryAllByTestId('InfoItem.row').length;
  const button = screen
    .getAllByRole('button')
    .filter(
      node =>
        !isTile(node.props.accessibilityLabel) &&
        !['Follow us on Facebook', 'Dismiss'].includes(node.props.accessibilityLabel),
    )
    .map(node => node.props.accessibilityLabel as string);
  return sightOf(host, key, { kind: 'reward', coins, infoItems, button: button[0] });
}

function videoRoad(host: FakeHost, text: string): Sight {
  host.store.set(
    'mysteryBox',
    JSON.stringify({ timeStamp: 1, freeLeft: 0, adsLeft: 1, updateCache: true }),
  );
  host.hold('callCloudFunction');
  startLayer({ screenName: SCREEN_NAMES.mysteryBox });
  host.settle();
  fireEvent.press(screen.getByRole('button', { name: PLAY_BUTTON }));
  host.settle();
  host.clearCalls();
  host.emitAdsFinished(JSON.parse(text));
  host.settle();
  const claims = host.pendingOf('callCloudFunction').filter(call => {
    const params = call.args[1] as { operation?: string };
    return params.operation === 'claim';
  });
  return sightOf(host, 'mysteryBox', { kind: 'video', claims: claims.length > 0 });
}

/** What the layer does with `text` as the text of `kind`, on a fresh fake host. */
export function layerSight(kind: string, text: string): Sight {
  // Each text meets the layer in a runtime of its own: no record held from the one before.
  startNewRuntime();
  const host = new FakeHost().install();
  try {
    if (kind === 'adsFinished') {
      return videoRoad(host, text);
    }
    const [game, use] = kind.split(':');
    return use === undefined
      ? configRoad(host, kind, text)
      : gameRoad(host, game as GameKey, use, text);
  } finally {
    screen.unmount();
    host.uninstall();
  }
}

/** A verdict's outcome in the terms the layer is seen in, on the road of its kind. */
export function expectedSight(kind: string, outcome: Outcome): Sight {
  const [game, use] = kind.split(':') as [GameKey, string | undefined];
  const shows = (shown: Shown | undefined): unknown => {
    if (shown === undefined) {
      return 'unchanged';
    }
    if (shown.kind !== 'plays') {
      return shown;
    }
    const play = game as 'mysteryBox' | 'spinWheel';
    return {
      label: playLabel(play, shown.freeLeft, shown.adsLeft),
      popup: shown.popup,
      // The claim road's wheel was drawn from its cached record.
      ...(play === 'spinWheel'
        ? { wheel: shown.wheel === 'kept' ? ['10', '20'] : shown.wheel }
        : {}),
    };
  };
  return {
    cached: outcome.cached,
    toasts: outcome.toast === undefined ? [] : [outcome.toast],
    coins: outcome.coins === undefined ? [] : [outcome.coins],
    ...(use === 'cache' ? { fetchStamp: outcome.fetchStamp } : {}),
    shows: shows(outcome.shows),
  };
}

const RUNS = Number(process.env.AGREEMENT_RUNS ?? 200);
const SEED = Number(process.env.AGREEMENT_SEED ?? 20261225);

/**
 * The suite of one test file: for each kind, the table's texts and `RUNS` generated ones
 * (seeded; a failure prints its seed and the shrunk text), each compared between the
 * checker's verdict and the layer. Texts the checker cannot judge (status 3), and
 * banners that show on some phones only, have no one outcome to compare.
 */
export function agreementSuite(kinds: readonly string[]): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const compared = (kind: string, text: string): boolean => {
    const verdict = checkText(kind, text);
    if (verdict.status === 3 || (kind in CONFIG_SCHEMAS && verdict.outcome.shows === undefined)) {
      return false;
    }
    expect({ text, ...layerSight(kind, text) }).toEqual({
      text,
      ...expectedSight(kind, verdict.outcome),
    });
    return true;
  };

  describe.each(kinds)('%s', kind => {
    test.each(TABLE[kind] ?? [])('%s: the verdict is what the layer does', (_, text) => {
      expect(compared(kind, text)).toBe(true);
    });

    test(`${RUNS} generated texts: the verdict is what the layer does`, () => {
      let comparedTexts = 0;
      fc.assert(
        fc.property(textsOf(kind), text => {
          comparedTexts += compared(kind, text) ? 1 : 0;
        }),
        { numRuns: RUNS, seed: SEED },
      );
      expect(comparedTexts).toBeGreaterThan(RUNS / 2);
    });
  });
}
