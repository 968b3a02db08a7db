import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { Colors, Mixins, Typography } from '../styles';
import { LeftArrow } from './icons';
import { hitSlopFor } from '../lib/touchTarget';

export interface AppBarProps {
  /** The text shown in the middle of the bar. */
  title: string;
  /** Called when the back arrow is pressed; without it the arrow does nothing. */
  onLeftButtonClick?: () => void;
}

const BAR_HEIGHT = Mixins.getScaledSize(50);
const BACK_SIZE = Mixins.getScaledSize(40);
const ARROW_SIZE = Mixins.getScaledSize(20);
const BACK_SLOP = hitSlopFor(BACK_SIZE, BACK_SIZE);

/**
 * The black title bar with a back arrow at the left. The title is centred over the
 * whole bar and keeps clear of the arrow on both sides; a title too long for one line
 * (large system text) wraps, and the bar grows to hold it.
 */
export default class AppBar extends React.PureComponent<AppBarProps> {
  onLeftIconPress = (): void => {
    this.props.onLeftButtonClick?.();
  };

  render() {
    return (
      <View style={styles.bar}>
        <AppText style={styles.title}>{this.props.title}</AppText>
        <View style={styles.backColumn} pointerEvents="box-none">
          <Pressable
            style={styles.back}
            onPress={this.onLeftIconPress}
            hitSlop={BACK_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <LeftArrow width={ARROW_SIZE} height={ARROW_SIZE} />
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: BAR_HEIGHT,
    backgroundColor: Colors.BLACK,
  },
  title: {
    flex: 1,
    paddingHorizontal: BACK_SIZE,
    color: Colors.WHITE,
    fontSize: Typography.FONT_SIZE_20,
    textAlign: 'center',
  },
  // The arrow stays at the left, in the middle of the bar however high the title makes it.
  backColumn: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
