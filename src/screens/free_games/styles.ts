/*
 * Turns a window's layout tokens into the style sheet of the catalogue screen, which calls the
 * default export with its context and reads named styles off the result. Sizes that follow the
 * window come from the tokens, while the row's end space and the tile's margin are the same
 * constants that `tileWidth` subtracts. The tile's width, the icon's square and the fitted coin
 * text are not set here: the screen lays them over these styles inline.
 */
import { StyleSheet } from 'react-native';
import { Colors, perWindow } from '../../styles';
import { ROW_END_SPACE, TILE_SPACE } from './catalogue';

/**
 * `row` and `tile` must use exactly the spaces `tileWidth` takes off, or three tiles no longer
 * fill a row. In a content width of 364 a tile is (364 - 28 - 36) / 3 = 100 wide, and the row adds
 * up again: 14 + 3 × (6 + 100 + 6) + 14 = 364. The card and section titles have a margin of 14 + 6
 * = 20, which lines them up with the first tile's edge.
 */
export default perWindow(({ Mixins, Spacing, Typography }) =>
  StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: Colors.WHITE,
    },
    // The title wraps rather than being cut; the bar grows to hold it.
    topBar: {
      minHeight: Mixins.getScaledSize(50),
      backgroundColor: Colors.BLACK,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: Spacing.PADDING_16,
    },
    topBarTitle: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_20,
      textAlign: 'center',
    },
    list: {
      flex: 1,
    },
    // In the middle of the screen, as wide as its content.
    listContent: {
      width: Mixins.CONTENT_WIDTH,
      alignSelf: 'center',
    },
    fbCard: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.COLOR_1877F2,
      marginHorizontal: ROW_END_SPACE + TILE_SPACE,
      marginTop: Spacing.MARGIN_16,
      marginBottom: Spacing.MARGIN_4,
      paddingVertical: Spacing.PADDING_14,
      paddingHorizontal: Spacing.PADDING_16,
      borderRadius: Spacing.PADDING_12,
    },
    // The icon keeps its square whatever the text needs; the text wraps instead.
    fbIcon: {
      flexShrink: 0,
      marginRight: Spacing.MARGIN_12,
    },
    fbText: {
      flexShrink: 1,
      alignItems: 'center',
    },
    fbTitle: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_18,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    fbSubtitle: {
      color: Colors.WHITE,
      fontSize: Typography.FONT_SIZE_14,
      marginTop: Spacing.MARGIN_2,
      textAlign: 'center',
    },
    // Size 20 as designed, following the user's text size like every other text.
    sectionTitle: {
      fontFamily: 'arial',
      fontSize: Typography.FONT_SIZE_20,
      fontWeight: 'bold',
      color: Colors.COLOR_1E1E1E,
      marginHorizontal: ROW_END_SPACE + TILE_SPACE,
      marginTop: Spacing.MARGIN_16,
      marginBottom: Spacing.MARGIN_4,
    },
    row: {
      flexDirection: 'row',
      paddingHorizontal: ROW_END_SPACE,
    },
    tile: {
      margin: TILE_SPACE,
    },
    tileIcon: {
      borderRadius: Spacing.PADDING_12,
      backgroundColor: Colors.COLOR_F1F1F1,
    },
    tileCaption: {
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_14,
      fontWeight: 'bold',
      marginTop: Spacing.MARGIN_6,
    },
    coinsRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: Spacing.MARGIN_4,
    },
    coins: {
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_14,
    },
  }),
);
