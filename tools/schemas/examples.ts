/**
 * The `examples` of the JSON Schemas: what the simulated reward service answers on one
 * fixed day of play, and the simulator's sample configuration, so every example is a
 * text the layer takes as it is.
 */
import { DEFAULT_ALLOWANCE, RewardService } from '../../simulator/rewardService';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { MemoryStorage } from '../../simulator/storage';
import {
  AdsFinishedEventSchema,
  BannerItemSchema,
  CONFIG_SCHEMAS,
  GameRecordSchema,
  GameSectionSchema,
  RECORD_SCHEMAS,
  REPLY_SCHEMAS,
  ScratchCardItemSchema,
  WheelSectorSchema,
  type GameKey,
} from '../../src/host/records';
import { AD_COMPLETED, REWARDED_PLACEMENT } from '../../src/host/words';

type Json = Record<string, unknown>;

/** A fetch, then claims until the day's plays are used up and one more is refused. */
function dayOfPlay(game: GameKey): { success: Json; limit: Json } {
  // Each game gets a new service with storage of its own, so no game's claims affect another's.
  // The fixed seed and clock keep the examples the same from run to run, which schemas:check
  // relies on.
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed: 7,
    now: () => Date.UTC(2026, 0, 5, 9),
    assetBase: 'https://cdn.quilvane.example/',
    allowance: DEFAULT_ALLOWANCE,
  });
  // The round trip through JSON takes a snapshot that later calls cannot change, and drops
  // undefined fields as a real JSON text would.
  const copy = (reply: unknown) => JSON.parse(JSON.stringify(reply)) as Json;
  const fetched = copy(service.call(game, { operation: 'fetch', timeStamp: 0 }));
  let data = fetched.data as Json;
  let success = fetched;
  for (let play = 0; play < 10; play += 1) {
    const cards = (data.cards as Json[] | undefined) ?? [];
    const extra = game === 'spinWheel' ? { sector: play % 4 } : {};
    const card = game === 'scratchCard' ? { scratchId: cards[0]?.scratchId ?? 'none' } : {};
    const reply = copy(
      service.call(game, { operation: 'claim', timeStamp: data.timeStamp, ...extra, ...card }),
    );
    // Any status but "success" ends the day and is kept as the refusal; if the very first claim is
    // refused, success is still the fetch.
    if (reply.status !== 'success') {
      return { success, limit: reply };
    }
    // For scratch cards the example stays the fetch reply, so allExamples can take its sample
    // cards from the full list.
    success = game === 'scratchCard' ? fetched : reply;
    // Drops the card just claimed so the next claim names the following one: cards A, B, C are
    // claimed in that order, then the id sent is 'none'. The other games carry the reply's record
    // on, so each claim sends the newest timeStamp.
    data = game === 'scratchCard' ? { ...data, cards: cards.slice(1) } : (reply.data as Json);
  }
  // Reached only when ten claims in a row succeed.
  throw new Error(`the simulated ${game} never reached its limit`);
}

function allExamples(): Map<object, unknown[]> {
  const examples = new Map<object, unknown[]>();
  for (const game of Object.keys(RECORD_SCHEMAS) as GameKey[]) {
    const { success, limit } = dayOfPlay(game);
    examples.set(REPLY_SCHEMAS[game], [success, limit]);
    examples.set(RECORD_SCHEMAS[game], [success.data]);
    const data = success.data as Json;
    if (game === 'spinWheel') {
      examples.set(WheelSectorSchema, (data.sectors as Json[]).slice(0, 2));
    }
    if (game === 'scratchCard') {
      examples.set(ScratchCardItemSchema, (data.cards as Json[]).slice(0, 2));
    }
  }
  const configs = sampleRemoteConfig('https://cdn.quilvane.example/');
  for (const key of Object.keys(CONFIG_SCHEMAS) as (keyof typeof CONFIG_SCHEMAS)[]) {
    examples.set(CONFIG_SCHEMAS[key], [JSON.parse(configs[key])]);
  }
  const games = JSON.parse(configs.more_games_list) as { data: { items: Json[] }[] };
  examples.set(GameSectionSchema, [games.data[0]]);
  examples.set(GameRecordSchema, games.data[0].items.slice(0, 1));
  const banners = JSON.parse(configs.scratch_card_offers) as { items: Json[] };
  examples.set(BannerItemSchema, banners.items.slice(0, 1));
  examples.set(AdsFinishedEventSchema, [{ placementID: REWARDED_PLACEMENT, state: AD_COMPLETED }]);
  return examples;
}

let built: Map<object, unknown[]> | undefined;

/** The examples of one of the layer's schemas; none for those without. */
export function examplesOf(schema: object): unknown[] {
  // The first call builds the examples of all schemas and later calls reuse them; the arrays are
  // handed out uncopied, so callers must not change them.
  built ??= allExamples();
  return built.get(schema) ?? [];
}
