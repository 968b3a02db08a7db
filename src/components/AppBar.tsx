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

/** The black title bar with a back arrow at the left. */
export default class AppBar extends React.PureComponent<AppBarProps> {
  onLeftIconPress = (): void => {
    this.props.onLeftButtonClick?.();
  };

  render() {
    return (
      <View style={styles.bar}>
        {/* The title spans the whole bar, so it is centred over the full width. */}
        <AppText style={styles.title} numberOfLines={1}>
          {this.props.title}
        </AppText>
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
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: BAR_HEIGHT,
    backgroundColor: Colors.BLACK,
  },
  title: {
    flex: 1,
    color: Colors.WHITE,
    fontSize: Typography.FONT_SIZE_20,
    textAlign: 'center',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: (BAR_HEIGHT - BACK_SIZE) / 2,
    width: BACK_SIZE,
    height: BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
