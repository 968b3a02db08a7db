/**
 * The expiry date's own formatter against date-fns `format` (a dev dependency kept as the
 * reference), in the zone the calling test file runs in: every date the engine can hold,
 * with most draws near today and around local midnights.
 */
import { format } from 'date-fns/format';
import fc from 'fast-check';
import { formatExpiryDate } from '../src/screens/scratch_card/expiryDate';

const HOUR = 3_600_000;
const LIMIT = 8.64e15;

const stamps = fc.oneof(
  fc.integer({ min: -LIMIT, max: LIMIT }),
  fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }),
  // Whole hours and half hours, where local midnights fall in every zone.
  fc
    .integer({ min: -200_000, max: 200_000 })
    .chain(hours => fc.constantFrom(0, -1, 1, 1_799_999, 1_800_000).map(ms => hours * HOUR + ms)),
  fc.constantFrom(0, -1, LIMIT, -LIMIT, Date.UTC(0, 0, 1), Date.UTC(-1, 11, 31, 23, 59)),
);

/** Checks that the file runs in `zone`, then compares the two formatters there. */
export function expectSameAsReference(zone: string): void {
  for (const instant of [Date.UTC(2027, 0, 15, 12), Date.UTC(2027, 6, 15, 12)]) {
    const date = new Date(instant);
    expect(date.toLocaleString('en-US')).toBe(date.toLocaleString('en-US', { timeZone: zone }));
  }
  fc.assert(
    fc.property(stamps, stamp => {
      const date = new Date(stamp);
      expect(formatExpiryDate(date)).toBe(format(date, 'dd, MMM yyyy'));
    }),
    { numRuns: 5000 },
  );
}
