import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import DimmedModal from './DimmedModal';
import { announce, spokenCount } from '../lib/announce';
import { Colors, WindowContext, perWindow } from '../styles';
import { DECORATIVE } from './decorative';

export interface ClaimOverlayProps {
  /** The overlay shows while this is true. */
  isVisible: boolean;
  /** The text under the spinner ("Fetching your coins", "Fetching data..."), said as it shows. */
  text: string;
  /** Said when the overlay goes, unless what ended the wait (a win, a toast) was said already. */
  doneText: string;
}

/**
 * The blocking overlay while a claim is in flight: a dimmed window with a spinner and
 * a text. It holds no press area, so while it shows nothing beneath can be pressed, and
 * the back key leaves it: only the awaited reply removes it. A screen reader hears the
 * wait begin and end.
 */
export default class ClaimOverlay extends React.PureComponent<ClaimOverlayProps> {
  static contextType = WindowContext;

  /** What had been said when the wait began. */
  private spokenAtStart = 0;

  componentDidMount() {
    if (this.props.isVisible) {
      this.waitBegins();
    }
  }

  componentDidUpdate(previous: ClaimOverlayProps) {
    if (this.props.isVisible && !previous.isVisible) {
      this.waitBegins();
    } else if (
      !this.props.isVisible &&
      previous.isVisible &&
      spokenCount() === this.spokenAtStart
    ) {
      announce(this.props.doneText);
    }
  }

  private waitBegins(): void {
    announce(this.props.text);
    this.spokenAtStart = spokenCount();
  }

  render() {
    if (!this.props.isVisible) {
      return null;
    }
    const styles = stylesOf(this.context);
    return (
      <DimmedModal visible dimming="waiting" label={this.props.text}>
        <View
          style={styles.box}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={this.props.text}
        >
          <ActivityIndicator size="large" color="#1E1E1E" {...DECORATIVE} />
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
