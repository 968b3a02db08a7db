import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import AppText from './AppText';
import DimmedModal, { overlayMaxHeight } from './DimmedModal';
import type { InfoItemRecord } from '../host/records';
import { Colors, WindowContext, perWindow } from '../styles';
import InfoItem from './InfoItem';
import { uniqueKeys } from '../lib/uniqueKeys';
import { hitSlopFor, textLineHeight } from '../lib/touchTarget';

export interface GameInfoPopupProps {
  /** The sheet is shown while true; the owner hides it from its callbacks. */
  isVisible: boolean;
  /** The rows, in order; icons alternate left, right, left, … An empty list shows the button alone. */
  infoItems: readonly InfoItemRecord[];
  /** The button's text. */
  buttonTitle: string;
  /** Runs on a press of the dimmed background (and on the back key). */
  onDismiss?: () => void;
  /** Runs on a press of the button. */
  onButtonClick?: () => void;
}

/**
 * The bottom sheet of reward explanations shown for a tapped game. It holds no state:
 * neither press hides it by itself. Its rows scroll where they would make it taller
 * than the window leaves room for, with their scroll bar shown; the button stays in
 * view below them.
 */
export default class GameInfoPopup extends React.Component<GameInfoPopupProps> {
  static contextType = WindowContext;

  onBackgroundPress = () => {
    this.props.onDismiss?.();
  };

  onButtonPress = () => {
    this.props.onButtonClick?.();
  };

  render() {
    const { isVisible, infoItems, buttonTitle } = this.props;
    // Hidden, the sheet draws nothing: its rows wait until a game is tapped.
    if (!isVisible) {
      return null;
    }
    const keys = uniqueKeys(infoItems.map(item => item.title ?? ''));
    const { styles, buttonSlop } = layoutOf(this.context);
    return (
      <DimmedModal
        visible
        dimming="popup"
        placement="bottom"
        onBackKey={this.onBackgroundPress}
        onBackgroundPress={this.onBackgroundPress}
        label="Game rewards"
      >
        <View style={styles.panel}>
          <ScrollView
            style={styles.rows}
            showsVerticalScrollIndicator
            persistentScrollbar
            testID="game-info-rows"
          >
            {infoItems.map((item, index) => (
              <InfoItem
                key={keys[index]}
                title={item.title ?? ''}
                description={item.description ?? ''}
                icon={item.icon}
                mode={index % 2 === 0 ? 'left' : 'right'}
              />
            ))}
          </ScrollView>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={buttonTitle}
            onPress={this.onButtonPress}
            hitSlop={buttonSlop}
          >
            <AppText style={styles.buttonTitle}>{buttonTitle}</AppText>
          </Pressable>
        </View>
      </DimmedModal>
    );
  }
}

const layoutOf = perWindow(tokens => {
  const { Mixins, Spacing, Typography } = tokens;
  const styles = StyleSheet.create({
    panel: {
      width: Mixins.CONTENT_WIDTH,
      maxHeight: overlayMaxHeight(tokens),
      backgroundColor: Colors.WHITE,
      borderTopLeftRadius: Spacing.PADDING_20,
      borderTopRightRadius: Spacing.PADDING_20,
      paddingHorizontal: Spacing.PADDING_20,
      paddingTop: Spacing.PADDING_16,
      paddingBottom: Spacing.PADDING_20,
    },
    rows: {
      flexGrow: 0,
      flexShrink: 1,
    },
    button: {
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: Spacing.MARGIN_16,
      paddingVertical: Spacing.PADDING_14,
      borderRadius: Spacing.PADDING_8,
      backgroundColor: Colors.COLOR_1E1E1E,
    },
    buttonTitle: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_16,
      fontWeight: 'bold',
      textAlign: 'center',
    },
  });
  // The button spans the sheet; its height is its padding and one line of text.
  const buttonSlop = hitSlopFor(
    Mixins.CONTENT_WIDTH - 2 * Spacing.PADDING_20,
    2 * Spacing.PADDING_14 + textLineHeight(Typography.FONT_SIZE_16),
  );
  return { styles, buttonSlop };
});
