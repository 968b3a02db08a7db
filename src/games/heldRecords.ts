/**
 * The one record each reward game holds for the whole JavaScript runtime.
 *
 * A player opens a game many times a day in one runtime, and replies come back in any
 * order, long after the showing that asked has closed. So the record is not a showing's:
 * every showing reads and writes this one, and a closed showing's late reply is applied
 * to it, never to a copy of its own.
 *
 * Replies are applied in the order of their requests, not of their arrival. The layer
 * numbers each fetch and claim it sends for a game (its own count: nothing new goes to
 * the reward service). A reply to a request older than the one whose reply made the
 * record held is outdated: it does not replace the record, and changes nothing the
 * player has been shown. Scratch Cards still takes from it what cannot be lost (cards
 * its fetch brought, what a claim revealed); see its card merge.
 */
import type { GameKey, RecordOf, ScratchCardItem, ScratchCardRecord } from '../host/records';
import { idKey } from '../lib/uniqueKeys';

/** A request the layer sent for a game. */
export interface Request {
  /** Its place in the order of the game's requests, from 1. */
  readonly number: number;
  /** The record's version when it went out: what changed since came by other replies. */
  readonly sentAt: number;
}

/** How a record came to be held, for the showings that draw it. */
export type HeldBy = 'cache' | 'fetch' | 'claim';

/** An open showing that draws every change of the record made by another showing's reply. */
export type RecordWatcher<R> = (record: R, by: HeldBy) => void;

export class HeldRecord<R> {
  /** The record held: the cached one first, then each reply taken over. */
  private held: R | undefined;
  /** The text of the record held, as cached. */
  private heldText: string | undefined;
  /** The number of the request whose reply made the record held; 0 for the cached record. */
  private heldBy = 0;
  private requests = 0;
  /** Counts the changes of the record; a request remembers the count when it went out. */
  private version = 0;
  private readonly watchers = new Set<RecordWatcher<R>>();

  get current(): R | undefined {
    return this.held;
  }

  /** The number of the last change of the record (0 before the first). */
  get changes(): number {
    return this.version;
  }

  /** Numbers a request that is about to go out. */
  request(): Request {
    this.requests += 1;
    return { number: this.requests, sentAt: this.version };
  }

  /** Whether a reply to `request` comes after a newer request's reply was taken over. */
  isOutdated(request: Request): boolean {
    return request.number < this.heldBy;
  }

  /**
   * Takes what the cache answered (`cached`, undefined for nothing usable, read from
   * `text`), asked when the record had had `askedAt` changes, and returns the record
   * held. When the record has not changed since, the cache is the truth, whoever wrote
   * it (the host may have cleared it, for another player): its record, or none, is held;
   * the very text of the record held changes nothing. When a reply changed the record
   * meanwhile, the cache may have been read before that reply's write: the record held
   * stays.
   */
  takeCached(
    cached: R | undefined,
    text: string,
    askedAt: number,
    from?: RecordWatcher<R>,
  ): R | undefined {
    if (this.version === askedAt && !(cached !== undefined && text === this.heldText)) {
      this.held = cached;
      this.heldText = cached === undefined ? undefined : text;
      this.version += 1;
      if (cached !== undefined) {
        this.notify(cached, 'cache', from);
      }
    }
    return this.held;
  }

  /**
   * Holds the record a reply to `request` leads to, cached as `text`, and has every open
   * showing but `from` (the one that asked, which draws it itself) draw it. The record of
   * an outdated reply (Scratch Cards adds what it must not lose to the newest record)
   * leaves the record held by the newer request.
   */
  hold(record: R, text: string, request: Request, by: HeldBy, from?: RecordWatcher<R>): void {
    const previous = this.held;
    this.held = record;
    this.heldText = text;
    this.heldBy = Math.max(this.heldBy, request.number);
    this.version += 1;
    this.onHeld(previous, record);
    this.notify(record, by, from);
  }

  private notify(record: R, by: HeldBy, from: RecordWatcher<R> | undefined): void {
    for (const watcher of [...this.watchers]) {
      if (watcher !== from) {
        watcher(record, by);
      }
    }
  }

  /** What a game remembers of each record a reply made held. */
  protected onHeld(_previous: R | undefined, _record: R): void {}

  /** Draws the record's changes on an open showing until the returned function is called. */
  watch(watcher: RecordWatcher<R>): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }
}

/**
 * The scratch cards held, and what the runtime knows of each card beyond the record:
 * which were claimed, and when each came with a reply. A card's identity is its key
 * (`cardKey`); a card without an id has none.
 *
 * The stamp of a card record says which cards the phone has: a fetch sends only the
 * cards newer than the stamp it is given. The service answers every reply, a claim's
 * too, with the stamp the phone is to send next, so the reply of the newest request
 * sets it; an outdated reply adds what it must not lose and leaves the stamp alone.
 */
export class HeldCards extends HeldRecord<ScratchCardRecord> {
  /** The cards whose claim reply this runtime took over: never shown unscratched again. */
  readonly claimed = new Set<string>();
  /** The change of the record at which each card (as it now stands) came with a reply. */
  private readonly arrivals = new Map<string, number>();

  /** Whether the card with `key` came with a reply after `request` went out. */
  arrivedSince(key: string, request: Request): boolean {
    return (this.arrivals.get(key) ?? 0) > request.sentAt;
  }

  protected onHeld(previous: ScratchCardRecord | undefined, record: ScratchCardRecord): void {
    // Held cards keep their objects through the merges: a new object came with the reply.
    const kept = new Set<ScratchCardItem>(previous?.cards ?? []);
    for (const card of record.cards ?? []) {
      const key = cardKey(card);
      if (key !== undefined && !kept.has(card)) {
        this.arrivals.set(key, this.changes);
      }
    }
  }
}

/**
 * A card's identity as a key: its `scratchId` with its type kept, so a number and its
 * text (1 and "1") are two cards; undefined for a card without an id, which is nobody's.
 */
export function cardKey(card: ScratchCardItem): string | undefined {
  return card.scratchId == null ? undefined : idKey(card.scratchId);
}

type HeldRecords = { [K in GameKey]: HeldRecord<RecordOf<K>> } & { scratchCard: HeldCards };

const newRecords = (): HeldRecords => ({
  mysteryBox: new HeldRecord(),
  spinWheel: new HeldRecord(),
  scratchCard: new HeldCards(),
});

let runtimeRecords = newRecords();

/** The runtime's one record of `game`. */
export function heldRecordOf<K extends GameKey>(game: K): HeldRecords[K] {
  return runtimeRecords[game];
}

/**
 * Starts a new runtime: forgets every game's record and request count. The host never
 * does this (one runtime lives as long as the app's process); tests start each case, and
 * the robustness suite each sequence, as a runtime of its own.
 */
export function startNewRuntime(): void {
  runtimeRecords = newRecords();
}
