import React from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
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

/**
 * The fixed list of offer walls; it loads nothing and reports nothing. Its four rows
 * scroll in a plain scroll view: a virtualized list, which keeps long lists short, would
 * only add its own work to the screen's first drawing.
 */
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

  /**
   * A row's button, for a screen reader: its action and its offer, and where the row
   * stands, since the offers may look alike ("Start, AdGate Offerwall, offer 1 of 4").
   */
  offerLabel(offer: Offer, index: number): string {
    return `${offer.cta}, ${offer.title}, offer ${index + 1} of ${this.offerwallData.offers.length}`;
  }

  renderOffer(item: Offer, index: number) {
    const { styles, buttonSlop } = layoutOf(this.context);
    return (
      <View key={item.id} style={styles.card}>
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
  }

  render() {
    const { styles } = layoutOf(this.context);
    return (
      <ScreenFrame title="Offer Wall" onBack={this.onBackPressed} style={styles.container}>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        >
          {this.offerwallData.offers.map((offer, index) => this.renderOffer(offer, index))}
        </ScrollView>
      </ScreenFrame>
    );
  }
}
