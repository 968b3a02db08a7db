/**
 * The catalogue's readings of its two remote configuration values and its layout rule.
 * A value that is missing or breaches reads as undefined: the screen keeps what it has.
 */
import { uniqueKeys } from '../../lib/uniqueKeys';
import {
  parseConfig,
  type GameRecord,
  type GameRewardData,
  type GameSection,
} from '../../host/records';

export type RewardPopup = NonNullable<GameRewardData['popup']>;

/** Space at each end of a row of tiles, and around every tile, in plain layout units. */
export const ROW_END_SPACE = 14;
export const TILE_SPACE = 6;
export const TILES_PER_ROW = 3;

/**
 * The width of a tile in a catalogue `layoutWidth` wide (the screen's width on a phone,
 * the content column's on a tablet): three tiles fill a row exactly.
 */
export function tileWidth(layoutWidth: number): number {
  return (layoutWidth - 2 * ROW_END_SPACE - 2 * TILE_SPACE * TILES_PER_ROW) / TILES_PER_ROW;
}

/** "more_games_list": the sections and the top bar's title. */
export function readGameList(
  text: string,
): { freeGames: GameSection[]; title: string } | undefined {
  const parsed = parseConfig('more_games_list', text);
  if (!parsed.ok) {
    return undefined;
  }
  return { freeGames: parsed.value.data ?? [], title: parsed.value.screenTitle ?? '' };
}

/** The coins a game earns: `maxTime` × `coinsPerMin`, or 0 unless both (and so the product) are finite. */
export function gameCoinsOf(maxTime: unknown, coinsPerMin: unknown): number {
  if (typeof maxTime !== 'number' || typeof coinsPerMin !== 'number') {
    return 0;
  }
  const coins = maxTime * coinsPerMin;
  return Number.isFinite(coins) ? coins : 0;
}

/** "game_reward_data": the coin figure and the info sheet's content. */
export function readGameReward(
  text: string,
): { gameCoins: number; rewardPopup: RewardPopup | undefined } | undefined {
  const parsed = parseConfig('game_reward_data', text);
  if (!parsed.ok) {
    return undefined;
  }
  const { maxTime, coinsPerMin, popup } = parsed.value;
  return { gameCoins: gameCoinsOf(maxTime, coinsPerMin), rewardPopup: popup ?? undefined };
}

/** What the info sheet lists and its button says: CONTINUE without a popup or a button text. */
export function infoSheetOf(popup: RewardPopup | undefined): {
  infoItems: NonNullable<RewardPopup['items']>;
  buttonTitle: string;
} {
  return { infoItems: popup?.items ?? [], buttonTitle: popup?.ctaTitle || 'CONTINUE' };
}

export interface Tile {
  key: string;
  game: GameRecord & { id: string };
}

export interface TileRow {
  key: string;
  tiles: Tile[];
}

export interface CatalogueSection {
  key: string;
  title: string;
  data: TileRow[];
}

/** Whether a game has an id; one without is left out of the catalogue. */
export const hasId = (game: GameRecord): game is GameRecord & { id: string } =>
  game.id != null && game.id !== '';

/**
 * The sections as the list draws them: keyed by title, their games in rows of three,
 * each tile keyed by its id. Repeated titles or ids get suffixed keys; a game without
 * an id (no caption, no label, nothing to report) is left out.
 */
export function catalogueSections(freeGames: readonly GameSection[]): CatalogueSection[] {
  const sectionKeys = uniqueKeys(freeGames.map(section => section.title ?? ''));
  return freeGames.map((section, sectionIndex) => {
    const games = (section.items ?? []).filter(hasId);
    const tileKeys = uniqueKeys(games.map(game => game.id));
    const rows: TileRow[] = [];
    for (let start = 0; start < games.length; start += TILES_PER_ROW) {
      const tiles = games
        .slice(start, start + TILES_PER_ROW)
        .map((game, offset) => ({ key: tileKeys[start + offset], game }));
      rows.push({ key: tiles[0].key, tiles });
    }
    return { key: sectionKeys[sectionIndex], title: section.title ?? '', data: rows };
  });
}
