/**
 * A player's day of Scratch Cards in one runtime, on the reference reward service: 10,000
 * showings, each fetching, claiming a card and closing, with the replies coming back a
 * few showings late and out of order. What the runtime remembers of the cards beyond the
 * record (the claimed ids, which hide a card from replies to older requests) stays as
 * small as the requests still out, however long the day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { heldRecordOf } from '../src/games/heldRecords';
import { startLayer } from '../test/layer';
import { installSimulator } from '../simulator/install';
import { Simulator } from '../simulator/simulator';
import { MemoryStorage } from '../simulator/storage';
import { reportFigure } from './report';

const SHOWINGS = Number(process.env.LEDGER_SHOWINGS ?? 10_000);
/** How many showings late a reply comes back, at most. */
const LAG = 4;
const SUBJECT = `Scratch Cards (a day of ${SHOWINGS.toLocaleString('en')} showings)`;

jest.setTimeout(1_800_000);

test('what the runtime remembers of the cards after a day', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const sim = new Simulator({
    storage: new MemoryStorage(),
    now: () => Date.UTC(2026, 11, 25, 9),
    controls: { latencyMs: 0 },
    allowance: { free: 3, video: 2, scratches: SHOWINGS * 2, dailyCards: 3 },
    reuseIds: true,
  });
  const uninstall = installSimulator(sim);
  sim.hold('callCloudFunction');
  const runTimers = () =>
    act(() => {
      jest.runAllTimers();
    });
  let claims = 0;
  let mostRemembered = 0;
  for (let showing = 0; showing < SHOWINGS; showing += 1) {
    sim.grantScratchCards(1);
    const view = startLayer({ screenName: 'scratchCard' });
    runTimers();
    const unscratched = screen.queryAllByRole('button', { name: 'Unscratched card' });
    if (unscratched.length > 0) {
      fireEvent.press(unscratched[showing % unscratched.length]);
      claims += 1;
    }
    view.unmount();
    // The replies held longest come back now, in turn the oldest or the one after it.
    while (sim.pending.length > LAG * 2) {
      sim.release(sim.pending[(showing + sim.pending.length) % 2].seq);
      runTimers();
    }
    mostRemembered = Math.max(mostRemembered, heldRecordOf('scratchCard').claimedIds);
  }
  while (sim.pending.length > 0) {
    sim.release(sim.pending[0].seq);
    runTimers();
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
  uninstall();
  jest.useRealTimers();
});
