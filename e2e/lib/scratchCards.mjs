/** Scratching cards in the preview, for the tests of the Scratch Cards screen. */
import assert from 'node:assert/strict';
import { callsOf, readLog, waitForQuiet } from './preview.mjs';
import { shownIn } from './screens.mjs';

/** The cards the screen holds: the last record it cached. */
export async function heldCards(page) {
  const writes = callsOf(await readLog(page), 'update').filter(e => e.args[0] === 'scratchCard');
  return JSON.parse(writes[writes.length - 1].args[1]).cards;
}

/** Closes the sheet with a press on the dimmed background, away from its content. */
export async function dismissSheet(frame) {
  await frame.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 12, y: 12 } });
  await frame.getByRole('button', { name: 'Dismiss' }).waitFor({ state: 'hidden' });
}

/**
 * Scratches the first unscratched card of `type` (the simulated service tells the types
 * of unscratched cards) and waits for the sheet. Returns the revealed card.
 */
export async function scratch(preview, type) {
  const { page } = preview;
  const frame = preview.layer();
  const unscratched = (await heldCards(page)).filter(card => card.claimed === 'UNSCRATCHED');
  const position = unscratched.findIndex(card => card.type === type);
  assert.ok(position >= 0, `an unscratched ${type} card is held`);
  const claimsBefore = callsOf(await readLog(page), 'callCloudFunction').length;
  await frame.getByRole('button', { name: 'Unscratched card' }).nth(position).click();
  await frame.getByRole('button', { name: 'Dismiss' }).waitFor();
  await waitForQuiet(page);
  const claims = callsOf(await readLog(page), 'callCloudFunction').slice(claimsBefore);
  assert.equal(claims.length, 1, 'one claim');
  assert.deepEqual(claims[0].args[1], {
    operation: 'claim',
    timeStamp: claims[0].args[1].timeStamp,
    scratchId: unscratched[position].scratchId,
  });
  assert.equal(await shownIn(frame).getByText('Fetching data...').count(), 0);
  return JSON.parse(claims[0].reply).data.cards[0];
}
