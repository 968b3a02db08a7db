import React from 'react';
import {
  Image,
  Pressable,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StatusBar,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import AppText from '../../components/AppText';
import { DECORATIVE } from '../../components/decorative';
import GameInfoPopup from '../../components/GameInfoPopup';
import { Dollar, Fb } from '../../components/icons';
import { Analytics } from '../../host/analytics';
import { Host } from '../../host/native';
import type { GameRecord, GameSection } from '../../host/records';
import { isGameUrl } from '../../lib/deepLink';
import { ADVANCE, fontSizeToFit } from '../../lib/textFit';
import { Colors, WindowContext, tokensIn, type WindowTokens } from '../../styles';
import {
  catalogueSections,
  infoSheetOf,
  readGameList,
  readGameReward,
  tileWidth,
  type CatalogueSection,
  type RewardPopup,
  type Tile,
  type TileRow,
} from './catalogue';
import stylesOf from './styles';

interface State {
  freeGames: GameSection[];
  title: string;
  gameCoins: number;
  rewardPopup: RewardPopup | undefined;
  gameInfoPopupVisible: boolean;
  lastGameClicked: GameRecord | undefined;
}

const SCREEN_NAME = 'FreeGamesScreen';
/** The coin beside every game's figure, 20 by 20 (not scaled). */
const COIN_SIZE = 20;
/**
 * How much of the catalogue stays mounted, however long it is: a window two screens
 * high around the one in view (half a screen above and below). Three small tiles a row
 * make the catalogue about twice as dense as the scratch cards' grid (five screens), so
 * both keep about as many tiles mounted while scrolling (bench/lists.browser.mjs).
 */
const LIST_WINDOW_SCREENS = 2;
/**
 * Rows drawn per batch while scrolling (a screen holds about five): the rows behind go
 * only once the window ahead is drawn, so bigger batches keep more tiles mounted.
 */
const ROWS_PER_BATCH = 2;
/**
 * The list's first items (the Facebook card, a section title, a screen of rows on a phone
 * or a tablet): the list keeps them mounted all the way down, for a scroll back to the top.
 */
const FIRST_ITEMS = 8;

/**
 * The games catalogue of the remote configuration: sections of game tiles under a
 * Facebook card. A tapped game opens the info sheet, whose button asks the host to run
 * the game. The screen has no back arrow: it never closes itself.
 */
export default class FreeGames extends React.Component<object, State> {
  static contextType = WindowContext;

  state: State = {
    freeGames: [],
    title: '',
    gameCoins: 0,
    rewardPopup: undefined,
    gameInfoPopupVisible: false,
    lastGameClicked: undefined,
  };

  private sectionsOf: { freeGames: GameSection[]; sections: CatalogueSection[] } | undefined;
  private listExtra: { tokens: WindowTokens; gameCoins: number } | undefined;

  componentDidMount() {
    Host.getRemoteConfig('more_games_list', text => {
      const list = readGameList(text);
      if (list) {
        this.setState(list);
      }
    });
    Host.getRemoteConfig('game_reward_data', text => {
      const reward = readGameReward(text);
      if (reward) {
        this.setState(reward);
      }
    });
    Analytics.sendScreenViewEvent(SCREEN_NAME, SCREEN_NAME);
  }

  onGameClick = (game: GameRecord) => {
    this.setState({ gameInfoPopupVisible: true, lastGameClicked: game });
  };

  onHeaderClick = () => {
    Host.openFbActionSheet();
  };

  onDismiss = () => {
    this.setState({ gameInfoPopupVisible: false });
  };

  onPopupButtonClick = () => {
    this.setState({ gameInfoPopupVisible: false });
    const game = this.state.lastGameClicked;
    // Only a URL of an allowed scheme starts a game (the host opens it in a screen of its
    // own); an in-app link, in any spelling, is no game.
    if (game && isGameUrl(game.url)) {
      Host.openGameActivity(game.url);
      Host.sendEvent('game_click_to_play', { name: game.id ?? '' });
    }
  };

  /** The sections as the list draws them, rebuilt only when the catalogue changes. */
  sections(): CatalogueSection[] {
    const { freeGames } = this.state;
    if (this.sectionsOf?.freeGames !== freeGames) {
      this.sectionsOf = { freeGames, sections: catalogueSections(freeGames) };
    }
    return this.sectionsOf.sections;
  }

  /** What the rows show besides the sections: the same object while neither changes. */
  rowsShow(): { tokens: WindowTokens; gameCoins: number } {
    const tokens = tokensIn(this.context);
    const { gameCoins } = this.state;
    if (this.listExtra?.tokens !== tokens || this.listExtra.gameCoins !== gameCoins) {
      this.listExtra = { tokens, gameCoins };
    }
    return this.listExtra;
  }

  renderHeader = () => {
    const styles = stylesOf(this.context);
    const iconSize = tokensIn(this.context).Mixins.getScaledSize(48);
    return (
      <Pressable
        style={styles.fbCard}
        accessibilityRole="button"
        accessibilityLabel="Follow us on Facebook"
        onPress={this.onHeaderClick}
      >
        <Fb width={iconSize} height={iconSize} style={styles.fbIcon} />
        <View style={styles.fbText}>
          <AppText style={styles.fbTitle}>Follow us on Facebook</AppText>
          <AppText style={styles.fbSubtitle}>Get more coins</AppText>
        </View>
      </Pressable>
    );
  };

  renderSectionHeader = ({ section }: { section: SectionListData<TileRow, CatalogueSection> }) => (
    <AppText testID="FreeGames.sectionTitle" style={stylesOf(this.context).sectionTitle}>
      {section.title}
    </AppText>
  );

  renderTile(tile: Tile, width: number, coinsFont: number) {
    const { game } = tile;
    const styles = stylesOf(this.context);
    return (
      <Pressable
        key={tile.key}
        style={[styles.tile, { width }]}
        accessibilityRole="button"
        accessibilityLabel={`${game.id}, ${this.state.gameCoins} coins`}
        onPress={() => this.onGameClick(game)}
      >
        <Image
          {...DECORATIVE}
          source={game.icon ? { uri: game.icon } : undefined}
          style={[styles.tileIcon, { width, height: width }]}
        />
        <AppText style={[styles.tileCaption, { width }]} numberOfLines={1}>
          {game.id}
        </AppText>
        <View style={styles.coinsRow}>
          <Dollar width={COIN_SIZE} height={COIN_SIZE} />
          <AppText style={[styles.coins, { fontSize: coinsFont }]}>
            {' ' + this.state.gameCoins}
          </AppText>
        </View>
      </Pressable>
    );
  }

  renderRow = ({ item }: SectionListRenderItemInfo<TileRow, CatalogueSection>) => {
    // From the window the catalogue is drawn in, so a size change lays the tiles out again.
    const { Mixins, Typography } = tokensIn(this.context);
    const width = tileWidth(Mixins.CONTENT_WIDTH);
    // The figure stays whole beside its coin: with large text it is drawn smaller instead.
    const coinsFont = fontSizeToFit(
      Typography.FONT_SIZE_14,
      String(this.state.gameCoins).length + 1,
      width - COIN_SIZE,
      ADVANCE.digits,
    );
    return (
      <View testID="FreeGames.row" style={stylesOf(this.context).row}>
        {item.tiles.map(tile => this.renderTile(tile, width, coinsFont))}
      </View>
    );
  };

  render() {
    const { title, rewardPopup, gameInfoPopupVisible } = this.state;
    const styles = stylesOf(this.context);
    return (
      <SafeAreaView style={styles.container}>
        <StatusBar backgroundColor={Colors.BLACK} barStyle="light-content" />
        <View style={styles.topBar}>
          <AppText testID="FreeGames.title" style={styles.topBarTitle} accessibilityRole="header">
            {title}
          </AppText>
        </View>
        <SectionList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          windowSize={LIST_WINDOW_SCREENS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          initialNumToRender={FIRST_ITEMS}
          sections={this.sections()}
          extraData={this.rowsShow()}
          keyExtractor={row => row.key}
          ListHeaderComponent={this.renderHeader}
          renderSectionHeader={this.renderSectionHeader}
          renderItem={this.renderRow}
          stickySectionHeadersEnabled={false}
        />
        <GameInfoPopup
          isVisible={gameInfoPopupVisible}
          {...infoSheetOf(rewardPopup)}
          onDismiss={this.onDismiss}
          onButtonClick={this.onPopupButtonClick}
        />
      </SafeAreaView>
    );
  }
}
