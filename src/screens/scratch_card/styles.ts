import { StyleSheet } from 'react-native';
import { lineHeightOf, shareToFit } from '../../lib/textFit';
import { Colors, perWindow } from '../../styles';
import { bannerMeasuresOf } from './banners';

/** The Scratch Cards screen's measures and style sheet in a window. */
export default perWindow(tokens => {
  const { Mixins, Spacing, Typography } = tokens;
  const { getScaledSize } = Mixins;
  const banners = bannerMeasuresOf(tokens);
  /** The grid's width without its spaces: the screen's content's (the window's on a phone). */
  const gridWidth = Mixins.CONTENT_WIDTH - getScaledSize(48);
  /** Every tile is a square of this side. */
  const tileSide = gridWidth / 2;
  /** Space on every side of a tile. */
  const tileMargin = getScaledSize(8);
  /** The height of one grid row: a tile with its spaces above and below. */
  const gridRowLength = tileSide + 2 * tileMargin;
  /** The width of one banner with its spaces. */
  const bannerLength = banners.width + 2 * banners.margin;
  const cardLogoSize = getScaledSize(40);
  const emptyPictureSize = getScaledSize(150);

  const tilePadding = Spacing.PADDING_12;
  /**
   * A scratched tile is a square of fixed size holding two lines of title, one of subtitle
   * and the logo below them. With large system text they would not fit: both texts are
   * drawn smaller, by one share, until they do.
   */
  const tileTextShare = shareToFit(
    2 * lineHeightOf(Typography.FONT_SIZE_16) +
      Spacing.MARGIN_4 +
      lineHeightOf(Typography.FONT_SIZE_12),
    tileSide - 2 * tilePadding - cardLogoSize - Spacing.MARGIN_4,
  );
  const tileTitleFont = Math.floor(Typography.FONT_SIZE_16 * tileTextShare);
  const tileSubtitleFont = Math.floor(Typography.FONT_SIZE_12 * tileTextShare);

  const styles = StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: Colors.WHITE,
    },
    content: {
      flex: 1,
    },
    // The sections in the middle of the screen, as wide as its content.
    sections: {
      width: Mixins.CONTENT_WIDTH,
      alignSelf: 'center',
    },
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bannerStrip: {
      paddingHorizontal: banners.stripPadding,
      paddingTop: getScaledSize(6),
    },
    banner: {
      width: banners.width,
      marginHorizontal: banners.margin,
      borderRadius: Spacing.PADDING_10,
      overflow: 'hidden',
      backgroundColor: Colors.COLOR_F1F1F1,
    },
    bannerPicture: {
      width: '100%',
      height: '100%',
    },
    rewardsHeader: {
      marginTop: Spacing.MARGIN_16,
      marginHorizontal: Spacing.MARGIN_16,
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_18,
      fontWeight: 'bold',
    },
    grid: {
      padding: tileMargin,
    },
    tile: {
      width: tileSide,
      height: tileSide,
      margin: tileMargin,
      borderRadius: Spacing.PADDING_12,
      overflow: 'hidden',
    },
    scratchedTile: {
      padding: tilePadding,
      borderWidth: 1,
      borderColor: Colors.COLOR_E1E1E1,
      backgroundColor: Colors.WHITE,
    },
    cardFace: {
      width: tileSide,
      height: tileSide,
    },
    tileTitle: {
      color: Colors.COLOR_1E1E1E,
      fontSize: tileTitleFont,
      lineHeight: lineHeightOf(tileTitleFont),
      fontWeight: '600',
    },
    tileSubtitle: {
      marginTop: Spacing.MARGIN_4,
      color: Colors.COLOR_707070,
      fontSize: tileSubtitleFont,
      lineHeight: lineHeightOf(tileSubtitleFont),
    },
    tileLogo: {
      position: 'absolute',
      right: tilePadding,
      bottom: tilePadding,
      width: cardLogoSize,
      height: cardLogoSize,
    },
    emptyState: {
      flex: 1,
      width: Mixins.CONTENT_WIDTH,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: Spacing.PADDING_30,
    },
    emptyTitle: {
      marginTop: Spacing.MARGIN_20,
      color: Colors.COLOR_1E1E1E,
      fontSize: Typography.FONT_SIZE_20,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    emptyText: {
      marginTop: Spacing.MARGIN_8,
      color: Colors.COLOR_707070,
      fontSize: Typography.FONT_SIZE_14,
      textAlign: 'center',
    },
  });
  return {
    styles,
    banners,
    gridRowLength,
    emptyPictureSize,
    /** The grid's rows: `index` is a row, and every row has the same height, after the grid's space. */
    gridRowLayout: (_rows: unknown, index: number) => ({
      length: gridRowLength,
      offset: tileMargin + gridRowLength * index,
      index,
    }),
    bannerLayout: (_items: unknown, index: number) => ({
      length: bannerLength,
      offset: banners.stripPadding + bannerLength * index,
      index,
    }),
  };
});
