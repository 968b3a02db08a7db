import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { Colors, Typography } from '../styles';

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

const BADGE_SIZE = 30;

/**
 * The play button of the Mystery Box and the Spin Wheel: 240 by 50 (not scaled),
 * with the plays left in a badge centred on its top edge near the right end.
 */
export default class PlayButton extends React.PureComponent<PlayButtonProps> {
  // The handler takes no press event, so callers never receive one.
  onButtonPress = (): void => {
    this.props.onPress();
  };

  render() {
    const { title, isGreyed, badge } = this.props;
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

const styles = StyleSheet.create({
  button: {
    width: 240,
    height: 50,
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
  },
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 2,
    right: 16,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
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
