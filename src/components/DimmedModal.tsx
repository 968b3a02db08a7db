import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors, WindowContext, perWindow, type WindowTokens } from '../styles';
import { MIN_TOUCH_SIZE } from '../lib/touchTarget';

/**
 * The tallest a sheet or popup is drawn: it leaves at least a finger's reach of the
 * dimmed background free (above it, or above and below it when it is centred), so that a
 * sheet closed by the background can always be closed; what does not fit in that height
 * (large system text, a low window) scrolls.
 */
export function overlayMaxHeight(
  { Mixins }: WindowTokens,
  placement: Placement = 'bottom',
): number {
  const band = Math.max(MIN_TOUCH_SIZE, Mixins.getScaledSize(60));
  return Mixins.WINDOW_HEIGHT - (placement === 'centre' ? 2 : 1) * band;
}

/** Where the content rests in the window. */
export type Placement = 'centre' | 'bottom';

/** How dark the layer behind the content is: lighter behind a wait, darker behind a popup or sheet. */
export type Dimming = 'waiting' | 'popup';

export interface DimmedModalProps {
  /** The modal shows while this is true. */
  visible: boolean;
  /** The dimming behind the content. */
  dimming: Dimming;
  /** Where the content rests in the window; centred unless told otherwise. */
  placement?: Placement;
  /** Runs on the system back key; without it the back key does nothing. */
  onBackKey?: () => void;
  /**
   * Makes the dimmed background a press area ("Dismiss") that runs this. Without it the
   * background takes presses but answers none, so nothing beneath can be pressed.
   */
  onBackgroundPress?: () => void;
  /** The name a screen reader gives the dialog ("You've won 50 coins", a card's title). */
  label?: string;
  /** Test id of the window box. */
  testID?: string;
  /** The content over the dimming. */
  children?: React.ReactNode;
}

/** Android closes a modal on the back key unless it is given a handler: this one does nothing. */
const ignoreBackKey = (): void => {};

/**
 * A transparent modal over the whole window without animation: a dimming layer and the
 * content over it, announced to screen readers as a modal dialog with its name.
 */
export default class DimmedModal extends React.PureComponent<DimmedModalProps> {
  static contextType = WindowContext;

  renderBackground() {
    const styles = stylesOf(this.context);
    const dimmingStyle = [styles.dimming, styles[this.props.dimming]];
    if (this.props.onBackgroundPress === undefined) {
      return <View style={dimmingStyle} />;
    }
    return (
      <Pressable
        style={dimmingStyle}
        onPress={this.props.onBackgroundPress}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
      />
    );
  }

  render() {
    const { visible, placement, onBackKey, label, testID, children } = this.props;
    const styles = stylesOf(this.context);
    return (
      <Modal
        transparent
        animationType="none"
        visible={visible}
        onRequestClose={onBackKey ?? ignoreBackKey}
        accessibilityLabel={label}
      >
        <View
          style={[styles.window, placement === 'bottom' ? styles.atBottom : styles.centred]}
          accessibilityViewIsModal
          testID={testID}
        >
          {this.renderBackground()}
          {children}
        </View>
      </Modal>
    );
  }
}

/** The window box and the dimming cover the window as it is now: after a turn, the new one. */
const stylesOf = perWindow(({ Mixins }) =>
  StyleSheet.create({
    window: {
      width: Mixins.WINDOW_WIDTH,
      height: Mixins.WINDOW_HEIGHT,
      alignItems: 'center',
    },
    centred: { justifyContent: 'center' },
    atBottom: { justifyContent: 'flex-end' },
    dimming: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: Mixins.WINDOW_WIDTH,
      height: Mixins.WINDOW_HEIGHT,
      backgroundColor: Colors.BLACK,
    },
    waiting: { opacity: 0.6 },
    popup: { opacity: 0.8 },
  }),
);
