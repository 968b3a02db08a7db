/** The tiles of the Scratch Cards screen: grid cards and banners. */
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import AppText from '../../components/AppText';
import { DECORATIVE } from '../../components/decorative';
import type { BannerItem, ScratchCardItem } from '../../host/records';
import { Settings } from '../../settings';
import { UNSCRATCHED } from '../../host/words';
import { WindowContext } from '../../styles';
import layoutOf from './styles';

/**
 * A type guard: after it TypeScript knows the text is a string, so the picture sources below need
 * no further null check.
 */
const isFilled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

interface CardTileProps {
  card: ScratchCardItem;
  /** The card's position in the held list. */
  index: number;
  /** How many cards the list holds. */
  count: number;
  /**
   * Takes the index so that one function can serve all tiles. A new function on each parent render
   * would defeat the shallow comparison of `PureComponent` and redraw the tile.
   */
  onPress(index: number): void;
}

/**
 * A tile's name for a screen reader: what it shows (a scratched card's title; the card
 * face of an unscratched one says "Unscratched card"), then where it stands, so that
 * tiles that look alike are told apart: "Unscratched card, card 2 of 6".
 */
export function cardTileLabel(card: ScratchCardItem, index: number, count: number): string {
  const title = card.cardInfo?.title;
  const shown =
    card.claimed === UNSCRATCHED ? 'Unscratched card' : isFilled(title) ? title : 'Scratched card';
  return `${shown}, card ${index + 1} of ${count}`;
}

/**
 * One grid tile: an unscratched card shows only the card face; a scratched one its
 * title, subtitle and logo.
 */
export class CardTile extends React.PureComponent<CardTileProps> {
  static contextType = WindowContext;

  /**
   * An arrow property keeps `this` and stays the same function between renders. It reads the index
   * when pressed, so a tile whose card has moved reports its present position.
   */
  onPress = (): void => {
    this.props.onPress(this.props.index);
  };

  render() {
    const { card, index, count } = this.props;
    const { styles } = layoutOf(this.context);
    const label = cardTileLabel(card, index, count);
    if (card.claimed === UNSCRATCHED) {
      return (
        <Pressable
          style={styles.tile}
          onPress={this.onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Image
            {...DECORATIVE}
            style={styles.cardFace}
            source={{ uri: Settings.unscratchedCardImageUrl }}
            resizeMode="contain"
          />
        </Pressable>
      );
    }
    const face = card.cardInfo;
    return (
      <Pressable
        style={[styles.tile, styles.scratchedTile]}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <AppText style={styles.tileTitle} numberOfLines={2}>
          {face?.title ?? ''}
        </AppText>
        <AppText style={styles.tileSubtitle} numberOfLines={1}>
          {face?.subtitle ?? ''}
        </AppText>
        {isFilled(face?.logoUrl) ? (
          <Image
            {...DECORATIVE}
            style={styles.tileLogo}
            source={{ uri: face.logoUrl }}
            resizeMode="contain"
          />
        ) : null}
      </Pressable>
    );
  }
}

interface BannerTileProps {
  item: BannerItem;
  index: number;
  /**
   * Set by the parent, while the width comes from the style sheet.
   */
  height: number;
  onPress(item: BannerItem): void;
}

/** One banner of the strip: its picture fills the tile. */
export class BannerTile extends React.PureComponent<BannerTileProps> {
  static contextType = WindowContext;

  onPress = (): void => {
    this.props.onPress(this.props.item);
  };

  render() {
    const { item, index, height } = this.props;
    const { styles } = layoutOf(this.context);
    return (
      <Pressable
        style={[styles.banner, { height }]}
        onPress={this.onPress}
        accessibilityRole="link"
        accessibilityLabel={`Banner ${index + 1}`}
      >
        {isFilled(item.iconUrl) ? (
          <Image
            {...DECORATIVE}
            style={styles.bannerPicture}
            source={{ uri: item.iconUrl }}
            resizeMode="cover"
          />
        ) : (
          <View style={styles.bannerPicture} />
        )}
      </Pressable>
    );
  }
}
