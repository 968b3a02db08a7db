/**
 * The preview's own controls: the phone is the device the layer sees, the screen and
 * width pickers start the layer afresh, the address holds the state, the host's
 * "finish" closes the screen, and reset forgets what the host stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, readLog, sim } from './lib/preview.mjs';
import { waitForScreen } from './lib/screens.mjs';

/**
 * `browser` is a function that each test calls in its own body, so the tests share one browser
 * while each opens and closes its own preview in it.
 */
const browser = sharedBrowser();

/**
 * Evaluated inside the phone frame, so `window` is the layer's own and not that of the surrounding
 * preview page. The result is [inner width, screen width, inner height]; the width test compares
 * the first two, which must agree for the frame to pass as a device.
 */
const deviceSize = preview =>
  preview.layer().evaluate(() => [window.innerWidth, window.screen.width, window.innerHeight]);

test('the phone frame is the device, at each width', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'offerWall', width: 360 });
  try {
    const [width, screenWidth] = await deviceSize(preview);
    assert.deepEqual([width, screenWidth], [360, 360]);
    await preview.page.getByLabel('width', { exact: true }).selectOption('414');
    // The `?.` lets the poll go on while no layer is set; without it, reading `screenName` at that
    // moment would throw and end the wait.
    await preview.page.waitForFunction(() => window.__quilvane.layer?.screenName === 'offerWall');
    await waitForScreen(preview, 'offerWall');
    assert.deepEqual((await deviceSize(preview)).slice(0, 2), [414, 414]);
    assert.match(preview.page.url(), /width=414/);
  } finally {
    await preview.close();
  }
});

test(
  'the screen picker starts the layer again with another screenName',
  { timeout: 90000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'offerWall' });
    const { page } = preview;
    try {
      await waitForScreen(preview, 'offerWall');
      await page.getByLabel('screenName', { exact: true }).selectOption('spinWheel');
      await waitForScreen(preview, 'spinWheel');
      // Opening the preview is start 1 and the picker's choice is start 2, so a count of 2 also
      // rules out a needless extra start.
      assert.equal(await page.evaluate(() => window.__quilvane.layer.starts), 2);
      assert.match(page.url(), /screen=spinWheel/);

      // `mysteryBox` names no screen, so the Free Games screen appears, yet `screenName` must
      // still hold the text exactly as typed.
      await page.getByLabel('other screenName').fill('mysteryBox');
      await page.getByRole('button', { name: 'start', exact: true }).click();
      await waitForScreen(preview, 'freeGames');
      assert.equal(await page.evaluate(() => window.__quilvane.layer.screenName), 'mysteryBox');
    } finally {
      await preview.close();
    }
  },
);

test('finish closes the screen until the layer starts again', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'offerWall' });
  const { page } = preview;
  try {
    // Called through the host object inside the frame, the way the layer itself reaches its host.
    await preview.layer().evaluate(() => window.__quilvaneLayer.host.finish());
    const again = page.getByRole('button', { name: 'start the layer again' });
    await again.waitFor();
    await again.click();
    await again.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.__quilvane.layer.starts), 2);
  } finally {
    await preview.close();
  }
});

test('reset forgets what the host stored and takes the new seed', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'offerWall', seed: 1 });
  const { page } = preview;
  try {
    // Fills what the reset has to clear: a cache record, the coin balance and, through the coin
    // call, a log entry.
    await sim(page, s => {
      s.modules.CacheNativeModule.update('mysteryBox', '{"timeStamp":1}', () => {});
      s.modules.CommonNativeModule.updateUserCoins(30);
    });
    // Seeing 30 first gives the later wait for 0 its meaning: the balance must have dropped, not
    // merely never have risen.
    await page.getByTestId('coins').filter({ hasText: '30' }).waitFor();
    await page.getByLabel('seed', { exact: true }).fill('5');
    await page.getByRole('button', { name: 'reset' }).click();
    // The anchors matter: a plain '0' matches as a substring, so the old balance of 30 would
    // satisfy it before the reset took effect.
    await page.getByTestId('coins').filter({ hasText: /^0$/ }).waitFor();
    assert.deepEqual(await sim(page, s => [s.seed, s.cacheEntries()]), [5, {}]);
    assert.ok((await readLog(page)).every(entry => entry.op !== 'updateUserCoins'));
    assert.match(page.url(), /seed=5/);
  } finally {
    await preview.close();
  }
});

test(
  'a reply held across a fresh frame is dropped for the start that is gone',
  { timeout: 90000 },
  async () => {
    const preview = await openPreview(browser(), {
      screen: 'offerWall',
      query: { hold: 'callCloudFunction' },
    });
    const { page } = preview;
    try {
      await preview
        .layer()
        .evaluate(() =>
          window.__quilvaneLayer.host.callCloudFunction(
            'mysteryBox',
            { operation: 'fetch', timeStamp: 0 },
            () => {},
          ),
        );
      // The frame loads afresh, as when the app's process starts again.
      await page.evaluate(() =>
        document.getElementById('layer-frame').contentWindow.location.reload(),
      );
      // The new start must exist before the release; released earlier, the reply could still find
      // the start that asked for it.
      await page.evaluate(() => window.__quilvane.whenLayerStarted());
      await sim(page, s => s.releaseAll());
      await page.waitForFunction(() =>
        window.__quilvane
          .log()
          .some(entry => entry.notes.includes('not delivered: that start of the layer is gone')),
      );
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);
