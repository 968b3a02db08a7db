/**
 * Every kind of reply the reference reward service gives over one seeded day of each
 * game: fetches with stamp 0, with the current stamp and with an older one; free and
 * video plays up to the day's limit and past it; every card type scratched, a card
 * scratched twice, a card it never issued, the day's last scratch and the one after;
 * new cards fetched from an older stamp. The replies are the service's own texts, as
 * `callCloudFunction` hands them over, with the kind of text each is for the contract
 * checker (`<function>:fetch` or `<function>:claim`).
 */
import { DEFAULT_ALLOWANCE, RewardService, WHEEL_SECTORS } from './rewardService';
import { MemoryStorage } from './storage';

export interface ServiceReply {
  /** The checker's kind: `<function>:fetch` or `<function>:claim`. */
  kind: string;
  /** What was asked, in words. */
  request: string;
  /** The reply's JSON text. */
  text: string;
}

interface Data {
  timeStamp?: number;
  cards?: { scratchId: string; type: string }[];
}

/** The replies of one day of play on a fresh service seeded with `seed`. */
export function serviceDay(seed: number): ServiceReply[] {
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed,
    now: () => Date.UTC(2026, 0, 5, 9),
    assetBase: 'https://cdn.quilvane.example/',
    allowance: DEFAULT_ALLOWANCE,
  });
  const replies: ServiceReply[] = [];
  const call = (name: string, params: Record<string, unknown>, request: string): Data => {
    const reply = service.call(name, params);
    const operation = params.operation === 'claim' ? 'claim' : 'fetch';
    replies.push({ kind: `${name}:${operation}`, request, text: JSON.stringify(reply) });
    return (reply.data ?? {}) as Data;
  };

  for (const game of ['mysteryBox', 'spinWheel'] as const) {
    const first = call(game, { operation: 'fetch', timeStamp: 0 }, 'a first fetch');
    let stamp = first.timeStamp ?? 0;
    call(game, { operation: 'fetch', timeStamp: stamp }, 'a fetch with the current stamp');
    const plays = DEFAULT_ALLOWANCE.free + DEFAULT_ALLOWANCE.video;
    for (let play = 0; play <= plays; play += 1) {
      const sector = game === 'spinWheel' ? { sector: play % WHEEL_SECTORS.length } : {};
      const what = play < plays ? `play ${play + 1}` : 'a play past the limit';
      stamp =
        call(game, { operation: 'claim', timeStamp: stamp, ...sector }, what).timeStamp ?? stamp;
    }
    call(game, { operation: 'fetch', timeStamp: first.timeStamp }, 'a fetch with an older stamp');
  }

  const fetched = call('scratchCard', { operation: 'fetch', timeStamp: 0 }, 'a first fetch');
  let stamp = fetched.timeStamp ?? 0;
  call('scratchCard', { operation: 'fetch', timeStamp: stamp }, 'a fetch with the current stamp');
  const claim = (scratchId: string, what: string) => {
    stamp =
      call('scratchCard', { operation: 'claim', timeStamp: stamp, scratchId }, what).timeStamp ??
      stamp;
  };
  // Every card once (each type among them), the last past the day's scratches.
  const cards = fetched.cards ?? [];
  cards.forEach(card => claim(card.scratchId, `a ${card.type} card`));
  const offer = cards.find(card => card.type !== 'COINS' && card.type !== 'NO_OFFER');
  if (offer) {
    claim(offer.scratchId, 'a card scratched already');
  }
  claim('SC-9999', 'a card the service never issued');
  const before = stamp;
  service.grantCards(3);
  call('scratchCard', { operation: 'fetch', timeStamp: before }, 'new cards since a fetch');
  return replies;
}
