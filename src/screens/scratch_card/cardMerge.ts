/**
 * How the Scratch Cards screen builds its list, and what a claimed card reports. Unlike
 * the other games it never simply replaces its record: fresh cards from a fetch go in
 * front of the held ones, and a claim rebuilds the list around the claimed card.
 *
 * Every reply merges into the newest record the runtime holds for the game, whichever
 * showing asked and however late it comes. A reply to an older request than the one
 * whose reply made the record held still gives what must not be lost: the cards its
 * fetch brought that the record lacks, and what a claim says of its card.
 */
import { cardKey, type HeldCards } from '../../games/heldRecords';
import type { TakeOver } from '../../games/rewardGame';
import type { ScratchCardItem, ScratchCardRecord } from '../../host/records';
import { CardType, UNSCRATCHED } from '../../host/words';
import { idKey, uniqueKeys } from '../../lib/uniqueKeys';

/** Claimed cards of these types leave the list; other types stay, now scratched. */
const LEAVES_LIST = new Set<string>([CardType.COINS, CardType.NO_OFFER]);

/** Whether a claimed card of `type` leaves the list. */
export function leavesListOnClaim(type: string | null | undefined): boolean {
  return LEAVES_LIST.has(type ?? '');
}

/** The coins a claimed card reports to the host: a "COINS" card's `coins` (0 when absent), else none. */
export function claimedCoins(card: ScratchCardItem): number | undefined {
  return card.type === CardType.COINS ? (card.coins ?? 0) : undefined;
}

/**
 * The record to hold after a fetch reply was taken over: the received record, with the
 * received cards followed by every held card in its held order. No card is removed, so
 * a card both received and held is listed twice.
 */
export function mergeOnFetch(
  held: ScratchCardRecord | undefined,
  received: ScratchCardRecord,
): ScratchCardRecord {
  if (!held) {
    return received;
  }
  return { ...received, cards: [...(received.cards ?? []), ...(held.cards ?? [])] };
}

export interface ClaimMerge {
  /** The received record with its cards set to the rebuilt list. */
  record: ScratchCardRecord;
  /** The claimed card, as the service now reports it. */
  claimed: ScratchCardItem;
  /** The held position of the (last) held card with the claimed id; 0 when none has it. */
  index: number;
}

/**
 * The record to hold after a claim reply: the first received card is the claimed one
 * (any further cards are ignored). Each held card with its id is dropped ("COINS",
 * "NO_OFFER") or replaced by it (other types), and the last such card's position is
 * remembered for the sheet; `cameLater` names held cards the claim cannot be about
 * (they came after it went out), which stay as they are. A claimed card matching no
 * held card leaves the list as it was. Undefined when the reply carries no card.
 */
export function mergeOnClaim(
  held: ScratchCardRecord,
  received: ScratchCardRecord,
  cameLater: (card: ScratchCardItem) => boolean = () => false,
): ClaimMerge | undefined {
  const claimed = received.cards?.[0];
  if (!claimed) {
    return undefined;
  }
  const leaves = leavesListOnClaim(claimed.type);
  const id = claimed.scratchId;
  let index = 0;
  const cards: ScratchCardItem[] = [];
  const heldCards = held.cards ?? [];
  for (let position = 0; position < heldCards.length; position += 1) {
    const card = heldCards[position];
    // A card without an id is nobody's match, not even another card without one.
    if (id == null || card.scratchId !== id || cameLater(card)) {
      cards.push(card);
    } else {
      index = position;
      if (!leaves) {
        cards.push(claimed);
      }
    }
  }
  return { record: { ...received, cards }, claimed, index };
}

/**
 * The record to hold after a fetch reply was taken over, or undefined when it changes
 * nothing. A card whose id was claimed since this fetch went out does not come back
 * unscratched (a fetch asked after the claim lists its id again: the service may give it
 * to a new card), and a card the record holds that came with another reply since this
 * fetch went out is not listed again. An outdated reply (see `HeldCards`) adds, in front
 * of the newest record and without changing its other fields (its stamp among them), only
 * the cards the record lacks and whose ids were not claimed since.
 */
export function mergeFetchedCards(
  cards: HeldCards,
  received: ScratchCardRecord,
  takeOver: TakeOver,
): ScratchCardRecord | undefined {
  const { request } = takeOver;
  const held = cards.current;
  const heldKeys = new Set<string | undefined>();
  const cameSince = new Set<string | undefined>();
  for (const card of held?.cards ?? []) {
    const key = cardKey(card);
    heldKeys.add(key);
    if (cards.cameSince(card, request)) {
      cameSince.add(key);
    }
  }
  const receivedCards = received.cards ?? [];
  if (takeOver.outdated) {
    const missing = receivedCards.filter(card => {
      // A card without an id cannot be told from one the record holds.
      const key = cardKey(card);
      return key !== undefined && !heldKeys.has(key) && !cards.claimedSince(key, request);
    });
    return held && missing.length > 0
      ? { ...held, cards: [...missing, ...(held.cards ?? [])] }
      : undefined;
  }
  const kept = receivedCards.filter(card => {
    const key = cardKey(card);
    if (key === undefined) {
      return true;
    }
    if (card.claimed === UNSCRATCHED && cards.claimedSince(key, request)) {
      return false;
    }
    return !cameSince.has(key);
  });
  const fresh = kept.length === receivedCards.length ? received : { ...received, cards: kept };
  return mergeOnFetch(held, fresh);
}

/**
 * Takes a claim reply's card into the newest record (see `mergeOnClaim`), and remembers
 * its id as claimed while a request sent before might bring the card back unscratched.
 * Only the cards held when the claim went out are its own. A reply that is not outdated
 * is held as it came, its cards rebuilt, its stamp included; an outdated one (see
 * `HeldCards`) changes only what it says of its card, and the newest record keeps its
 * other fields. Undefined when no record is held or the reply carries no card.
 */
export function claimCard(
  cards: HeldCards,
  received: ScratchCardRecord,
  takeOver: TakeOver,
): ClaimMerge | undefined {
  const held = cards.current;
  const merge = held
    ? mergeOnClaim(held, received, card => cards.cameSince(card, takeOver.request))
    : undefined;
  if (!held || !merge) {
    return undefined;
  }
  const key = cardKey(merge.claimed);
  if (key !== undefined) {
    cards.claim(key, takeOver.request);
  }
  return takeOver.outdated ? { ...merge, record: { ...held, cards: merge.record.cards } } : merge;
}

/** The grid's keys: each card's `scratchId`, made unique. */
export function cardKeys(cards: readonly ScratchCardItem[]): string[] {
  return uniqueKeys(cards.map(card => idKey(card.scratchId)));
}
