/**
 * What the host holds so that every screen shows each of its press areas: cached plays of
 * the two reward games, an unscratched and a scratched offer card (with a coupon, terms
 * and an offer), one banner and one game.
 */
import type { FakeHost } from './fakeHost';

export const cachedPlays = {
  timeStamp: 3,
  freeLeft: 2,
  adsLeft: 1,
  coinsAwarded: 25,
  updateCache: true,
};

export const offerCard = (scratchId: string, claimed: string, title?: string) => ({
  scratchId,
  claimed,
  type: 'THIRD_PARTY',
  cardInfo: title ? { title, subtitle: 's', logoUrl: 'https://l.example/x.png' } : undefined,
  bottomSheetInfo: {
    logoUrl: 'https://l.example/b.png',
    brandName: 'Brand',
    title: 'Offer',
    subtitle: 'Details',
    couponCode: 'SAVE20',
    tncCta: { title: 'Terms apply', url: 'https://t.example' },
    offerCta: { title: 'Shop now', url: 'https://s.example' },
  },
});

export function storeEveryScreensData(host: FakeHost): void {
  host.store.set('mysteryBox', JSON.stringify(cachedPlays));
  host.store.set(
    'spinWheel',
    JSON.stringify({ ...cachedPlays, sectors: [{ coins: 5, probability: 1 }] }),
  );
  host.store.set(
    'scratchCard',
    JSON.stringify({
      timeStamp: 1,
      updateCache: true,
      cards: [offerCard('a', 'UNSCRATCHED'), offerCard('b', 'SCRATCHED', 'Flat 20% off')],
    }),
  );
  host.remoteConfig.set(
    'scratch_card_offers',
    JSON.stringify({
      aspect: 2,
      items: [{ id: 'x', iconUrl: 'https://b.example/1.png', url: 'mivra://share' }],
    }),
  );
  host.remoteConfig.set(
    'more_games_list',
    JSON.stringify({
      screenTitle: 'Games',
      data: [{ title: 'Arcade', items: [{ id: 'Bubble Pop', icon: 'https://g.example/i.png' }] }],
    }),
  );
}
