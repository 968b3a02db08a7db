/** What the detail sheet shows for a card. */
import type { ScratchCardPopupParams } from '../../components/ScratchCardPopup';
import type { ScratchCardItem } from '../../host/records';
import { CardType } from '../../host/words';
import { formatExpiryDate } from './expiryDate';

/**
 * The expiry line for a stamp in milliseconds since the epoch, as a local date
 * ("Expires on 05, Mar 2027"); undefined for a stamp that is no usable date.
 */
export function expiryLine(expiryTimeStamp: number | null | undefined): string | undefined {
  if (typeof expiryTimeStamp !== 'number' || !Number.isFinite(expiryTimeStamp)) {
    return undefined;
  }
  const date = new Date(expiryTimeStamp);
  // Beyond the range of dates the stamp is invalid: no date to show.
  if (Number.isNaN(date.getTime())) {
    return undefined;
  }
  return `Expires on ${formatExpiryDate(date)}`;
}

/**
 * The sheet's content for a card at `index`, or undefined for a card without a face,
 * which opens no sheet. A coin card shows its amount in bold; an empty card is centred;
 * only a "THIRD_PARTY" offer has an expiry line.
 */
export function sheetParamsOf(
  index: number,
  card: ScratchCardItem,
): ScratchCardPopupParams | undefined {
  const face = card.cardInfo;
  if (face == null) {
    return undefined;
  }
  const isCoins = card.type === CardType.COINS;
  const params: ScratchCardPopupParams = {
    index,
    card: {
      id: card.scratchId,
      title: isCoins ? `${card.coins ?? 0} coins` : face.title,
      subtitle: face.subtitle,
      icon: face.logoUrl,
    },
  };
  if (card.type === CardType.NO_OFFER) {
    params.center = true;
  }
  if (isCoins) {
    params.cardTitleBold = true;
  }
  const sheet = card.bottomSheetInfo;
  if (sheet != null) {
    params.popup = {
      brandLogo: sheet.logoUrl,
      brandName: sheet.brandName,
      title: sheet.title,
      subtitle: sheet.subtitle,
      code: sheet.couponCode,
      tnc: sheet.tncCta,
      offer: sheet.offerCta,
    };
    if (card.type === CardType.THIRD_PARTY) {
      const date = expiryLine(card.expiryTimeStamp);
      if (date !== undefined) {
        params.popup.date = date;
      }
    }
  }
  return params;
}
