import React from 'react';
import { FlatList, type ListRenderItemInfo, View } from 'react-native';
import AppText from '../../components/AppText';
import ClaimOverlay from '../../components/ClaimOverlay';
import { Scratch } from '../../components/icons';
import ScratchCardPopup from '../../components/ScratchCardPopup';
import ScreenFrame from '../../components/ScreenFrame';
import Spinner from '../../components/Spinner';
import { Host } from '../../host/native';
import {
  parseConfig,
  type BannerItem,
  type ScratchCardItem,
  type ScratchCardOffers,
  type ScratchCardRecord,
} from '../../host/records';
import { GameSession } from '../../games/GameSession';
import { heldRecordOf, type Request } from '../../games/heldRecords';
import { SCRATCH_CARD } from '../../games/games';
import type { BannerStrip } from './bannerStrip';
import { bannerStripOf } from './banners';
import { idKey, uniqueKeys } from '../../lib/uniqueKeys';
import { UNSCRATCHED } from '../../host/words';
import { cardKeys, claimCard, claimedCoins, mergeFetchedCards } from './cardMerge';
import { sheetParamsOf } from './cardSheet';
import { WindowContext } from '../../styles';
import layoutOf from './styles';
import { BannerTile, CardTile } from './tiles';

type Props = Record<string, never>;

interface State {
  /** The record held: the cached one first, then each merged record. */
  response?: ScratchCardRecord;
  /** The banner configuration, "scratch_card_offers". */
  pageOffers?: ScratchCardOffers;
  /** A claim is in flight: the claim overlay covers the screen. */
  isCoinFetching: boolean;
  /** No record is held yet: only a spinner shows below the app bar. */
  isLoading: boolean;
}

interface Section {
  id: string;
  type: 'banner' | 'cards';
}

/** Remembers the last result of `compute` for the same arguments (compared by identity). */
function lastResultOf<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args) => {
    if (!last || last.args.some((argument, i) => argument !== args[i])) {
      last = { args, result: compute(...args) };
    }
    return last.result;
  };
}

const noop = (): void => {};

/**
 * The player's scratch cards in a two-column grid under a strip of promotional banners.
 * A tap on an unscratched card claims it with the reward service, which reveals it; the
 * revealed card, or a card scratched before, opens in the detail sheet.
 */
export default class ScratchCardScreen extends React.Component<Props, State> {
  static contextType = WindowContext;

  state: State = {
    response: undefined,
    pageOffers: undefined,
    isCoinFetching: false,
    isLoading: true,
  };

  /** The two sections of the outer list, in order. */
  readonly group: readonly Section[] = [
    { id: '1', type: 'banner' },
    { id: '2', type: 'cards' },
  ];

  readonly scratchCardPopupRef = React.createRef<ScratchCardPopup>();

  /**
   * Shown or closed and the claim under way: set at once, since a state change may
   * still wait in a batch when the host delivers the next reply.
   */
  readonly session = new GameSession(SCRATCH_CARD, this);

  /** The runtime's scratch cards, into which every reply merges, and what it knows of them. */
  private readonly cards = heldRecordOf('scratchCard');

  private readonly keysOf = lastResultOf(cardKeys);
  private readonly bannerKeysOf = lastResultOf((items: BannerItem[]) =>
    uniqueKeys(items.map(item => idKey(item.id))),
  );
  private readonly bannerStripFor = lastResultOf(bannerStripOf);
  /**
   * Redraws the outer list when what its sections show changes (the cards, the strip,
   * the window they are laid out in), and only then.
   */
  private readonly sectionsData = lastResultOf(
    (cards: ScratchCardItem[], strip: BannerStrip | undefined, layout: object) => ({
      cards,
      strip,
      layout,
    }),
  );

  componentDidMount() {
    // The configuration, the cache and the network answer in any order; each sets only its part.
    this.session.open({
      firstStep: () =>
        Host.getRemoteConfig('scratch_card_offers', text => {
          const parsed = parseConfig('scratch_card_offers', text);
          if (parsed.ok) {
            this.session.draw({ pageOffers: parsed.value });
          }
        }),
      onHeldRecord: record =>
        this.session.draw({ response: record, isLoading: record === undefined }),
      onFetchReply: this.onResponseReceived,
    });
  }

  componentWillUnmount() {
    this.session.close();
  }

  onResponseReceived = (text: string, request: Request): void => {
    const record = this.session.takeFetchReply(text, request, (received, takeOver) =>
      mergeFetchedCards(this.cards, received, takeOver),
    );
    if (record) {
      this.session.draw({ response: record, isLoading: false });
    }
  };

  handleScratchCardClick = (index: number): void => {
    const held = this.session.record;
    const cards = held?.cards;
    if (!held || !cards || !Number.isInteger(index) || index < 0 || index >= cards.length) {
      return;
    }
    const card = cards[index];
    if (card.claimed !== UNSCRATCHED) {
      this.openScratchCardPopup(index, card);
      return;
    }
    // A card without its id cannot be claimed: the service would not know which one.
    // One claim at a time, whatever reaches a tile while a claim is unanswered.
    const { scratchId } = card;
    if (scratchId == null || !this.session.beginPlay()) {
      return;
    }
    this.session.draw({ isCoinFetching: true });
    this.session.sendClaim(held.timeStamp, { scratchId }, this.onCliamResponseRecieved);
  };

  onCliamResponseRecieved = (text: string, request: Request): void => {
    const outcome = this.session.takeClaimReply(text, request, (received, takeOver) => {
      const claimed = received.cards?.[0];
      if (!claimed) {
        return undefined;
      }
      // The service granted the coins, whatever the record held now.
      const coins = claimedCoins(claimed);
      const merge = takeOver.stale ? undefined : claimCard(this.cards, received, takeOver);
      return merge ? { record: merge.record, coins, claimed, index: merge.index } : { coins };
    });
    // The overlay goes with whatever the reply brings, in the same state change.
    if (outcome.kind !== 'granted') {
      this.session.draw({ isCoinFetching: false });
      return;
    }
    const { record, claimed, index } = outcome.grant;
    this.session.draw({ response: record, isLoading: false, isCoinFetching: false });
    if (this.session.isShown) {
      this.openScratchCardPopup(index, claimed);
    }
  };

  openScratchCardPopup = (index: number, card: ScratchCardItem): void => {
    const popup = this.scratchCardPopupRef.current;
    const params = sheetParamsOf(index, card);
    if (popup && params) {
      popup.openPopup(params);
    }
  };

  handleBannerItemClick = (item: BannerItem): void => {
    this.session.openLink(item.url);
  };

  handleBackButtonPress = (): void => {
    Host.finish();
  };

  renderCard = ({ item, index }: ListRenderItemInfo<ScratchCardItem>) => (
    <CardTile
      card={item}
      index={index}
      count={this.state.response?.cards?.length ?? 0}
      onPress={this.handleScratchCardClick}
    />
  );

  renderBanners(strip: BannerStrip | undefined) {
    if (!strip) {
      return null;
    }
    const { styles, bannerLayout } = layoutOf(this.context);
    const keys = this.bannerKeysOf(strip.items);
    return (
      <FlatList
        horizontal
        data={strip.items}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={({ item, index }) => (
          <BannerTile
            item={item}
            index={index}
            height={strip.height}
            onPress={this.handleBannerItemClick}
          />
        )}
        getItemLayout={bannerLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bannerStrip}
      />
    );
  }

  renderGrid(cards: ScratchCardItem[]) {
    const keys = this.keysOf(cards);
    const { styles, gridRowLayout } = layoutOf(this.context);
    return (
      <View>
        <AppText style={styles.rewardsHeader}>Rewards</AppText>
        <FlatList
          data={cards}
          numColumns={2}
          keyExtractor={(_item, index) => keys[index]}
          renderItem={this.renderCard}
          getItemLayout={gridRowLayout}
          showsVerticalScrollIndicator={false}
          style={styles.grid}
          // Two screens above and below the visible one: enough to scroll smoothly,
          // little enough for a mid-range phone with thousands of cards.
          windowSize={5}
          // The first screen's rows on a phone or a tablet, which the list keeps mounted
          // all the way down (for a scroll back to the top): no more than those.
          initialNumToRender={5}
          testID="scratch-card-grid"
        />
      </View>
    );
  }

  renderSection = ({ item }: ListRenderItemInfo<Section>) => {
    const cards = this.state.response?.cards ?? [];
    switch (item.type) {
      case 'banner':
        return this.renderBanners(this.bannerStrip());
      case 'cards':
        return this.renderGrid(cards);
      default:
        return null;
    }
  };

  /** The strip for the banners held, in the window as it is. */
  bannerStrip(): BannerStrip | undefined {
    return this.bannerStripFor(this.state.pageOffers, layoutOf(this.context).banners.width);
  }

  renderContent() {
    const { isLoading, response } = this.state;
    const layout = layoutOf(this.context);
    const { styles, emptyPictureSize } = layout;
    if (isLoading || !response) {
      return (
        <View style={styles.centred}>
          <Spinner label="Loading" />
        </View>
      );
    }
    const cards = response.cards ?? [];
    if (cards.length === 0) {
      return (
        <View style={styles.emptyState}>
          <Scratch width={emptyPictureSize} height={emptyPictureSize} />
          <AppText style={styles.emptyTitle}>No scratch card</AppText>
          <AppText style={styles.emptyText}>
            Play games and complete other in app tasks to earn scratch cards.
          </AppText>
        </View>
      );
    }
    return (
      <FlatList
        data={this.group}
        keyExtractor={section => section.id}
        renderItem={this.renderSection}
        extraData={this.sectionsData(cards, this.bannerStrip(), layout)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.sections}
        testID="scratch-card-list"
      />
    );
  }

  render() {
    const { styles } = layoutOf(this.context);
    return (
      <ScreenFrame
        title="Scratch Cards"
        onBack={this.handleBackButtonPress}
        style={styles.screen}
        overlays={
          <>
            <ClaimOverlay
              isVisible={this.state.isCoinFetching}
              text="Fetching data..."
              doneText="Done fetching data"
            />
            <ScratchCardPopup ref={this.scratchCardPopupRef} onDismiss={noop} />
          </>
        }
      >
        <View style={styles.content}>{this.renderContent()}</View>
      </ScreenFrame>
    );
  }
}
