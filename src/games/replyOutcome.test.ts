/*
 * Runs the same reply texts through the fetch and the claim classifier, under games whose rules
 * differ, and compares the outcomes side by side. The table pins the kind, the cause and whether
 * the player is told something went wrong; `shape` drops the record and the reason first, and the
 * last test checks those. The Mystery Box and Scratch Cards fetches differ in
 * `toastOnFailedFetch`, the Spin Wheel and Scratch Cards claims in `holdsLimitExceededRecord`.
 */
import { reply } from '../../test/fakeHost';
import { claimReplyOutcome, fetchReplyOutcome } from './replyOutcome';
import { MYSTERY_BOX, SCRATCH_CARD, SPIN_WHEEL } from './games';

/**
 * Differs from `stale` in `updateCache` alone, so the flag, not the stamp, must decide between a
 * take-over and `notUpdated`, and for a Spin Wheel claim at the limit between `limitReached` and
 * `limitNotUpdated`.
 */
const fresh = { timeStamp: 3, updateCache: true };
const stale = { timeStamp: 3, updateCache: false };
/**
 * Special just to a claim by a game that holds the limit's record; a fetch, or a Scratch Cards
 * claim, must treat it like any other error.
 */
const limit = { type: 'limitExceeded' };
/**
 * An error of another type. It is also sent with the status "pending", where the expected outcome
 * carries the status and no `error`.
 */
const boom = { type: 'boom' };

/** The outcome without its record and reason, which the cases name instead. */
const shape = (outcome: object) =>
  Object.fromEntries(
    Object.entries(outcome).filter(([key]) => key !== 'record' && key !== 'reason'),
  );

// Each case: the reply, then the outcome of a fetch by the Mystery Box, a fetch by Scratch
// Cards, a claim by the Spin Wheel and a claim by Scratch Cards.
test.each<[string, string, ...object[]]>([
  [
    'a breach',
    'not json',
    { kind: 'refused', showsWrong: false },
    { kind: 'refused', showsWrong: true },
    { kind: 'refused', showsWrong: true },
    { kind: 'refused', showsWrong: true },
  ],
  [
    'a record to take over',
    reply('success', fresh),
    { kind: 'takeOver', showsWrong: false },
    { kind: 'takeOver', showsWrong: false },
    { kind: 'takeOver', showsWrong: false },
    { kind: 'takeOver', showsWrong: false },
  ],
  [
    'success without data',
    reply('success'),
    { kind: 'nothing', why: 'noData', showsWrong: true },
    { kind: 'nothing', why: 'noData', showsWrong: true },
    { kind: 'nothing', why: 'noData', showsWrong: true },
    { kind: 'nothing', why: 'noData', showsWrong: true },
  ],
  [
    'a record not updated',
    reply('success', stale),
    { kind: 'nothing', why: 'notUpdated', showsWrong: false },
    { kind: 'nothing', why: 'notUpdated', showsWrong: false },
    { kind: 'nothing', why: 'notUpdated', showsWrong: false },
    { kind: 'nothing', why: 'notUpdated', showsWrong: false },
  ],
  [
    'failed with an error',
    reply('failed', fresh, boom),
    { kind: 'nothing', why: 'failed', error: boom, showsWrong: false },
    { kind: 'nothing', why: 'failed', error: boom, showsWrong: true },
    { kind: 'nothing', why: 'failed', error: boom, showsWrong: true },
    { kind: 'nothing', why: 'failed', error: boom, showsWrong: true },
  ],
  [
    'failed without an error',
    reply('failed', fresh),
    { kind: 'nothing', why: 'failedWithoutError', showsWrong: false },
    { kind: 'nothing', why: 'failedWithoutError', showsWrong: true },
    { kind: 'nothing', why: 'failedWithoutError', showsWrong: false },
    { kind: 'nothing', why: 'failedWithoutError', showsWrong: false },
  ],
  [
    'the limit with an updated record',
    reply('failed', fresh, limit),
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: false },
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: true },
    { kind: 'limitReached', showsWrong: false },
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: true },
  ],
  [
    'the limit without an updated record',
    reply('failed', stale, limit),
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: false },
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: true },
    { kind: 'nothing', why: 'limitNotUpdated', showsWrong: false },
    { kind: 'nothing', why: 'failed', error: limit, showsWrong: true },
  ],
  [
    'another status',
    reply('pending', fresh, boom),
    { kind: 'nothing', why: 'otherStatus', status: 'pending', showsWrong: false },
    { kind: 'nothing', why: 'otherStatus', status: 'pending', showsWrong: false },
    { kind: 'nothing', why: 'otherStatus', status: 'pending', showsWrong: false },
    { kind: 'nothing', why: 'otherStatus', status: 'pending', showsWrong: false },
  ],
])('%s', (_name, text, mysteryFetch, scratchFetch, spinClaim, scratchClaim) => {
  // The calls must keep the order of the case's four outcomes. `toEqual` also fails on an extra
  // key with a defined value, so an unexpected `error` or `status` shows up.
  expect(
    [
      fetchReplyOutcome(MYSTERY_BOX, text),
      fetchReplyOutcome(SCRATCH_CARD, text),
      claimReplyOutcome(SPIN_WHEEL, text),
      claimReplyOutcome(SCRATCH_CARD, text),
    ].map(shape),
  ).toEqual([mysteryFetch, scratchFetch, spinClaim, scratchClaim]);
});

test('a record taken over or held at the limit is the received one, and a breach keeps its reason', () => {
  expect(fetchReplyOutcome(MYSTERY_BOX, reply('success', fresh))).toMatchObject({ record: fresh });
  // The table claims at the limit with the Spin Wheel; this covers the other game that holds such
  // a record.
  expect(claimReplyOutcome(MYSTERY_BOX, reply('failed', fresh, limit))).toMatchObject({
    record: fresh,
  });
  // `[1]` parses as JSON but is an array, unlike the table's "not json", which doesn't parse at
  // all.
  expect(claimReplyOutcome(SPIN_WHEEL, '[1]')).toMatchObject({ reason: 'not a JSON object' });
});
