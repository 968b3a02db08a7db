import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { Colors, WindowContext, perWindow } from '../styles';
import { LeftArrow } from './icons';
import { hitSlopFor } from '../lib/touchTarget';

export interface AppBarProps {
  /** The text shown in the middle of the bar. */
  title: string;
  /** Called when the back arrow is pressed; without it the arrow does nothing. */
  onLeftButtonClick?: () => void;
}

/**
 * The black title bar with a back arrow at the left. The title is centred over the
 * whole bar and keeps clear of the arrow on both sides; a title too long for one line
 * (large system text) wraps, and the bar grows to hold it.
 */
export default class AppBar extends React.PureComponent<AppBarProps> {
  static contextType = WindowContext;

  onLeftIconPress = (): void => {
    this.props.onLeftButtonClick?.();
  };

  render() {
    const { styles, arrowSize, backSlop } = layoutOf(this.context);
    return (
      <View style={styles.bar}>
        <AppText style={styles.title} accessibilityRole="header">
          {this.props.title}
        </AppText>
        <View style={styles.backColumn} pointerEvents="box-none">
          <Pressable
            style={styles.back}
            onPress={this.onLeftIconPress}
            hitSlop={backSlop}
            accessibilityRole="button"
            accessibilityLabel="Back"
          >
            <LeftArrow width={arrowSize} height={arrowSize} />
          </Pressable>
        </View>
      </View>
    );
  }
}

const layoutOf = perWindow(({ Mixins, Typography }) => {
  const barHeight = Mixins.getScaledSize(50);
  const backSize = Mixins.getScaledSize(40);
  const styles = StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      minHeight: barHeight,
      backgroundColor: Colors.BLACK,
    },
    title: {
      flex: 1,
      paddingHorizontal: backSize,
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
      width: backSize,
      height: backSize,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
  return {
    styles,
    arrowSize: Mixins.getScaledSize(20),
    backSlop: hitSlopFor(backSize, backSize),
  };
});
