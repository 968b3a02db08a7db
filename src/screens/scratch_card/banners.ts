/** The measures of the promotional banner strip above the scratch card grid. */
import type { ScratchCardOffers } from '../../host/records';
import { Mixins } from '../../styles';
import { bannerStripRule, type BannerStrip } from './bannerStrip';

const { getScaledSize } = Mixins;

/** Space at each end of the strip. */
export const BANNER_STRIP_PADDING = getScaledSize(12);
/** Space at the left and the right of each banner. */
export const BANNER_MARGIN = getScaledSize(4);
/** How much of the next banner shows at the window's right edge. */
const NEXT_BANNER_PEEK = getScaledSize(80);

/**
 * Every banner's width, from the width of the screen's content at start (the window's on
 * a phone; later size changes keep it).
 */
export const BANNER_WIDTH =
  Mixins.CONTENT_WIDTH - (3 * BANNER_MARGIN + BANNER_STRIP_PADDING + NEXT_BANNER_PEEK);

/**
 * The strip to show for the configuration, or undefined for none: without banners, or
 * without an aspect that gives a real height (absent, zero, negative or not finite).
 */
export function bannerStripOf(offers: ScratchCardOffers | undefined): BannerStrip | undefined {
  const rule = bannerStripRule(offers, BANNER_WIDTH);
  return rule.kind === 'shows' ? rule.strip : undefined;
}
