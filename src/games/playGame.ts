/**
 * What the two games paid with free plays and rewarded videos (Mystery Box, Spin Wheel)
 * share on top of the game session: the state their layout draws, the grant of a claim
 * reply, and the state change that ends a claim.
 */
import { Host } from '../host/native';
import { winInvitationText, type ClaimGrant, type ClaimOutcome, type TakeOver } from './rewardGame';

/** A record of these games, as far as the layout reads it. */
export interface PlayRecord {
  coinsAwarded?: number | null;
}

/** The state both screens draw their layout from. */
export interface PlayGameState<R> {
  /** The record held, as drawn: the cached one first, then each reply taken over. */
  response?: R;
  /** No record is held yet: only a spinner shows. */
  isLoading: boolean;
  /** A claim is in flight: the overlay covers the screen. */
  isCoinFetching: boolean;
  /** The reward result popup shows. */
  showPopup: boolean;
  /**
   * The coins the popup shows: those of the claim reply that opened it. Kept apart from
   * the record held, which a later reply may replace while the popup is open.
   */
  wonCoins: number;
}

export const PLAY_GAME_START = {
  response: undefined,
  isLoading: true,
  isCoinFetching: false,
  showPopup: false,
  wonCoins: 0,
} as const;

/** The coins a record awards, as reported, shown in the popup and told to friends: `coinsAwarded`, 0 when absent. */
export function awardedCoins(record: PlayRecord | undefined): number {
  return record?.coinsAwarded ?? 0;
}

/**
 * A claim reply's coins are reported, and its record held unless the reply is outdated:
 * the service granted the coins, but a newer request's record is the one to show.
 */
export function coinsGrant<R extends PlayRecord>(received: R, takeOver: TakeOver): ClaimGrant<R> {
  const coins = awardedCoins(received);
  return takeOver.outdated ? { coins } : { record: received, coins };
}

/** The state change that ends a claim: the overlay goes, with what the reply brings. */
export function claimEnded<R extends PlayRecord>(
  outcome: ClaimOutcome<R, ClaimGrant<R>>,
): Partial<PlayGameState<R>> {
  switch (outcome.kind) {
    case 'granted':
      return {
        isCoinFetching: false,
        response: outcome.grant.record,
        isLoading: false,
        showPopup: true,
        wonCoins: awardedCoins(outcome.grant.record),
      };
    case 'limitReached':
      return { isCoinFetching: false, response: outcome.record, isLoading: false };
    default:
      return { isCoinFetching: false };
  }
}

/** The handlers the layout calls, under the names both screens give them. */
export interface PlayGameHandlers {
  onBackPressed(): void;
  onContinueClick(): void;
  onInviteClick(): void;
}

/** What the layout shows of the state, and the handlers it calls. */
export function playLayoutProps<R extends PlayRecord>(
  state: PlayGameState<R>,
  screen: PlayGameHandlers,
) {
  return {
    coins: state.wonCoins,
    showPopup: state.showPopup,
    isCoinFetching: state.isCoinFetching,
    isLoading: state.isLoading,
    onBack: screen.onBackPressed,
    onContinue: screen.onContinueClick,
    onInvite: screen.onInviteClick,
  };
}

/** INVITE FRIENDS of the win popup: the text with the coins the popup shows. */
export function inviteForWin(state: PlayGameState<PlayRecord>): void {
  Host.inviteFriends(winInvitationText(state.wonCoins));
}
