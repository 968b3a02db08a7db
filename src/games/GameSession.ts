/**
 * The life of one shown game screen, the part that the three reward games share.
 *
 * On a phone, host answers and events are separate native calls, and several can run
 * before React draws. So what a host callback must know at once (whether the screen is
 * still shown, whether a play or claim is under way, the record held) lives here, in
 * fields set synchronously; the screen's state only draws it, and no decision taken in
 * a host callback reads the screen's state.
 *
 * After the screen closes the player has left: replies still write the cache and report
 * coins (closing cancels no request), but nothing is drawn or shown, no toast, no ad,
 * no URL opened and no new request started.
 */
import type React from 'react';
import { Host, type CloudParams } from '../host/native';
import type { GameKey, RecordOf } from '../host/records';
import { changesState } from '../lib/stateChanges';
import { openLink } from '../lib/deepLink';
import type { Presence } from '../lib/presence';
import {
  isCompletedRewardedVideo,
  loadGame,
  PlayStarter,
  sendClaim,
  takeClaimReply,
  takeFetchReply,
  type Asker,
  type ClaimGrant,
  type ClaimOutcome,
  type PlayCounts,
  type TakeOver,
} from './rewardGame';
import type { RewardGame } from './games';
import {
  heldRecordOf,
  type HeldBy,
  type HeldRecord,
  type RecordWatcher,
  type Request,
} from './heldRecords';
import { Toasts } from './texts';
import { showToast } from './toast';

/** The screen a session draws on: its state is replaced with copies. */
export type SessionScreen<S extends object> = React.Component<Record<string, never>, S>;

export interface SessionHandlers<R> {
  /** The game's own first step, before the load sequence (Scratch Cards asks for its banners). */
  firstStep?(): void;
  /**
   * A record to draw: the one held once the cache answered, or one that another
   * showing's answer made held while this one is shown. Undefined when none is held (a
   * new ledger holds none yet): the screen shows its loading state.
   */
  onHeldRecord(record: R | undefined, by: HeldBy): void;
  /** The reply to the fetch. */
  onFetchReply(text: string, request: Request): void;
  /** The host event "onAdsFinished", for the games paid with rewarded videos. */
  onAdsFinished?(payload: unknown): void;
}

export class GameSession<K extends GameKey, S extends object> implements Presence {
  /** The runtime's one record of the game, which every showing reads and writes. */
  private readonly records: HeldRecord<RecordOf<K>>;
  private shown = false;
  /** A play (a claim, or a spin and its claim) is under way. */
  private playing = false;
  private adSubscription?: { remove(): void };
  private stopWatching?: () => void;
  private readonly starter = new PlayStarter(this);
  /** The screen's state as the state changes so far leave it, drawn or not. */
  private drawn: S | undefined;
  /** This showing's watcher of the record, set while it is shown. */
  private watcher?: RecordWatcher<RecordOf<K>>;
  /** This showing has a record to draw: from its cache read, a reply, or another showing's answer. */
  private loaded = false;

  constructor(
    readonly game: RewardGame<K>,
    private readonly screen: SessionScreen<S>,
  ) {
    this.records = heldRecordOf(game.key);
  }

  /**
   * The record held for the game, set the moment a reply is taken over, before any
   * drawing, so the next host answer sees it; none until this showing has one to draw.
   */
  get record(): RecordOf<K> | undefined {
    return this.loaded ? this.records.current : undefined;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** A play is under way: from its start until its claim's reply. */
  get isPlaying(): boolean {
    return this.playing;
  }

  /**
   * The screen is shown: the game's first step (the ad event's subscription, or its own),
   * then the load sequence. From now on the showing draws the record whatever showing's
   * answer changes it. An answer the host gives inside one of these calls is kept.
   */
  open(handlers: SessionHandlers<RecordOf<K>>): void {
    this.shown = true;
    this.drawn = this.screen.state;
    if (handlers.onAdsFinished) {
      this.adSubscription = Host.onAdsFinished(handlers.onAdsFinished);
    }
    handlers.firstStep?.();
    const watcher: RecordWatcher<RecordOf<K>> = (record, by) => {
      this.loaded = record !== undefined;
      handlers.onHeldRecord(record, by);
    };
    this.watcher = watcher;
    this.stopWatching = this.records.watch(watcher);
    loadGame(
      this.game,
      {
        onHeldRecord: record => watcher(record, 'cache'),
        onFetchReply: handlers.onFetchReply,
      },
      this.asker,
    );
  }

  /** The screen closed: from now on nothing is drawn or shown and no request starts. */
  close(): void {
    this.shown = false;
    this.adSubscription?.remove();
    this.adSubscription = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * The screen's one state change of a handler step. Skipped once closed, and when it
   * changes nothing against the changes made so far, drawn or still waiting to be.
   */
  draw(patch: Partial<S>): void {
    const drawn = this.drawn;
    if (!this.shown || drawn === undefined || !changesState(drawn, patch)) {
      return;
    }
    this.drawn = { ...drawn, ...patch };
    this.screen.setState(patch as S);
  }

  /** Shows a toast while the screen is shown. */
  toast(text: string): void {
    if (this.shown) {
      showToast(text);
    }
  }

  /** Follows a link, unless the screen closes before the system answers. */
  openLink(url: unknown): void {
    openLink(url, this);
  }

  /**
   * A press of the play button: with a record held, the network check, then a free play
   * (handed the record held at the press) or a rewarded video.
   */
  pressPlay(startFreePlay: (pressed: RecordOf<K> & PlayCounts) => void): void {
    const pressed = this.record as (RecordOf<K> & PlayCounts) | undefined;
    if (!pressed) {
      this.toast(Toasts.NO_RECORD);
      return;
    }
    this.starter.press(pressed, () => startFreePlay(pressed));
  }

  /**
   * The end of a rewarded video: a completed one of our placement starts the play it paid
   * for, once a record is held; any other end is told to the player.
   */
  videoEnded(payload: unknown, startPaidPlay: (held: RecordOf<K>) => void): void {
    if (!isCompletedRewardedVideo(payload)) {
      this.toast(Toasts.SOMETHING_WENT_WRONG);
      return;
    }
    const held = this.record;
    if (held) {
      startPaidPlay(held);
    }
  }

  /** Starts a play unless the screen closed or another play is under way; says whether it did. */
  beginPlay(): boolean {
    if (!this.shown || this.playing) {
      return false;
    }
    this.playing = true;
    return true;
  }

  /** Ends a play that sends no claim. */
  endPlay(): void {
    this.playing = false;
  }

  /** Sends the claim of the play under way, while the screen is shown. */
  sendClaim(
    timeStamp: number,
    extra: CloudParams,
    onReply: (text: string, request: Request) => void,
  ): void {
    if (this.shown) {
      sendClaim(this.game, timeStamp, extra, onReply);
    }
  }

  /** Where this showing's take-overs are shown, and the watcher that must not draw them twice. */
  private get asker(): Asker<RecordOf<K>> {
    return { presence: this, watcher: this.watcher };
  }

  /** Takes a fetch reply over; the record returned is already held (and cached). */
  takeFetchReply(
    text: string,
    request: Request,
    merge?: (received: RecordOf<K>, takeOver: TakeOver) => RecordOf<K> | undefined,
  ): RecordOf<K> | undefined {
    const record = takeFetchReply(this.game, text, request, merge, this.asker);
    this.loaded ||= record !== undefined;
    return record;
  }

  /** Takes a claim reply over, which ends the play; a record it brings is already held. */
  takeClaimReply<G extends ClaimGrant<RecordOf<K>>>(
    text: string,
    request: Request,
    grantOf: (received: RecordOf<K>, takeOver: TakeOver) => G | ClaimGrant<RecordOf<K>> | undefined,
  ): ClaimOutcome<RecordOf<K>, G> {
    this.playing = false;
    const outcome = takeClaimReply(this.game, text, request, grantOf, this.asker);
    this.loaded ||= outcome.kind !== 'none';
    return outcome;
  }
}
