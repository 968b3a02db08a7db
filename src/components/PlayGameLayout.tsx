import React from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../styles';
import ClaimOverlay from './ClaimOverlay';
import type { RewardPopupProps } from './RewardPopup';
import ScreenFrame from './ScreenFrame';
import Spinner from './Spinner';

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
  /** Told the size of the room under the bar whenever it changes (a turn, a resize). */
  onRoom?: (room: { width: number; height: number }) => void;
  /** The game itself, centred under the bar. */
  children?: React.ReactNode;
}

/**
 * The screen of a game played for a claimed reward: the frame with its back arrow, the
 * game (a spinner until a record is held), the reward popup and the claim overlay. In a
 * window too low for the game (a phone on its side with large text) the game scrolls
 * under the bar, which it never covers. The spinner, which fits any window, is laid out
 * in plain views as the game would be: the scroll view and the animation kit it loads
 * wait for the game, out of the start's first drawing.
 */
export default class PlayGameLayout extends React.PureComponent<PlayGameLayoutProps> {
  onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    const { width, height } = nativeEvent.layout;
    this.props.onRoom?.({ width, height });
  };

  render() {
    const { isCoinFetching, isLoading } = this.props;
    const RewardPopup = this.props.rewardPopup;
    const onLayout = this.props.onRoom ? this.onLayout : undefined;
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
            <ClaimOverlay
              isVisible={isCoinFetching}
              text="Fetching your coins"
              doneText="Done fetching your coins"
            />
          </>
        }
      >
        {isLoading ? (
          <View style={styles.room} onLayout={onLayout}>
            <View style={styles.content}>
              <Spinner label="Loading" />
            </View>
          </View>
        ) : (
          <ScrollView
            style={styles.room}
            contentContainerStyle={styles.content}
            onLayout={onLayout}
          >
            {this.props.children}
          </ScrollView>
        )}
      </ScreenFrame>
    );
  }
}

const styles = StyleSheet.create({
  room: {
    flex: 1,
    backgroundColor: Colors.WHITE,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITE,
  },
});
