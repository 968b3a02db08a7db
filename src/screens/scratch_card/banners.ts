/** The measures of the promotional banner strip above the scratch card grid. */
import type { ScratchCardOffers } from '../../host/records';
import type { WindowTokens } from '../../styles';
import { bannerStripRule, type BannerStrip } from './bannerStrip';

export interface BannerMeasures {
  /** Space at each end of the strip. */
  stripPadding: number;
  /** Space at the left and the right of each banner. */
  margin: number;
  /**
   * Every banner's width: the width of the screen's content (the window's on a phone)
   * less the spaces and the first 80 (scaled) points of the next banner, which show at
   * the right edge.
   */
  width: number;
}

/** The strip's measures in a window. */
export function bannerMeasuresOf({ Mixins }: WindowTokens): BannerMeasures {
  const stripPadding = Mixins.getScaledSize(12);
  const margin = Mixins.getScaledSize(4);
  const nextBannerPeek = Mixins.getScaledSize(80);
  return {
    stripPadding,
    margin,
    width: Mixins.CONTENT_WIDTH - (3 * margin + stripPadding + nextBannerPeek),
  };
}

/**
 * The strip to show for the configuration with banners `bannerWidth` wide, or undefined
 * for none: without banners, or without an aspect that gives a real height (absent,
 * zero, negative or not finite).
 */
export function bannerStripOf(
  offers: ScratchCardOffers | undefined,
  bannerWidth: number,
): BannerStrip | undefined {
  const rule = bannerStripRule(offers, bannerWidth);
  return rule.kind === 'shows' ? rule.strip : undefined;
}
