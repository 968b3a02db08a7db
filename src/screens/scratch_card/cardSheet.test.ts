/**
 * Dates are shown in the device's local time: this file runs in a fixed zone.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */

import type { ScratchCardItem } from '../../host/records';
import { expiryLine, sheetParamsOf } from './cardSheet';

// 2027-03-04 20:00 UTC is already the fifth of March in India (UTC+5:30).
const MARCH_5_IN_INDIA = Date.UTC(2027, 2, 4, 20, 0);

// The expected dates below hold only in this zone, so a lost zone setting fails here first.
// `getTimezoneOffset` gives UTC minus local time in minutes, hence −330 for UTC+5:30.
test('the zone is pinned for this file', () => {
  expect(new Date(MARCH_5_IN_INDIA).getTimezoneOffset()).toBe(-330);
});

// An expected value of undefined means no line at all. The stamp 0 must still give a date, so a
// test for truthiness would not do. 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so
// it passes the `isFinite` check and is caught only by the NaN check on the built date.
test.each<[string, unknown, string | undefined]>([
  ['a stamp on the local date', MARCH_5_IN_INDIA, 'Expires on 05, Mar 2027'],
  ['the epoch', 0, 'Expires on 01, Jan 1970'],
  ['a two-digit day', Date.UTC(2026, 11, 24, 12), 'Expires on 24, Dec 2026'],
  ['absent', undefined, undefined],
  ['null', null, undefined],
  ['not a number', Number.NaN, undefined],
  ['infinite', Number.POSITIVE_INFINITY, undefined],
  ['beyond the range of dates', 9e15, undefined],
])('expiry line for %s', (_name, stamp, line) => {
  expect(expiryLine(stamp as number)).toBe(line);
});

/**
 * The face's texts and logo differ from the sheet's, so a value taken from the wrong one of the
 * two fails the comparison.
 */
const FACE = { title: 'Flat 20% off', subtitle: 'On shoes', logoUrl: 'https://img/logo.png' };
const SHEET = {
  logoUrl: 'https://img/brand.png',
  brandName: 'Shoe Hub',
  title: 'Get 20% off',
  subtitle: 'Orders above 999',
  couponCode: 'SHOE20',
  tncCta: { title: 'T&C', url: 'https://t' },
  offerCta: { title: 'Shop now', url: 'mivra://share' },
};
/**
 * `SHEET` under the popup's field names, for example `couponCode` as `code` and `tncCta` as `tnc`.
 * It has no `date`, which the case that expects one adds itself.
 */
const PANEL = {
  brandLogo: 'https://img/brand.png',
  brandName: 'Shoe Hub',
  title: 'Get 20% off',
  subtitle: 'Orders above 999',
  code: 'SHOE20',
  tnc: { title: 'T&C', url: 'https://t' },
  offer: { title: 'Shop now', url: 'mivra://share' },
};
/**
 * The expiry is usable here, so the "VOUCHER" case shows that the type, and not a missing stamp,
 * keeps the date out.
 */
const base: ScratchCardItem = {
  scratchId: 'A',
  claimed: 'SCRATCHED',
  cardInfo: FACE,
  bottomSheetInfo: SHEET,
  expiryTimeStamp: MARCH_5_IN_INDIA,
};
const TILE = { id: 'A', title: 'Flat 20% off', subtitle: 'On shoes', icon: 'https://img/logo.png' };

test.each<[string, ScratchCardItem, object | undefined]>([
  [
    'a third-party offer',
    { ...base, type: 'THIRD_PARTY' },
    { index: 2, card: TILE, popup: { ...PANEL, date: 'Expires on 05, Mar 2027' } },
  ],
  [
    'a third-party offer without a usable expiry',
    { ...base, type: 'THIRD_PARTY', expiryTimeStamp: undefined },
    { index: 2, card: TILE, popup: PANEL },
  ],
  [
    'a third-party offer without an offer sheet',
    { ...base, type: 'THIRD_PARTY', bottomSheetInfo: undefined },
    { index: 2, card: TILE },
  ],
  ['another offer type', { ...base, type: 'VOUCHER' }, { index: 2, card: TILE, popup: PANEL }],
  [
    'a coin card',
    { ...base, type: 'COINS', coins: 50, bottomSheetInfo: null },
    { index: 2, cardTitleBold: true, card: { ...TILE, title: '50 coins' } },
  ],
  [
    'a coin card without coins',
    { ...base, type: 'COINS', bottomSheetInfo: null },
    { index: 2, cardTitleBold: true, card: { ...TILE, title: '0 coins' } },
  ],
  [
    'an empty card',
    { ...base, type: 'NO_OFFER', bottomSheetInfo: null },
    { index: 2, center: true, card: TILE },
  ],
  ['a card without a face', { ...base, type: 'THIRD_PARTY', cardInfo: null }, undefined],
])('sheet for %s', (_name, card, params) => {
  const result = sheetParamsOf(2, card);
  // `toEqual` treats a property set to undefined like an absent one, so the `in` checks after it
  // are needed to tell the two apart.
  expect(result).toEqual(params);
  if (result) {
    // Fields that do not apply are left out, not set.
    for (const key of ['center', 'cardTitleBold', 'popup'] as const) {
      expect(key in result).toBe(key in (params as object));
    }
    if (result.popup && !('date' in (params as { popup: object }).popup)) {
      expect('date' in result.popup).toBe(false);
    }
  }
});
