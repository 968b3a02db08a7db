/**
 * The expiry date in a zone far west (UTC−11), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Pacific/Pago_Pago"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in Pacific/Pago_Pago equals the reference', () => {
  expectSameAsReference('Pacific/Pago_Pago');
});
