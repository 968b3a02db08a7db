/**
 * The expiry date in half-hour daylight saving (UTC+10:30/+11), against the reference formatter.
 * @jest-environment ./test/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Australia/Lord_Howe"}
 */
import { expectSameAsReference } from '../../../test/expiryDateOracle';

test('dd, MMM yyyy in Australia/Lord_Howe equals the reference', () => {
  expectSameAsReference('Australia/Lord_Howe');
});
