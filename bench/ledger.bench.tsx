/**
 * A player's day of Scratch Cards in one runtime, on the reference reward service: many
 * showings, each fetching, claiming a card and closing, with the replies coming back a
 * few showings late and out of order. What the runtime remembers of the cards beyond the
 * record (the claimed ids, which hide a card from replies to older requests) stays as
 * small as the requests still out, however long the day.
 *
 * 2,000 showings by default; `LEDGER_SHOWINGS=10000` for a long day (the record then
 * holds some 5,000 offers, and the run takes the better part of an hour).
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { heldRecordOf } from '../src/games/heldRecords';
import { FakeHost } from '../test/fakeHost';
import { startLayer } from '../test/layer';
import { DEFAULT_ALLOWANCE, RewardService } from '../simulator/rewardService';
import { MemoryStorage } from '../simulator/storage';
import { reportFigure } from './report';

const SHOWINGS = Number(process.env.LEDGER_SHOWINGS ?? 2_000);
/** How many replies are out at once, at most: each comes back a few showings late. */
const OUT = 8;

/** Which of the replies out comes back next: any of them, from a fixed sequence. */
function picker(seed: number): (count: number) => number {
  let state = seed;
  return count => {
    state = (state * 48271) % 2147483647;
    return state % count;
  };
}
const SUBJECT = `Scratch Cards (a day of ${SHOWINGS.toLocaleString('en')} showings)`;

jest.setTimeout(3_600_000);

test('what the runtime remembers of the cards after a day', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed: 1,
    now: () => Date.UTC(2026, 11, 25, 9),
    assetBase: '/sim-assets/',
    allowance: { ...DEFAULT_ALLOWANCE, scratches: SHOWINGS * 2 },
    reuseIds: true,
  });
  // The fake host keeps no more than the calls of a showing: a day of them would not fit.
  // The service answers each call as it comes; only the delivery waits.
  const host = new FakeHost().install().hold('callCloudFunction');
  const replies = new WeakMap<unknown[], string>();
  host.onCall = call => {
    if (call.op === 'callCloudFunction') {
      replies.set(call.args, JSON.stringify(service.call(call.args[0], call.args[1])));
    }
  };
  let claims = 0;
  let mostRemembered = 0;
  const deliver = (index: number) => {
    const call = host.pending[index];
    call.answer(replies.get(call.args));
    host.settle();
    mostRemembered = Math.max(mostRemembered, heldRecordOf('scratchCard').claimedIds);
  };
  const next = picker(1);
  for (let showing = 0; showing < SHOWINGS; showing += 1) {
    service.grantCards(1);
    const view = startLayer({ screenName: 'scratchCard' });
    host.settle();
    const unscratched = screen.queryAllByRole('button', { name: /^Unscratched card, / });
    if (unscratched.length > 0) {
      fireEvent.press(unscratched[showing % unscratched.length]);
      claims += 1;
    }
    view.unmount();
    // The platform's jest mocks keep every call's arguments: a day of them would not fit.
    jest.clearAllMocks();
    // Replies come back in any order, at most OUT of them out at once.
    while (host.pending.length > OUT) {
      deliver(next(host.pending.length));
    }
    host.clearCalls();
  }
  while (host.pending.length > 0) {
    deliver(0);
  }
  const cards = heldRecordOf('scratchCard');
  reportFigure({ subject: SUBJECT, measure: 'claims', value: claims, unit: 'claims' });
  reportFigure({
    subject: SUBJECT,
    measure: 'claimed ids remembered, most at once during the day',
    value: mostRemembered,
    unit: 'ids',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'claimed ids remembered at the end of the day',
    value: cards.claimedIds,
    unit: 'ids',
  });
  reportFigure({
    subject: SUBJECT,
    measure: 'cards in the record held at the end of the day',
    value: cards.current?.cards?.length ?? 0,
    unit: 'cards',
  });
  host.uninstall();
  jest.useRealTimers();
});
