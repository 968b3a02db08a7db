/**
 * Scratch Cards' stamp through the simulator: the stamp of every reply is what the phone
 * sends next, so the reference service never answers a claim with a stamp that covers a
 * card the phone was not sent. And the layer takes a claim's stamp, so services that
 * read the stamp otherwise (as a version they refuse when old, or as a mark they know only
 * when current) work too: no card lost, no claim refused, no card listed twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startNewRuntime } from '../src/games/heldRecords';
import { parseRecord } from '../src/host/records';
import { startLayer } from '../test/layer';
import { installSimulator } from './install';
import { RewardService, type CloudReply, type RewardServiceOptions } from './rewardService';
import { Simulator } from './simulator';
import { MemoryStorage } from './storage';

type Params = Record<string, unknown>;

const isCardCall = (name: unknown, params: unknown, operation: string) =>
  name === 'scratchCard' && (params as Params | null)?.operation === operation;

/** Answers a successful claim with the service's newest stamp, whatever cards that covers. */
function withNewestStamp(service: RewardService, reply: CloudReply): CloudReply {
  if (reply.status !== 'success' || !reply.data) {
    return reply;
  }
  return { ...reply, data: { ...reply.data, timeStamp: service.snapshot().scratchCard.timeStamp } };
}

/** Reads the stamp as the record's version: a claim made from an older one is refused. */
class VersionedService extends RewardService {
  call(name: unknown, params: unknown): CloudReply {
    if (!isCardCall(name, params, 'claim')) {
      return super.call(name, params);
    }
    if ((params as Params).timeStamp !== this.snapshot().scratchCard.timeStamp) {
      return { status: 'failed', error: { type: 'staleStamp' } };
    }
    return withNewestStamp(this, super.call(name, params));
  }
}

/** Knows only its current stamp: a fetch with any other is answered as one with 0, every card. */
class CurrentStampService extends RewardService {
  call(name: unknown, params: unknown): CloudReply {
    if (isCardCall(name, params, 'fetch')) {
      const current = this.snapshot().scratchCard.timeStamp;
      const stamp = (params as Params).timeStamp === current ? current : 0;
      return super.call(name, { ...(params as Params), timeStamp: stamp });
    }
    const reply = super.call(name, params);
    return isCardCall(name, params, 'claim') ? withNewestStamp(this, reply) : reply;
  }
}

const SERVICES: [string, (options: RewardServiceOptions) => RewardService][] = [
  ['the reference service', options => new RewardService(options)],
  ['a service that refuses an old stamp', options => new VersionedService(options)],
  ['a service that knows only its current stamp', options => new CurrentStampService(options)],
];

let sim: Simulator;
let uninstall: () => void;

function startSimulator(service: (options: RewardServiceOptions) => RewardService) {
  sim = new Simulator({
    storage: new MemoryStorage(),
    now: () => Date.UTC(2026, 11, 25, 9),
    controls: { latencyMs: 0 },
    service,
  });
  uninstall = installSimulator(sim);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

const runTimers = () =>
  act(() => {
    jest.runAllTimers();
  });

/** A showing of Scratch Cards: started, its load sequence answered; tapping `taps` cards. */
function showing({ taps = 0 } = {}) {
  const view = startLayer({ screenName: 'scratchCard' });
  runTimers();
  for (let tap = 0; tap < taps; tap += 1) {
    fireEvent.press(screen.getAllByRole('button', { name: /^Unscratched card, / })[0]);
    runTimers();
    const dismiss = screen.queryByRole('button', { name: 'Dismiss' });
    if (dismiss) {
      fireEvent.press(dismiss);
    }
  }
  return view;
}

/** What the phone ends with against what the service holds. */
function outcome() {
  const text = sim.cacheEntries().scratchCard ?? '';
  const parsed = parseRecord('scratchCard', text);
  const cached = parsed.ok ? (parsed.value.cards ?? []).map(card => String(card.scratchId)) : [];
  const service = sim.serviceState().scratchCard.cards.map(card => card.scratchId);
  return {
    lost: service.filter(id => !cached.includes(id)),
    listedTwice: cached.length - new Set(cached).size,
    failedTaps: sim.toasts.filter(toast => toast.text === 'Something Went Wrong!!').length,
  };
}

const NOTHING_WRONG = { lost: [], listedTwice: 0, failedTaps: 0 };

test('a card granted between a fetch and a claim reaches the phone on the next fetch', () => {
  startSimulator(options => new RewardService(options));
  const first = showing();
  sim.grantScratchCards(1);
  const [granted] = sim.serviceState().scratchCard.cards;
  fireEvent.press(screen.getAllByRole('button', { name: /^Unscratched card, / })[0]);
  runTimers();
  // The claim went out with the fetch's stamp, and is answered with that stamp again.
  const claim = sim.log.filter(entry => entry.op === 'callCloudFunction').pop();
  const sent = (claim?.args[1] as Params).timeStamp;
  expect(JSON.parse(claim?.reply as string).data.timeStamp).toBe(sent);
  first.unmount();

  // The layer is started again in the same runtime, then in a new one.
  showing().unmount();
  expect(sim.cacheEntries().scratchCard).toContain(granted.scratchId);
  startNewRuntime();
  showing().unmount();
  expect(outcome()).toEqual(NOTHING_WRONG);
});

test.each(SERVICES)(
  '%s: three claims in a showing, then restarts of the layer',
  (_name, service) => {
    startSimulator(service);
    showing({ taps: 3 }).unmount();
    expect(sim.serviceState().scratchCard.scratchesLeft).toBe(2);
    showing().unmount();
    showing({ taps: 1 }).unmount();
    startNewRuntime();
    showing().unmount();
    expect(outcome()).toEqual(NOTHING_WRONG);
  },
);
