/**
 * What the three reward games (Mystery Box, Spin Wheel, Scratch Cards) share: the load
 * sequence, the requests, the taking over of replies (whose outcome replyOutcome.ts
 * decides), and the play rules of the two games that pay with free plays and rewarded
 * videos.
 *
 * Taking a reply over always runs in this order: cache write, coin report, then the
 * caller's one state change, then its popup or sheet. The functions here do the first
 * two and return what the caller must hold, so no screen writes the cache or reports
 * coins on its own, and a record that failed validation is never cached.
 */
import { Analytics } from '../host/analytics';
import { Host, type CloudParams } from '../host/native';
import { AD_COMPLETED, REWARDED_PLACEMENT } from '../host/words';
import {
  readAdsFinishedEvent,
  readCachedRecord,
  type GameKey,
  type RecordOf,
} from '../host/records';
import { ALWAYS_SHOWN, type Presence } from '../lib/presence';
import type { RewardGame } from './games';
import { heldRecordOf, type HeldRecord, type RecordWatcher, type Request } from './heldRecords';
import { claimReplyOutcome, fetchReplyOutcome } from './replyOutcome';
import { Toasts } from './texts';
import { showToast } from './toast';

export interface LoadHandlers<R> {
  /**
   * The record held once the cache answered: the cached one, or the newer one a reply
   * made held while the cache was read. The screen leaves its loading state.
   */
  onHeldRecord(record: R): void;
  /** The reply to the fetch, handed to the screen's `onResponseReceived`. */
  onFetchReply(text: string, request: Request): void;
}

/**
 * The load sequence of a game screen, run once when it is first shown: ask the cache,
 * send the screen view without waiting, then, once the cached text is handled, check
 * the network and fetch with the held record's stamp (0 when nothing is held). Offline
 * with nothing held is the only failure told to the player. Once the screen has closed,
 * an answer starts no further request and shows no toast.
 */
export function loadGame<K extends GameKey>(
  game: RewardGame<K>,
  handlers: LoadHandlers<RecordOf<K>>,
  asker: Asker<RecordOf<K>> = { presence: ALWAYS_SHOWN },
): void {
  const records = heldRecordOf(game.key);
  const { presence } = asker;
  const read = records.askCache();
  Host.fetchCache(game.key, text => {
    const held = records.takeCached(
      readCachedRecord(game.key, text),
      String(text),
      read,
      asker.watcher,
    );
    if (held) {
      handlers.onHeldRecord(held);
    }
    if (!presence.isShown) {
      return;
    }
    const fetchStamp = held ? held.timeStamp : 0;
    Host.getNetworkState(online => {
      if (!presence.isShown) {
        return;
      }
      if (online) {
        const request = records.request();
        Host.callCloudFunction(game.key, { operation: 'fetch', timeStamp: fetchStamp }, reply =>
          records.deliver(request, () => handlers.onFetchReply(reply, request)),
        );
      } else if (!held) {
        showToast(Toasts.NO_INTERNET);
      }
    });
  });
  Analytics.sendScreenViewEvent(game.screenName, game.screenName);
}

/**
 * Sends a claim: `operation`, then `timeStamp`, then the game's own fields (`sector`,
 * `scratchId`) in the order given. The reply is handed on with the claim's request.
 */
export function sendClaim<K extends GameKey>(
  game: RewardGame<K>,
  timeStamp: number,
  extra: CloudParams,
  onReply: (text: string, request: Request) => void,
): void {
  const records = heldRecordOf(game.key);
  const request = records.request();
  Host.callCloudFunction(game.key, { operation: 'claim', timeStamp, ...extra }, reply =>
    records.deliver(request, () => onReply(reply, request)),
  );
}

/**
 * A toast of a take-over, shown only while the screen is shown: the cache write and the
 * coin report still take place after close (closing cancels no request), but the player,
 * who has left, is shown nothing.
 */
function toast(presence: Presence, text: string): void {
  if (presence.isShown) {
    showToast(text);
  }
}

/** Writes `record` to the game's cache; returns the text written. */
function cacheRecord<K extends GameKey>(game: RewardGame<K>, record: RecordOf<K>): string {
  const text = JSON.stringify(record);
  Host.updateCache(game.key, text);
  return text;
}

/** The reply being taken over: its request, and whether a newer request's reply came first. */
export interface TakeOver {
  request: Request;
  /** A newer request's reply made the record held: this one replaces nothing shown. */
  outdated: boolean;
  /**
   * The request was sent in an older ledger (another player's, say): its reply changes
   * nothing of the record held; a claim's coins are still reported. Outdated too.
   */
  stale: boolean;
}

function takeOverOf<R>(records: HeldRecord<R>, request: Request): TakeOver {
  const stale = !records.isCurrent(request);
  return { request, outdated: stale || records.isOutdated(request), stale };
}

/** Where a take-over is shown: the showing that asked, and its watcher of the record. */
export interface Asker<R> {
  presence: Presence;
  /** The showing's own watcher: it draws the record itself, with the rest of its change. */
  watcher?: RecordWatcher<R>;
}

/** The record a fetch reply leads to by default: the received one, unless it is outdated. */
const receivedUnlessOutdated = <R>(received: R, takeOver: TakeOver): R | undefined =>
  takeOver.outdated ? undefined : received;

/**
 * Takes a fetch reply over, as `fetchReplyOutcome` decides. Returns the record now held,
 * after it has been cached and every other open showing has drawn it, or undefined when
 * nothing changes (having shown the toast the reply calls for). `merge` builds the
 * record to hold from the received one (Scratch Cards merges the received cards into
 * the newest record); by default a reply that is not outdated is held as it came.
 */
export function takeFetchReply<K extends GameKey>(
  game: RewardGame<K>,
  text: string,
  request: Request,
  merge: (
    received: RecordOf<K>,
    takeOver: TakeOver,
  ) => RecordOf<K> | undefined = receivedUnlessOutdated,
  asker: Asker<RecordOf<K>> = { presence: ALWAYS_SHOWN },
): RecordOf<K> | undefined {
  const outcome = fetchReplyOutcome(game, text);
  if (outcome.kind === 'takeOver') {
    const records = heldRecordOf(game.key);
    const takeOver = takeOverOf(records, request);
    const record = takeOver.stale ? undefined : merge(outcome.record, takeOver);
    if (record !== undefined) {
      records.hold(record, cacheRecord(game, record), request, 'fetch', asker.watcher);
    }
    return record;
  }
  if (outcome.showsWrong) {
    toast(asker.presence, Toasts.SOMETHING_WENT_WRONG);
  }
  return undefined;
}

/** What a claim reply grants: the record to hold and the coins to report, if any. */
export interface ClaimGrant<R> {
  /** The record to hold; none for an outdated reply, which only reports its coins. */
  record?: R;
  /** Reported through `updateUserCoins` when set (0 included). */
  coins?: number;
}

export type ClaimOutcome<R, G extends ClaimGrant<R>> =
  /** Taken over: cached, coins reported; the screen holds `grant.record` and shows its popup or sheet. */
  | { kind: 'granted'; grant: G & { record: R } }
  /** A "limitExceeded" reply whose record was cached; hold it, with no coins, popup or toast. */
  | { kind: 'limitReached'; record: R }
  /** Nothing to take over, or only coins to report (any toast has been shown). */
  | { kind: 'none' };

const NOTHING = { kind: 'none' } as const;

/**
 * Takes a claim reply over, as `claimReplyOutcome` decides. The caller has already
 * closed its claim overlay (whatever the reply holds). `grantOf` turns the received
 * record into what the screen takes over (or only the coins to report), or undefined
 * when the reply changes nothing; the grant's record is cached, its coins reported, and
 * then the record is held (and drawn by every other open showing), in that order. An
 * outdated reply still reports the coins the service granted, once, but holds no record
 * of its own; nor does a reply to a request of an older ledger, whatever the grant says.
 */
export function takeClaimReply<K extends GameKey, G extends ClaimGrant<RecordOf<K>>>(
  game: RewardGame<K>,
  text: string,
  request: Request,
  grantOf: (received: RecordOf<K>, takeOver: TakeOver) => G | ClaimGrant<RecordOf<K>> | undefined,
  asker: Asker<RecordOf<K>> = { presence: ALWAYS_SHOWN },
): ClaimOutcome<RecordOf<K>, G> {
  const outcome = claimReplyOutcome(game, text);
  const records = heldRecordOf(game.key);
  const takeOver = takeOverOf(records, request);
  if (outcome.kind === 'takeOver') {
    const grant = grantOf(outcome.record, takeOver);
    if (!grant) {
      return NOTHING;
    }
    const record = takeOver.stale ? undefined : grant.record;
    const cachedText = record === undefined ? undefined : cacheRecord(game, record);
    if (grant.coins !== undefined) {
      Host.updateUserCoins(grant.coins);
    }
    if (record === undefined || cachedText === undefined) {
      return NOTHING;
    }
    records.hold(record, cachedText, request, 'claim', asker.watcher);
    return { kind: 'granted', grant: grant as G & { record: RecordOf<K> } };
  }
  if (outcome.kind === 'limitReached') {
    if (takeOver.outdated) {
      return NOTHING;
    }
    records.hold(
      outcome.record,
      cacheRecord(game, outcome.record),
      request,
      'claim',
      asker.watcher,
    );
    return { kind: 'limitReached', record: outcome.record };
  }
  if (outcome.showsWrong) {
    toast(asker.presence, Toasts.SOMETHING_WENT_WRONG);
  }
  return NOTHING;
}

// Play rules of the games that pay with free plays first, then rewarded videos.

/** The counts a play button reads; absent fields are neither above 0 nor equal to 0. */
export interface PlayCounts {
  freeLeft?: number | null;
  adsLeft?: number | null;
}

const above0 = (count: number | null | undefined): boolean => count != null && count > 0;

/** Whether the badge shows: true unless both counts equal 0; false without a record. */
export function hasPlaysBadge(record: PlayCounts | undefined): boolean {
  if (!record) {
    return false;
  }
  return !(record.freeLeft === 0 && record.adsLeft === 0);
}

/** The badge number: free plays left, else video plays left, else 0. */
export function playsBadgeTitle(record: PlayCounts | undefined): number {
  if (record && above0(record.freeLeft)) {
    return record.freeLeft as number;
  }
  if (record && above0(record.adsLeft)) {
    return record.adsLeft as number;
  }
  return 0;
}

export interface PlayTitles {
  free: string;
  video: string;
}

export const COME_NEXT_DAY = 'Come Next Day';

/** The play button's title: a free play, a video play, or come back tomorrow. */
export function playButtonTitle(record: PlayCounts | undefined, titles: PlayTitles): string {
  if (record && above0(record.freeLeft)) {
    return titles.free;
  }
  if (record && above0(record.adsLeft)) {
    return titles.video;
  }
  return COME_NEXT_DAY;
}

/** The text handed to `inviteFriends` from a win popup. */
export function winInvitationText(coins: number): string {
  return `\nYayyyy!! I Got ${coins} Coins`;
}

/** True only for the end of a completed video of our placement. */
export function isCompletedRewardedVideo(payload: unknown): boolean {
  const event = readAdsFinishedEvent(payload);
  return event?.placementID === REWARDED_PLACEMENT && event.state === AD_COMPLETED;
}

/**
 * The press of a play button once a record is held: the network check, then a free
 * play, or a rewarded video when only video plays are left, or nothing when none is.
 * A press while an earlier press still waits for the network check (or for the ad
 * readiness answer) is refused, so one press can never start two plays or two videos.
 * An answer that comes after the screen closed starts nothing: no play, no further
 * request, no video and no toast.
 */
export class PlayStarter {
  /** An earlier press still waits for a host answer. */
  private waiting = false;

  constructor(private readonly presence: Presence = ALWAYS_SHOWN) {}

  press(counts: PlayCounts, startFreePlay: () => void): void {
    if (this.waiting || !this.presence.isShown) {
      return;
    }
    this.waiting = true;
    const { freeLeft, adsLeft } = counts;
    Host.getNetworkState(online => {
      if (!this.presence.isShown) {
        this.waiting = false;
        return;
      }
      if (online && !above0(freeLeft) && above0(adsLeft)) {
        Host.isAdReady(REWARDED_PLACEMENT, ready => {
          this.waiting = false;
          if (!this.presence.isShown) {
            return;
          }
          if (ready) {
            Host.showAd(REWARDED_PLACEMENT);
          } else {
            showToast(Toasts.NO_BOOSTER);
          }
        });
        return;
      }
      this.waiting = false;
      if (!online) {
        showToast(Toasts.NO_INTERNET);
      } else if (above0(freeLeft)) {
        startFreePlay();
      }
    });
  }
}
