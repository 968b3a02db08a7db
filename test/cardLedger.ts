/**
 * What the robustness suites know of a Scratch Cards ledger from the replies the layer
 * took, to check its cache and screen: no card a fetch brought is lost unless a claim sent
 * since it came named it, and no card a claim revealed comes back unscratched, unless a
 * fetch sent after that claim brought a card with its id (an id is unique within a record
 * only, and the service, answering calls in the order they are sent, may give it again as
 * soon as it took the claim).
 *
 * Times are places in the order of the host's calls: a request is placed when it was sent,
 * a reply when the layer took it.
 */
import type { ScratchCardItem } from '../src/host/records';

/** A card's identity, as the layer tells cards apart: its id with its type. */
export const cardKeyOf = (item: { scratchId?: unknown }): string | undefined =>
  item.scratchId == null ? undefined : `${typeof item.scratchId}:${String(item.scratchId)}`;

/** Claimed cards of these types leave the list, whatever their `claimed` says. */
const LEAVE_ON_CLAIM = new Set(['COINS', 'NO_OFFER']);

export class CardLedger {
  /** The cards fetch replies brought, by key: when they came. */
  private readonly came = new Map<string, number>();
  /** The newest claim of each card whose reply was taken: when it was sent. */
  private readonly claimSent = new Map<string, number>();
  /** The newest fetch that brought each card: when it was sent. */
  private readonly fetchSent = new Map<string, number>();
  /** The cards the last claim reply naming them revealed: when that claim was sent. */
  private readonly revealed = new Map<string, number>();

  /** A new ledger, or a cache the host answered otherwise than it stores: nothing known. */
  forget(): void {
    for (const known of [this.came, this.claimSent, this.fetchSent]) {
      known.clear();
    }
    this.revealed.clear();
  }

  /** The host cleared the cache: what the layer holds is no longer there. */
  cacheCleared(): void {
    this.came.clear();
  }

  /** The host answered a cache text of its own: what the layer knew of the cards counts no more. */
  forgetCached(): void {
    this.came.clear();
    this.revealed.clear();
  }

  /** A fetch reply sent at `sent` was taken at `now`, bringing `cards`. */
  fetched(cards: readonly ScratchCardItem[], sent: number, now: number): void {
    for (const card of cards) {
      const key = cardKeyOf(card);
      if (key === undefined) {
        continue;
      }
      if (card.claimed === 'UNSCRATCHED' && sent > (this.revealed.get(key) ?? now)) {
        this.revealed.delete(key);
      }
      // A claim sent after the fetch, its reply taken, may have its card left out.
      if ((this.claimSent.get(key) ?? -1) > sent) {
        continue;
      }
      // The card the ledger holds already came then, unless a claim sent since named it.
      const before = this.came.get(key);
      if (before === undefined || (this.claimSent.get(key) ?? -1) > before) {
        this.came.set(key, now);
      }
      this.fetchSent.set(key, Math.max(this.fetchSent.get(key) ?? -1, sent));
    }
  }

  /** The reply of a claim sent at `sent` was taken, saying `card` is as it now is. */
  claimed(card: ScratchCardItem | undefined, sent: number): void {
    const key = card ? cardKeyOf(card) : undefined;
    if (!card || key === undefined) {
      return;
    }
    this.claimSent.set(key, Math.max(this.claimSent.get(key) ?? -1, sent));
    const stays = card.claimed === 'UNSCRATCHED' && !LEAVE_ON_CLAIM.has(card.type ?? '');
    // A card a fetch brought after the claim went out is not the claimed one: it stays.
    if (stays || (this.fetchSent.get(key) ?? -1) > sent) {
      this.revealed.delete(key);
    } else {
      this.revealed.set(key, sent);
    }
  }

  /** What is wrong with the cards the cache holds, in words; undefined for nothing. */
  faultIn(cached: readonly ScratchCardItem[]): string | undefined {
    const keys = new Set(cached.map(cardKeyOf));
    for (const [key, came] of this.came) {
      if (!keys.has(key) && !((this.claimSent.get(key) ?? -1) > came)) {
        return `card ${key}, which a fetch brought and nobody claimed since, is no longer cached`;
      }
    }
    for (const card of cached) {
      const key = cardKeyOf(card);
      if (key !== undefined && card.claimed === 'UNSCRATCHED' && this.revealed.has(key)) {
        return `card ${key}, which a claim revealed, is cached unscratched`;
      }
    }
    return undefined;
  }

  /** Whether `card`, shown unscratched, was revealed by a claim. */
  revealedShownUnscratched(card: { scratchId?: unknown; claimed?: unknown }): boolean {
    const key = cardKeyOf(card);
    return key !== undefined && card.claimed === 'UNSCRATCHED' && this.revealed.has(key);
  }
}
