import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { Colors, WindowContext, perWindow } from '../styles';
import { lineHeightOf } from '../lib/textFit';

export interface PlayButtonProps {
  /** The button's text ("Tap to Open", "Watch To Open", "Come Next Day", …). */
  title: string;
  /** Draws the button grey instead of black; it still takes presses. */
  isGreyed: boolean;
  /** The plays left, shown in a red badge; no badge when absent. */
  badge?: number;
  /** Called on every press, greyed or not. */
  onPress: () => void;
}

/** The label a screen reader speaks: the title, joined with the badge when it shows. */
export function playButtonLabel(title: string, badge: number | undefined): string {
  return badge === undefined ? title : `${title}, ${badge} left`;
}

/** How far the badge stands in from the button's right end. */
const BADGE_INSET = 16;

/**
 * The play button of the Mystery Box and the Spin Wheel: 240 by 50 (not scaled), with
 * the plays left in a badge centred on its top edge near the right end. The title never
 * runs under the badge: a title too long for the button (large system text) makes it
 * wider, up to the width of the screen's content, then wraps and makes it higher.
 */
export default class PlayButton extends React.PureComponent<PlayButtonProps> {
  static contextType = WindowContext;

  // The handler takes no press event, so callers never receive one.
  onButtonPress = (): void => {
    this.props.onPress();
  };

  render() {
    const { title, isGreyed, badge } = this.props;
    const styles = stylesOf(this.context);
    return (
      <Pressable
        style={[styles.button, isGreyed ? styles.greyed : null]}
        onPress={this.onButtonPress}
        accessibilityRole="button"
        accessibilityLabel={playButtonLabel(title, badge)}
      >
        <AppText style={styles.title}>{title}</AppText>
        {badge === undefined ? null : (
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{String(badge)}</AppText>
          </View>
        )}
      </Pressable>
    );
  }
}

const stylesOf = perWindow(({ Mixins, Spacing, Typography }) => {
  /** The badge is 30 across, or as much more as a line of its count needs with large text. */
  const badgeSize = Math.max(30, lineHeightOf(Typography.FONT_SIZE_14) + 4);
  /** The title keeps clear of the badge, on both sides so that it stays centred. */
  const titleInset = BADGE_INSET + badgeSize + 4;
  return StyleSheet.create({
    button: {
      minWidth: 240,
      maxWidth: Math.max(240, Mixins.CONTENT_WIDTH - 2 * Spacing.PADDING_16),
      minHeight: 50,
      paddingHorizontal: titleInset,
      paddingVertical: 4,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.BLACK,
    },
    greyed: {
      backgroundColor: Colors.COLOR_A8A8A8,
    },
    title: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_18,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    badge: {
      position: 'absolute',
      top: -badgeSize / 2,
      right: BADGE_INSET,
      minWidth: badgeSize,
      height: badgeSize,
      paddingHorizontal: 4,
      borderRadius: badgeSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#E53935',
      borderWidth: 2,
      borderColor: Colors.WHITE,
    },
    badgeText: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_14,
      fontWeight: 'bold',
    },
  });
});
