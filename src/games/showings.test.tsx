/**
 * A player's day: many showings of a game in one runtime, and replies that come back in
 * any order, long after the showing that asked has closed. Every showing reads and
 * writes the game's one record, and replies are applied in the order of their requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeHost, reply, type PendingCall } from '../../test/fakeHost';
import { startLayer } from '../../test/layer';
import ScratchCardPopup from '../components/ScratchCardPopup';
import { setRandomSource } from '../screens/spin_wheel/random';

let host: FakeHost;
/**
 * The spy still runs the real `openPopup`, so a sheet really opens while the tests can read what
 * it was opened with, or that it was not opened.
 */
let openPopup: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Reward-service calls stay unanswered until a test answers them, which lets it pick the order
  // of the replies apart from the order of the requests.
  host = new FakeHost().install().hold('callCloudFunction');
  openPopup = jest.spyOn(ScratchCardPopup.prototype, 'openPopup');
  setRandomSource(() => 0);
});
afterEach(() => {
  host.uninstall();
  setRandomSource();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Fields = Record<string, unknown>;

/**
 * Settling answers the cache read and the network check, so on return the showing has sent its
 * load fetch and that fetch is held. Unmounting the returned view closes the showing but leaves
 * its held calls answerable.
 */
function showScreen(screenName: string) {
  const view = startLayer({ screenName });
  host.settle();
  return view;
}

/** The held reward-service calls, oldest first, as [operation, call]. */
const cloudCalls = (): [string, PendingCall][] =>
  host
    .pendingOf('callCloudFunction')
    .map(call => [(call.args[1] as { operation: string }).operation, call]);
/** The newest held call of `operation`. */
function heldCall(operation: 'fetch' | 'claim'): PendingCall {
  // Calls of closed showings stay in the list, so the last match belongs to the latest request. A
  // test that needs an older call must take it before the next one of the same operation is sent.
  const found = cloudCalls().filter(([op]) => op === operation);
  expect(found.length).toBeGreaterThan(0);
  return found[found.length - 1][1];
}
const answer = (call: PendingCall, text: string) => {
  call.answer(text);
  host.settle();
};
/**
 * Parsed without a guard: a damaged text fails the test here, while a missing one gives undefined.
 */
const cached = (key: string): Fields | undefined => {
  const text = host.store.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('Scratch Cards', () => {
  const unscratched = (id: string): Fields => ({ scratchId: id, claimed: 'UNSCRATCHED' });
  // For a type other than COINS, `coins` is undefined and JSON leaves the field out, so such a
  // card arrives without coins. The two kinds also end differently: a claimed COINS card leaves
  // the list, another stays in it as SCRATCHED.
  const revealed = (id: string, type = 'THIRD_PARTY'): Fields => ({
    scratchId: id,
    claimed: 'SCRATCHED',
    type,
    coins: type === 'COINS' ? 50 : undefined,
    cardInfo: { title: `Card ${id}`, subtitle: 's', logoUrl: 'https://l.example/x.png' },
  });
  // `fields` is spread last so that it can override the defaults, as `nothingNew` does with
  // `updateCache`.
  const record = (timeStamp: number, cards: Fields[], fields: Fields = {}) => ({
    timeStamp,
    updateCache: true,
    cards,
    ...fields,
  });
  // With `updateCache` false a success reply is not taken over, so this answers a fetch and leaves
  // the record as it was: its empty card list and its stamp 5 are never merged.
  const nothingNew = reply('success', record(5, [], { updateCache: false }));
  /** The cached cards as "id:claimed". */
  const cachedCards = () =>
    ((cached('scratchCard')?.cards as Fields[]) ?? []).map(
      card => `${String(card.scratchId)}:${String(card.claimed)}`,
    );
  // The position is cut from the label, so "Card b, card 2 of 2" is compared as "Card b" and an
  // expectation need not change when the list grows. Buttons without a position, which are not
  // cards, drop out.
  const tiles = () =>
    screen
      .queryAllByRole('button')
      .map(element => String(element.props.accessibilityLabel))
      .filter(label => /, card \d+ of \d+$/.test(label))
      .map(label => label.replace(/, card \d+ of \d+$/, ''));
  const tapFirstUnscratched = () =>
    fireEvent.press(screen.getAllByRole('button', { name: /^Unscratched card,/ })[0]);

  beforeEach(() => {
    // Card a can be claimed and card b is already revealed. The `note` field shows whose record is
    // held: it is lost once a reply's own fields replace the cached ones.
    host.store.set(
      'scratchCard',
      JSON.stringify(record(5, [unscratched('a'), revealed('b')], { note: 'kept' })),
    );
  });

  test('a claim answered after the screen was shown again merges into the newest record', () => {
    const first = showScreen('scratchCard');
    // This settles the first showing's fetch, leaving its claim as the one reply still to come
    // after the screen closes.
    answer(heldCall('fetch'), nothingNew);
    tapFirstUnscratched();
    const claim = heldCall('claim');
    first.unmount();

    showScreen('scratchCard');
    // This fetch was requested after the claim, so once it is answered the claim counts as
    // outdated. It still has to report its coins and remove its card.
    answer(heldCall('fetch'), reply('success', record(6, [unscratched('c')])));
    expect(cachedCards()).toEqual(['c:UNSCRATCHED', 'a:UNSCRATCHED', 'b:SCRATCHED']);

    // Forgets openings from before the reply, so that the check below speaks of the late claim
    // alone.
    openPopup.mockClear();
    answer(claim, reply('success', record(7, [revealed('a', 'COINS')])));
    // Card c, which only the newer fetch brought, stays; the claimed card leaves.
    expect(cachedCards()).toEqual(['c:UNSCRATCHED', 'b:SCRATCHED']);
    expect(host.coinReports()).toEqual([50]);
    expect(tiles()).toEqual(['Unscratched card', 'Card b']);
    // The outdated claim changes only its card: the record keeps the newer fetch's stamp.
    expect(cached('scratchCard')?.timeStamp).toBe(6);
    // The showing on screen asked for nothing, so no sheet opens on it.
    expect(openPopup).not.toHaveBeenCalled();
  });

  test('a closed showing’s late fetch brings back no card claimed since', () => {
    const first = showScreen('scratchCard');
    // Taken before the second showing sends its own fetch, since `heldCall` would then return that
    // newer one.
    const lateFetch = heldCall('fetch');
    first.unmount();

    showScreen('scratchCard');
    answer(heldCall('fetch'), nothingNew);
    tapFirstUnscratched();
    // A claim of a THIRD_PARTY card keeps it listed as SCRATCHED, so the list would show it if the
    // late fetch turned card a back to UNSCRATCHED.
    answer(heldCall('claim'), reply('success', record(7, [revealed('a')])));
    expect(cachedCards()).toEqual(['a:SCRATCHED', 'b:SCRATCHED']);

    // The older fetch still carries card a unscratched, and a card d the record lacks.
    answer(lateFetch, reply('success', record(6, [unscratched('a'), unscratched('d')])));
    expect(cachedCards()).toEqual(['d:UNSCRATCHED', 'a:SCRATCHED', 'b:SCRATCHED']);
    expect(tiles()).toEqual(['Unscratched card', 'Card a', 'Card b']);
    // The newer request's stamp stays: the older fetch's reply only adds what the record lacks.
    expect(cached('scratchCard')?.timeStamp).toBe(7);
  });

  test('in one showing, a claim answered before the load fetch stays claimed', () => {
    showScreen('scratchCard');
    const fetch = heldCall('fetch');
    // The card comes from the cached record, which can be played while the load fetch is still
    // out. The fetch is then the older request, although both belong to one showing.
    tapFirstUnscratched();
    answer(heldCall('claim'), reply('success', record(7, [revealed('a')])));
    expect(lastSheetTitle()).toBe('Card a');

    answer(fetch, reply('success', record(6, [unscratched('a')])));
    expect(cachedCards()).toEqual(['a:SCRATCHED', 'b:SCRATCHED']);
    expect(tiles()).toEqual(['Card a', 'Card b']);
    // The claim is the newer request: its record stays, the cached one's fields gone.
    expect(cached('scratchCard')?.timeStamp).toBe(7);
    expect(cached('scratchCard')?.note).toBeUndefined();
  });

  test.each([
    ['after the load fetch was answered', false],
    ['before the load fetch was answered', true],
  ])('a claim sent %s is held with its stamp', (_road, fetchAnsweredLater) => {
    showScreen('scratchCard');
    const fetch = heldCall('fetch');
    const fetched = reply('success', record(6, [unscratched('c')], { note: 'fetched' }));
    if (!fetchAnsweredLater) {
      answer(fetch, fetched);
    }
    tapFirstUnscratched();
    const claim = heldCall('claim');
    // The claim carries the stamp of the record held at the tap: 6 once the fetch was taken over,
    // 5 while only the cached record is there. Fetched cards go in front, so the first unscratched
    // card is c in one case and a in the other.
    expect(claim.args[1]).toEqual({
      operation: 'claim',
      timeStamp: fetchAnsweredLater ? 5 : 6,
      scratchId: fetchAnsweredLater ? 'a' : 'c',
    });
    const claimed = fetchAnsweredLater ? 'a' : 'c';
    answer(claim, reply('success', record(9, [revealed(claimed)], { note: 'claimed' })));
    if (fetchAnsweredLater) {
      // The older fetch only adds the card the record lacks.
      answer(fetch, fetched);
    }
    expect(cached('scratchCard')).toMatchObject({ timeStamp: 9, note: 'claimed' });
    // A claimed card is replaced where it stands, and a card brought by a fetch goes in front.
    // Fetch first gives c, a, b with c then revealed; claim first gives a, b with a revealed, then
    // c is put before them.
    expect(cachedCards()).toEqual(
      fetchAnsweredLater
        ? ['c:UNSCRATCHED', 'a:SCRATCHED', 'b:SCRATCHED']
        : ['c:SCRATCHED', 'a:UNSCRATCHED', 'b:SCRATCHED'],
    );
  });

  test('two showings’ fetches that bring the same new card list it once, whichever answers first', () => {
    const first = showScreen('scratchCard');
    const olderFetch = heldCall('fetch');
    first.unmount();
    showScreen('scratchCard');
    const newerFetch = heldCall('fetch');
    const brought = reply('success', record(6, [unscratched('c')]));
    // No newer reply has come yet, so the older fetch is taken over in full and adds card c. The
    // newer one then brings c again and must recognise it as a card a fetch already added.
    answer(olderFetch, brought);
    answer(newerFetch, brought);
    expect(cachedCards()).toEqual(['c:UNSCRATCHED', 'a:UNSCRATCHED', 'b:SCRATCHED']);
  });

  test('a card the cache and a fetch both hold is listed twice, as the service sent it', () => {
    showScreen('scratchCard');
    // Unlike a card that two fetches bring, a received card is not matched against those from the
    // cache: b is put in front and the cached b stays behind it.
    answer(heldCall('fetch'), reply('success', record(6, [revealed('b')])));
    expect(cachedCards()).toEqual(['b:SCRATCHED', 'a:UNSCRATCHED', 'b:SCRATCHED']);
  });

  // The service may give a new card the id of one claimed before (ids are unique within a
  // record only), as soon as it took the claim: the claimed id hides only what replies to
  // requests sent before the claim bring back.
  test.each([
    ['a fetch sent after the claim reply lists it', 'after', ['a:UNSCRATCHED', 'b:SCRATCHED']],
    ['a fetch sent before the claim does not', 'before', ['b:SCRATCHED']],
    [
      'a fetch sent after the claim and answered before its reply keeps it listed',
      'between',
      ['a:UNSCRATCHED', 'b:SCRATCHED'],
    ],
    [
      'a fetch sent after the claim and answered after its reply lists it',
      'betweenLate',
      ['a:UNSCRATCHED', 'b:SCRATCHED'],
    ],
  ])('a card given the id of one claimed: %s', (_case, sent, listed) => {
    const first = showScreen('scratchCard');
    const loadFetch = heldCall('fetch');
    // In the "before" case the load fetch stays held, so that it is a request older than the claim
    // yet is answered after it.
    if (sent !== 'before') {
      answer(loadFetch, nothingNew);
    }
    tapFirstUnscratched();
    const claim = heldCall('claim');
    // A COINS claim removes card a, so an a listed at the end is the new card from `reused` and
    // not a leftover of the claimed one.
    const claimed = reply('success', record(7, [revealed('a', 'COINS')]));
    const reused = reply('success', record(8, [unscratched('a')]));
    if (sent === 'before') {
      answer(claim, claimed);
      answer(loadFetch, reused);
    } else {
      if (sent === 'after') {
        answer(claim, claimed);
      }
      // A showing fetches once, when it loads, so a further fetch takes a new showing. Its request
      // is newer than the claim, whichever of the two is answered first.
      first.unmount();
      showScreen('scratchCard');
      const fetch = heldCall('fetch');
      if (sent === 'betweenLate') {
        answer(claim, claimed);
      }
      answer(fetch, reused);
      // In the "between" case the new card a is already held when the claim's reply arrives. The
      // reply must report its 50 coins without removing the card that now has the same id.
      if (sent === 'between') {
        answer(claim, claimed);
      }
    }
    expect(cachedCards()).toEqual(listed);
    expect(host.coinReports()).toEqual([50]);
  });

  function lastSheetTitle(): unknown {
    // Gives undefined when no sheet has opened, so a comparison with a title fails with a readable
    // message instead of a type error.
    const params = openPopup.mock.calls[openPopup.mock.calls.length - 1]?.[0];
    return params?.card?.title;
  }
});

// The pattern covers the three titles the play button can have, so `button()` finds it whatever
// counts the record holds.
describe.each([
  ['Mystery Box', 'mystery', 'mysteryBox', /^(Tap to Open|Watch To Open|Come Next Day)/],
  ['Spin Wheel', 'spinWheel', 'spinWheel', /^(Tap To Spin|Watch To Spin|Come Next Day)/],
])('%s', (_, screenName, key, buttonName) => {
  const sectors = [{ coins: 50, probability: 1 }];
  const record = (fields: Fields) => ({ adsLeft: 0, updateCache: true, sectors, ...fields });
  const button = () => screen.getByRole('button', { name: buttonName });

  /** A free play up to its claim: the press, the network check and, for the wheel, the spin. */
  function playOnce(): PendingCall {
    // The press just asks for the network state; settling answers it and starts the play. This
    // needs a free play left: with video plays alone the press would ask for an ad instead, and no
    // claim would be held here.
    fireEvent.press(button());
    host.settle();
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    host.settle();
    return heldCall('claim');
  }

  beforeEach(() => {
    host.store.set(key, JSON.stringify(record({ timeStamp: 7, freeLeft: 2, adsLeft: 0 })));
  });

  test('the load fetch answered after the claim takes back nothing the popup shows', () => {
    showScreen(screenName);
    const fetch = heldCall('fetch');
    const claim = playOnce();
    answer(claim, reply('success', record({ timeStamp: 9, freeLeft: 1, coinsAwarded: 50 })));
    expect(screen.getByText('50')).toBeOnTheScreen();

    // Asked for earlier, the fetch carries the record as it was before the claim.
    answer(fetch, reply('success', record({ timeStamp: 8, freeLeft: 2 })));
    expect(screen.getByText('50')).toBeOnTheScreen();
    expect(screen.queryByText('Better luck\nnext time!')).toBeNull();
    expect(cached(key)).toMatchObject({ timeStamp: 9, coinsAwarded: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(button()).toHaveAccessibleName(/, 1 left$/);
    expect(host.coinReports()).toEqual([50]);
  });

  test('a claim answered after the screen was shown again: coins once, and the newer record kept', () => {
    const first = showScreen(screenName);
    answer(heldCall('fetch'), reply('success', record({ timeStamp: 8, updateCache: false })));
    const claim = playOnce();
    first.unmount();

    showScreen(screenName);
    // Taking this newer request over at stamp 10 makes the claim outdated: the claim may then
    // report its 20 coins, but its record with stamp 9 is not written.
    answer(heldCall('fetch'), reply('success', record({ timeStamp: 10, freeLeft: 1 })));
    answer(claim, reply('success', record({ timeStamp: 9, freeLeft: 1, coinsAwarded: 20 })));
    expect(host.coinReports()).toEqual([20]);
    expect(cached(key)).toMatchObject({ timeStamp: 10 });
    // The showing on screen did not ask: no popup opens on it.
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
    expect(button()).toHaveAccessibleName(/, 1 left$/);
  });

  test('a closed showing’s late claim, newer than anything held, is drawn on the showing on screen', () => {
    // One free play instead of two, so that the claim's record changes the button's title and not
    // just its number.
    host.store.set(key, JSON.stringify(record({ timeStamp: 7, freeLeft: 1, adsLeft: 0 })));
    const first = showScreen(screenName);
    answer(heldCall('fetch'), reply('success', record({ timeStamp: 7, updateCache: false })));
    const claim = playOnce();
    first.unmount();

    showScreen(screenName);
    expect(button()).toHaveAccessibleName(/, 1 left$/);
    // Left unanswered for now. With no newer reply taken over, the claim is not outdated when it
    // arrives, and its record is held and drawn although the showing that sent it has closed.
    const fetch = heldCall('fetch');
    answer(claim, reply('success', record({ timeStamp: 9, freeLeft: 0, coinsAwarded: 20 })));
    expect(button()).toHaveAccessibleName('Come Next Day');
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
    // The second showing's fetch was asked later: it is the newer record.
    answer(fetch, reply('success', record({ timeStamp: 10, freeLeft: 3 })));
    expect(button()).toHaveAccessibleName(/, 3 left$/);
    expect(cached(key)).toMatchObject({ timeStamp: 10 });
  });
});

test('a closed showing’s cache answer is drawn by the showing on screen, which can play at once', () => {
  host.store.set('mysteryBox', JSON.stringify({ timeStamp: 3, freeLeft: 0, adsLeft: 2 }));
  // Here `fetch` is the host's cache read, not the reward service's operation of the same name
  // that `heldCall` looks for. Holding it keeps both showings waiting for the record.
  host.hold('fetch');
  const first = showScreen('mystery');
  first.unmount();
  showScreen('mystery');
  const [closedShowings, onScreen] = host.pendingOf('fetch');
  // A closed showing still hands its cache text to the shared record, which draws it on the open
  // one. It then stops, without a network check or a fetch of its own.
  closedShowings.answer(host.store.get('mysteryBox'));
  host.settle();
  expect(screen.getByRole('button', { name: 'Watch To Open, 2 left' })).toBeOnTheScreen();
  // A video completed meanwhile pays for its claim, and the overlay covers the screen.
  host.emitAdsFinished({ placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' });
  expect(screen.getByText('Fetching your coins')).toBeOnTheScreen();
  // The claim takes stamp 3 from the record the other showing's read brought, as this showing's
  // own read has not been answered.
  expect(heldCall('claim').args[1]).toEqual({ operation: 'claim', timeStamp: 3 });
  // The open showing's own cache answer arrives while the claim is out, and must not take the
  // overlay down.
  onScreen.answer('');
  host.settle();
  expect(screen.getByText('Fetching your coins')).toBeOnTheScreen();
});

describe('a host that answers inside the call', () => {
  test.each([
    ['mystery', 'mysteryBox', 'Tap to Open, 2 left'],
    ['spinWheel', 'spinWheel', 'Tap To Spin, 2 left'],
    ['scratchCard', 'scratchCard', 'Banner 1'],
  ])('%s keeps every answer given inside its calls', (screenName, key, shown) => {
    // Undoes the hold from `beforeEach`, so that reward-service calls are answered too.
    host.release('callCloudFunction');
    for (const op of [
      'fetch',
      'getNetworkState',
      'callCloudFunction',
      'getRemoteConfig',
    ] as const) {
      // Each callback now runs before the host call returns, so the load runs from cache read to
      // held record inside one call. Whatever a callback uses, such as the request or the read
      // token, must exist before the call is made.
      host.answerAtCall(op);
    }
    // The scratch card case looks for a banner link built from this config, so it also checks that
    // the config answer given inside its call is kept.
    host.remoteConfig.set(
      'scratch_card_offers',
      JSON.stringify({ aspect: 2, items: [{ id: 'x', iconUrl: 'https://b.example/1.png' }] }),
    );
    const fetched =
      key === 'scratchCard'
        ? { timeStamp: 2, updateCache: true, cards: [{ scratchId: 'a', claimed: 'UNSCRATCHED' }] }
        : {
            timeStamp: 2,
            freeLeft: 2,
            adsLeft: 0,
            updateCache: true,
            sectors: [{ coins: 5, probability: 1 }],
          };
    host.cloud = () => reply('success', fetched);
    showScreen(screenName);
    expect(
      screen.getByRole(key === 'scratchCard' ? 'link' : 'button', { name: shown }),
    ).toBeOnTheScreen();
    // Nothing was cached beforehand, so the record written must equal the fetched one exactly, for
    // Scratch Cards after its merge as well.
    expect(cached(key)).toEqual(fetched);
  });
});
