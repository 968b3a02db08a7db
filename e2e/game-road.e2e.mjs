/**
 * A free Mystery Box open, end to end through the simulated host: the box button
 * claims, the host adds the coins, the record is cached, the win popup's CONTINUE
 * closes it and the button counts one play less. Skipped while the screen is still
 * the placeholder.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  callsOf,
  openPreview,
  readLog,
  screenshot,
  sim,
  waitForCall,
  waitForQuiet,
} from './lib/preview.mjs';
import { waitForScreen } from './lib/screens.mjs';

const browser = sharedBrowser();

test('a free Mystery Box open', { timeout: 90000 }, async t => {
  const preview = await openPreview(browser(), {
    screen: 'mystery',
    seed: 1,
    query: { latency: 50 },
  });
  const { page } = preview;
  try {
    if ((await waitForScreen(preview, 'mystery')) === 'placeholder') {
      t.skip('the Mystery Box screen is still the placeholder');
      return;
    }
    await waitForCall(page, 'update', ['mysteryBox']);
    const fetched = JSON.parse(callsOf(await readLog(page), 'update')[0].args[1]);
    const frame = preview.layer();
    await frame.getByRole('button', { name: 'Tap to Open, 3 left' }).click();
    await waitForCall(page, 'updateUserCoins');

    const log = await readLog(page);
    const claim = callsOf(log, 'callCloudFunction').at(-1);
    assert.deepEqual(claim.args.slice(0, 2), [
      'mysteryBox',
      { operation: 'claim', timeStamp: fetched.timeStamp },
    ]);
    const awarded = JSON.parse(claim.reply).data.coinsAwarded;
    assert.deepEqual(
      callsOf(log, 'updateUserCoins').map(entry => entry.args[0]),
      [awarded],
    );
    await page
      .getByTestId('coins')
      .filter({ hasText: new RegExp(`^${awarded}$`) })
      .waitFor();
    const cached = await sim(page, s => JSON.parse(s.cacheEntries().mysteryBox));
    assert.deepEqual([cached.freeLeft, cached.adsLeft, cached.coinsAwarded], [2, 2, awarded]);

    await frame.getByRole('button', { name: 'CONTINUE' }).click();
    await frame.getByRole('button', { name: 'Tap to Open, 2 left' }).waitFor();
    await waitForQuiet(page);
    assert.ok(
      log.every(entry => entry.notes.length === 0),
      'the host noticed nothing wrong',
    );
    console.log(`  after the open: ${await screenshot(page, 'mystery-after-open')}`);
    assert.deepEqual(preview.errors.map(String), []);
  } finally {
    await preview.close();
  }
});
