/**
 * The host console's controls, used as a developer uses them, with what the layer in
 * the phone frame then shows: a claim that awards nothing, a refusal for the day's
 * limit, a held reply edited before its release, the phone's font scale and smallest
 * width, the day's plays used up, and the links the layer opens (listed, no tab).
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openPreview, readLog, waitForCall, waitForQuiet } from './lib/preview.mjs';
import { waitForScreen, shownIn } from './lib/screens.mjs';

const browser = sharedBrowser();

/** The Mystery Box's play button, whatever its badge says. */
const playButton = preview => preview.layer().getByRole('button', { name: /^Tap to Open/ });

/**
 * Fills in the console's fault form for `callCloudFunction` and presses "inject". Call it before
 * the press whose reply it is to change; `match` names the game whose call is meant, here
 * 'mysteryBox'.
 */
async function injectReply(page, form, match) {
  await page.getByLabel('fault target').selectOption('callCloudFunction');
  await page.getByLabel('fault form').selectOption(form);
  await page.getByLabel('fault match').fill(match);
  await page.getByRole('button', { name: 'inject' }).click();
}

test('a claim that awards 0 coins shows "Better luck next time!"', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'mystery', query: { latency: 20 } });
  const { page } = preview;
  try {
    await waitForScreen(preview, 'mystery');
    await injectReply(page, 'noCoins', 'mysteryBox');
    await playButton(preview).click();
    await shownIn(preview.layer()).getByText('Better luck', { exact: false }).waitFor();
    const log = await readLog(page);
    // The layer's fetch of the record at its start goes through the same operation, so the claim
    // is the last such entry, not the first.
    const claim = log.findLast(entry => entry.op === 'callCloudFunction');
    // The log entry carries the name of the fault, which proves that the reply was the injected
    // one and not an ordinary claim.
    assert.equal(claim.fault, 'noCoins');
    assert.equal(JSON.parse(claim.reply).data.coinsAwarded, 0);
    // The popup shows only what the layer made of the reply; the console's balance shows that the
    // host added nothing either.
    assert.equal(await page.getByTestId('coins').textContent(), '0');
    await preview.layer().getByRole('button', { name: 'CONTINUE' }).click();
    await playButton(preview).waitFor();
  } finally {
    await preview.close();
  }
});

test(
  'a refusal for the day\'s limit carries the record: the button says "Come Next Day"',
  { timeout: 90000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'mystery', query: { latency: 20 } });
    const { page } = preview;
    try {
      await waitForScreen(preview, 'mystery');
      await injectReply(page, 'limitExceeded', 'mysteryBox');
      await playButton(preview).click();
      // The button's name no longer begins with "Tap to Open", so `playButton` would not find it
      // here.
      await preview.layer().getByRole('button', { name: 'Come Next Day' }).waitFor();
      const claim = (await readLog(page)).findLast(entry => entry.op === 'callCloudFunction');
      // The status and the error type are compared as a pair, so a failure prints both values at
      // once.
      assert.deepEqual(
        [JSON.parse(claim.reply).status, JSON.parse(claim.reply).error.type],
        ['failed', 'limitExceeded'],
      );
      // The test has made only one claim, yet the host's own count must read zero too: the
      // injected refusal leaves the host and the layer in agreement.
      await page.getByTestId('plays-mysteryBox').filter({ hasText: 'free 0, video 0' }).waitFor();
      // `count` does not wait, so it comes after the button has changed. A refusal must not be
      // shown as a claim that won nothing.
      assert.equal(
        await shownIn(preview.layer()).getByText('Better luck', { exact: false }).count(),
        0,
      );
    } finally {
      await preview.close();
    }
  },
);

test('a held reply is edited before its release', { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'mystery', query: { latency: 20 } });
  const { page } = preview;
  try {
    await waitForScreen(preview, 'mystery');
    // Calls from the first start must be answered before holding begins. Otherwise one of their
    // replies could be held as well, and the `edit` pattern below would match two buttons, which
    // Playwright refuses to click.
    await waitForQuiet(page);
    // Ticked before the restart, because the reply to be held is the one to the fetch that the new
    // start makes.
    await page.getByLabel('hold callCloudFunction').check();
    await page.getByRole('button', { name: 'restart layer' }).click();
    // The number of the call is not known beforehand, so the buttons and the text box are found by
    // pattern, which works while a single reply is held.
    const edit = page.getByRole('button', { name: /^edit #\d+$/ });
    await edit.waitFor();
    await edit.click();
    const box = page.getByLabel(/^reply #\d+$/);
    const reply = JSON.parse(await box.inputValue());
    // The spread keeps the rest of the record. The host gives three free plays on a fresh day, so
    // a badge reading "1 left" can only come from this edit.
    reply.data = { ...reply.data, freeLeft: 1, updateCache: true };
    await box.fill(JSON.stringify(reply));
    await page.getByRole('button', { name: /^release #\d+ as edited$/ }).click();
    await preview.layer().getByRole('button', { name: 'Tap to Open, 1 left' }).waitFor();
    const fetch = (await readLog(page)).findLast(entry => entry.op === 'callCloudFunction');
    assert.ok(fetch.notes.includes('edited at the console before its release'));
    // The log holds the reply as it was released, with the edit in it, not as the host first made
    // it.
    assert.equal(JSON.parse(fetch.reply).data.freeLeft, 1);
  } finally {
    await preview.close();
  }
});

test(
  'the top bar resizes, turns and rescales the phone live: the same start, an open sheet stays open',
  { timeout: 90000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'freeGames' });
    const { page } = preview;
    const frame = preview.layer();
    const titleFont = () =>
      frame
        .getByText('Free Games', { exact: true })
        .evaluate(element => window.getComputedStyle(element).fontSize);
    // Measured inside the frame, so this is the size the layer itself sees, not that of the
    // console page around it.
    const device = () => frame.evaluate(() => [window.innerWidth, window.innerHeight]);
    try {
      await waitForScreen(preview, 'freeGames');
      // A mark on `window` is lost when the document reloads. Finding it at the end proves that
      // every change was made in the same frame.
      await frame.evaluate(() => {
        window.__sameFrame = true;
      });
      await frame.getByRole('button', { name: /^Bubble Pop/ }).click();
      const sheet = frame.getByRole('button', { name: 'PLAY NOW', exact: true });
      await sheet.waitFor();
      assert.equal(await titleFont(), '20px');
      // The title is 20px at scale 1, so 1.3 gives 26px and 2 gives 40px. The round goes up, back
      // down and ends at 1.3, which stays set for the checks of the address and of the final text
      // size.
      for (const [scale, font] of [
        ['1.3', '26px'],
        ['2', '40px'],
        ['1', '20px'],
        ['1.3', '26px'],
      ]) {
        await page.getByLabel('font scale').selectOption(scale);
        // The new scale reaches the layer some time after the selection, so an immediate reading
        // could still be the old size. The search accepts one match among several, since a wrapper
        // with the same text may have another font size.
        await frame.waitForFunction(
          expected =>
            [...document.querySelectorAll('body *')].some(
              element =>
                element.textContent === 'Free Games' &&
                window.getComputedStyle(element).fontSize === expected,
            ),
          font,
        );
        assert.equal(await titleFont(), font, `font scale ${scale}`);
      }
      assert.match(page.url(), /fontScale=1\.3/);

      await page.getByLabel('width', { exact: true }).selectOption('320');
      await frame.waitForFunction(() => window.innerWidth === 320);
      // Choosing a width also sets the height that belongs to it, here 693.
      assert.deepEqual(await device(), [320, 693]);
      assert.deepEqual(
        await frame.evaluate(() => window.screen.width),
        320,
        'the frame is the device: its screen too',
      );
      // The tablets: each with its own height, one on its side.
      for (const [width, label, height] of [
        ['600', '600 × 960 tablet', 960],
        ['768', '768 × 1024 tablet', 1024],
        ['1024', '1024 × 768 tablet, landscape', 768],
      ]) {
        const menu = page.getByLabel('width', { exact: true });
        assert.equal(await menu.locator(`option[value="${width}"]`).textContent(), label);
        await menu.selectOption(width);
        // The option values are strings while `innerWidth` is a number, and the strict comparison
        // would never hold without `Number`.
        await frame.waitForFunction(w => window.innerWidth === w, Number(width));
        assert.deepEqual(await device(), [Number(width), height]);
      }
      await page.getByLabel('width', { exact: true }).selectOption('375');
      await page.getByLabel('orientation').selectOption('landscape');
      await frame.waitForFunction(() => window.innerWidth === 812);
      // Turning swaps the two sides: the 375 by 812 phone becomes 812 by 375.
      assert.deepEqual(await device(), [812, 375], 'a 375-point phone on its side');
      const height = page.getByLabel('height', { exact: true });
      await height.fill('320');
      // The typed height is confirmed with Enter before its effect is awaited.
      await height.press('Enter');
      await frame.waitForFunction(() => window.innerHeight === 320);
      assert.deepEqual(await device(), [812, 320]);
      assert.match(page.url(), /width=812&height=320/);
      await page.getByLabel('orientation').selectOption('portrait');
      await frame.waitForFunction(() => window.innerWidth === 320);
      // Turning back swaps the current sides, 812 by 320, so the edited height becomes the width
      // and the earlier 375 does not return.
      assert.deepEqual(await device(), [320, 812]);

      // All of it in the same frame and the same start of the layer, the sheet still open,
      // at the text size chosen.
      assert.equal(
        await frame.evaluate(() => window.__sameFrame),
        true,
        'the frame never reloaded',
      );
      // The mark shows that the document stayed; this counter shows that the layer was not started
      // a second time within it.
      assert.equal(await frame.evaluate(() => window.__quilvaneLayer.starts), 1);
      assert.ok(await sheet.isVisible(), 'the sheet is still open');
      assert.equal(await titleFont(), '26px');

      // The share address opens the same phone.
      const shared = await openPreview(browser(), {
        screen: 'offerWall',
        width: 812,
        query: { height: 320, fontScale: 1.3 },
      });
      // The second preview gets its size and scale from the address alone, with no control
      // touched. It has its own `try`, so it closes even when a check fails, while the first is
      // still open.
      try {
        assert.deepEqual(
          await shared.layer().evaluate(() => [window.innerWidth, window.innerHeight]),
          [812, 320],
        );
        await waitForScreen(shared, 'offerWall');
        assert.equal(
          await shared
            .layer()
            .getByText('Offer Wall', { exact: true })
            .evaluate(element => window.getComputedStyle(element).fontSize),
          '26px',
        );
      } finally {
        await shared.close();
      }
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);

test("using up today's plays of each game", { timeout: 90000 }, async () => {
  const preview = await openPreview(browser(), { screen: 'spinWheel', query: { latency: 20 } });
  const { page } = preview;
  try {
    await waitForScreen(preview, 'spinWheel');
    await preview
      .layer()
      .getByRole('button', { name: /^Tap To Spin/ })
      .waitFor();
    // The scratch card has a single count in the console, while the other two games list free and
    // video plays separately.
    for (const [game, left] of [
      ['mysteryBox', 'free 0, video 0'],
      ['spinWheel', 'free 0, video 0'],
      ['scratchCard', '0 scratches left'],
    ]) {
      await page.getByRole('button', { name: `use up today's plays of ${game}` }).click();
      await page.getByTestId(`plays-${game}`).filter({ hasText: left }).waitFor();
    }
    // The button above changed the plays at the host. The layer is started again so that it reads
    // the new record before its own button is checked.
    await page.getByRole('button', { name: 'restart layer' }).click();
    await preview.layer().getByRole('button', { name: 'Come Next Day' }).waitFor();
    // The next day brings the plays back.
    await page.getByRole('button', { name: 'next day' }).click();
    await page.getByRole('button', { name: 'restart layer' }).click();
    // The badge counts the free plays only: the console's line below lists 3 free and 2 video
    // plays, and the button says 3.
    await preview.layer().getByRole('button', { name: 'Tap To Spin, 3 left' }).waitFor();
    await page.getByTestId('plays-spinWheel').filter({ hasText: 'free 3, video 2' }).waitFor();
  } finally {
    await preview.close();
  }
});

test(
  'a link the layer opens shows in the console and the log, and no tab opens',
  {
    timeout: 90000,
  },
  async () => {
    const preview = await openPreview(browser(), { screen: 'scratchCard' });
    const { page } = preview;
    const url = 'https://offers.quilvane.example/summer';
    try {
      await waitForScreen(preview, 'scratchCard');
      await preview.layer().getByRole('link', { name: 'Banner 2' }).click();
      // Matches the address as well as the operation, so opening some other link would not satisfy
      // the wait.
      await waitForCall(page, 'openURL', [url]);
      await page.getByTestId('opened-urls').filter({ hasText: url }).waitFor();
      await page
        .getByRole('status')
        .filter({ hasText: `The layer opens ${url}` })
        .waitFor();
      // The match has to be exact: Playwright's loose text match ignores case and accepts part of
      // a text, so it would also find "canOpenURL", which is logged too.
      await page.getByTestId('call-log').getByText('openURL', { exact: true }).waitFor();
      const links = (await readLog(page)).filter(entry => entry.module === 'Linking');
      // The layer must ask whether the address can be opened before opening it, and do each just
      // once.
      assert.deepEqual(
        links.map(entry => [entry.op, entry.args]),
        [
          ['canOpenURL', [url]],
          ['openURL', [url]],
        ],
      );
      // Read last, after the link has gone through the host, so a tab opened along with it has had
      // time to be noticed.
      assert.deepEqual(preview.pages, []);
    } finally {
      await preview.close();
    }
  },
);
