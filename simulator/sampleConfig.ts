/**
 * The remote configuration the simulated host serves: a small games catalogue, the
 * reward data of its info sheet, and the scratch-card banners. Every picture is one of
 * the preview's own drawings under preview/public/sim-assets (scripts/make-preview-images.mjs).
 * Every text passes `quilvane-check --strict` with no warning, so a team may copy it;
 * the deliberately broken examples are in brokenExamples/.
 */

/** The configuration keys the layer asks for. */
export const CONFIG_KEYS = ['more_games_list', 'game_reward_data', 'scratch_card_offers'] as const;
export type SampleConfigKey = (typeof CONFIG_KEYS)[number];

const GAMES_HOST = 'https://games.quilvane.example/play/';
const OFFERS_HOST = 'https://offers.quilvane.example/';

export function sampleRemoteConfig(assetBase: string): Record<SampleConfigKey, string> {
  const picture = (name: string) => `${assetBase}${name}.png`;
  const game = (id: string, file: string) => ({
    id,
    icon: picture(`game-${file}`),
    url: `${GAMES_HOST}${file}`,
  });

  const moreGamesList = {
    screenTitle: 'Free Games',
    data: [
      {
        title: 'Popular this week',
        items: [
          game('Bubble Pop', 'bubble-pop'),
          game('Word Hunt', 'word-hunt'),
          game('Tile Match', 'tile-match'),
          game('Sky Racer Championship Edition', 'sky-racer'),
        ],
      },
      {
        title: 'Puzzle',
        items: [game('Sudoku', 'sudoku'), game('Block Drop', 'block-drop')],
      },
      {
        title: 'Arcade',
        items: [game('Jelly Jump', 'jelly-jump'), game('Archery', 'archery')],
      },
    ],
  };

  const gameRewardData = {
    maxTime: 30,
    coinsPerMin: 2,
    popup: {
      ctaTitle: 'PLAY NOW',
      items: [
        {
          title: 'Play for 30 minutes',
          description: 'Every minute you play earns you 2 coins, up to 60 coins a game.',
          icon: picture('info-clock'),
        },
        {
          title: 'Coins land in your wallet',
          description: 'Your coins are added as soon as you close the game.',
          icon: picture('info-coin'),
        },
        {
          title: 'Come back tomorrow',
          description: 'New games are added every week.',
          icon: '',
        },
      ],
    },
  };

  const scratchCardOffers = {
    aspect: 2.5,
    items: [
      { id: 'invite', iconUrl: picture('banner-invite'), url: 'mivra://share' },
      { id: 'summer', iconUrl: picture('banner-summer'), url: `${OFFERS_HOST}summer` },
      { id: 'wallet', iconUrl: picture('banner-wallet'), url: `${OFFERS_HOST}wallet` },
    ],
  };

  return {
    more_games_list: JSON.stringify(moreGamesList),
    game_reward_data: JSON.stringify(gameRewardData),
    scratch_card_offers: JSON.stringify(scratchCardOffers),
  };
}
