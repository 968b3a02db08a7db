/*
 * Exercises the reward service through `call`, the entry the simulated host uses, and checks its
 * replies rather than its internals. A factory builds the service on a fixed clock, fixed seed and
 * fresh in-memory storage, so the tests share no state and their draws repeat. Small helpers then
 * claim plays or cards and unwrap the reply's data. Much of it turns on the stamp: a test fetches,
 * keeps the `timeStamp` of the reply, changes the record by a claim, a grant or a new day, and
 * sends the old stamp back to see what the service reports as changed.
 */
import {
  DEFAULT_ALLOWANCE,
  RewardService,
  WHEEL_SECTORS,
  type Allowance,
  type CloudReply,
} from './rewardService';
import { MemoryStorage } from './storage';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 23 December 2026, 09:30 UTC. The service counts days in UTC, so
 * adding one `DAY_MS` lands on the next service day.
 */
const START = Date.UTC(2026, 11, 23, 9, 30);

/**
 * Builds a service with defaults for whatever a test leaves out. The clock stands still unless
 * `now` is given, so the daily allowance cannot refill halfway through a test.
 */
function service(
  options: {
    seed?: number;
    /**
     * Pass one storage to two services to have the second resume the first one's state; left out,
     * the service starts from its seed.
     */
    storage?: MemoryStorage;
    now?: () => number;
    /**
     * Merged over the defaults, so a test names just the limits it changes: `{ scratches: 100 }`
     * keeps 3 free plays and 2 video plays.
     */
    allowance?: Partial<Allowance>;
  } = {},
) {
  return new RewardService({
    storage: options.storage ?? new MemoryStorage(),
    seed: options.seed ?? 1,
    now: options.now ?? (() => START),
    assetBase: '/sim-assets/',
    allowance: { ...DEFAULT_ALLOWANCE, ...options.allowance },
  });
}

type Data = Record<string, unknown> & { timeStamp: number; updateCache: boolean };
/**
 * The cast hides that `data` is optional: "badRequest" and "cardNotFound" replies carry none, so
 * use this on successes and on "limitExceeded", which brings the record.
 */
const dataOf = (reply: CloudReply) => reply.data as Data;
const cardsOf = (reply: CloudReply) => dataOf(reply).cards as Record<string, unknown>[];

/**
 * The wheel refuses a claim without a valid sector, so sector 0 is sent for it, and Mystery Box
 * gets none. The stamp has to be a finite number, but a stale one such as 0 does not stop a play
 * from being claimed.
 */
function claim(svc: RewardService, game: 'mysteryBox' | 'spinWheel', timeStamp: number) {
  return svc.call(game, {
    operation: 'claim',
    timeStamp,
    ...(game === 'spinWheel' ? { sector: 0 } : {}),
  });
}

describe.each(['mysteryBox', 'spinWheel'] as const)('%s plays', game => {
  test('three free plays, then two video plays, then "limitExceeded" with the record', () => {
    const svc = service();
    let stamp = dataOf(svc.call(game, { operation: 'fetch', timeStamp: 0 })).timeStamp;
    const seen: [string, string | undefined, unknown, unknown, boolean][] = [];
    // Seven claims go two past the allowance of 3 + 2, which shows that a refusal repeats and
    // leaves both counters at 0 instead of going negative.
    for (let i = 0; i < 7; i++) {
      const reply = claim(svc, game, stamp);
      const data = dataOf(reply);
      seen.push([reply.status, reply.error?.type, data.freeLeft, data.adsLeft, data.updateCache]);
      stamp = data.timeStamp;
    }
    // `adsLeft` stays at 2 until the free plays are gone. The refusals also say `updateCache` true
    // although the stamp sent is current: claims report the record as changed whatever stamp they
    // carry.
    expect(seen).toEqual([
      ['success', undefined, 2, 2, true],
      ['success', undefined, 1, 2, true],
      ['success', undefined, 0, 2, true],
      ['success', undefined, 0, 1, true],
      ['success', undefined, 0, 0, true],
      ['failed', 'limitExceeded', 0, 0, true],
      ['failed', 'limitExceeded', 0, 0, true],
    ]);
  });

  test('a claim awards coins; a fetch does not', () => {
    const svc = service();
    const fetched = dataOf(svc.call(game, { operation: 'fetch', timeStamp: 0 }));
    expect(fetched.coinsAwarded).toBeUndefined();
    const claimed = dataOf(claim(svc, game, fetched.timeStamp));
    expect(Number.isInteger(claimed.coinsAwarded)).toBe(true);
  });

  test('tells which claim stands for a rewarded video', () => {
    const svc = service();
    const flags: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      // Asked before the claim, since the answer is about the next one: after three claims
      // `freeLeft` is 0 and `adsLeft` 2, so the fourth is the first video play.
      flags.push(svc.nextClaimIsVideo(game));
      claim(svc, game, 0);
    }
    expect(flags).toEqual([false, false, false, true, true]);
    // With both counters at 0 the next claim would be refused, so it stands for no video.
    expect(svc.nextClaimIsVideo(game)).toBe(false);
  });

  test('a new day brings fresh plays under a new stamp', () => {
    let now = START;
    const svc = service({ now: () => now });
    for (let i = 0; i < 5; i++) {
      claim(svc, game, 0);
    }
    const spent = dataOf(svc.call(game, { operation: 'fetch', timeStamp: 0 }));
    // The service reads the clock on the next call and starts the new day there; no timer is
    // involved. The closure over `now` is what lets the test move time under a living service.
    now += DAY_MS;
    const fresh = dataOf(svc.call(game, { operation: 'fetch', timeStamp: spent.timeStamp }));
    expect([fresh.freeLeft, fresh.adsLeft, fresh.updateCache]).toEqual([3, 2, true]);
    expect(fresh.timeStamp).not.toBe(spent.timeStamp);
  });
});

describe('updateCache and timeStamp', () => {
  test('true exactly when the record changed since the stamp sent', () => {
    const svc = service();
    const first = dataOf(svc.call('mysteryBox', { operation: 'fetch', timeStamp: 0 }));
    expect(first.updateCache).toBe(true);
    const same = dataOf(svc.call('mysteryBox', { operation: 'fetch', timeStamp: first.timeStamp }));
    expect([same.updateCache, same.timeStamp]).toEqual([false, first.timeStamp]);

    const claimed = dataOf(claim(svc, 'mysteryBox', first.timeStamp));
    expect(claimed.timeStamp).not.toBe(first.timeStamp);
    // Sends the stamp from before the claim, as a phone that missed the reply would: the fetch
    // brings the new record with 2 free plays left, under the same stamp the claim answered.
    const stale = dataOf(
      svc.call('mysteryBox', { operation: 'fetch', timeStamp: first.timeStamp }),
    );
    expect([stale.updateCache, stale.timeStamp, stale.freeLeft]).toEqual([
      true,
      claimed.timeStamp,
      2,
    ]);
    const current = dataOf(
      svc.call('mysteryBox', { operation: 'fetch', timeStamp: claimed.timeStamp }),
    );
    expect(current.updateCache).toBe(false);
  });

  // Stamps come from one counter shared by the three games, yet are stored per record. The Mystery
  // Box claim moves the counter on, while the wheel and the cards keep the stamps they were given.
  test("one game's plays leave the other games' records and stamps alone", () => {
    const svc = service();
    const wheel = dataOf(svc.call('spinWheel', { operation: 'fetch', timeStamp: 0 }));
    const cards = dataOf(svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 }));
    claim(svc, 'mysteryBox', 0);
    expect(
      dataOf(svc.call('spinWheel', { operation: 'fetch', timeStamp: wheel.timeStamp })).updateCache,
    ).toBe(false);
    expect(
      dataOf(svc.call('scratchCard', { operation: 'fetch', timeStamp: cards.timeStamp }))
        .updateCache,
    ).toBe(false);
  });
});

describe('spin wheel sectors', () => {
  test('the record carries the sectors with their probabilities, adding up to 1', () => {
    const sectors = dataOf(service().call('spinWheel', { operation: 'fetch', timeStamp: 0 }))
      .sectors as {
      coins: number;
      probability: number;
    }[];
    expect(sectors).toEqual(WHEEL_SECTORS);
    // The sum is compared loosely because fractions such as 0.1 and 0.15 do not add up exactly in
    // floating point.
    expect(sectors.reduce((sum, sector) => sum + sector.probability, 0)).toBeCloseTo(1);
  });

  // The caller picks the sector, so the award is read from the table with no draw: index 3 gives
  // 100 coins for whatever seed.
  test.each(WHEEL_SECTORS.map((sector, index) => [index, sector.coins]))(
    'a claim of sector %i awards its %i coins',
    (sector, coins) => {
      const reply = service().call('spinWheel', { operation: 'claim', timeStamp: 0, sector });
      expect(dataOf(reply).coinsAwarded).toBe(coins);
    },
  );

  // Covers one below the range, the first index past the end (8), a fraction, a numeric string and
  // a missing value. The sector is checked before a play is taken, so `freeLeft` is still 3.
  test.each([[-1], [WHEEL_SECTORS.length], [1.5], ['2'], [undefined]])(
    'a claim of sector %p fails without using a play',
    sector => {
      const svc = service();
      const reply = svc.call('spinWheel', { operation: 'claim', timeStamp: 0, sector });
      expect([reply.status, reply.error?.type]).toEqual(['failed', 'badRequest']);
      expect(svc.snapshot().spinWheel.freeLeft).toBe(3);
    },
  );
});

describe('scratch cards', () => {
  // Stamp 0 was not issued by the service, so the whole list comes back on repeated calls too, and
  // its cards are marked as sent.
  const firstCards = (svc: RewardService) =>
    cardsOf(svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 }));
  const claimCard = (svc: RewardService, scratchId: unknown) =>
    svc.call('scratchCard', { operation: 'claim', timeStamp: 0, scratchId });

  // A fresh state deals one card of each type in a seeded order and then draws two more, so the
  // four types are present for whatever seed; the set folds the duplicates.
  test('a first fetch lists unscratched cards of every type, their contents hidden', () => {
    const cards = firstCards(service());
    expect(new Set(cards.map(card => card.type))).toEqual(
      new Set(['COINS', 'NO_OFFER', 'THIRD_PARTY', 'BRAND_OFFER']),
    );
    for (const card of cards) {
      expect(card.claimed).toBe('UNSCRATCHED');
      expect(card.cardInfo).toBeUndefined();
      expect(card.bottomSheetInfo).toBeUndefined();
    }
    expect(new Set(cards.map(card => card.scratchId)).size).toBe(cards.length);
  });

  test.each([
    ['COINS', false],
    ['NO_OFFER', false],
    ['THIRD_PARTY', true],
    ['BRAND_OFFER', true],
  ])('a claimed %s card is revealed; it stays in the list: %p', (type, stays) => {
    const svc = service();
    const card = firstCards(svc).find(item => item.type === type) as Record<string, unknown>;
    const reply = claimCard(svc, card.scratchId);
    const [revealed] = cardsOf(reply);
    expect(reply.status).toBe('success');
    expect(dataOf(reply).updateCache).toBe(true);
    expect(revealed).toMatchObject({ scratchId: card.scratchId, type, claimed: 'SCRATCHED' });
    expect(revealed.cardInfo).toEqual({
      title: expect.any(String),
      subtitle: expect.any(String),
      logoUrl: expect.stringMatching(/^\/sim-assets\/.+\.png$/),
    });
    // A coin or empty card has left the list, so `find` gives undefined and so does
    // `listed?.claimed`; an offer is still found, now scratched.
    const listed = firstCards(svc).find(item => item.scratchId === card.scratchId);
    expect(listed?.claimed).toBe(stays ? 'SCRATCHED' : undefined);
  });

  test('coin cards carry coins; offers carry a sheet with links, third-party ones a code and an expiry', () => {
    // The 6 starting cards and 30 granted ones make 36, far over the default 5 scratches. Past the
    // limit a claim answers an empty list, and `revealed` would hold undefined.
    const svc = service({ seed: 3, allowance: { scratches: 100 } });
    svc.grantCards(30);
    const revealed = firstCards(svc).map(card => cardsOf(claimCard(svc, card.scratchId))[0]);
    const byType = (type: string) => revealed.filter(card => card.type === type);
    for (const card of byType('COINS')) {
      expect(Number.isInteger(card.coins)).toBe(true);
    }
    for (const card of byType('THIRD_PARTY')) {
      expect(card.expiryTimeStamp).toBeGreaterThan(START);
      expect(card.bottomSheetInfo).toMatchObject({
        couponCode: expect.stringMatching(/^[A-Z]{4}-[A-Z0-9]{4}$/),
        offerCta: { title: expect.any(String), url: expect.stringMatching(/^https:\/\//) },
      });
    }
    for (const card of byType('BRAND_OFFER')) {
      expect(card.bottomSheetInfo).toMatchObject({
        offerCta: { url: 'mivra://share' },
        tncCta: { url: expect.any(String) },
      });
    }
    // Asks for some, not all, because one of the three brands has no terms and its cards come
    // without `tncCta`.
    expect(
      byType('THIRD_PARTY').some(card => (card.bottomSheetInfo as Record<string, unknown>).tncCta),
    ).toBe(true);
  });

  test('a fetch answers only the cards added since the stamp sent', () => {
    const svc = service();
    const first = svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 });
    // Both cards get the same new stamp. If the first fetch answered stamp n, they are added at n
    // + 1, so sending n brings these two and sending n + 1 brings none.
    svc.grantCards(2);
    const later = svc.call('scratchCard', {
      operation: 'fetch',
      timeStamp: dataOf(first).timeStamp,
    });
    expect(cardsOf(later)).toHaveLength(2);
    expect(cardsOf(later).map(card => card.scratchId)).not.toContain(cardsOf(first)[0].scratchId);
    const none = svc.call('scratchCard', {
      operation: 'fetch',
      timeStamp: dataOf(later).timeStamp,
    });
    expect([dataOf(none).updateCache, cardsOf(none)]).toEqual([false, []]);
  });

  // With n as the fetched stamp, a grant moves the record to n + 1 and the claim to n + 2. A card
  // still unsent makes the claim answer n, so that the next fetch includes it; otherwise n + 2 is
  // answered and the next fetch is empty. Granting 0 cards still moves the stamp.
  test.each([
    ['no card was added after the stamp sent', 'a new stamp', 0, false],
    ['a card no fetch sent was added after the stamp sent', 'the stamp sent', 1, false],
    ['a card was added after the stamp sent, and a fetch sent it', 'a new stamp', 1, true],
  ])(
    'a claim when %s answers %s; the next fetch brings what the phone was not sent',
    (_case, _answer, added, sentMeanwhile) => {
      const svc = service();
      const fetched = dataOf(svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 }));
      svc.grantCards(added);
      if (sentMeanwhile) {
        svc.call('scratchCard', { operation: 'fetch', timeStamp: fetched.timeStamp });
      }
      const [card] = fetched.cards as Record<string, unknown>[];
      const claimed = dataOf(
        svc.call('scratchCard', {
          operation: 'claim',
          timeStamp: fetched.timeStamp,
          scratchId: card.scratchId,
        }),
      );
      const unsent = added > 0 && !sentMeanwhile;
      expect(claimed.timeStamp === fetched.timeStamp).toBe(unsent);
      const next = svc.call('scratchCard', { operation: 'fetch', timeStamp: claimed.timeStamp });
      expect(cardsOf(next)).toHaveLength(unsent ? added : 0);
    },
  );

  // `idOf` gives either the old id or a matcher that rejects it, and `toEqual` takes both. The six
  // starting cards use SC-0001 to SC-0006, so without reuse the given card is SC-0007.
  test.each([
    ['reused takes its id', true, (id: unknown) => id],
    ['not reused gets a new one', false, (id: unknown) => expect.not.stringMatching(String(id))],
  ])('a card given after a coin card is gone, with ids %s', (_case, reuseIds, idOf) => {
    const svc = new RewardService({
      storage: new MemoryStorage(),
      seed: 1,
      now: () => START,
      assetBase: '/sim-assets/',
      reuseIds,
    });
    const coins = firstCards(svc).find(card => card.type === 'COINS') as Record<string, unknown>;
    claimCard(svc, coins.scratchId);
    svc.grantCards(1);
    // Granted cards go to the front of the list, so the first one is the card just given.
    const [given] = firstCards(svc);
    expect(given.scratchId).toEqual(idOf(coins.scratchId));
    expect(given.claimed).toBe('UNSCRATCHED');
  });

  test.each([
    ['a card scratched already', 'scratched', 'alreadyScratched'],
    ['an unknown card', 'SC-9999', 'cardNotFound'],
    ['no scratchId', undefined, 'badRequest'],
  ])('a claim of %s fails', (_case, id, type) => {
    const svc = service();
    // The card has to be an offer: a coin card would be gone after its first claim, and the second
    // would answer "cardNotFound" instead of "alreadyScratched".
    const offer = firstCards(svc).find(card => card.type === 'THIRD_PARTY') as Record<
      string,
      unknown
    >;
    claimCard(svc, offer.scratchId);
    const reply = claimCard(svc, id === 'scratched' ? offer.scratchId : id);
    expect([reply.status, reply.error?.type]).toEqual(['failed', type]);
  });

  test('the sixth scratch of a day fails with "limitExceeded" and the record', () => {
    const svc = service();
    svc.grantCards(3);
    const ids = firstCards(svc).map(card => card.scratchId);
    // The ids are collected before the claims, so coin and empty cards leaving the list do not
    // shift which card comes next.
    const statuses = ids.slice(0, 6).map(id => claimCard(svc, id));
    expect(statuses.map(reply => reply.status)).toEqual([
      'success',
      'success',
      'success',
      'success',
      'success',
      'failed',
    ]);
    expect(statuses[5].error?.type).toBe('limitExceeded');
    expect(dataOf(statuses[5])).toMatchObject({ cards: [], updateCache: true });
  });
});

describe('bad calls answer "failed" and never throw', () => {
  // The function name is checked first, then the parameters, the operation and the stamp; the
  // first check that fails gives the type. Two undefined arguments therefore answer
  // "unknownFunction", not "badRequest".
  test.each([
    ['wheel', { operation: 'fetch', timeStamp: 0 }, 'unknownFunction'],
    [42, { operation: 'fetch', timeStamp: 0 }, 'unknownFunction'],
    [undefined, undefined, 'unknownFunction'],
    ['mysteryBox', null, 'badRequest'],
    ['mysteryBox', [1, 2], 'badRequest'],
    ['mysteryBox', 'fetch', 'badRequest'],
    ['mysteryBox', { operation: 'open', timeStamp: 0 }, 'unknownOperation'],
    ['mysteryBox', { timeStamp: 0 }, 'unknownOperation'],
    ['mysteryBox', { operation: 'fetch' }, 'badRequest'],
    ['spinWheel', { operation: 'claim', timeStamp: '1' }, 'badRequest'],
    ['scratchCard', { operation: 'fetch', timeStamp: Number.NaN }, 'badRequest'],
  ])('%p with %p: %s', (name, params, type) => {
    const reply = service().call(name, params);
    expect([reply.status, reply.error?.type]).toEqual(['failed', type]);
  });
});

describe('persistence and seeds', () => {
  test('the state survives a new service on the same storage', () => {
    const storage = new MemoryStorage();
    const before = service({ storage });
    // This claim is also what writes the state: building a service draws a fresh state without
    // saving it, so without a claim the second service would find nothing stored.
    claim(before, 'mysteryBox', 0);
    const after = service({ storage });
    expect(after.snapshot()).toEqual(before.snapshot());
    expect(dataOf(claim(after, 'mysteryBox', 0)).freeLeft).toBe(1);
  });

  // Nine replies: one fetch, three scratches and five box claims, enough to use draws for card
  // types, contents and prizes.
  function scenario(seed: number) {
    const svc = service({ seed });
    const replies: CloudReply[] = [svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 })];
    for (const card of cardsOf(replies[0]).slice(0, 3)) {
      replies.push(
        svc.call('scratchCard', { operation: 'claim', timeStamp: 0, scratchId: card.scratchId }),
      );
    }
    for (let i = 0; i < 5; i++) {
      replies.push(claim(svc, 'mysteryBox', 0));
    }
    return replies;
  }

  test('one seed replays a scenario exactly; another seed plays it differently', () => {
    // Whole replies can be compared because stamps count changes instead of reading the clock, and
    // expiry dates start from the fixed `START`.
    expect(scenario(11)).toEqual(scenario(11));
    expect(scenario(12)).not.toEqual(scenario(11));
  });

  test('reset starts again from the seed', () => {
    const svc = service({ seed: 5 });
    const first = svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 });
    claim(svc, 'mysteryBox', 0);
    svc.reset(5);
    // Equal down to the stamps and card ids, since a reset also puts the change counter and the
    // card numbers back to their start.
    expect(svc.call('scratchCard', { operation: 'fetch', timeStamp: 0 })).toEqual(first);
    expect(svc.snapshot().mysteryBox.freeLeft).toBe(3);
  });
});
