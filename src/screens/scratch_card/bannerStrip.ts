/**
 * Whether the promotional banner strip shows, and why not. Pure, and apart from the
 * strip's measures (which need the window), so the contract checker reads the same rule.
 */
import type { BannerItem, ScratchCardOffers } from '../../host/records';

export interface BannerStrip {
  items: BannerItem[];
  /** Every banner's height: the width divided by the configured aspect. */
  height: number;
}

/** Why no strip shows. */
export type NoStripReason =
  /** No configuration, or no banners in it. */
  | 'noBanners'
  /** The aspect is absent. */
  | 'noAspect'
  /** The aspect is zero, negative or not finite. */
  | 'aspectNotAbove0'
  /** The banner width divided by the aspect is no finite height above 0. */
  | 'noRealHeight';

export type BannerStripRule =
  { kind: 'shows'; strip: BannerStrip } | { kind: 'none'; why: NoStripReason };

/** The strip for the configuration with banners `bannerWidth` wide. */
export function bannerStripRule(
  offers: ScratchCardOffers | undefined,
  bannerWidth: number,
): BannerStripRule {
  const aspect = offers?.aspect;
  const items = offers?.items ?? [];
  if (items.length === 0) {
    return { kind: 'none', why: 'noBanners' };
  }
  if (typeof aspect !== 'number') {
    return { kind: 'none', why: 'noAspect' };
  }
  if (!Number.isFinite(aspect) || aspect <= 0) {
    return { kind: 'none', why: 'aspectNotAbove0' };
  }
  const height = bannerWidth / aspect;
  return Number.isFinite(height) && height > 0
    ? { kind: 'shows', strip: { items, height } }
    : { kind: 'none', why: 'noRealHeight' };
}
