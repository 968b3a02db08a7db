/*
 * Builds the offer list's style sheet and the touch reach of its row button from one window's
 * measures. The builder goes through perWindow, and the screen passes its window context to the
 * exported function to get both parts. The button's least width is computed once and feeds the
 * style and the reach, so the two stay in step.
 */
import { StyleSheet } from 'react-native';
import { hitSlopFor, textLineHeight } from '../../lib/touchTarget';
import { Colors, perWindow } from '../../styles';

export default perWindow(({ Mixins, Spacing, Typography }) => {
  const iconSize = Mixins.getScaledSize(60);
  const buttonMinWidth = Mixins.getScaledSize(72);
  // Across a row the icon keeps its fixed size, the text column may shrink so that a long title
  // wraps, and the button takes the spare width without shrinking.
  const styles = StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: Colors.COLOR_F1F1F1,
    },
    list: {
      flex: 1,
    },
    // The offers in the middle of the screen, as wide as its content.
    listContent: {
      width: Mixins.CONTENT_WIDTH,
      alignSelf: 'center',
      paddingVertical: Spacing.PADDING_8,
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Colors.WHITE,
      marginHorizontal: Spacing.MARGIN_12,
      marginVertical: Spacing.MARGIN_6,
      padding: Spacing.PADDING_12,
      borderRadius: Spacing.PADDING_12,
      elevation: 4,
      shadowColor: Colors.BLACK,
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    icon: {
      width: iconSize,
      height: iconSize,
      borderRadius: Spacing.PADDING_10,
    },
    text: {
      flexShrink: 1,
      marginHorizontal: Spacing.MARGIN_10,
    },
    title: {
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_16,
      fontWeight: 'bold',
    },
    subtitle: {
      color: Colors.COLOR_707070,
      fontSize: Typography.FONT_SIZE_12,
      marginTop: Spacing.MARGIN_2,
    },
    button: {
      flexGrow: 1,
      flexShrink: 0,
      minWidth: buttonMinWidth,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: Spacing.PADDING_10,
      paddingHorizontal: Spacing.PADDING_8,
      borderRadius: Spacing.PADDING_20,
      backgroundColor: Colors.COLOR_3644C9,
    },
    buttonTitle: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_14,
      fontWeight: 'bold',
    },
  });
  // The height repeats the button's vertical padding and its title's font size: change either in
  // the styles above and it must change here too.
  return {
    styles,
    /** The Start button's reach: drawn at least its minimum width, and its padding and a line high. */
    buttonSlop: hitSlopFor(
      buttonMinWidth,
      2 * Spacing.PADDING_10 + textLineHeight(Typography.FONT_SIZE_14),
    ),
  };
});
