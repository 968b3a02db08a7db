/**
 * The layer's settings: fixed addresses that are not part of the host contract, and the
 * URL schemes the layer may open. Nothing here is a secret. The browser preview serves
 * its own copies of these pictures, since its machines have no internet.
 */
export const Settings = {
  /** The face of every unscratched scratch card. */
  unscratchedCardImageUrl: 'https://static.quilvane.example/scratch/card-face.png',
  /** The icon at the start of each Offer Wall row. */
  offerWallIconUrl: 'https://static.quilvane.example/offerwall/icon.png',
  /**
   * The offerwall provider's wall for the player: the wall code, then the player's id
   * with the provider in the path and in `s2`. The placeholders stay as they are: the
   * host hands the layer no user id.
   */
  offerWallUrl: 'https://wall.offers.example/Q7V2KX/{$USER_ID}?s2={$USER_ID}',
  /**
   * The only schemes of URLs from remote data (links, banners, games) that the layer
   * opens or hands to the host, compared without regard to case.
   * Every other scheme (`javascript:`, `intent:`, `file:`, `content:`, `data:` …) is never
   * opened, whatever the system says it can open. The host team may add its own here.
   */
  urlSchemes: ['https', 'http', 'mivra'],
} as const;
