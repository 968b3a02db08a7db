/**
 * The expiry date in the earliest zone (UTC+14), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Kiritimati"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in Pacific/Kiritimati equals the reference', () => {
  expectSameAsReference('Pacific/Kiritimati');
});
