/**
 * The screen on the fake host. Expiry dates are local dates: this file runs in a fixed zone.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { RECORD_BREACHES, SCRATCH_BREACHES } from '../../../test/breaches';
import { FakeHost, reply } from '../../../test/fakeHost';
import { startLayer } from '../../../test/layer';
import ScratchCardPopup from '../../components/ScratchCardPopup';
import { currentWindow } from '../../styles';

/**
 * Read once as the file loads; the expected tile side and banner width further down are computed
 * from these measures.
 */
const { Mixins } = currentWindow();

let host: FakeHost;
let openPopup: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// Each test gets a new host, so stored texts, held operations and recorded calls do not carry
// over. Both spies call through: openPopup still opens the real sheet, so a test can check its
// parameters and its text, and a React warning, such as one for duplicate keys, shows up as a
// console.error call.
beforeEach(() => {
  host = new FakeHost().install();
  openPopup = jest.spyOn(ScratchCardPopup.prototype, 'openPopup');
  consoleError = jest.spyOn(console, 'error');
});
// Restoring takes the spy off the popup's prototype. Left in place, the next spyOn would hand back
// the same spy with the earlier test's calls still counted.
afterEach(() => {
  host.uninstall();
  jest.restoreAllMocks();
});

type Fields = Record<string, unknown>;

// 2027-03-04 20:00 UTC is the fifth of March in India.
const MARCH_5 = Date.UTC(2027, 2, 4, 20, 0);

/**
 * Every text carries the id, so a tile that reads "Card B" shows which card was drawn.
 */
const face = (id: string) => ({
  title: `Card ${id}`,
  subtitle: `About ${id}`,
  logoUrl: `https://img.example/${id}.png`,
});
/**
 * No type and no face: before the claim reveals it, the tile reads just "Unscratched card",
 * whatever its id.
 */
const unscratched = (id: string): Fields => ({ scratchId: id, claimed: 'UNSCRATCHED' });
/**
 * The given fields are spread last and win over the defaults. There is no bottomSheetInfo by
 * default, so such a card opens as its tile alone, without an offer or a date.
 */
const scratched = (id: string, fields: Fields = {}): Fields => ({
  scratchId: id,
  claimed: 'SCRATCHED',
  type: 'THIRD_PARTY',
  expiryTimeStamp: MARCH_5,
  cardInfo: face(id),
  ...fields,
});
const OFFER = {
  logoUrl: 'https://img.example/brand.png',
  brandName: 'Shoe Hub',
  title: 'Flat 20% off',
  subtitle: 'On orders above 999',
  couponCode: 'SHOE20',
  tncCta: { title: 'Terms apply', url: 'https://shoe.example/tnc' },
  offerCta: { title: 'Shop now', url: 'mivra://share' },
};
/**
 * The time stamp 5 is what a fetch or a claim sends back to the service while this record is held.
 * With updateCache true a reply is merged; tests override it with false to get a reply that
 * changes nothing.
 */
const record = (cards: Fields[], fields: Fields = {}): Fields => ({
  timeStamp: 5,
  updateCache: true,
  cards,
  ...fields,
});
/**
 * The unscratched card stands in the middle, so after a claim the tests can tell a card replaced
 * in its place from one removed, and index 1 from the fallback index 0.
 */
const C = scratched('C');
const A = unscratched('A');
const B = scratched('B');

/**
 * A string in cached is stored as it stands, which lets a test start from nothing ('') or from a
 * broken text; an object is turned into JSON first.
 */
interface Showing {
  cached?: Fields | string;
  online?: unknown;
  fetchReply?: string;
  claimReply?: string;
  config?: string;
}

/**
 * Opens the screen on a prepared host and lets the opening's answers arrive. By default the fetch
 * reply has updateCache false, so the cached C, A, B stay on show, and the claim reply reveals A
 * as a third-party card.
 */
function show({
  cached = record([C, A, B]),
  online = true,
  fetchReply = reply('success', record([], { updateCache: false })),
  claimReply = reply('success', record([scratched('A')], { timeStamp: 6 })),
  config,
}: Showing = {}) {
  host.store.set('scratchCard', typeof cached === 'string' ? cached : JSON.stringify(cached));
  host.online = online;
  // The reply is picked by the operation asked for, so one function serves the opening fetch and a
  // later claim.
  host.cloud = (_, params) => (params.operation === 'fetch' ? fetchReply : claimReply);
  // Compared with undefined, not by truth, so that an empty configuration is still set as a text.
  if (config !== undefined) {
    host.remoteConfig.set('scratch_card_offers', config);
  }
  const view = startLayer({ screenName: 'scratchCard' });
  // An operation put on hold before this point stays pending through the settling, and the test
  // answers it by hand through pendingOf.
  host.settle();
  return view;
}

/** A tile's name ends with its position: "Unscratched card, card 2 of 3". */
const POSITION = /, card \d+ of \d+$/;
/** The grid's tiles as the player reads them, in order, with their positions. */
const tileNames = () =>
  screen
    .queryAllByRole('button')
    .map(element => element.props.accessibilityLabel as string)
    .filter(label => POSITION.test(label));
/** The grid's tiles as the player reads them, in order. */
const tiles = () => tileNames().map(label => label.replace(POSITION, ''));
/**
 * Gives a list that is empty when no spinner is drawn, so tests compare its length.
 */
const spinnerShown = () => screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator);
/**
 * Reads the ids from the host's store, not from the screen, to check what was written. A missing
 * entry gives an empty list, but an empty text would make JSON.parse throw, so a test that starts
 * with cached '' can call this only after a write.
 */
const cachedCards = () =>
  (JSON.parse(host.store.get('scratchCard') ?? '{}').cards ?? []).map(
    (card: Fields) => card.scratchId,
  );
/**
 * The index counts grid tiles from 0, while the label counts from 1: tapTile(1) presses "card 2 of
 * 3". Back and other buttons drop out because their labels do not end in a position.
 */
const tapTile = (index: number) => {
  const all = screen
    .queryAllByRole('button')
    .filter(element => POSITION.test(element.props.accessibilityLabel as string));
  fireEvent.press(all[index]);
};
/**
 * The parameters of the latest opening, or undefined if no sheet was opened.
 */
const lastSheet = () => openPopup.mock.calls[openPopup.mock.calls.length - 1]?.[0];

describe('first showing', () => {
  // The slice fixes the order of the first five operations. The exact lists of events and cloud
  // calls below show that each ran once, and the fetch carries time stamp 5 from the cached
  // record.
  test('reads the banner configuration first, then runs the load sequence once', () => {
    show();
    expect(host.opNames().slice(0, 5)).toEqual([
      'getRemoteConfig',
      'fetch',
      'sendEvent',
      'getNetworkState',
      'callCloudFunction',
    ]);
    expect(host.callsOf('getRemoteConfig')[0].args.slice(0, 2)).toEqual([
      'scratch_card_offers',
      '',
    ]);
    expect(host.events()).toEqual([
      ['screen_view', { screen_name: 'ScratchCardScreen', screen_class: 'ScratchCardScreen' }],
    ]);
    expect(host.cloudCalls()).toEqual([['scratchCard', { operation: 'fetch', timeStamp: 5 }]]);
    expect(screen.getByText('Scratch Cards')).toBeTruthy();
    expect(screen.getByText('Rewards')).toBeTruthy();
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
  });

  // With no record held, isLoading stays true and no request is left that could end it, so the
  // spinner is the final state here.
  test('offline with nothing cached: the toast, no fetch, and the spinner stays', () => {
    show({ cached: '', online: false });
    expect(host.toasts()).toEqual(['No Internet Connection. Come back']);
    expect(host.cloudCalls()).toEqual([]);
    expect(spinnerShown()).toHaveLength(1);
    expect(screen.queryByText('Rewards')).toBeNull();
  });

  test('offline with a cached record: shown silently, no fetch', () => {
    show({ online: false });
    expect(host.toasts()).toEqual([]);
    expect(host.cloudCalls()).toEqual([]);
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
  });

  // A breaching text must lead to the same opening as an empty cache: the fetch asks from time
  // stamp 0, not from anything read out of the text. The default reply brings no update, so the
  // spinner stays and the store is not written.
  test.each([...RECORD_BREACHES, ...SCRATCH_BREACHES])(
    'a cached text that is %s counts as nothing cached and stays unwritten',
    (_name, text) => {
      show({ cached: text });
      expect(host.cloudCalls()).toEqual([['scratchCard', { operation: 'fetch', timeStamp: 0 }]]);
      expect(spinnerShown()).toHaveLength(1);
      expect(host.callsOf('update')).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  test('the back arrow asks the host to close the screen', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One call with no arguments, hence a list holding one empty list.
    expect(host.callsOf('finish').map(call => call.args)).toEqual([[]]);
  });
});

describe('merge on fetch', () => {
  // C arrives while A and B are held, giving C, A, B. The stored record takes the reply's time
  // stamp 9 in place of 5 and keeps the field the screen does not know.
  test('received cards come before the held ones, cached and shown', () => {
    show({
      cached: record([A, B]),
      fetchReply: reply('success', record([C], { timeStamp: 9, extra: 'kept' })),
    });
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
    expect(cachedCards()).toEqual(['C', 'A', 'B']);
    expect(JSON.parse(host.store.get('scratchCard') ?? '')).toMatchObject({
      timeStamp: 9,
      extra: 'kept',
    });
  });

  test('a fresh install takes the received record whole', () => {
    show({ cached: '', fetchReply: reply('success', record([B])) });
    expect(tiles()).toEqual(['Card B']);
    expect(cachedCards()).toEqual(['B']);
  });

  // A record with an empty list still counts as held, so loading ends and the empty state shows.
  // Compare a fetch that brings no record, which leaves the spinner.
  test('a fresh install with no cards shows the empty state', () => {
    show({ cached: '', fetchReply: reply('success', record([])) });
    expect(screen.getByText('No scratch card')).toBeTruthy();
    expect(
      screen.getByText('Play games and complete other in app tasks to earn scratch cards.'),
    ).toBeTruthy();
    expect(screen.queryByText('Rewards')).toBeNull();
  });

  // Merging does not drop the repeated card. React reports two children with one key through
  // console.error, so the silent console shows that the keys differ although the ids are the same.
  test('a card listed twice makes two tiles, each with its own key', () => {
    show({ cached: record([B]), fetchReply: reply('success', record([B])) });
    expect(tiles()).toEqual(['Card B', 'Card B']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The columns are the case's name, the reply and the toasts expected. An update flag of false
  // and an unknown status pass silently; a failure, missing data or an unreadable reply brings the
  // toast. Some replies carry card C, which would appear first in the grid if it were merged by
  // mistake.
  test.each<[string, string, string[]]>([
    ['"success" with updateCache false', reply('success', record([C], { updateCache: false })), []],
    ['"success" without data', reply('success'), ['Something Went Wrong!!']],
    [
      '"failed" with an error',
      reply('failed', undefined, { type: 'x' }),
      ['Something Went Wrong!!'],
    ],
    ['"failed" without an error', reply('failed'), ['Something Went Wrong!!']],
    ['another status', reply('pending', record([C])), []],
    ['a text that is not JSON', '{"status":', ['Something Went Wrong!!']],
    [
      'a record that breaches',
      reply('success', { timeStamp: 1, updateCache: true, cards: [null] }),
      ['Something Went Wrong!!'],
    ],
  ])('a fetch answered %s changes nothing', (_name, fetchReply, toasts) => {
    show({ cached: record([A, B]), fetchReply });
    expect(host.toasts()).toEqual(toasts);
    expect(tiles()).toEqual(['Unscratched card', 'Card B']);
    expect(host.callsOf('update')).toEqual([]);
  });

  test('with nothing cached, a failed fetch leaves the spinner', () => {
    show({ cached: '', fetchReply: reply('failed', undefined, { type: 'x' }) });
    expect(spinnerShown()).toHaveLength(1);
  });
});

describe('claim', () => {
  // The hold comes after the opening, so the fetch is already answered and just the claim stays
  // pending with its overlay up. After clearCalls a network check would show as a second
  // operation.
  test('a tap on an unscratched card claims it at once, without a network check', () => {
    show();
    host.hold('callCloudFunction');
    host.clearCalls();
    tapTile(1);
    expect(host.opNames()).toEqual(['callCloudFunction']);
    expect(host.cloudCalls()).toEqual([
      ['scratchCard', { operation: 'claim', timeStamp: 5, scratchId: 'A' }],
    ]);
    expect(screen.getByText('Fetching data...')).toBeTruthy();
  });

  // From C, A, B the claimed A is taken out, leaving C, B in the grid and in the store, yet the
  // sheet gets index 1, the place A had before. The order matters too: the cache is updated before
  // the 50 coins are reported.
  test('revealed as 50 coins: the card leaves, the coins are added, the sheet opens bold', () => {
    show({
      claimReply: reply(
        'success',
        record([scratched('A', { type: 'COINS', coins: 50, bottomSheetInfo: null })], {
          timeStamp: 6,
        }),
      ),
    });
    host.clearCalls();
    tapTile(1);
    host.settle();
    expect(host.opNames()).toEqual(['callCloudFunction', 'update', 'updateUserCoins']);
    expect(host.coinReports()).toEqual([50]);
    expect(cachedCards()).toEqual(['C', 'B']);
    expect(tiles()).toEqual(['Card C', 'Card B']);
    expect(screen.queryByText('Fetching data...')).toBeNull();
    expect(lastSheet()).toMatchObject({
      index: 1,
      cardTitleBold: true,
      card: { title: '50 coins' },
    });
    expect(screen.getByText('50 coins')).toBeTruthy();
  });

  // A third-party card is replaced where it stands, so the order C, A, B holds and no coins are
  // reported. The expiry moment is 01:30 on 5 March in the test's zone but still 4 March in UTC,
  // so the expected date fails if the day is taken in UTC.
  test('revealed as a third-party offer: it takes its place and the sheet has the date', () => {
    show({
      claimReply: reply(
        'success',
        record([scratched('A', { bottomSheetInfo: OFFER })], { timeStamp: 6 }),
      ),
    });
    tapTile(1);
    host.settle();
    expect(host.coinReports()).toEqual([]);
    expect(tiles()).toEqual(['Card C', 'Card A', 'Card B']);
    expect(cachedCards()).toEqual(['C', 'A', 'B']);
    expect(lastSheet()).toMatchObject({ index: 1, popup: { date: 'Expires on 05, Mar 2027' } });
    for (const text of [
      'Expires on 05, Mar 2027',
      'Shoe Hub',
      'SHOE20',
      'Terms apply',
      'Shop now',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Z is not among C, A, B, so there is nothing to replace or remove. The 3 coins are still
  // reported, since the service has granted them, and the sheet falls back to index 0.
  test('a claimed card matching no held card leaves the list and opens at index 0', () => {
    show({
      claimReply: reply('success', record([scratched('Z', { type: 'COINS', coins: 3 })])),
    });
    tapTile(1);
    host.settle();
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
    expect(host.coinReports()).toEqual([3]);
    expect(lastSheet()).toMatchObject({ index: 0, card: { title: '3 coins' } });
  });

  // A comes back without an offer and is removed. The second entry would take C away and report 9
  // coins if it were read, so the remaining C and the empty coin reports show that it was not.
  test('only the first card of a claim reply counts', () => {
    show({
      claimReply: reply(
        'success',
        record([scratched('A', { type: 'NO_OFFER' }), scratched('C', { type: 'COINS', coins: 9 })]),
      ),
    });
    tapTile(1);
    host.settle();
    expect(tiles()).toEqual(['Card C', 'Card B']);
    expect(host.coinReports()).toEqual([]);
    expect(lastSheet()).toMatchObject({ index: 1, center: true, card: { title: 'Card A' } });
  });

  // A missing amount counts as 0, which is still reported. Removing the last card swaps the grid
  // for the empty state; the sheet stays open because the popup sits among the screen's overlays,
  // outside the list that goes away.
  test('the only card revealed as coins without an amount: empty state under a 0 coins sheet', () => {
    show({
      cached: record([A]),
      claimReply: reply('success', record([scratched('A', { type: 'COINS' })])),
    });
    tapTile(0);
    host.settle();
    expect(host.coinReports()).toEqual([0]);
    expect(screen.getByText('No scratch card')).toBeTruthy();
    expect(screen.getByText('0 coins')).toBeTruthy();
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
  });

  // Without cardInfo there is nothing to build a sheet from, but that must not stop the grant: the
  // 4 coins are reported and A leaves the cache.
  test('a claimed card without a face updates list, cache and coins, but opens no sheet', () => {
    show({
      claimReply: reply('success', record([{ scratchId: 'A', type: 'COINS', coins: 4 }])),
    });
    tapTile(1);
    host.settle();
    expect(host.coinReports()).toEqual([4]);
    expect(cachedCards()).toEqual(['C', 'B']);
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
  });

  // Unlike a fetch, a claim answered "failed" without an error shows no toast. Data sent along
  // with a failure or an unknown status is ignored, even when it holds a revealed A.
  test.each<[string, string, string[]]>([
    [
      '"success" with updateCache false',
      reply('success', record([scratched('A')], { updateCache: false })),
      [],
    ],
    ['"success" with no cards', reply('success', record([])), []],
    ['"success" without data', reply('success'), ['Something Went Wrong!!']],
    [
      '"failed" with limitExceeded',
      reply('failed', record([scratched('A')]), { type: 'limitExceeded' }),
      ['Something Went Wrong!!'],
    ],
    [
      '"failed" with another error',
      reply('failed', undefined, { type: 'other' }),
      ['Something Went Wrong!!'],
    ],
    ['"failed" without an error', reply('failed'), []],
    ['another status', reply('pending', record([scratched('A')])), []],
    [
      'another status with an error',
      reply('pending', record([scratched('A')]), { type: 'other' }),
      [],
    ],
    ['a text that is not JSON', 'oops', ['Something Went Wrong!!']],
    [
      'a record that breaches',
      reply('success', { timeStamp: 'x', cards: [] }),
      ['Something Went Wrong!!'],
    ],
  ])(
    'a claim answered %s: the overlay goes, the card stays unscratched',
    (_name, claimReply, toasts) => {
      show({ claimReply });
      host.clearCalls();
      tapTile(1);
      host.settle();
      expect(host.toasts()).toEqual(toasts);
      // Toasts are compared separately, so they are filtered out here; what remains shows that
      // neither the cache nor the coins were touched.
      expect(host.opNames().filter(op => op !== 'showToast')).toEqual(['callCloudFunction']);
      expect(screen.queryByText('Fetching data...')).toBeNull();
      expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
      expect(openPopup).not.toHaveBeenCalled();
    },
  );

  // The second press is stopped by the session, which marks the claim at once, not by the
  // overlay's drawing. The calls are filtered because the opening's fetch is in the list as well.
  test('a second tap while a claim is unanswered sends no second claim', () => {
    show();
    host.hold('callCloudFunction');
    tapTile(1);
    tapTile(1);
    expect(host.cloudCalls().filter(([, params]) => params.operation === 'claim')).toHaveLength(1);
  });

  // Closing the screen must not lose a reward already granted: the 7 coins are reported and A
  // leaves the stored cards. Only the sheet is tied to the screen still being shown.
  test('a reply after the screen closed writes the cache and the coins, and draws nothing', () => {
    const view = show({
      claimReply: reply('success', record([scratched('A', { type: 'COINS', coins: 7 })])),
    });
    host.hold('callCloudFunction');
    tapTile(1);
    view.unmount();
    host
      .pendingOf('callCloudFunction')[0]
      .answer(reply('success', record([scratched('A', { type: 'COINS', coins: 7 })])));
    expect(host.coinReports()).toEqual([7]);
    expect(cachedCards()).toEqual(['C', 'B']);
    expect(openPopup).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('after the screen closed', () => {
  // The operation is held before the screen opens, so it is still unanswered at the close. Once
  // the opening's calls are cleared, the list must stay empty: no toast when offline, no fetch
  // when online, and no network check after the cache answers.
  test.each<[string, 'getNetworkState' | 'fetch', unknown]>([
    ['the network check answering offline', 'getNetworkState', false],
    ['the network check answering online', 'getNetworkState', true],
    ['the cache answering', 'fetch', ''],
  ])('%s shows nothing and starts no request', (_, op, answer) => {
    host.hold(op);
    const view = show({ cached: '' });
    view.unmount();
    host.clearCalls();
    host.pendingOf(op)[0].answer(answer);
    host.settle();
    expect(host.calls).toEqual([]);
  });

  // The same reply brings the "Something Went Wrong!!" toast while the screen is shown; here the
  // close comes first.
  test('a failed fetch reply shows the player, who has left, no toast', () => {
    host.hold('callCloudFunction');
    const view = show();
    view.unmount();
    host.pendingOf('callCloudFunction')[0].answer(reply('failed', undefined, { type: 'x' }));
    expect(host.toasts()).toEqual([]);
  });

  test('a banner whose system answer comes after the close opens nothing', async () => {
    let answer: (canOpen: boolean) => void = () => {};
    // The promise's resolver is kept in answer, so the test decides when the system replies and
    // can put the close between the tap and that reply.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(() => new Promise<boolean>(resolve => (answer = resolve)));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const items = [
      { id: 'b1', iconUrl: 'https://img.example/b1.png', url: 'https://shop.example' },
    ];
    const view = show({ config: JSON.stringify({ aspect: 2, items }) });
    fireEvent.press(screen.getByLabelText('Banner 1'));
    view.unmount();
    answer(true);
    // Promise callbacks run before setImmediate fires, so a link opened late would already be
    // recorded when the next line looks.
    await new Promise(resolve => setImmediate(resolve));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('answers that arrive before React draws', () => {
  // The claim must merge into the record the fetch has just produced, not into the one last drawn.
  // The fetch turns A into N, A; the claim then reveals A in its place, giving N and "Card A".
  // Merging into the drawn state would lose N.
  test('a fetch reply and the claim reply in one batch: both are merged, the overlay goes', () => {
    host.hold('callCloudFunction');
    show({ cached: record([A]) });
    tapTile(0);
    // Pending calls come in the order they were made: the fetch from the opening, then the claim
    // from the tap.
    const [fetch, claim] = host.pendingOf('callCloudFunction');
    // act holds back React's drawing until both replies are in, which makes the two state changes
    // share one batch.
    act(() => {
      fetch.answer(reply('success', record([unscratched('N')], { timeStamp: 9 })));
      claim.answer(reply('success', record([scratched('A')], { timeStamp: 10 })));
    });
    expect(screen.queryByText('Fetching data...')).toBeNull();
    expect(tiles()).toEqual(['Unscratched card', 'Card A']);
    expect(cachedCards()).toEqual(['N', 'A']);
    expect(openPopup).toHaveBeenCalledTimes(1);
  });
});

describe('scratched cards', () => {
  test('a tap opens the sheet at once, with no claim', () => {
    show({ cached: record([scratched('C', { bottomSheetInfo: OFFER })]) });
    host.clearCalls();
    tapTile(0);
    expect(host.cloudCalls()).toEqual([]);
    expect(lastSheet()).toMatchObject({ index: 0, card: { id: 'C', title: 'Card C' } });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(host.calls.map(call => [call.op, ...call.args])).toEqual([
      ['copyToClipboard', 'SHOE20'],
      ['showToast', 'Code copied successfuly!'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Shop now' }));
    expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual([['']]);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Shoe Hub')).toBeNull();
    expect(tiles()).toEqual(['Card C']);
  });

  // The comparison is exact, unlike the partial ones elsewhere: an offer, a date or a bold title
  // in the parameters would fail it, even though the card does have an expiry time.
  test('a third-party card without an offer sheet opens the tile alone', () => {
    show({ cached: record([scratched('C')]) });
    tapTile(0);
    expect(lastSheet()).toEqual({
      index: 0,
      card: { id: 'C', title: 'Card C', subtitle: 'About C', icon: 'https://img.example/C.png' },
    });
  });

  test('a card without a face opens no sheet', () => {
    show({ cached: record([scratched('C', { cardInfo: null })]) });
    tapTile(0);
    expect(openPopup).not.toHaveBeenCalled();
  });

  test('a screen reader tells the tiles apart by their positions', () => {
    show();
    expect(tileNames()).toEqual([
      'Card C, card 1 of 3',
      'Unscratched card, card 2 of 3',
      'Card B, card 3 of 3',
    ]);
  });

  // Two tiles share a row, so each side is half of what remains of the content width after 48
  // scaled units of spacing. The label patterns stop at the comma because the position follows it.
  test('unscratched tiles show the card face, scratched ones their logo; all of side S / 2', () => {
    show();
    // S is the width of the screen's content less its spaces (jest's device is a tablet).
    const side = (Mixins.CONTENT_WIDTH - Mixins.getScaledSize(48)) / 2;
    for (const label of [/^Card C,/, /^Unscratched card,/]) {
      expect(StyleSheet.flatten(screen.getAllByLabelText(label)[0].props.style)).toMatchObject({
        width: side,
        height: side,
      });
    }
    expect(screen.getByText('Card C').props.numberOfLines).toBe(2);
    expect(screen.getByText('About C').props.numberOfLines).toBe(1);
  });
});

describe('banners', () => {
  // The id b2 appears twice, so keys built from ids alone would clash. The four addresses cover
  // the app's share link, a web page, another link in the app's scheme and a script.
  const items = [
    { id: 'b1', iconUrl: 'https://img.example/b1.png', url: 'mivra://share' },
    { id: 'b2', iconUrl: 'https://img.example/b2.png', url: 'https://shop.example' },
    { id: 'b2', iconUrl: 'https://img.example/b3.png', url: 'mivra://wallet' },
    { id: 'b4', iconUrl: 'https://img.example/b4.png', url: 'javascript:alert(1)' },
  ];
  // The width left after three spaces of 4, one of 12 and one of 80, each scaled on its own;
  // unscaled, that takes 104 off the content width.
  const bannerWidth =
    Mixins.CONTENT_WIDTH -
    (3 * Mixins.getScaledSize(4) + Mixins.getScaledSize(12) + Mixins.getScaledSize(80));

  // The height follows from the configured aspect: a banner 250 wide at 2.5 is 100 high. The quiet
  // console shows that the repeated b2 still got a key of its own.
  test('each banner is W wide and W / aspect high, labelled by its position', () => {
    show({ config: JSON.stringify({ aspect: 2.5, items }) });
    const banners = screen.getAllByRole('link');
    expect(banners.map(b => b.props.accessibilityLabel)).toEqual([
      'Banner 1',
      'Banner 2',
      'Banner 3',
      'Banner 4',
    ]);
    expect(StyleSheet.flatten(banners[0].props.style)).toMatchObject({
      width: bannerWidth,
      height: bannerWidth / 2.5,
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The columns are the label, the address (used in the test's name), what openURL receives and
  // whether the invitation opens. canOpenURL agrees to everything here, so Banner 3 and Banner 4
  // are turned down by the app's own rules, not by the system.
  test.each<[string, string, string[], boolean]>([
    ['Banner 1', 'mivra://share', [], true],
    ['Banner 2', 'https://shop.example', ['https://shop.example'], false],
    ['Banner 3', 'mivra://wallet', [], false],
    ['Banner 4', 'javascript:alert(1)', [], false],
  ])('a tap on %s (%s)', async (label, _url, opened, invites) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true).mockClear();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns the existing mock when the method already is one, so its earlier calls are
    // dropped before the comparison.
    open.mockClear();
    show({ config: JSON.stringify({ aspect: 2, items }) });
    fireEvent.press(screen.getByLabelText(label));
    await new Promise(resolve => setImmediate(resolve));
    expect(open.mock.calls).toEqual(opened.map(url => [url]));
    expect(host.callsOf('inviteFriends').length).toBe(invites ? 1 : 0);
  });

  // The strip's height is its width divided by the aspect, so the aspect has to be a positive
  // number: 0 has no usable quotient, and the text '2' is refused although JavaScript would divide
  // by it.
  test.each([
    ['an empty configuration', ''],
    ['a text that is not JSON', '{"aspect":'],
    ['no items', JSON.stringify({ aspect: 2 })],
    ['no aspect', JSON.stringify({ items })],
    ['a zero aspect', JSON.stringify({ aspect: 0, items })],
    ['a negative aspect', JSON.stringify({ aspect: -1, items })],
    ['a text aspect', JSON.stringify({ aspect: '2', items })],
  ])('%s shows no banner strip, and the grid stays', (_name, config) => {
    show({ config });
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
  });

  // The opening does not wait for the configuration: the grid is drawn from the other answers, and
  // the strip joins it when the held answer comes.
  test('the configuration may answer last', () => {
    host.hold('getRemoteConfig');
    show({ config: JSON.stringify({ aspect: 2, items }) });
    expect(tiles()).toEqual(['Card C', 'Unscratched card', 'Card B']);
    expect(screen.queryAllByRole('link')).toEqual([]);
    host.pendingOf('getRemoteConfig')[0].answer(JSON.stringify({ aspect: 2, items }));
    expect(screen.getAllByRole('link')).toHaveLength(4);
  });

  // The empty state takes the place of the whole sectioned list, strip included, so even a valid
  // configuration draws no link.
  test('the empty state shows no banners', () => {
    show({ cached: record([]), config: JSON.stringify({ aspect: 2, items }) });
    expect(screen.getByText('No scratch card')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
