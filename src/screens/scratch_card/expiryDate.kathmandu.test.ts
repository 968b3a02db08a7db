/**
 * The expiry date in a quarter-hour offset (UTC+5:45), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kathmandu"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in Asia/Kathmandu equals the reference', () => {
  expectSameAsReference('Asia/Kathmandu');
});
