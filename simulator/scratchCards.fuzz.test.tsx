/**
 * End to end with the reference reward service: a player's day of Scratch Cards in one
 * runtime. The screen is shown and closed again and again, cards are tapped and earned,
 * and the service's replies are held and released in any order, across showings. The
 * service answers each call when it is made, as a real one does; only the delivery is
 * held, so a reply may come back long after the showing that asked has closed.
 *
 * After every step: the cached stamp never goes back, every card a fetch reply brought
 * is cached unless a claim reply named it, no card a claim revealed is cached or shown
 * unscratched, and the host's balance holds exactly the coins of the claim replies
 * delivered. After the sequence, every reply delivered and a last showing's fetch
 * answered, the cache holds exactly the service's cards, each once, scratched as the
 * service says.
 *
 * `FUZZ_RUNS` and `FUZZ_SEED` work as in the other robustness suites.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Modal } from 'react-native';
import { startNewRuntime } from '../src/games/heldRecords';
import { parseCloudResponse, parseRecord, type ScratchCardItem } from '../src/host/records';
import { startLayer } from '../test/layer';
import { installSimulator } from './install';
import { Simulator, type HostCallEntry } from './simulator';
import { MemoryStorage } from './storage';

const SEED = Number(process.env.FUZZ_SEED ?? 20261223) + 10;
const RUNS = Number(process.env.FUZZ_RUNS ?? 1000);
const PATH = process.env.FUZZ_PATH || undefined;

type Step =
  | { kind: 'show' }
  | { kind: 'close' }
  | { kind: 'tap'; pick: number }
  | { kind: 'release'; pick: number }
  | { kind: 'earn'; count: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'show' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('tap' as const), pick: fc.nat() }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('release' as const),
      pick: fc.oneof(fc.constant(-1), fc.nat()),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('earn' as const),
      count: fc.integer({ min: 1, max: 3 }),
    }),
  },
);

interface Sequence {
  steps: Step[];
  /** The order in which the replies still held at the end are released: picks, as above. */
  releases: number[];
}

const days: fc.Arbitrary<Sequence> = fc.record({
  steps: fc.array(step, { minLength: 3, maxLength: 40 }),
  releases: fc.array(fc.nat(), { maxLength: 12 }),
});

function must(condition: boolean, message: string): void {
  if (!condition) {
    throw new Error(message);
  }
}

const keyOf = (card: { scratchId?: unknown }) =>
  `${typeof card.scratchId}:${String(card.scratchId)}`;

/** The reward-service replies the layer received, as [operation, parsed data]. */
function deliveredReplies(sim: Simulator): ['fetch' | 'claim', Record<string, unknown>][] {
  return sim.log
    .filter(
      (entry: HostCallEntry) => entry.op === 'callCloudFunction' && entry.state === 'answered',
    )
    .flatMap(entry => {
      const parsed = parseCloudResponse('scratchCard', entry.reply);
      const operation = (entry.args[1] as { operation?: string }).operation;
      if (!parsed.ok || parsed.value.status !== 'success' || !parsed.value.data) {
        return [];
      }
      return [[operation as 'fetch' | 'claim', parsed.value.data as Record<string, unknown>]];
    });
}

class Day {
  private readonly sim = new Simulator({
    storage: new MemoryStorage(),
    now: () => Date.UTC(2026, 11, 25, 9),
    controls: { latencyMs: 0 },
    allowance: { free: 3, video: 2, scratches: 8, dailyCards: 3 },
  });
  private readonly uninstall: () => void;
  private view: ReturnType<typeof startLayer> | undefined;
  private lastStamp = -Infinity;

  constructor() {
    startNewRuntime();
    this.uninstall = installSimulator(this.sim);
    this.sim.hold('callCloudFunction');
  }

  dispose(): void {
    this.view?.unmount();
    this.uninstall();
  }

  async run({ steps, releases }: Sequence): Promise<void> {
    this.show();
    for (const [index, next] of steps.entries()) {
      try {
        this.step(next);
        this.check();
      } catch (error) {
        throw new Error(`at step ${index} (${next.kind}): ${(error as Error).message}`);
      }
    }
    // Every reply is delivered, in the sequence's order, then a last showing fetches.
    for (const pick of releases) {
      this.release(pick);
    }
    while (this.sim.pending.length > 0) {
      this.release(0);
    }
    this.check();
    this.close();
    this.show();
    while (this.sim.pending.length > 0) {
      this.release(0);
    }
    this.check();
    this.checkExactly();
  }

  private step(next: Step): void {
    switch (next.kind) {
      case 'show':
        this.show();
        break;
      case 'close':
        this.close();
        break;
      case 'tap':
        this.tap(next.pick);
        break;
      case 'release':
        this.release(next.pick);
        break;
      case 'earn':
        this.sim.grantScratchCards(next.count);
        break;
    }
  }

  private show(): void {
    if (!this.view) {
      this.view = startLayer({ screenName: 'scratchCard' });
      this.runTimers();
    }
  }

  private close(): void {
    this.view?.unmount();
    this.view = undefined;
  }

  /** A tap where the player can tap: a tile, or the sheet's background while it shows. */
  private tap(pick: number): void {
    if (!this.view) {
      return;
    }
    const modals = screen.UNSAFE_queryAllByType(Modal).filter(modal => modal.props.visible);
    if (modals.length > 0) {
      const dismiss = screen.queryAllByRole('button', { name: 'Dismiss' });
      if (dismiss.length > 0) {
        fireEvent.press(dismiss[0]);
      }
      return;
    }
    const tiles = screen
      .queryAllByRole('button')
      .filter(element => element.props.accessibilityLabel !== 'Back');
    if (tiles.length > 0) {
      fireEvent.press(tiles[pick % tiles.length]);
    }
    this.runTimers();
  }

  private release(pick: number): void {
    const pending = this.sim.pending;
    if (pending.length === 0) {
      return;
    }
    const chosen = pick < 0 ? pending[pending.length - 1] : pending[pick % pending.length];
    this.sim.release(chosen.seq);
    this.runTimers();
  }

  private runTimers(): void {
    act(() => {
      jest.runAllTimers();
    });
  }

  private cachedCards(): ScratchCardItem[] {
    const text = this.sim.cacheEntries().scratchCard;
    if (text === undefined) {
      return [];
    }
    const parsed = parseRecord('scratchCard', text);
    must(parsed.ok, 'the cache holds a text that does not parse back');
    if (!parsed.ok) {
      return [];
    }
    must(
      parsed.value.timeStamp >= this.lastStamp,
      `the cached stamp went back to ${parsed.value.timeStamp}`,
    );
    this.lastStamp = parsed.value.timeStamp;
    return parsed.value.cards ?? [];
  }

  private check(): void {
    const cards = this.cachedCards();
    const cached = new Set(cards.map(keyOf));
    const replies = deliveredReplies(this.sim);
    const named = new Set<string>();
    const revealed = new Set<string>();
    let coins = 0;
    for (const [operation, data] of replies) {
      if (operation === 'claim' && data.updateCache === true) {
        const [card] = (data.cards ?? []) as ScratchCardItem[];
        if (card) {
          named.add(keyOf(card));
          revealed.add(keyOf(card));
          coins += card.type === 'COINS' ? (card.coins ?? 0) : 0;
        }
      }
    }
    for (const [operation, data] of replies) {
      if (operation === 'fetch' && data.updateCache === true) {
        for (const card of (data.cards ?? []) as ScratchCardItem[]) {
          must(
            cached.has(keyOf(card)) || named.has(keyOf(card)),
            `card ${keyOf(card)}, which a fetch brought, is not cached and nobody claimed it`,
          );
        }
      }
    }
    for (const card of cards) {
      must(
        !(card.claimed === 'UNSCRATCHED' && revealed.has(keyOf(card))),
        `card ${keyOf(card)}, which a claim revealed, is cached unscratched`,
      );
    }
    if (this.view) {
      for (const tile of screen.queryAllByRole('button', { name: /^Unscratched card, / })) {
        for (let node = tile.parent; node; node = node.parent) {
          const card = node.props.card as ScratchCardItem | undefined;
          if (card) {
            must(
              !revealed.has(keyOf(card)),
              `card ${keyOf(card)}, which a claim revealed, is shown unscratched`,
            );
            break;
          }
        }
      }
    }
    must(
      this.sim.coins === coins,
      `the host holds ${this.sim.coins} coins, the claims gave ${coins}`,
    );
  }

  /** The cache holds the service's cards: each once, scratched as the service says. */
  private checkExactly(): void {
    const describe = (cards: { scratchId: unknown; scratched: boolean }[]) =>
      cards
        .map(card => `${String(card.scratchId)}:${card.scratched ? 'scratched' : 'unscratched'}`)
        .sort();
    const cached = describe(
      this.cachedCards().map(card => ({
        scratchId: card.scratchId,
        scratched: card.claimed !== 'UNSCRATCHED',
      })),
    );
    const service = describe(this.sim.serviceState().scratchCard.cards);
    expect(cached).toEqual(service);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test(
  'a day of Scratch Cards: the cache ends with exactly the service’s cards',
  async () => {
    const details = await fc.check(
      fc.asyncProperty(days, async sequence => {
        const day = new Day();
        try {
          await day.run(sequence);
        } finally {
          day.dispose();
        }
      }),
      { seed: SEED, path: PATH, numRuns: RUNS, endOnFailure: PATH !== undefined },
    );
    if (details.failed) {
      const cause = details.errorInstance;
      throw new Error(
        [
          `a day fails after ${details.numRuns} runs (${details.numShrinks} shrinks), seed ${details.seed}`,
          `replay: FUZZ_SEED=${SEED - 10} FUZZ_PATH=${details.counterexamplePath ?? ''} npx jest simulator/scratchCards.fuzz.test.tsx`,
          `sequence: ${fc.stringify(details.counterexample)}`,
          `because: ${cause instanceof Error ? cause.message : String(cause)}`,
        ].join('\n'),
      );
    }
    process.stdout.write(
      `scratchCard with the reward service: ${details.numRuns} runs, seed ${SEED}\n`,
    );
  },
  120_000 + RUNS * 1_000,
);
