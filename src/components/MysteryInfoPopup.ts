/** The reward result popup as the Mystery Box screen uses it. */
export { MysteryInfoPopup, hasWonCoins } from './RewardPopup';
export type { RewardPopupProps as MysteryInfoPopupProps } from './RewardPopup';
