/**
 * The expiry date in UTC, against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "UTC"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in UTC equals the reference', () => {
  expectSameAsReference('UTC');
});
