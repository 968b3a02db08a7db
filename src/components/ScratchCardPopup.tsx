import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Host } from '../host/native';
import type { LinkRecord } from '../host/records';
import { Toasts } from '../games/texts';
import { showToast } from '../games/toast';
import { Colors, WindowContext, perWindow } from '../styles';
import AppText from './AppText';
import { DECORATIVE } from './decorative';
import DimmedModal, { overlayMaxHeight, type Placement } from './DimmedModal';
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

const isFilled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The sheet's name for a screen reader: the card's title, else the offer's brand. */
const sheetName = (card?: ScratchCardTile, popup?: OfferPanel): string =>
  [card?.title, popup?.brandName].find(isFilled) ?? 'Scratch card';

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
  static contextType = WindowContext;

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
    showToast(Toasts.CODE_COPIED);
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
    const { styles } = layoutOf(this.context);
    return (
      <View style={[styles.tile, { width: side, minHeight: side }]}>
        <AppText style={bold ? styles.tileTitleBold : styles.tileTitle}>{card.title ?? ''}</AppText>
        <AppText style={styles.tileSubtitle}>{card.subtitle ?? ''}</AppText>
        {isFilled(card.icon) ? (
          <View style={styles.tileIconRow}>
            <Image
              {...DECORATIVE}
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

  /** The panel's content: the brand, the offer's texts, the code, the terms and the offer. */
  renderPanel(popup: OfferPanel) {
    const { code, tnc, offer } = popup;
    const { styles, codeFontSize, dateFontSize, copySlop, tncSlop, offerSlop } = layoutOf(
      this.context,
    );
    return (
      <>
        <View style={styles.brandRow}>
          {isFilled(popup.brandLogo) ? (
            <Image
              {...DECORATIVE}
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
              hitSlop={copySlop}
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
            hitSlop={tncSlop}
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
            hitSlop={offerSlop}
            accessibilityRole="button"
            accessibilityLabel={offer.title || 'Offer'}
          >
            <AppText style={styles.offerText}>{offer.title ?? ''}</AppText>
          </Pressable>
        ) : null}
      </>
    );
  }

  /**
   * The tile and the panel, no taller than the window leaves room for. Where the panel
   * keeps at least half of that height beside the tile, the tile stays and the panel
   * scrolls; in a lower window (a phone on its side) the tile and the panel scroll
   * together, so that the panel's content and its action can always be reached.
   */
  renderSheet(card: ScratchCardTile | undefined, popup: OfferPanel | undefined) {
    const { styles, tileSide, tileGap, maxHeights } = layoutOf(this.context);
    const maxHeight = maxHeights[this.placement()];
    const side = tileSide(this.state.cardTitleBold === true);
    const tile = card != null ? this.renderTile(card, side) : null;
    const tileRoom = side + tileGap;
    const together =
      card != null && (popup == null ? tileRoom > maxHeight : maxHeight - tileRoom < maxHeight / 2);
    if (together) {
      return (
        <ScrollView
          style={[styles.sheetScroller, { maxHeight }]}
          contentContainerStyle={styles.sheetContent}
          showsVerticalScrollIndicator
          persistentScrollbar
          testID="scratch-card-panel"
        >
          {tile}
          {popup != null ? (
            <View style={[styles.panelBox, styles.panelContent]}>{this.renderPanel(popup)}</View>
          ) : null}
        </ScrollView>
      );
    }
    return (
      <View style={[styles.sheet, { maxHeight }]} pointerEvents="box-none">
        {tile}
        {popup != null ? (
          <ScrollView
            style={styles.panel}
            contentContainerStyle={styles.panelContent}
            showsVerticalScrollIndicator
            persistentScrollbar
            testID="scratch-card-panel"
          >
            {this.renderPanel(popup)}
          </ScrollView>
        ) : null}
      </View>
    );
  }

  placement(): Placement {
    return this.state.center === true ? 'centre' : 'bottom';
  }

  render() {
    const { isVisible, card, popup } = this.state;
    // Closed, the sheet draws nothing until a card opens it.
    if (!isVisible) {
      return null;
    }
    return (
      <DimmedModal
        visible
        dimming="popup"
        placement={this.placement()}
        // The back key closes the sheet as the background does: it is only a detail view.
        onBackKey={this.onDismis}
        onBackgroundPress={this.onDismis}
        label={sheetName(card, popup)}
        testID="scratch-card-sheet"
      >
        {/* Around the sheet the dimmed background takes the presses. */}
        {this.renderSheet(card, popup)}
      </DimmedModal>
    );
  }
}

const CODE_LETTER_SPACING = 1;

const layoutOf = perWindow(tokens => {
  const { Mixins, Spacing, Typography } = tokens;
  const { getScaledSize } = Mixins;
  const tileIconSize = getScaledSize(60);
  const brandLogoSize = getScaledSize(40);
  const controlHeight = getScaledSize(48);
  const tileTitleFont = Typography.FONT_SIZE_16;
  const tileBoldTitleFont = Typography.FONT_SIZE_24;
  const tileSubtitleFont = Typography.FONT_SIZE_12;
  const codeFont = Typography.FONT_SIZE_16;
  const tileGap = Spacing.MARGIN_20;
  /** The width the panel's text has: the panel's, less its padding. */
  const panelTextWidth = Mixins.CONTENT_WIDTH - 2 * Spacing.PADDING_20;
  /** The code bar's "Copy" with its padding, counted high. */
  const copyWidth =
    2 * Spacing.PADDING_16 + Math.ceil(4 * ADVANCE.boldCode * Typography.FONT_SIZE_14);
  const styles = StyleSheet.create({
    sheet: {
      alignItems: 'center',
    },
    tile: {
      flexShrink: 0,
      marginBottom: tileGap,
      padding: Spacing.PADDING_14,
      borderRadius: Spacing.PADDING_16,
      backgroundColor: Colors.WHITE,
    },
    tileTitle: {
      color: Colors.COLOR_1E1E1E,
      fontSize: tileTitleFont,
      lineHeight: lineHeightOf(tileTitleFont),
      fontWeight: '600',
    },
    tileTitleBold: {
      color: Colors.COLOR_1E1E1E,
      fontSize: tileBoldTitleFont,
      lineHeight: lineHeightOf(tileBoldTitleFont),
      fontWeight: 'bold',
    },
    tileSubtitle: {
      marginTop: Spacing.MARGIN_4,
      color: Colors.COLOR_707070,
      fontSize: tileSubtitleFont,
      lineHeight: lineHeightOf(tileSubtitleFont),
    },
    // Below the texts at the bottom right, however many lines they take.
    tileIconRow: {
      marginTop: 'auto',
      paddingTop: Spacing.MARGIN_8,
      alignSelf: 'flex-end',
    },
    tileIcon: {
      width: tileIconSize,
      height: tileIconSize,
    },
    panel: {
      flexGrow: 0,
      flexShrink: 1,
      width: Mixins.CONTENT_WIDTH,
      borderTopLeftRadius: Spacing.PADDING_20,
      borderTopRightRadius: Spacing.PADDING_20,
      backgroundColor: Colors.WHITE,
    },
    // The tile and the panel in one scrolling column (a low window).
    sheetScroller: {
      flexGrow: 0,
      flexShrink: 1,
      width: Mixins.CONTENT_WIDTH,
    },
    sheetContent: {
      alignItems: 'center',
    },
    panelBox: {
      alignSelf: 'stretch',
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
      width: brandLogoSize,
      height: brandLogoSize,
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
      minHeight: controlHeight,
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
      fontSize: codeFont,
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
      minHeight: controlHeight,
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
  return {
    styles,
    tileGap,
    maxHeights: {
      bottom: overlayMaxHeight(tokens, 'bottom'),
      centre: overlayMaxHeight(tokens, 'centre'),
    },
    /**
     * The tile's side: 180 (scaled), or as much more as two lines of its title, its
     * subtitle and its logo need with large system text. A longer title or subtitle makes
     * the tile taller still: the sheet is where a card is read, so nothing in it is cut.
     */
    tileSide(bold: boolean): number {
      const text =
        2 * lineHeightOf(bold ? tileBoldTitleFont : tileTitleFont) +
        Spacing.MARGIN_4 +
        lineHeightOf(tileSubtitleFont);
      const needed = 2 * Spacing.PADDING_14 + text + Spacing.MARGIN_8 + tileIconSize;
      return Math.min(Mixins.CONTENT_WIDTH, Math.max(getScaledSize(180), needed));
    },
    /**
     * The code's size: as designed, or smaller where the code would not stand on one line
     * beside "Copy" (large system text); should a face be wider than counted, it wraps.
     */
    codeFontSize: (code: string) =>
      fontSizeToFit(
        codeFont,
        Array.from(code).length,
        panelTextWidth - Spacing.PADDING_12 - copyWidth,
        ADVANCE.boldCode,
        CODE_LETTER_SPACING,
      ),
    /** The expiry line's size: as designed, or smaller where it would not stand on its one line. */
    dateFontSize: (date: string) =>
      fontSizeToFit(Typography.FONT_SIZE_12, Array.from(date).length, panelTextWidth, ADVANCE.text),
    // The controls' drawn sizes: padding and one line of text (its width depends on the data).
    copySlop: hitSlopFor(2 * Spacing.PADDING_16, controlHeight - 2),
    tncSlop: hitSlopFor(0, 2 * Spacing.PADDING_4 + textLineHeight(Typography.FONT_SIZE_12)),
    offerSlop: hitSlopFor(panelTextWidth, controlHeight),
  };
});
