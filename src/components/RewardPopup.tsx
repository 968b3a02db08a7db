import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import DimmedModal from './DimmedModal';
import { Colors, Mixins, Spacing, Typography } from '../styles';
import { hasWonCoins } from '../games/hasWonCoins';
import { Dollar, Star } from './icons';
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

const BOX_WIDTH = Mixins.getScaledSize(300);
const STARS_WIDTH = Mixins.getScaledSize(240);
const STARS_HEIGHT = Mixins.getScaledSize(200);
const STARS_RAISE = Mixins.getScaledSize(-120);
const SMALL_COIN = Mixins.getScaledSize(36);
const LARGE_COIN = Mixins.getScaledSize(60);
// The buttons' drawn sizes: padding and one line of text (its width depends on the font).
const CONTINUE_SLOP = hitSlopFor(
  BOX_WIDTH - 2 * Spacing.PADDING_20,
  2 * Spacing.PADDING_14 + textLineHeight(Typography.FONT_SIZE_16),
);
const INVITE_SLOP = hitSlopFor(
  2 * Spacing.PADDING_20 + 2,
  2 * Spacing.PADDING_8 + 2 + textLineHeight(Typography.FONT_SIZE_12),
);

/**
 * The result of a claim over the whole window: the coins won with an invitation to
 * share, or a consolation when nothing was won. It keeps no state. Neither the dimmed
 * area nor the back key closes it: only CONTINUE does, through the screen. The box and
 * the stars that rise above it are centred together; when they are taller than the
 * window (large system text on a low screen), they scroll, so CONTINUE can always be
 * reached.
 */
export default class RewardPopup extends React.PureComponent<RewardPopupProps> {
  onContinuePress = (): void => {
    this.props.onContinueClick();
  };

  onInvitePress = (): void => {
    this.props.onInviteClick();
  };

  renderWon() {
    return (
      <>
        <Star width={STARS_WIDTH} height={STARS_HEIGHT} style={styles.stars} />
        <AppText style={styles.title}>{this.props.title}</AppText>
        <View style={styles.coinRow}>
          <Dollar width={SMALL_COIN} height={SMALL_COIN} />
          <AppText style={styles.coins}>{String(this.props.coins)}</AppText>
        </View>
      </>
    );
  }

  renderNotWon() {
    return (
      <>
        <Dollar width={LARGE_COIN} height={LARGE_COIN} />
        <AppText style={styles.consolation}>{'Better luck\nnext time!'}</AppText>
      </>
    );
  }

  render() {
    if (!this.props.isVisible) {
      return null;
    }
    const won = hasWonCoins(this.props.coins);
    return (
      <DimmedModal visible dimming="popup">
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={[styles.centre, won ? styles.roomForStars : null]}
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.box, won ? styles.wonBox : null]}>
            {won ? this.renderWon() : this.renderNotWon()}
            <Pressable
              style={styles.continueButton}
              onPress={this.onContinuePress}
              hitSlop={CONTINUE_SLOP}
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
                  hitSlop={INVITE_SLOP}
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
    paddingTop: -STARS_RAISE,
  },
  box: {
    width: BOX_WIDTH,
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
    paddingTop: STARS_HEIGHT + STARS_RAISE - Spacing.PADDING_16,
  },
  stars: {
    position: 'absolute',
    top: STARS_RAISE,
    left: (BOX_WIDTH - STARS_WIDTH) / 2,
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

/** The popup under the names the two games use for it. */
export const MysteryInfoPopup = RewardPopup;
export const SpinWheelInfoPopup = RewardPopup;
