/**
 * The take-over rules of the reward service's replies, decided once: what a fetch or claim
 * reply leads to, and whether the player sees "Something Went Wrong!!". Pure: nothing is
 * cached, reported or shown here; `takeFetchReply` and `takeClaimReply` apply the outcome,
 * and the contract checker puts it into words.
 */
import { parseCloudResponse, type GameKey, type RecordOf } from '../host/records';
import { LIMIT_EXCEEDED, ReplyStatus } from '../host/words';
import type { RewardGame } from './games';

/** Why a reply that was read leads to nothing taken over. */
export type NothingReason =
  /** A "success" reply without its record. */
  | 'noData'
  /** A "success" reply whose record has `updateCache` not true: nothing changed. */
  | 'notUpdated'
  /** A "failed" reply with an error (given in `error`). */
  | 'failed'
  /** A "failed" reply without an error. */
  | 'failedWithoutError'
  /** A "limitExceeded" claim reply, of a game that holds its record, without an updated record. */
  | 'limitNotUpdated'
  /** A status that is neither "success" nor "failed" (given in `status`). */
  | 'otherStatus';

type Outcome<R> =
  /** A breach: nothing is taken over and nothing is cached. */
  | { kind: 'refused'; reason: string }
  | {
      kind: 'nothing';
      why: NothingReason;
      status?: string | null;
      error?: { type?: string | null } | null;
    }
  /** The record to take over; a claim's grant is the screen's to make from it. */
  | { kind: 'takeOver'; record: R }
  /** A "limitExceeded" claim reply whose record is cached and held: no coins, popup or toast. */
  | { kind: 'limitReached'; record: R };

/** Whether the player sees "Something Went Wrong!!" (unless the screen has closed). */
type Told = { showsWrong: boolean };

export type FetchReplyOutcome<R> = Exclude<Outcome<R>, { kind: 'limitReached' }> & Told;
export type ClaimReplyOutcome<R> = Outcome<R> & Told;

/** A "success" reply, fetch or claim alike. */
function successOutcome<R extends { updateCache?: boolean | null }>(
  data: R | null | undefined,
): FetchReplyOutcome<R> {
  if (!data) {
    return { kind: 'nothing', why: 'noData', showsWrong: true };
  }
  if (data.updateCache !== true) {
    return { kind: 'nothing', why: 'notUpdated', showsWrong: false };
  }
  return { kind: 'takeOver', record: data, showsWrong: false };
}

const otherStatus = (status: string | null | undefined) =>
  ({ kind: 'nothing', why: 'otherStatus', status, showsWrong: false }) as const;

/**
 * What a fetch reply leads to. A breach is handled as a "failed" reply, and a "failed"
 * reply (with an error or without) tells the player only in the games that say so.
 */
export function fetchReplyOutcome<K extends GameKey>(
  game: RewardGame<K>,
  text: string,
): FetchReplyOutcome<RecordOf<K>> {
  const parsed = parseCloudResponse(game.key, text);
  if (!parsed.ok) {
    return { kind: 'refused', reason: parsed.reason, showsWrong: game.toastOnFailedFetch };
  }
  const { status, data, error } = parsed.value;
  if (status === ReplyStatus.SUCCESS) {
    return successOutcome(data);
  }
  if (status === ReplyStatus.FAILED) {
    return error
      ? { kind: 'nothing', why: 'failed', error, showsWrong: game.toastOnFailedFetch }
      : { kind: 'nothing', why: 'failedWithoutError', showsWrong: game.toastOnFailedFetch };
  }
  return otherStatus(status);
}

/**
 * What a claim reply leads to. A breach and a "failed" reply with an error tell the
 * player, except a "limitExceeded" reply of a game that holds its record; a "failed"
 * reply without an error changes nothing, silently.
 */
export function claimReplyOutcome<K extends GameKey>(
  game: RewardGame<K>,
  text: string,
): ClaimReplyOutcome<RecordOf<K>> {
  const parsed = parseCloudResponse(game.key, text);
  if (!parsed.ok) {
    return { kind: 'refused', reason: parsed.reason, showsWrong: true };
  }
  const { status, data, error } = parsed.value;
  if (status === ReplyStatus.SUCCESS) {
    return successOutcome(data);
  }
  if (status === ReplyStatus.FAILED) {
    if (!error) {
      return { kind: 'nothing', why: 'failedWithoutError', showsWrong: false };
    }
    if (error.type === LIMIT_EXCEEDED && game.holdsLimitExceededRecord) {
      return data && data.updateCache === true
        ? { kind: 'limitReached', record: data, showsWrong: false }
        : { kind: 'nothing', why: 'limitNotUpdated', showsWrong: false };
    }
    return { kind: 'nothing', why: 'failed', error, showsWrong: true };
  }
  return otherStatus(status);
}
