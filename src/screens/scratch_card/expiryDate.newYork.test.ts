/**
 * The expiry date in a zone with daylight saving (UTC−5/−4), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in America/New_York equals the reference', () => {
  expectSameAsReference('America/New_York');
});
