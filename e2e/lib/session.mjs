/**
 * Sessions in the browser tests: a saved one opened at the console of a fresh browser,
 * and what a replay is compared by (the log without its times, the phone's pictures).
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { openPreview } from './preview.mjs';

/** The log without its times, which a replay does not keep. */
export const untimed = log => log.map(({ at: _at, ...entry }) => entry);

/**
 * Opens a session file at the console of a fresh browser (stepping through it, or not);
 * resolves once the console has loaded afresh on it.
 */
export async function openSessionFile(browser, file, { stepping = false } = {}) {
  const preview = await openPreview(browser, { screen: 'offerWall' });
  const { page } = preview;
  if (stepping) {
    await page.getByLabel('step through').check();
  }
  await Promise.all([
    page.waitForEvent('load'),
    page.getByLabel('open a session').setInputFiles(file),
  ]);
  await page.waitForFunction(() => window.__quilvane?.layer != null, null, { timeout: 20000 });
  return preview;
}

/** How many pixels of two PNG pictures differ. */
export function differentPixels(a, b) {
  const [one, two] = [PNG.sync.read(readFileSync(a)), PNG.sync.read(readFileSync(b))];
  assert.deepEqual([two.width, two.height], [one.width, one.height]);
  let differ = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    if (one.data.readUInt32BE(i) !== two.data.readUInt32BE(i)) {
      differ += 1;
    }
  }
  return differ;
}
