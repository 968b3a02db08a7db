/*
 * Checks the banner strip's arithmetic in the test window: the widths add up to the content width,
 * and a strip comes back only for banners with a usable aspect.
 */
import type { ScratchCardOffers } from '../../host/records';
import { currentWindow } from '../../styles';
import { bannerMeasuresOf, bannerStripOf } from './banners';

const tokens = currentWindow();
const gs = tokens.Mixins.getScaledSize;
const BANNER_WIDTH = bannerMeasuresOf(tokens).width;
const items = [{ id: 'b1', iconUrl: 'https://b/1.png', url: 'mivra://share' }];

// The strip spans the screen's content: the window on a phone, the middle column on
// jest's 750-point device, a tablet.
test('a banner leaves the first 80 points of the next one in view', () => {
  // The three margins are the first banner's left and right and the next banner's left, since
  // neighbouring margins add up.
  expect(gs(12) + 3 * gs(4) + BANNER_WIDTH + gs(80)).toBe(tokens.Mixins.CONTENT_WIDTH);
});

// The tiny aspect is finite and above 0, so it passes the aspect check; dividing the width by it
// overflows to Infinity, which the height check turns away.
test.each<[string, ScratchCardOffers | undefined, number | undefined]>([
  ['an aspect of 2', { aspect: 2, items }, BANNER_WIDTH / 2],
  ['an aspect below 1', { aspect: 0.5, items }, BANNER_WIDTH * 2],
  ['no configuration', undefined, undefined],
  ['no items', { aspect: 2 }, undefined],
  ['empty items', { aspect: 2, items: [] }, undefined],
  ['no aspect', { items }, undefined],
  ['a zero aspect', { aspect: 0, items }, undefined],
  ['a negative aspect', { aspect: -2, items }, undefined],
  ['an infinite aspect', { aspect: Number.POSITIVE_INFINITY, items }, undefined],
  ['a tiny aspect', { aspect: 1e-320, items }, undefined],
])('banner strip with %s', (_name, offers, height) => {
  // With no strip, `?.` gives undefined, so one comparison covers both outcomes.
  expect(bannerStripOf(offers, BANNER_WIDTH)?.height).toBe(height);
});
