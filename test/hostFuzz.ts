/**
 * Whatever the host sends, in whatever order, the layer must hold. Each run starts one
 * screen on the fake host with every callback held, then plays an arbitrary sequence
 * of host answers (valid records, broken records, texts that are not JSON, odd
 * booleans, odd ad events, odd configuration), presses, time passing and closing the
 * screen, and checks after every step:
 *
 * - nothing throws and React reports no error;
 * - the cache only ever holds texts that parse back into a valid record of their key;
 * - `updateUserCoins` is called only while a claim reply is taken over, with the whole
 *   number of coins that reply grants;
 * - a claim's waiting overlay ends with its reply;
 * - no second claim goes out while one is unanswered.
 *
 * The runs are bounded and seeded; a failure prints the seed and the shortest sequence
 * found, and `FUZZ_SEED=<seed>` replays it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Modal } from 'react-native';
import { FakeHost, type CallbackOp, type PendingCall } from './fakeHost';
import { startLayer } from './layer';
import { parseCloudResponse, parseRecord, type GameKey } from '../src/host/records';

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);

// Every callback the layer waits for is held; the cache write's callback is ignored by
// the layer, so it is answered as it comes.
const CALLBACK_OPS: CallbackOp[] = [
  'callCloudFunction',
  'fetch',
  'getNetworkState',
  'isAdReady',
  'getRemoteConfig',
];

// Arbitrary host values.

const count = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 3 }) },
  { weight: 1, arbitrary: fc.integer({ min: -2, max: 5 }) },
);
/** Mostly true, so that sequences get past the take-over rules often. */
const mostlyTrue = fc.constantFrom(true, true, true, false);
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.option(arb, { nil: undefined, freq: 3 }) as fc.Arbitrary<T | undefined>;
const oddValue = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.object({ maxDepth: 1, maxKeys: 2 }),
);

/** A field that is usually right, sometimes absent, null or of another type. */
const field = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 30, arbitrary: good },
    { weight: 1, arbitrary: oddValue },
    {
      weight: 1,
      arbitrary: fc.constant(undefined),
    },
  );

const playRecord = {
  timeStamp: field(fc.integer({ min: 1, max: 9 })),
  freeLeft: field(count),
  adsLeft: field(count),
  coinsAwarded: field(fc.integer({ min: -5, max: 100 })),
  updateCache: field(mostlyTrue),
  extra: maybe(fc.string({ maxLength: 3 })),
};

const sector = fc.record({
  coins: field(fc.constantFrom(0, 5, 10, 20, 50)),
  probability: field(fc.constantFrom(0, 0.05, 0.3, 0.5, 1, 1e12)),
});

const link = fc.record({
  title: field(fc.string({ maxLength: 4 })),
  url: field(fc.constantFrom('mivra://share', 'mivra://x', 'https://a.example', '')),
});

const card = fc.record({
  scratchId: field(fc.constantFrom('a', 'b', 'c', 1, 2)),
  claimed: field(fc.constantFrom('UNSCRATCHED', 'SCRATCHED')),
  type: field(fc.constantFrom('COINS', 'NO_OFFER', 'THIRD_PARTY', 'BRAND')),
  coins: field(fc.integer({ min: 0, max: 60 })),
  expiryTimeStamp: field(fc.oneof(fc.constant(1767139200000), fc.double())),
  cardInfo: maybe(
    fc.record({
      title: field(fc.string({ maxLength: 5 })),
      subtitle: field(fc.string({ maxLength: 5 })),
      logoUrl: field(fc.constant('https://l.example/x.png')),
    }),
  ),
  bottomSheetInfo: maybe(
    fc.record({
      logoUrl: field(fc.constant('https://l.example/b.png')),
      brandName: field(fc.string({ maxLength: 4 })),
      title: field(fc.string({ maxLength: 4 })),
      subtitle: field(fc.string({ maxLength: 4 })),
      couponCode: field(fc.constantFrom('', 'SAVE')),
      tncCta: maybe(link),
      offerCta: maybe(link),
    }),
  ),
});

const RECORDS: Record<GameKey, fc.Arbitrary<unknown>> = {
  mysteryBox: fc.record(playRecord),
  spinWheel: fc.record({ ...playRecord, sectors: field(fc.array(sector, { maxLength: 8 })) }),
  scratchCard: fc.record({
    timeStamp: field(fc.integer({ min: 1, max: 9 })),
    updateCache: field(mostlyTrue),
    cards: field(fc.array(card, { maxLength: 5 })),
  }),
};

const brokenText = fc.oneof(
  fc.constant(''),
  fc.constant('{"status":'),
  fc.constant('[]'),
  fc.constant('null'),
  fc.constant('"success"'),
  fc.string({ maxLength: 6 }),
);

const replyFor = (game: GameKey) =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .record({
          status: field(fc.constantFrom('success', 'success', 'success', 'failed', 'pending')),
          data: maybe(RECORDS[game]),
          error: maybe(fc.record({ type: field(fc.constantFrom('limitExceeded', 'other')) })),
        })
        .map(reply => JSON.stringify(reply)),
    },
    { weight: 1, arbitrary: brokenText },
    { weight: 1, arbitrary: oddValue },
  );

const cachedTextFor = (game: GameKey) =>
  fc.oneof(
    { weight: 6, arbitrary: RECORDS[game].map(record => JSON.stringify(record)) },
    { weight: 2, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: brokenText },
    { weight: 1, arbitrary: oddValue },
  );

const flag = fc.oneof(
  { weight: 12, arbitrary: mostlyTrue },
  { weight: 1, arbitrary: fc.constantFrom('true', 1, null, undefined) },
);

const configText = fc.oneof(
  fc.constant(''),
  fc.json({ maxDepth: 2 }),
  brokenText,
  fc.constant(
    JSON.stringify({
      aspect: 2,
      items: [{ id: 'b', iconUrl: 'https://b.example/x.png', url: 'mivra://share' }],
    }),
  ),
  fc.constant(
    JSON.stringify({
      screenTitle: 'Games',
      data: [
        {
          title: 'A',
          items: [
            { id: 'g', icon: 'https://g.example/i.png', url: 'https://g.example' },
            { id: 'g' },
          ],
        },
        { title: 'A' },
      ],
    }),
  ),
  fc.constant(JSON.stringify({ maxTime: 'x', coinsPerMin: 2, popup: { items: [{ title: 't' }] } })),
);

const adPayload = fc.oneof(
  fc.constant({ placementID: 'spinAndMysteryRewardedVideo', state: 'COMPLETED' }),
  fc.record({
    placementID: field(fc.constantFrom('spinAndMysteryRewardedVideo', 'other')),
    state: field(fc.constantFrom('COMPLETED', 'SKIPPED')),
  }),
  oddValue,
);

type Step =
  | {
      kind: 'answer';
      pick: number;
      reply: unknown;
      cached: unknown;
      flag: unknown;
      config: unknown;
    }
  | { kind: 'press'; pick: number }
  | { kind: 'ad'; payload: unknown }
  | { kind: 'time'; ms: number }
  | { kind: 'close' };

const stepsFor = (game: GameKey | undefined) => {
  const key = game ?? 'mysteryBox';
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 12,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        pick: fc.oneof(fc.constant(0), fc.nat()),
        reply: replyFor(key),
        cached: cachedTextFor(key),
        flag,
        config: configText,
      }),
    },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('press' as const), pick: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('ad' as const), payload: adPayload }) },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('time' as const), ms: fc.constantFrom(20, 9000) }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'close' as const }) },
  );
  return fc.array(step, { minLength: 5, maxLength: 60, size: 'max' });
};

// Running a sequence.

export interface ScreenUnderTest {
  screenName: string;
  game?: GameKey;
  overlayText?: string;
}

/** The coins a claim reply grants when taken over, or undefined when it grants none. */
function coinsGranted(game: GameKey, text: string): number | undefined {
  if (game === 'scratchCard') {
    const parsed = parseCloudResponse(game, text);
    const data = parsed.ok && parsed.value.status === 'success' ? parsed.value.data : undefined;
    const first = data?.updateCache === true ? data.cards?.[0] : undefined;
    return first?.type === 'COINS' ? (first.coins ?? 0) : undefined;
  }
  const parsed = parseCloudResponse(game, text);
  const data = parsed.ok && parsed.value.status === 'success' ? parsed.value.data : undefined;
  return data?.updateCache === true ? (data.coinsAwarded ?? 0) : undefined;
}

/** Press areas the player can reach: those of the topmost visible modal, if one shows. */
function reachablePressAreas() {
  const modals = screen.UNSAFE_queryAllByType(Modal).filter(modal => modal.props.visible !== false);
  const top = modals[modals.length - 1];
  const all = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')];
  if (!top) {
    return all;
  }
  return all.filter(element => {
    for (let node = element.parent; node; node = node.parent) {
      if (node === top) {
        return true;
      }
    }
    return false;
  });
}

function play(target: ScreenUnderTest, steps: Step[]): void {
  const host = new FakeHost().install();
  for (const op of CALLBACK_OPS) {
    host.hold(op);
  }
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let claimReplyCoins: number | null | undefined = null;
  let open = true;
  try {
    const view = startLayer({ screenName: target.screenName });
    const coinsReported = () => host.coinReports().length;
    const claimsOut = () =>
      host
        .pendingOf('callCloudFunction')
        .filter(call => (call.args[1] as { operation?: unknown }).operation === 'claim').length;

    for (const step of steps) {
      const reportsBefore = coinsReported();
      if (step.kind === 'answer') {
        if (host.pending.length > 0) {
          const call: PendingCall = host.pending[step.pick % host.pending.length];
          const isClaim =
            call.op === 'callCloudFunction' &&
            (call.args[1] as { operation?: unknown }).operation === 'claim';
          const value =
            call.op === 'callCloudFunction'
              ? step.reply
              : call.op === 'fetch'
                ? step.cached
                : call.op === 'getRemoteConfig'
                  ? step.config
                  : step.flag;
          claimReplyCoins =
            isClaim && target.game && typeof value === 'string'
              ? coinsGranted(target.game, value)
              : null;
          call.answer(value);
          if (isClaim && open && target.overlayText && claimsOut() === 0) {
            expect(screen.queryByText(target.overlayText)).toBeNull();
          }
        }
      } else if (step.kind === 'press' && open) {
        const areas = reachablePressAreas();
        if (areas.length > 0) {
          fireEvent.press(areas[step.pick % areas.length]);
        }
      } else if (step.kind === 'ad') {
        host.emitAdsFinished(step.payload);
      } else if (step.kind === 'time') {
        act(() => {
          jest.advanceTimersByTime(step.ms);
        });
      } else if (step.kind === 'close' && open) {
        view.unmount();
        open = false;
      }

      // The cache only ever holds valid records of their key.
      for (const [key, text] of host.store) {
        expect(parseRecord(key as GameKey, text).ok).toBe(true);
      }
      // Coins only from a claim reply taken over, and exactly what it grants.
      const newReports = host.coinReports().slice(reportsBefore);
      if (newReports.length > 0) {
        expect(step.kind).toBe('answer');
        expect(claimReplyCoins).not.toBeNull();
        expect(newReports).toEqual([claimReplyCoins]);
        expect(Number.isInteger(newReports[0])).toBe(true);
      }
      claimReplyCoins = null;
      // One claim at a time.
      expect(claimsOut()).toBeLessThanOrEqual(1);
      expect(errors).not.toHaveBeenCalled();
    }
    if (open) {
      view.unmount();
    }
    // Closing the screen: the host may still answer; nothing may break.
    while (host.pending.length > 0) {
      host.pending[0].answer(steps.length % 2 ? '' : '{}');
    }
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
    warnings.mockRestore();
    host.uninstall();
  }
}

/**
 * Runs the seeded, bounded property on one screen. Call it at the top level of a test
 * file; fake timers let the wheel's spins end.
 */
export function fuzzScreen(target: ScreenUnderTest, seedOffset: number): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test(`${target.screenName} holds whatever the host sends`, () => {
    const seed = SEED + seedOffset;
    try {
      fc.assert(
        fc.property(stepsFor(target.game), steps => {
          play(target, steps);
        }),
        { seed, numRuns: RUNS, endOnFailure: false },
      );
    } catch (error) {
      const cause = (error as { cause?: unknown }).cause;
      throw new Error(
        `replay with FUZZ_SEED=${SEED}\n${String(error)}${cause ? `\nbecause: ${String(cause)}` : ''}`,
      );
    }
    process.stdout.write(`${target.screenName}: ${RUNS} runs, seed ${seed}\n`);
  });
}
