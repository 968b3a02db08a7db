import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Host } from '../host/native';
import type { LinkRecord } from '../host/records';
import { Toasts } from '../games/texts';
import { Colors, Mixins, Spacing, Typography } from '../styles';
import AppText from './AppText';
import DimmedModal, { OVERLAY_MAX_HEIGHT } from './DimmedModal';
import { openLink, openSystemUrl } from '../lib/deepLink';
import type { Presence } from '../lib/presence';
import { ADVANCE, fontSizeToFit, lineHeightOf } from '../lib/textFit';
import { hitSlopFor, textLineHeight } from '../lib/touchTarget';

/** The card tile of the sheet. */
export interface ScratchCardTile {
  /** The card's scratch id; not shown. */
  id?: string | number | null;
  /** Up to two lines; larger and bold when the sheet's `cardTitleBold` is set. */
  title?: string | null;
  /** One line. */
  subtitle?: string | null;
  /** Picture URL of the logo at the tile's bottom right. */
  icon?: string | null;
}

/** The offer panel under the tile. */
export interface OfferPanel {
  /** Picture URL of the brand logo. */
  brandLogo?: string | null;
  brandName?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /** The expiry line; left out when absent or empty. */
  date?: string | null;
  /** The coupon code; the code bar is left out when absent or empty. */
  code?: string | null;
  /** The terms link; left out when absent. */
  tnc?: LinkRecord | null;
  /** The offer button; left out when absent. */
  offer?: LinkRecord | null;
}

/** What `openPopup` shows. A field left out counts as absent (false for the flags). */
export interface ScratchCardPopupParams {
  /** The card's position in the owner's list; nothing shown depends on it. */
  index?: number;
  /** Content centred vertically instead of resting at the bottom. */
  center?: boolean;
  /** The tile's title in the larger bold style. */
  cardTitleBold?: boolean;
  card?: ScratchCardTile;
  popup?: OfferPanel;
}

export interface ScratchCardPopupProps {
  /** Called after the sheet has hidden itself on a press of the dimmed background. */
  onDismiss?: () => void;
}

interface State extends ScratchCardPopupParams {
  isVisible: boolean;
}

const TILE_ICON_SIZE = Mixins.getScaledSize(60);
const BRAND_LOGO_SIZE = Mixins.getScaledSize(40);
const CONTROL_HEIGHT = Mixins.getScaledSize(48);
const TILE_TITLE_FONT = Typography.FONT_SIZE_16;
const TILE_BOLD_TITLE_FONT = Typography.FONT_SIZE_24;
const TILE_SUBTITLE_FONT = Typography.FONT_SIZE_12;

/**
 * The tile's side: 180 (scaled), or as much more as two lines of its title, its subtitle
 * and its logo need with large system text. A longer title or subtitle makes the tile
 * taller still: the sheet is where a card is read, so nothing in it is cut.
 */
function tileSide(bold: boolean): number {
  const text =
    2 * lineHeightOf(bold ? TILE_BOLD_TITLE_FONT : TILE_TITLE_FONT) +
    Spacing.MARGIN_4 +
    lineHeightOf(TILE_SUBTITLE_FONT);
  const needed = 2 * Spacing.PADDING_14 + text + Spacing.MARGIN_8 + TILE_ICON_SIZE;
  return Math.min(Mixins.CONTENT_WIDTH, Math.max(Mixins.getScaledSize(180), needed));
}

/** The width the panel's text has: the panel's, less its padding. */
const PANEL_TEXT_WIDTH = Mixins.CONTENT_WIDTH - 2 * Spacing.PADDING_20;
/** The code bar's "Copy" with its padding, counted high. */
const COPY_WIDTH =
  2 * Spacing.PADDING_16 + Math.ceil(4 * ADVANCE.boldCode * Typography.FONT_SIZE_14);
const CODE_FONT = Typography.FONT_SIZE_16;
const CODE_LETTER_SPACING = 1;

// The controls' drawn sizes: padding and one line of text (its width depends on the data).
const COPY_SLOP = hitSlopFor(2 * Spacing.PADDING_16, CONTROL_HEIGHT - 2);
const TNC_SLOP = hitSlopFor(0, 2 * Spacing.PADDING_4 + textLineHeight(Typography.FONT_SIZE_12));
const OFFER_SLOP = hitSlopFor(PANEL_TEXT_WIDTH, CONTROL_HEIGHT);

/**
 * The code's size: as designed, or smaller where the code would not stand on one line
 * beside "Copy" (large system text); should a face be wider than counted, it wraps.
 */
const codeFontSize = (code: string) =>
  fontSizeToFit(
    CODE_FONT,
    Array.from(code).length,
    PANEL_TEXT_WIDTH - Spacing.PADDING_12 - COPY_WIDTH,
    ADVANCE.boldCode,
    CODE_LETTER_SPACING,
  );

/** The expiry line's size: as designed, or smaller where it would not stand on its one line. */
const dateFontSize = (date: string) =>
  fontSizeToFit(Typography.FONT_SIZE_12, Array.from(date).length, PANEL_TEXT_WIDTH, ADVANCE.text);

const isFilled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/**
 * The detail sheet of one scratch card: the card tile and, when the card carries an
 * offer, a panel with the brand, the offer's texts, the coupon code, the terms link and
 * the offer button. The owner mounts it once and fills and shows it through `openPopup`;
 * only the dimmed background (or the system back key) closes it.
 */
export default class ScratchCardPopup
  extends React.Component<ScratchCardPopupProps, State>
  implements Presence
{
  state: State = { isVisible: false };

  /** Mounted, with the screen that owns it: a link the system answers later opens only then. */
  isShown = false;

  componentDidMount() {
    this.isShown = true;
  }

  componentWillUnmount() {
    this.isShown = false;
  }

  /** Shows the sheet with exactly this content, replacing all of the previous one. */
  openPopup(params: ScratchCardPopupParams): void {
    this.setState({
      isVisible: true,
      index: params.index,
      center: params.center,
      cardTitleBold: params.cardTitleBold,
      card: params.card,
      popup: params.popup,
    });
  }

  onDismis = (): void => {
    this.setState({ isVisible: false }, () => this.props.onDismiss?.());
  };

  onCodeCopyClick(code: string | null | undefined): void {
    if (!isFilled(code)) {
      return;
    }
    Host.copyToClipboard(code);
    Host.showToast(Toasts.CODE_COPIED);
  }

  /** Terms are a web page: the in-app link rule does not apply to them. */
  onTncClick(tnc: LinkRecord | null | undefined): void {
    openSystemUrl(tnc?.url, this);
  }

  onCardCTAClick(offer: LinkRecord | null | undefined): void {
    openLink(offer?.url, this);
  }

  renderTile(card: ScratchCardTile, side: number) {
    const bold = this.state.cardTitleBold === true;
    return (
      <View style={[styles.tile, { width: side, minHeight: side }]}>
        <AppText style={bold ? styles.tileTitleBold : styles.tileTitle}>{card.title ?? ''}</AppText>
        <AppText style={styles.tileSubtitle}>{card.subtitle ?? ''}</AppText>
        {isFilled(card.icon) ? (
          <View style={styles.tileIconRow}>
            <Image
              style={styles.tileIcon}
              source={{ uri: card.icon }}
              resizeMode="contain"
              testID="tile-icon"
            />
          </View>
        ) : null}
      </View>
    );
  }

  /** The panel; where the sheet would be taller than the window leaves room for, it scrolls. */
  renderPanel(popup: OfferPanel) {
    const { code, tnc, offer } = popup;
    return (
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        showsVerticalScrollIndicator={false}
        testID="scratch-card-panel"
      >
        <View style={styles.brandRow}>
          {isFilled(popup.brandLogo) ? (
            <Image
              style={styles.brandLogo}
              source={{ uri: popup.brandLogo }}
              resizeMode="contain"
              testID="brand-logo"
            />
          ) : (
            <View style={styles.brandLogo} />
          )}
          <AppText style={styles.brandName}>{popup.brandName ?? ''}</AppText>
        </View>
        <AppText style={styles.panelTitle}>{popup.title ?? ''}</AppText>
        <AppText style={styles.panelSubtitle}>{popup.subtitle ?? ''}</AppText>
        {isFilled(popup.date) ? (
          <AppText style={[styles.date, { fontSize: dateFontSize(popup.date) }]} numberOfLines={1}>
            {popup.date}
          </AppText>
        ) : null}
        {isFilled(code) ? (
          <View style={styles.codeBar}>
            <AppText style={[styles.code, { fontSize: codeFontSize(code) }]} selectable>
              {code}
            </AppText>
            <Pressable
              style={styles.copyButton}
              onPress={() => this.onCodeCopyClick(code)}
              hitSlop={COPY_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Copy"
            >
              <AppText style={styles.copyText}>Copy</AppText>
            </Pressable>
          </View>
        ) : null}
        {tnc != null ? (
          <Pressable
            style={styles.tnc}
            onPress={() => this.onTncClick(tnc)}
            hitSlop={TNC_SLOP}
            accessibilityRole="link"
            accessibilityLabel={tnc.title || 'Terms and conditions'}
          >
            <AppText style={styles.tncText}>{tnc.title ?? ''}</AppText>
          </Pressable>
        ) : null}
        {offer != null ? (
          <Pressable
            style={styles.offerButton}
            onPress={() => this.onCardCTAClick(offer)}
            hitSlop={OFFER_SLOP}
            accessibilityRole="button"
            accessibilityLabel={offer.title || 'Offer'}
          >
            <AppText style={styles.offerText}>{offer.title ?? ''}</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }

  render() {
    const { isVisible, center, card, popup } = this.state;
    const side = tileSide(this.state.cardTitleBold === true);
    return (
      <DimmedModal
        visible={isVisible}
        dimming="popup"
        placement={center === true ? 'centre' : 'bottom'}
        // The back key closes the sheet as the background does: it is only a detail view.
        onBackKey={this.onDismis}
        onBackgroundPress={this.onDismis}
        testID="scratch-card-sheet"
      >
        {/* The tile and the panel, no taller than the window leaves room for: the panel
            gives way and scrolls. Around them the dimmed background takes the presses. */}
        <View style={styles.sheet} pointerEvents="box-none">
          {card != null ? this.renderTile(card, side) : null}
          {popup != null ? this.renderPanel(popup) : null}
        </View>
      </DimmedModal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: OVERLAY_MAX_HEIGHT,
    alignItems: 'center',
  },
  tile: {
    flexShrink: 0,
    marginBottom: Spacing.MARGIN_20,
    padding: Spacing.PADDING_14,
    borderRadius: Spacing.PADDING_16,
    backgroundColor: Colors.WHITE,
  },
  tileTitle: {
    color: Colors.COLOR_1E1E1E,
    fontSize: TILE_TITLE_FONT,
    lineHeight: lineHeightOf(TILE_TITLE_FONT),
    fontWeight: '600',
  },
  tileTitleBold: {
    color: Colors.COLOR_1E1E1E,
    fontSize: TILE_BOLD_TITLE_FONT,
    lineHeight: lineHeightOf(TILE_BOLD_TITLE_FONT),
    fontWeight: 'bold',
  },
  tileSubtitle: {
    marginTop: Spacing.MARGIN_4,
    color: Colors.COLOR_707070,
    fontSize: TILE_SUBTITLE_FONT,
    lineHeight: lineHeightOf(TILE_SUBTITLE_FONT),
  },
  // Below the texts at the bottom right, however many lines they take.
  tileIconRow: {
    marginTop: 'auto',
    paddingTop: Spacing.MARGIN_8,
    alignSelf: 'flex-end',
  },
  tileIcon: {
    width: TILE_ICON_SIZE,
    height: TILE_ICON_SIZE,
  },
  panel: {
    flexGrow: 0,
    flexShrink: 1,
    width: Mixins.CONTENT_WIDTH,
    borderTopLeftRadius: Spacing.PADDING_20,
    borderTopRightRadius: Spacing.PADDING_20,
    backgroundColor: Colors.WHITE,
  },
  panelContent: {
    paddingHorizontal: Spacing.PADDING_20,
    paddingTop: Spacing.PADDING_20,
    paddingBottom: Spacing.PADDING_24,
  },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  brandLogo: {
    width: BRAND_LOGO_SIZE,
    height: BRAND_LOGO_SIZE,
  },
  brandName: {
    flex: 1,
    marginLeft: Spacing.MARGIN_10,
    color: Colors.COLOR_1E1E1E,
    fontSize: Typography.FONT_SIZE_16,
    fontWeight: '600',
  },
  panelTitle: {
    marginTop: Spacing.MARGIN_16,
    color: Colors.COLOR_1E1E1E,
    fontSize: Typography.FONT_SIZE_18,
    fontWeight: 'bold',
  },
  panelSubtitle: {
    marginTop: Spacing.MARGIN_6,
    color: Colors.COLOR_707070,
    fontSize: Typography.FONT_SIZE_14,
  },
  date: {
    marginTop: Spacing.MARGIN_8,
    color: Colors.COLOR_A8A8A8,
    fontSize: Typography.FONT_SIZE_12,
  },
  codeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.MARGIN_16,
    minHeight: CONTROL_HEIGHT,
    paddingLeft: Spacing.PADDING_12,
    borderRadius: Spacing.PADDING_10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.COLOR_ACACAC,
    backgroundColor: Colors.COLOR_F1F1F1,
  },
  code: {
    flex: 1,
    color: Colors.COLOR_1E1E1E,
    fontSize: CODE_FONT,
    fontWeight: 'bold',
    letterSpacing: CODE_LETTER_SPACING,
    textAlign: 'center',
  },
  copyButton: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: Spacing.PADDING_16,
  },
  copyText: {
    color: Colors.COLOR_1877F2,
    fontSize: Typography.FONT_SIZE_14,
    fontWeight: 'bold',
  },
  tnc: {
    alignSelf: 'center',
    marginTop: Spacing.MARGIN_14,
    paddingVertical: Spacing.PADDING_4,
  },
  tncText: {
    color: Colors.COLOR_1877F2,
    fontSize: Typography.FONT_SIZE_12,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  offerButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.MARGIN_14,
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: Spacing.PADDING_16,
    borderRadius: Spacing.PADDING_10,
    backgroundColor: Colors.BLACK,
  },
  offerText: {
    color: Colors.WHITE,
    fontSize: Typography.FONT_SIZE_16,
    fontWeight: 'bold',
  },
});
