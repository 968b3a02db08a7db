/**
 * The words in the host's texts that the layer compares exactly, case included, each
 * written once: the games, the records parser (which hands them to the JSON Schemas and
 * the contract checker) and the checker's warnings all read them from here.
 */

/** A reply's `status`; any other value is neither. */
export const ReplyStatus = { SUCCESS: 'success', FAILED: 'failed' } as const;

/** The one failure (`error.type`) the layer tells apart from the others: the day's plays are used up. */
export const LIMIT_EXCEEDED = 'limitExceeded';

/** A card's `claimed` before it is scratched; every other value counts as scratched. */
export const UNSCRATCHED = 'UNSCRATCHED';

/** The card types the layer tells apart; any other `type` is another offer. */
export const CardType = {
  COINS: 'COINS',
  NO_OFFER: 'NO_OFFER',
  THIRD_PARTY: 'THIRD_PARTY',
} as const;

/** The rewarded-video placement of the Mystery Box and the Spin Wheel. */
export const REWARDED_PLACEMENT = 'spinAndMysteryRewardedVideo';

/** The `state` of an "onAdsFinished" event for a video watched to its end. */
export const AD_COMPLETED = 'COMPLETED';
