import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../styles';
import ClaimOverlay from './ClaimOverlay';
import type { RewardPopupProps } from './RewardPopup';
import ScreenFrame from './ScreenFrame';

export interface PlayGameLayoutProps {
  /** The app bar's title. */
  title: string;
  /** The coins the reward popup shows. */
  coins: number;
  /** The game's reward popup, under the name the game uses for it. */
  rewardPopup: React.ComponentType<RewardPopupProps>;
  /** The reward popup shows. */
  showPopup: boolean;
  /** A claim is in flight: the overlay covers the screen and nothing beneath takes a press. */
  isCoinFetching: boolean;
  /** No record is held yet: a spinner shows instead of the game. */
  isLoading: boolean;
  /** The back arrow was pressed. */
  onBack: () => void;
  /** The popup's CONTINUE was pressed. */
  onContinue: () => void;
  /** The popup's INVITE FRIENDS was pressed. */
  onInvite: () => void;
  /** The game itself, centred under the bar. */
  children?: React.ReactNode;
}

/**
 * The screen of a game played for a claimed reward: the frame with its back arrow, the
 * game (a spinner until a record is held), the reward popup and the claim overlay.
 */
export default class PlayGameLayout extends React.PureComponent<PlayGameLayoutProps> {
  render() {
    const { isCoinFetching, isLoading } = this.props;
    const RewardPopup = this.props.rewardPopup;
    return (
      <ScreenFrame
        title={this.props.title}
        onBack={this.props.onBack}
        isBlocked={isCoinFetching}
        // Mounted also while no record is held: a claim or its popup outlives a record
        // that a new ledger dropped (another player's cache, say).
        overlays={
          <>
            <RewardPopup
              title="You've won"
              coins={this.props.coins}
              isVisible={this.props.showPopup}
              onContinueClick={this.props.onContinue}
              onInviteClick={this.props.onInvite}
            />
            <ClaimOverlay isVisible={isCoinFetching} text="Fetching your coins" />
          </>
        }
      >
        <View style={styles.content}>
          {isLoading ? <ActivityIndicator size="large" color="#1E1E1E" /> : this.props.children}
        </View>
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITE,
  },
});
