/*
 * Feeds one table of configurations and banner widths through the strip rule and compares the
 * whole result, so a case that shows no strip must also name the right reason.
 */
import type { ScratchCardOffers } from '../../host/records';
import { bannerStripRule } from './bannerStrip';

const items = [{ id: 'b1' }, { id: 'b2' }];

// 300 / 4 gives the height 75. The last two rows pass the aspect check and fail on the quotient:
// 300 / 1e-320 overflows to Infinity, and -10 / 2 is -5.
test.each<[string, ScratchCardOffers | undefined, number, ReturnType<typeof bannerStripRule>]>([
  ['an aspect of 4', { aspect: 4, items }, 300, { kind: 'shows', strip: { items, height: 75 } }],
  ['no configuration', undefined, 300, { kind: 'none', why: 'noBanners' }],
  ['no banners, whatever the aspect', { items: [] }, 300, { kind: 'none', why: 'noBanners' }],
  ['no aspect', { items }, 300, { kind: 'none', why: 'noAspect' }],
  ['an aspect of null', { aspect: null, items }, 300, { kind: 'none', why: 'noAspect' }],
  ['a negative aspect', { aspect: -1, items }, 300, { kind: 'none', why: 'aspectNotAbove0' }],
  ['a not-a-number aspect', { aspect: NaN, items }, 300, { kind: 'none', why: 'aspectNotAbove0' }],
  [
    'a height beyond numbers',
    { aspect: 1e-320, items },
    300,
    { kind: 'none', why: 'noRealHeight' },
  ],
  [
    'a window with no room for banners',
    { aspect: 2, items },
    -10,
    { kind: 'none', why: 'noRealHeight' },
  ],
])('a strip with %s', (_name, offers, width, rule) => {
  expect(bannerStripRule(offers, width)).toEqual(rule);
});
