import React from 'react';
import { FlatList, Image, Pressable, View, type ListRenderItemInfo } from 'react-native';
import AppText from '../../components/AppText';
import { DECORATIVE } from '../../components/decorative';
import ScreenFrame from '../../components/ScreenFrame';
import { Host } from '../../host/native';
import { Settings } from '../../settings';
import { WindowContext } from '../../styles';
import layoutOf from './styles';

/** One entry of the offer wall. */
export interface Offer {
  id: string;
  title: string;
  subtitle: string;
  icon: string;
  url: string;
  cta: string;
}

const adGateOffer = (id: string): Offer => ({
  id,
  title: 'AdGate Offerwall',
  subtitle: 'Complete task to earn more coins',
  icon: Settings.offerWallIconUrl,
  // The placeholders stay: the host hands the layer no user id with the provider.
  url: Settings.offerWallUrl,
  cta: 'Start',
});

/** The fixed list of offer walls; it loads nothing and reports nothing. */
export default class OfferWallScreen extends React.Component {
  static contextType = WindowContext;

  readonly offerwallData: { readonly offers: readonly Offer[] } = {
    offers: ['1', '2', '3', '4'].map(adGateOffer),
  };

  onBackPressed = () => {
    Host.finish();
  };

  /** Pressing an offer's button does nothing yet: there is no user id to open its wall with. */
  onOfferWallItemClick = (_offer: Offer) => {};

  offerWallFooterComponent = () => null;

  /**
   * A row's button, for a screen reader: its action and its offer, and where the row
   * stands, since the offers may look alike ("Start, AdGate Offerwall, offer 1 of 4").
   */
  offerLabel(offer: Offer, index: number): string {
    return `${offer.cta}, ${offer.title}, offer ${index + 1} of ${this.offerwallData.offers.length}`;
  }

  renderItem = ({ item, index }: ListRenderItemInfo<Offer>) => {
    const { styles, buttonSlop } = layoutOf(this.context);
    return (
      <View style={styles.card}>
        <Image {...DECORATIVE} source={{ uri: item.icon }} style={styles.icon} />
        <View style={styles.text}>
          <AppText style={styles.title}>{item.title}</AppText>
          <AppText style={styles.subtitle}>{item.subtitle}</AppText>
        </View>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={this.offerLabel(item, index)}
          onPress={() => this.onOfferWallItemClick(item)}
          hitSlop={buttonSlop}
        >
          <AppText style={styles.buttonTitle}>{item.cta}</AppText>
        </Pressable>
      </View>
    );
  };

  render() {
    const { styles } = layoutOf(this.context);
    return (
      <ScreenFrame title="Offer Wall" onBack={this.onBackPressed} style={styles.container}>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.offerwallData.offers}
          keyExtractor={offer => offer.id}
          renderItem={this.renderItem}
          ListFooterComponent={this.offerWallFooterComponent}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          // A new window lays the rows out again.
          extraData={styles}
        />
      </ScreenFrame>
    );
  }
}
