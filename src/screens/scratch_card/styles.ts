import { StyleSheet } from 'react-native';
import { lineHeightOf, shareToFit } from '../../lib/textFit';
import { Colors, Mixins, Spacing, Typography } from '../../styles';
import { BANNER_MARGIN, BANNER_STRIP_PADDING, BANNER_WIDTH } from './banners';

const { getScaledSize } = Mixins;

/**
 * The grid's width without its spaces; computed once, from the width of the screen's
 * content at start (the window's on a phone).
 */
const GRID_WIDTH = Mixins.CONTENT_WIDTH - getScaledSize(48);
/** Every tile is a square of this side. */
export const TILE_SIDE = GRID_WIDTH / 2;
/** Space on every side of a tile. */
export const TILE_MARGIN = getScaledSize(8);
/** The height of one grid row: a tile with its spaces above and below. */
export const GRID_ROW_LENGTH = TILE_SIDE + 2 * TILE_MARGIN;
/** The width of one banner with its spaces. */
export const BANNER_LENGTH = BANNER_WIDTH + 2 * BANNER_MARGIN;
export const CARD_LOGO_SIZE = getScaledSize(40);
export const EMPTY_PICTURE_SIZE = getScaledSize(150);

const TILE_PADDING = Spacing.PADDING_12;
/**
 * A scratched tile is a square of fixed size holding two lines of title, one of subtitle
 * and the logo below them. With large system text they would not fit: both texts are
 * drawn smaller, by one share, until they do.
 */
const TILE_TEXT_SHARE = shareToFit(
  2 * lineHeightOf(Typography.FONT_SIZE_16) +
    Spacing.MARGIN_4 +
    lineHeightOf(Typography.FONT_SIZE_12),
  TILE_SIDE - 2 * TILE_PADDING - CARD_LOGO_SIZE - Spacing.MARGIN_4,
);
const TILE_TITLE_FONT = Math.floor(Typography.FONT_SIZE_16 * TILE_TEXT_SHARE);
const TILE_SUBTITLE_FONT = Math.floor(Typography.FONT_SIZE_12 * TILE_TEXT_SHARE);

export default StyleSheet.create({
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
    paddingHorizontal: BANNER_STRIP_PADDING,
    paddingTop: getScaledSize(6),
  },
  banner: {
    width: BANNER_WIDTH,
    marginHorizontal: BANNER_MARGIN,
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
    padding: TILE_MARGIN,
  },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    margin: TILE_MARGIN,
    borderRadius: Spacing.PADDING_12,
    overflow: 'hidden',
  },
  scratchedTile: {
    padding: TILE_PADDING,
    borderWidth: 1,
    borderColor: Colors.COLOR_E1E1E1,
    backgroundColor: Colors.WHITE,
  },
  cardFace: {
    width: TILE_SIDE,
    height: TILE_SIDE,
  },
  tileTitle: {
    color: Colors.COLOR_1E1E1E,
    fontSize: TILE_TITLE_FONT,
    lineHeight: lineHeightOf(TILE_TITLE_FONT),
    fontWeight: '600',
  },
  tileSubtitle: {
    marginTop: Spacing.MARGIN_4,
    color: Colors.COLOR_707070,
    fontSize: TILE_SUBTITLE_FONT,
    lineHeight: lineHeightOf(TILE_SUBTITLE_FONT),
  },
  tileLogo: {
    position: 'absolute',
    right: TILE_PADDING,
    bottom: TILE_PADDING,
    width: CARD_LOGO_SIZE,
    height: CARD_LOGO_SIZE,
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
