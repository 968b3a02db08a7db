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
 *
 * What the record and its requests belong to is a ledger. Another player takes the
 * phone: the host clears the cache, or names the player at the start. A start that
 * reads an empty or unreadable cache while a record is held, or that names another
 * player, begins a new ledger. The replies to requests of an older one never change what
 * the new one shows or caches; a claim's coins are still reported, since the service
 * granted them. A reply that comes back while a start reads the cache, to a request sent
 * before it, waits for that read: only its answer says which ledger holds.
 */
import type { GameKey, RecordOf, ScratchCardItem, ScratchCardRecord } from '../host/records';
import { idKey } from '../lib/uniqueKeys';

/** A request the layer sent for a game. */
export interface Request {
  /** Its place in the order of the game's requests, from 1. */
  readonly number: number;
  /** The record's version when it went out: what changed since came by other replies. */
  readonly sentAt: number;
  /** The ledger it was sent in: its reply reaches no other. */
  readonly ledger: number;
}

/** A read of the cache that a start asked for. */
export interface CacheRead {
  /** Its place in the order of the game's reads, from 1. */
  readonly number: number;
  /** The record's version when it was asked. */
  readonly askedAt: number;
  readonly ledger: number;
  /** The requests sent before it: their replies wait for its answer. */
  readonly requestsBefore: number;
}

/** How a record came to be held, for the showings that draw it. */
export type HeldBy = 'cache' | 'fetch' | 'claim';

/**
 * An open showing that draws every change of the record made by another showing's
 * answer; undefined when a new ledger holds no record yet.
 */
export type RecordWatcher<R> = (record: R | undefined, by: HeldBy) => void;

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
  private ledger = 1;
  /** The requests of the ledger whose replies have not been taken yet. */
  private readonly outstanding = new Set<Request>();
  private reads = 0;
  /** The newest read answered: an older one answering later says nothing newer. */
  private lastRead = 0;
  private readonly readsOut: CacheRead[] = [];
  /** Replies that wait for the reads asked since their request went out. */
  private waiting: { request: Request; take: () => void }[] = [];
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
    const request = { number: this.requests, sentAt: this.version, ledger: this.ledger };
    this.outstanding.add(request);
    return request;
  }

  /** Whether `request` was sent in the ledger held now. */
  isCurrent(request: Request): boolean {
    return request.ledger === this.ledger;
  }

  /** Whether a reply to `request` comes after a newer request's reply was taken over. */
  isOutdated(request: Request): boolean {
    return request.number < this.heldBy;
  }

  /**
   * Takes the reply to `request` (`take` applies it) now, or, when a cache read asked
   * after the request went out is still unanswered, once every such read has answered.
   */
  deliver(request: Request, take: () => void): void {
    if (this.waitsForRead(request)) {
      this.waiting.push({ request, take });
    } else {
      this.settle(request, take);
    }
  }

  /** A start asks the cache. */
  askCache(): CacheRead {
    this.reads += 1;
    const read = {
      number: this.reads,
      askedAt: this.version,
      ledger: this.ledger,
      requestsBefore: this.requests,
    };
    this.readsOut.push(read);
    return read;
  }

  /**
   * Takes what the cache answered to `read` (`cached`, undefined for nothing usable,
   * read from `text`) and returns the record held, after any reply that waited for the
   * read. Nothing usable while a record is held begins a new ledger: the host cleared the
   * cache (for another player, say) or lost it. While none is held, the replies still out
   * are taken as they come (a screen reopened before its first fetch came back must not
   * lose it); only a start naming another player keeps them out. A record is the truth,
   * whoever wrote it, when the record has not changed since the read was asked; the very
   * text of the record held changes nothing. When a reply changed the record meanwhile,
   * the cache may have been read before that reply's write: the record held stays. A read
   * of an older ledger, or older than one answered already, changes nothing.
   */
  takeCached(
    cached: R | undefined,
    text: string,
    read: CacheRead,
    from?: RecordWatcher<R>,
  ): R | undefined {
    this.readsOut.splice(this.readsOut.indexOf(read), 1);
    const newest = read.number > this.lastRead;
    this.lastRead = Math.max(this.lastRead, read.number);
    if (newest && read.ledger === this.ledger) {
      if (cached === undefined) {
        if (this.held !== undefined) {
          // Every open showing draws it, the one that asked too (it may show the old one).
          this.beginLedger();
        }
      } else if (this.version === read.askedAt && text !== this.heldText) {
        this.held = cached;
        this.heldText = text;
        this.version += 1;
        this.notify(cached, 'cache', from);
      }
    }
    const ready = this.waiting.filter(reply => !this.waitsForRead(reply.request));
    this.waiting = this.waiting.filter(reply => this.waitsForRead(reply.request));
    for (const reply of ready) {
      this.settle(reply.request, reply.take);
    }
    return this.held;
  }

  /**
   * Begins a new ledger: no record held, no request of its own yet, nothing remembered
   * of the old one; every open showing draws that.
   */
  beginLedger(): void {
    this.ledger += 1;
    this.held = undefined;
    this.heldText = undefined;
    this.heldBy = 0;
    this.version += 1;
    this.outstanding.clear();
    this.onNewLedger();
    this.notify(undefined, 'cache', undefined);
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

  /** The number of the oldest of the ledger's requests still waiting for its reply. */
  protected oldestOutstanding(): number | undefined {
    let oldest: number | undefined;
    for (const request of this.outstanding) {
      oldest = oldest === undefined ? request.number : Math.min(oldest, request.number);
    }
    return oldest;
  }

  private waitsForRead(request: Request): boolean {
    return this.readsOut.some(read => read.requestsBefore >= request.number);
  }

  private settle(request: Request, take: () => void): void {
    take();
    if (this.outstanding.delete(request)) {
      this.onSettled();
    }
  }

  private notify(record: R | undefined, by: HeldBy, from: RecordWatcher<R> | undefined): void {
    for (const watcher of [...this.watchers]) {
      if (watcher !== from) {
        watcher(record, by);
      }
    }
  }

  /** What a game remembers of each record a reply made held. */
  protected onHeld(_previous: R | undefined, _record: R): void {}

  /** A reply of the ledger was taken: what only older requests needed can go. */
  protected onSettled(): void {}

  /** What a game forgets when a new ledger begins. */
  protected onNewLedger(): void {}

  /** Draws the record's changes on an open showing until the returned function is called. */
  watch(watcher: RecordWatcher<R>): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }
}

/**
 * The scratch cards held, and what the ledger knows of each card beyond the record:
 * which ids were claimed, and when each card came. A card's identity is its key
 * (`cardKey`); a card without an id has none.
 *
 * The stamp of a card record says which cards the phone has: a fetch sends only the
 * cards newer than the stamp it is given. The service answers every reply, a claim's
 * too, with the stamp the phone is to send next, so the reply of the newest request
 * sets it; an outdated reply adds what it must not lose and leaves the stamp alone.
 *
 * An id is unique within a record only: the service may give a new card the id of one
 * claimed before, as soon as it has taken the claim. So a claimed id hides a card only
 * from the replies to requests sent before the claim: the service answered those before
 * it, and may send the claimed card as it was. A request sent after the claim, even one
 * sent before the claim's reply came back, is answered after it, so a card with that id
 * is a new one (hidden, it would be lost for good: the reply's stamp covers it). A claim
 * reply changes only the cards held when the claim went out. Both are forgotten once no
 * request still out can need them.
 */
export class HeldCards extends HeldRecord<ScratchCardRecord> {
  /** The claimed ids whose claim replies were taken, each with its claim's number. */
  private readonly claims = new Map<string, number>();
  /** The change of the record at which each held card came: with a reply, or the cache (0). */
  private readonly arrivals = new WeakMap<ScratchCardItem, number>();

  /** The ids claimed that a request still out may need. */
  get claimedIds(): number {
    return this.claims.size;
  }

  /** Remembers that the reply of `claim`, of the card with `key`, is being taken. */
  claim(key: string, claim: Request): void {
    this.claims.set(key, Math.max(this.claims.get(key) ?? 0, claim.number));
  }

  /** Whether the card with `key` was claimed, its reply taken, by a claim sent after `request`. */
  claimedSince(key: string, request: Request): boolean {
    return (this.claims.get(key) ?? 0) > request.number;
  }

  /** Whether the held `card` came after `request` went out. */
  cameSince(card: ScratchCardItem, request: Request): boolean {
    return (this.arrivals.get(card) ?? 0) > request.sentAt;
  }

  protected onHeld(previous: ScratchCardRecord | undefined, record: ScratchCardRecord): void {
    // Held cards keep their objects through the merges: a new object came with the reply.
    const kept = new Set<ScratchCardItem>(previous?.cards ?? []);
    for (const card of record.cards ?? []) {
      if (!kept.has(card)) {
        this.arrivals.set(card, this.changes);
      }
    }
  }

  protected onSettled(): void {
    const oldest = this.oldestOutstanding();
    for (const [key, claimNumber] of this.claims) {
      if (oldest === undefined || claimNumber < oldest) {
        this.claims.delete(key);
      }
    }
  }

  protected onNewLedger(): void {
    this.claims.clear();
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
/** The player the host named at a start, as a key; undefined until one names a player. */
let runtimePlayer: string | undefined;

/** The runtime's one record of `game`. */
export function heldRecordOf<K extends GameKey>(game: K): HeldRecords[K] {
  return runtimeRecords[game];
}

/**
 * A start names the player (the start property `playerId`: a text or a number; anything
 * else names none). Another player than the one named last begins a new ledger for every
 * game. A start that names none changes nothing.
 */
export function namePlayer(playerId: unknown): void {
  const named =
    typeof playerId === 'string' || (typeof playerId === 'number' && Number.isFinite(playerId))
      ? idKey(playerId)
      : undefined;
  if (named === undefined) {
    return;
  }
  if (runtimePlayer !== undefined && runtimePlayer !== named) {
    for (const records of Object.values(runtimeRecords)) {
      records.beginLedger();
    }
  }
  runtimePlayer = named;
}

/**
 * Starts a new runtime: forgets every game's record and request count. The host never
 * does this (one runtime lives as long as the app's process); tests start each case, and
 * the robustness suite each sequence, as a runtime of its own.
 */
export function startNewRuntime(): void {
  runtimeRecords = newRecords();
  runtimePlayer = undefined;
}
