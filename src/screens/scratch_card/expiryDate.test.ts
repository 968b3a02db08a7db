/**
 * The expiry date in the tests' fixed zone (UTC+5:30), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in Asia/Kolkata equals the reference', () => {
  expectSameAsReference('Asia/Kolkata');
});
