import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import DimmedModal from './DimmedModal';
import { Colors, WindowContext, perWindow } from '../styles';
import { hasWonCoins } from '../games/hasWonCoins';
import { Dollar, Star } from './icons';
import { announce } from '../lib/announce';
import { hitSlopFor, textLineHeight } from '../lib/touchTarget';

export { hasWonCoins };

export interface RewardPopupProps {
  /** Heading of the won layout. */
  title: string;
  /** Coins won; 0 shows the consolation layout. */
  coins: number;
  /** The popup shows while this is true; only the screen changes it. */
  isVisible: boolean;
  /** CONTINUE was pressed. */
  onContinueClick: () => void;
  /** INVITE FRIENDS was pressed (won layout only). */
  onInviteClick: () => void;
}

/**
 * The result of a claim over the whole window: the coins won with an invitation to
 * share, or a consolation when nothing was won. It keeps no state. Neither the dimmed
 * area nor the back key closes it: only CONTINUE does, through the screen. The box and
 * the stars that rise above it are centred together; when they are taller than the
 * window (large system text on a low screen), they scroll, so CONTINUE can always be
 * reached.
 */
/** What the popup says, and its name: the title and the coins won, or the consolation. */
export function rewardSaid(title: string, coins: number): string {
  return hasWonCoins(coins) ? `${title} ${coins} coins` : 'Better luck next time!';
}

export default class RewardPopup extends React.PureComponent<RewardPopupProps> {
  static contextType = WindowContext;

  // A reader's focus lands on CONTINUE: the outcome is said as the popup shows.
  componentDidMount() {
    if (this.props.isVisible) {
      announce(rewardSaid(this.props.title, this.props.coins));
    }
  }

  componentDidUpdate(previous: RewardPopupProps) {
    if (this.props.isVisible && !previous.isVisible) {
      announce(rewardSaid(this.props.title, this.props.coins));
    }
  }

  onContinuePress = (): void => {
    this.props.onContinueClick();
  };

  onInvitePress = (): void => {
    this.props.onInviteClick();
  };

  renderWon() {
    const { styles, starsWidth, starsHeight, smallCoin } = layoutOf(this.context);
    return (
      <>
        <Star width={starsWidth} height={starsHeight} style={styles.stars} />
        {/* Read as one heading: "You've won 50 coins", not a title beside a bare number. */}
        <View
          style={styles.outcome}
          accessible
          accessibilityRole="header"
          accessibilityLabel={rewardSaid(this.props.title, this.props.coins)}
        >
          <AppText style={styles.title}>{this.props.title}</AppText>
          <View style={styles.coinRow}>
            <Dollar width={smallCoin} height={smallCoin} />
            <AppText style={styles.coins}>{String(this.props.coins)}</AppText>
          </View>
        </View>
      </>
    );
  }

  renderNotWon() {
    const { styles, largeCoin } = layoutOf(this.context);
    return (
      <>
        <Dollar width={largeCoin} height={largeCoin} />
        <AppText
          style={styles.consolation}
          accessibilityRole="header"
          accessibilityLabel="Better luck next time!"
        >
          {'Better luck\nnext time!'}
        </AppText>
      </>
    );
  }

  render() {
    if (!this.props.isVisible) {
      return null;
    }
    const won = hasWonCoins(this.props.coins);
    const { styles, continueSlop, inviteSlop } = layoutOf(this.context);
    return (
      <DimmedModal visible dimming="popup" label={rewardSaid(this.props.title, this.props.coins)}>
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.centre, won ? styles.roomForStars : null]}
          // Taller than the window, it shows that it scrolls: the scroll bar stays.
          showsVerticalScrollIndicator
          persistentScrollbar
        >
          <View style={[styles.box, won ? styles.wonBox : null]}>
            {won ? this.renderWon() : this.renderNotWon()}
            <Pressable
              style={styles.continueButton}
              onPress={this.onContinuePress}
              hitSlop={continueSlop}
              accessibilityRole="button"
              accessibilityLabel="CONTINUE"
            >
              <AppText style={styles.continueText}>CONTINUE</AppText>
            </Pressable>
            {won ? (
              <>
                <View style={styles.separator} />
                <Pressable
                  style={styles.inviteButton}
                  onPress={this.onInvitePress}
                  hitSlop={inviteSlop}
                  accessibilityRole="button"
                  accessibilityLabel="INVITE FRIENDS"
                >
                  <AppText style={styles.inviteText}>INVITE FRIENDS</AppText>
                </Pressable>
                <AppText style={styles.inviteHint}>Ask friends to join and win more</AppText>
              </>
            ) : null}
          </View>
        </ScrollView>
      </DimmedModal>
    );
  }
}

const layoutOf = perWindow(({ Mixins, Spacing, Typography }) => {
  const { getScaledSize } = Mixins;
  const boxWidth = getScaledSize(300);
  const starsWidth = getScaledSize(240);
  const starsHeight = getScaledSize(200);
  const starsRaise = getScaledSize(-120);
  const styles = StyleSheet.create({
    scroller: {
      width: Mixins.WINDOW_WIDTH,
      maxHeight: Mixins.WINDOW_HEIGHT,
    },
    centre: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    roomForStars: {
      paddingTop: -starsRaise,
    },
    box: {
      width: boxWidth,
      alignItems: 'center',
      paddingHorizontal: Spacing.PADDING_20,
      paddingTop: Spacing.PADDING_24,
      paddingBottom: Spacing.PADDING_20,
      borderRadius: Spacing.PADDING_16,
      backgroundColor: Colors.COLOR_1E1E1E,
    },
    // The stars stand above the box; their picture ends about 30 design points above the
    // star box's lower edge, so the title starts just below the stars.
    wonBox: {
      paddingTop: starsHeight + starsRaise - Spacing.PADDING_16,
    },
    stars: {
      position: 'absolute',
      top: starsRaise,
      left: (boxWidth - starsWidth) / 2,
    },
    outcome: {
      alignItems: 'center',
    },
    title: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_20,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    coinRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: Spacing.MARGIN_10,
    },
    coins: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_36,
      fontWeight: 'bold',
      marginLeft: Spacing.MARGIN_10,
    },
    consolation: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_22,
      fontWeight: 'bold',
      textAlign: 'center',
      marginTop: Spacing.MARGIN_16,
    },
    continueButton: {
      alignSelf: 'stretch',
      alignItems: 'center',
      marginTop: Spacing.MARGIN_24,
      paddingVertical: Spacing.PADDING_14,
      borderRadius: Spacing.PADDING_24,
      backgroundColor: Colors.WHITE,
    },
    continueText: {
      color: Colors.BLACK,
      fontSize: Typography.FONT_SIZE_16,
      fontWeight: 'bold',
      letterSpacing: 1,
    },
    separator: {
      alignSelf: 'stretch',
      height: StyleSheet.hairlineWidth,
      marginTop: Spacing.MARGIN_20,
      backgroundColor: Colors.COLOR_707070,
    },
    inviteButton: {
      marginTop: Spacing.MARGIN_16,
      paddingVertical: Spacing.PADDING_8,
      paddingHorizontal: Spacing.PADDING_20,
      borderRadius: Spacing.PADDING_20,
      borderWidth: 1,
      borderColor: Colors.WHITE,
    },
    inviteText: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_12,
      fontWeight: 'bold',
      letterSpacing: 1,
    },
    inviteHint: {
      color: Colors.COLOR_B8B8B8,
      fontSize: Typography.FONT_SIZE_12,
      marginTop: Spacing.MARGIN_8,
      textAlign: 'center',
    },
  });
  return {
    styles,
    starsWidth,
    starsHeight,
    smallCoin: getScaledSize(36),
    largeCoin: getScaledSize(60),
    // The buttons' drawn sizes: padding and one line of text (its width depends on the font).
    continueSlop: hitSlopFor(
      boxWidth - 2 * Spacing.PADDING_20,
      2 * Spacing.PADDING_14 + textLineHeight(Typography.FONT_SIZE_16),
    ),
    inviteSlop: hitSlopFor(
      2 * Spacing.PADDING_20 + 2,
      2 * Spacing.PADDING_8 + 2 + textLineHeight(Typography.FONT_SIZE_12),
    ),
  };
});

/** The popup under the names the two games use for it. */
export const MysteryInfoPopup = RewardPopup;
export const SpinWheelInfoPopup = RewardPopup;
