/**
 * The three reward games, as the shared rules tell them apart: their reward-service
 * function (also their cache key), their screen-view name, and the two ways their
 * take-over rules differ.
 */
import type { GameKey } from '../host/records';

/** How one game differs in the shared rules. */
export interface RewardGame<K extends GameKey> {
  /** The reward-service function, which is also the cache key. */
  key: K;
  /** Name and class of the screen-view event. */
  screenName: string;
  /** Scratch Cards tells the player of a failed fetch; the other two stay silent. */
  toastOnFailedFetch: boolean;
  /**
   * Mystery Box and Spin Wheel take over the record of a "limitExceeded" claim reply
   * (so the button shows the counts the service now reports); Scratch Cards shows a toast.
   */
  holdsLimitExceededRecord: boolean;
}

export const MYSTERY_BOX: RewardGame<'mysteryBox'> = {
  key: 'mysteryBox',
  screenName: 'MysteryBoxScreen',
  toastOnFailedFetch: false,
  holdsLimitExceededRecord: true,
};

export const SPIN_WHEEL: RewardGame<'spinWheel'> = {
  key: 'spinWheel',
  screenName: 'SpinWheelScreen',
  toastOnFailedFetch: false,
  holdsLimitExceededRecord: true,
};

export const SCRATCH_CARD: RewardGame<'scratchCard'> = {
  key: 'scratchCard',
  screenName: 'ScratchCardScreen',
  toastOnFailedFetch: true,
  holdsLimitExceededRecord: false,
};
