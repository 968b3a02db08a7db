/**
 * A free spin of the Spin Wheel, end to end through the simulated host: the wheel
 * turns, stops, and the sector claimed is the one drawn under the pointer; the popup
 * shows the coins the service awarded. Screenshots at rest, mid-spin and stopped.
 * Skipped while the screen is still the placeholder.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { callsOf, openPreview, readLog, screenshot, waitForCall } from './lib/preview.mjs';
import { waitForScreen } from './lib/screens.mjs';

const browser = sharedBrowser();

/**
 * The index of the slice drawn just inside the wheel's top edge, under the pointer's
 * tip: which slice outline the browser finds at that point.
 */
async function sliceUnderPointer(frame) {
  return frame.evaluate(() => {
    const circle = document.querySelector('[data-testid="wheel-circle"]');
    const box = circle.getBoundingClientRect();
    const paths = [...circle.querySelectorAll('path')];
    // The slices' outer edge lies a few points inside the circle; probe just below it,
    // through any label drawn there.
    // The claim overlay and the popup lie over the wheel and switch its presses off:
    // make it hit-testable for the probe alone.
    const probeStyle = document.createElement('style');
    probeStyle.textContent =
      '[data-testid="wheel-circle"], [data-testid="wheel-circle"] * { pointer-events: auto !important; }';
    document.head.append(probeStyle);
    // The box of the turned circle is the bounding box of a turned square: take its
    // centre, and the circle's own (untransformed) size.
    const centreX = box.left + box.width / 2;
    const top = box.top + box.height / 2 - circle.offsetHeight / 2;
    const hits = document.elementsFromPoint(centreX, top + 14);
    probeStyle.remove();
    return paths.findIndex(path => hits.includes(path));
  });
}

test('a free spin claims the sector under the pointer', { timeout: 120000 }, async t => {
  const preview = await openPreview(browser(), { screen: 'spinWheel', seed: 3 });
  const { page } = preview;
  try {
    if ((await waitForScreen(preview, 'spinWheel')) === 'placeholder') {
      t.skip('the Spin Wheel screen is still the placeholder');
      return;
    }
    const frame = preview.layer();
    const button = frame.getByRole('button', { name: /^Tap To Spin/ });
    await button.waitFor();
    await frame.locator('[data-testid="wheel-circle"]').waitFor();
    assert.equal(await sliceUnderPointer(frame), 0, 'slice 0 stands under the pointer at rest');
    console.log(`  at rest: ${await screenshot(page, 'spin-wheel-at-rest')}`);

    await button.click();
    await page.waitForTimeout(3000);
    console.log(`  mid-spin: ${await screenshot(page, 'spin-wheel-mid-spin')}`);

    await waitForCall(page, 'updateUserCoins', [], 20000);
    const log = await readLog(page);
    const claim = callsOf(log, 'callCloudFunction').find(
      entry => entry.args[0] === 'spinWheel' && entry.args[1].operation === 'claim',
    );
    assert.ok(claim, 'a claim went out');
    const sector = claim.args[1].sector;
    assert.equal(await sliceUnderPointer(frame), sector, 'the claimed sector is under the pointer');

    const awarded = JSON.parse(claim.reply).data.coinsAwarded ?? 0;
    assert.deepEqual(
      callsOf(log, 'updateUserCoins').map(entry => entry.args[0]),
      [awarded],
    );
    const popup = frame.getByRole('dialog');
    if (awarded !== 0) {
      await popup.getByText("You've won").waitFor();
      await popup.getByText(String(awarded), { exact: true }).waitFor();
    } else {
      await popup.getByText(/Better luck/).waitFor();
    }
    await popup.getByRole('button', { name: 'CONTINUE' }).click();
    await frame.getByRole('button', { name: /^Tap To Spin/ }).waitFor();
    assert.equal(await sliceUnderPointer(frame), sector, 'the wheel rests on the won sector');
    console.log(`  stopped: ${await screenshot(page, 'spin-wheel-stopped')}`);
    assert.deepEqual(preview.errors.map(String), []);
  } finally {
    await preview.close();
  }
});
