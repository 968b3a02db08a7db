import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import DimmedModal from './DimmedModal';
import { Colors, WindowContext, perWindow } from '../styles';

export interface ClaimOverlayProps {
  /** The overlay shows while this is true. */
  isVisible: boolean;
  /** The text under the spinner ("Fetching your coins", "Fetching data..."). */
  text: string;
}

/**
 * The blocking overlay while a claim is in flight: a dimmed window with a spinner and
 * a text. It holds no press area, so while it shows nothing beneath can be pressed, and
 * the back key leaves it: only the awaited reply removes it.
 */
export default class ClaimOverlay extends React.PureComponent<ClaimOverlayProps> {
  static contextType = WindowContext;

  render() {
    if (!this.props.isVisible) {
      return null;
    }
    const styles = stylesOf(this.context);
    return (
      <DimmedModal visible dimming="waiting">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#1E1E1E" />
          <AppText style={styles.text}>{this.props.text}</AppText>
        </View>
      </DimmedModal>
    );
  }
}

const stylesOf = perWindow(({ Mixins, Spacing, Typography }) =>
  StyleSheet.create({
    box: {
      alignItems: 'center',
      minWidth: Mixins.getScaledSize(200),
      paddingVertical: Spacing.PADDING_24,
      paddingHorizontal: Spacing.PADDING_24,
      borderRadius: Spacing.PADDING_12,
      backgroundColor: Colors.WHITE,
    },
    text: {
      marginTop: Spacing.MARGIN_14,
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_16,
    },
  }),
);
