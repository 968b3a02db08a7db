import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import { Colors, Mixins, Spacing, Typography } from '../styles';

export interface ClaimOverlayProps {
  /** The overlay shows while this is true. */
  isVisible: boolean;
  /** The text under the spinner ("Fetching your coins", "Fetching data..."). */
  text: string;
}

/** Does nothing: only the awaited reply may remove the overlay, never the back key. */
const ignoreBackKey = (): void => {};

/**
 * The blocking overlay while a claim is in flight: a dimmed window with a spinner and
 * a text. It holds no press area, so while it shows nothing beneath can be pressed.
 */
export default class ClaimOverlay extends React.PureComponent<ClaimOverlayProps> {
  render() {
    if (!this.props.isVisible) {
      return null;
    }
    return (
      <Modal transparent animationType="none" visible onRequestClose={ignoreBackKey}>
        <View style={styles.window} accessibilityViewIsModal>
          <View style={styles.dimming} />
          <View style={styles.box}>
            <ActivityIndicator size="large" color="#1E1E1E" />
            <AppText style={styles.text}>{this.props.text}</AppText>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  window: {
    width: Mixins.WINDOW_WIDTH,
    height: Mixins.WINDOW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimming: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: Mixins.WINDOW_WIDTH,
    height: Mixins.WINDOW_HEIGHT,
    backgroundColor: Colors.BLACK,
    opacity: 0.6,
  },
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
});
