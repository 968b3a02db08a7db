/** The reward result popup as the Spin Wheel screen uses it. */
export { SpinWheelInfoPopup, hasWonCoins } from './RewardPopup';
export type { RewardPopupProps as SpinWheelInfoPopupProps } from './RewardPopup';
