/**
 * End to end with the reference reward service: a day of Scratch Cards in one runtime.
 * The screen is shown and closed again and again, cards are tapped and earned, another
 * player takes the phone (the host clears the cache, and names the player at the start
 * when the sequence says so), and the service's replies are held and released in any
 * order, across showings and players. The service answers each call when it is made, as
 * a real one does, from the account of the player on the phone, and gives a new card the
 * id of one scratched and gone; only the delivery is held, so a reply may come back long
 * after the showing that asked has closed, and after another player took the phone.
 *
 * After every step: the cached stamp never goes back within a ledger; every card a fetch
 * reply of the ledger brought is cached unless a claim sent since it came named it (a
 * start that finds the cache empty while replies are out begins a new ledger, which
 * they no longer reach); no card a claim revealed is cached or shown unscratched, unless a fetch sent after
 * that claim's reply brought a card with its id; the cache and the screen hold only
 * cards of the player on the phone; and the host's balance holds exactly the coins of
 * the claim replies delivered, whichever player's. After the sequence, every reply
 * delivered and a last showing's fetch answered, the cache holds exactly the service's
 * cards of the player on the phone, each once, scratched as the service says.
 *
 * `FUZZ_RUNS` and `FUZZ_SEED` work as in the other robustness suites.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Modal } from 'react-native';
import { startNewRuntime } from '../src/games/heldRecords';
import { parseCloudResponse, parseRecord, type ScratchCardItem } from '../src/host/records';
import { CardLedger } from '../test/cardLedger';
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
  | { kind: 'switchPlayer' }
  | { kind: 'tap'; pick: number }
  | { kind: 'release'; pick: number }
  | { kind: 'earn'; count: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'show' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'switchPlayer' as const }) },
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
  /** The host names the player at each start (`playerId`), or only clears the cache. */
  namesPlayer: boolean;
  /** The order in which the replies still held at the end are released: picks, as above. */
  releases: number[];
}

const days: fc.Arbitrary<Sequence> = fc.record({
  steps: fc.array(step, { minLength: 3, maxLength: 40 }),
  namesPlayer: fc.boolean(),
  releases: fc.array(fc.nat(), { maxLength: 12 }),
});

function must(condition: boolean, message: string): void {
  if (!condition) {
    throw new Error(message);
  }
}

const keyOf = (card: { scratchId?: unknown }) =>
  `${typeof card.scratchId}:${String(card.scratchId)}`;

/** A reward-service reply delivered to the layer: its call's place in the log, and what it says. */
interface Delivered {
  seq: number;
  operation: 'fetch' | 'claim';
  /** The record of a "success" reply; undefined for any other. */
  data?: Record<string, unknown>;
}

function deliveredReply(entry: HostCallEntry): Delivered {
  const parsed = parseCloudResponse('scratchCard', entry.reply);
  const operation =
    (entry.args[1] as { operation?: string }).operation === 'claim' ? 'claim' : 'fetch';
  const data =
    parsed.ok && parsed.value.status === 'success' && parsed.value.data
      ? (parsed.value.data as Record<string, unknown>)
      : undefined;
  return { seq: entry.seq, operation, data };
}

class Day {
  private readonly sim = new Simulator({
    storage: new MemoryStorage(),
    now: () => Date.UTC(2026, 11, 25, 9),
    controls: { latencyMs: 0 },
    allowance: { free: 3, video: 2, scratches: 8, dailyCards: 3 },
    reuseIds: true,
  });
  private readonly uninstall: () => void;
  private readonly namesPlayer: boolean;
  private view: ReturnType<typeof startLayer> | undefined;
  private lastStamp = -Infinity;
  /**
   * The log's length when the layer's ledger began: the replies to older requests reach
   * it no more. A new one begins when another player is named at a start, and when a
   * start finds the cache empty while the layer holds a record.
   */
  private ledgerSince = 0;
  /** The layer holds a record of this ledger (the cache is written only by the layer). */
  private holds = false;
  /** The coins of the claim replies delivered, whichever player's. */
  private granted = 0;
  /** What the replies of this ledger said of the cards. */
  private readonly cards = new CardLedger();

  constructor(namesPlayer: boolean) {
    startNewRuntime();
    this.namesPlayer = namesPlayer;
    this.uninstall = installSimulator(this.sim);
    this.sim.hold('callCloudFunction');
  }

  dispose(): void {
    this.view?.unmount();
    this.uninstall();
    // The platform's jest mocks keep every call's arguments: thousands of days in one test
    // would keep every drawing of them.
    jest.clearAllMocks();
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
      case 'switchPlayer':
        // Another player takes the phone: the host clears the cache as it starts the layer
        // for them, and the old player's replies may still be out.
        this.close();
        this.switchPlayer();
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

  private beginLedger(): void {
    this.ledgerSince = this.sim.log.length;
    this.holds = false;
    this.lastStamp = -Infinity;
    this.cards.forget();
  }

  /**
   * Another player takes the phone; the host names them when the sequence says. A host
   * that does not name players lets the old player's replies come back first when the
   * layer holds no record yet: those are the replies that only naming keeps from the new
   * player (docs/HOST.md).
   */
  private switchPlayer(): void {
    if (!this.namesPlayer && !this.holds) {
      while (this.sim.pending.length > 0) {
        this.release(0);
      }
    }
    this.sim.switchPlayer();
    if (this.namesPlayer) {
      this.beginLedger();
    }
    this.show();
  }

  private show(): void {
    if (!this.view) {
      if (this.sim.cacheEntries().scratchCard === undefined && this.holds) {
        this.beginLedger();
      }
      this.view = startLayer({
        screenName: 'scratchCard',
        ...(this.namesPlayer ? { playerId: `player ${this.sim.player}` } : {}),
      });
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
    const chosen = pending[pick < 0 ? pending.length - 1 : pick % pending.length];
    this.sim.release(chosen.seq);
    this.runTimers();
    this.noteDelivered(deliveredReply(chosen.entry));
  }

  private runTimers(): void {
    act(() => {
      jest.runAllTimers();
    });
    this.holds ||= this.sim.cacheEntries().scratchCard !== undefined;
  }

  /**
   * What a delivered reply says, as the layer takes it. A claim's coins count whichever
   * player's it is; only this player's replies say what its cache must hold.
   */
  private noteDelivered({ seq, operation, data }: Delivered): void {
    const cards = (data?.updateCache === true ? (data.cards ?? []) : []) as ScratchCardItem[];
    if (operation === 'claim' && cards[0]?.type === 'COINS') {
      this.granted += cards[0].coins ?? 0;
    }
    if (seq <= this.ledgerSince) {
      return;
    }
    const now = this.sim.log.length;
    if (operation === 'fetch') {
      this.cards.fetched(cards, seq, now);
    } else {
      this.cards.claimed(cards[0], seq);
    }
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
    // The ids of the player on the phone's account: "SC-", "SC2-", …
    const own = new RegExp(`^string:SC${this.sim.player > 1 ? this.sim.player : ''}-`);
    const fault = this.cards.faultIn(cards);
    must(fault === undefined, fault ?? '');
    for (const card of cards) {
      must(own.test(keyOf(card)), `the cache holds card ${keyOf(card)} of another player`);
    }
    if (this.view) {
      for (const tile of screen.queryAllByRole('button')) {
        for (let node = tile.parent; node; node = node.parent) {
          const card = node.props.card as ScratchCardItem | undefined;
          if (card) {
            must(own.test(keyOf(card)), `the screen shows card ${keyOf(card)} of another player`);
            must(
              !this.cards.revealedShownUnscratched(card),
              `card ${keyOf(card)}, which a claim revealed, is shown unscratched`,
            );
            break;
          }
        }
      }
    }
    must(
      this.sim.coins === this.granted,
      `the host holds ${this.sim.coins} coins, the claims gave ${this.granted}`,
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
        const day = new Day(sequence.namesPlayer);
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
