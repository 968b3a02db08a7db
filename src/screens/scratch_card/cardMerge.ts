/**
 * How the Scratch Cards screen builds its list, and what a claimed card reports. Unlike
 * the other games it never simply replaces its record: fresh cards from a fetch go in
 * front of the held ones, and a claim rebuilds the list around the claimed card.
 */
import type { ScratchCardItem, ScratchCardRecord } from '../../host/records';
import { uniqueKeys } from '../../lib/uniqueKeys';

/** The value of `claimed` on a card not yet scratched; every other value counts as scratched. */
export const UNSCRATCHED = 'UNSCRATCHED';

/** Claimed cards of these types leave the list; other types stay, now scratched. */
const LEAVES_LIST = new Set(['COINS', 'NO_OFFER']);

/** Whether a claimed card of `type` leaves the list. */
export function leavesListOnClaim(type: string | null | undefined): boolean {
  return LEAVES_LIST.has(type ?? '');
}

/** The coins a claimed card reports to the host: a "COINS" card's `coins` (0 when absent), else none. */
export function claimedCoins(card: ScratchCardItem): number | undefined {
  return card.type === 'COINS' ? (card.coins ?? 0) : undefined;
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
 * remembered for the sheet. A claimed card matching no held card leaves the list as it
 * was. Undefined when the reply carries no card.
 */
export function mergeOnClaim(
  held: ScratchCardRecord,
  received: ScratchCardRecord,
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
    if (id == null || card.scratchId !== id) {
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
 * An id from remote data as a key name: its type is kept, so a number and its text
 * (1 and "1") never share a key, and an absent id still has one.
 */
export function idKey(id: unknown): string {
  return `${typeof id}:${String(id)}`;
}

/** The grid's keys: each card's `scratchId`, made unique. */
export function cardKeys(cards: readonly ScratchCardItem[]): string[] {
  return uniqueKeys(cards.map(card => idKey(card.scratchId)));
}
