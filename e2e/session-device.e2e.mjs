/**
 * A complaint that involves the device: "I turned the phone with the prize open and could
 * not close it". On the Mystery Box, the prize is won, the phone turned on its side with
 * the popup open and back, the text size made larger, and the popup closed, all with the
 * top bar's controls in one start of the layer. Saved, and opened in a fresh browser
 * with step through: each turn and the new text size is a step of its own in the list,
 * made at its point among the others, and at each point the phone shows the same, pixel
 * for pixel, and the log comes out the same. The page's address and the share address,
 * taken with the phone on its side, open that same device in a fresh browser.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { settled } from './lib/layout.mjs';
import { openPreview, readLog, screenshotDir, waitForQuiet } from './lib/preview.mjs';
import { differentPixels, openSessionFile, untimed } from './lib/session.mjs';

const browser = sharedBrowser();

/** The phone's picture once it has come to rest (two pictures in a row the same); its file. */
async function restingPicture(page, name) {
  const phone = page.locator('[data-testid="phone"]');
  let last;
  for (let tries = 0; tries < 60; tries += 1) {
    const picture = await phone.screenshot();
    if (last?.equals(picture)) {
      const file = path.join(screenshotDir(), `${name}.png`);
      writeFileSync(file, picture);
      return file;
    }
    last = picture;
    await page.waitForTimeout(100);
  }
  throw new Error(`the phone never came to rest for ${name}`);
}

/** The device as the layer sees it in the frame, and as the top bar shows it. */
async function deviceShown(preview) {
  const { page } = preview;
  return {
    frame: await preview.layer().evaluate(() => [window.innerWidth, window.innerHeight]),
    orientation: await page.getByLabel('orientation').inputValue(),
    fontScale: await page.getByLabel('font scale').inputValue(),
    height: await page.getByLabel('height').inputValue(),
  };
}

/** Where the phone is looked at: after the steps made so far, its picture. */
async function point(preview, name) {
  await waitForQuiet(preview.page);
  await settled(preview.layer());
  const steps = await preview.page.evaluate(() => window.__quilvane.session(false).steps.length);
  // The session as saved ends in a step of its own; the steps made are those before it.
  return { name, steps: steps - 1, picture: await restingPicture(preview.page, `turned-${name}`) };
}

/** Records the complaint; returns the saved file, the points, the log and the addresses taken on the side. */
async function recordComplaint() {
  const preview = await openPreview(browser(), {
    screen: 'mystery',
    seed: 4,
    query: { latency: 20 },
  });
  const { page } = preview;
  try {
    const layer = preview.layer();
    await layer.getByRole('button', { name: /^Tap to Open/ }).waitFor();
    const points = [await point(preview, 'start')];
    await layer.getByRole('button', { name: /^Tap to Open/ }).click();
    await layer.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    points.push(await point(preview, 'prize'));

    await page.getByLabel('orientation').selectOption('landscape');
    points.push(await point(preview, 'on-its-side'));
    // What the sharer sees now: the page's address and the share address keep it.
    const onItsSide = {
      pageAddress: page.url(),
      device: await deviceShown(preview),
      picture: points.at(-1).picture,
    };
    await page.getByRole('button', { name: 'share address' }).click();
    onItsSide.shareAddress = await page.getByLabel('share address').inputValue();

    await page.getByLabel('orientation').selectOption('portrait');
    points.push(await point(preview, 'upright'));
    await page.getByLabel('font scale').selectOption('2');
    points.push(await point(preview, 'large-text'));
    await layer.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await layer.getByText("You've won", { exact: true }).waitFor({ state: 'detached' });
    points.push(await point(preview, 'closed'));

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'save session' }).click(),
    ]);
    const file = path.join(os.tmpdir(), `quilvane-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(file);
    return { file, points, log: await readLog(page), onItsSide };
  } finally {
    await preview.close();
  }
}

let recorded;
const recording = () => (recorded ??= recordComplaint());

test('a turn both ways and a new text size with the prize open replay step by step, pixel for pixel', async () => {
  const { file, points, log } = await recording();
  const session = JSON.parse(readFileSync(file, 'utf8'));
  const changes = session.steps.filter(step => step.kind === 'device');
  assert.deepEqual(
    changes.map(step => step.device),
    [
      { width: 812, height: 375, orientation: 'landscape', fontScale: 1 },
      { width: 375, height: 812, orientation: 'portrait', fontScale: 1 },
      { width: 375, height: 812, orientation: 'portrait', fontScale: 2 },
    ],
  );
  assert.deepEqual(
    points.slice(2, 5).map(({ steps }) => session.steps[steps - 1].kind),
    ['device', 'device', 'device'],
    'each change is the last step before the phone is looked at',
  );

  const preview = await openSessionFile(browser(), file, { stepping: true });
  const { page } = preview;
  try {
    const state = () =>
      page.evaluate(() => ({
        next: window.__quilvane.replay.next,
        status: window.__quilvane.replay.status,
      }));
    const stopped = () =>
      page.waitForFunction(
        () => ['paused', 'done', 'diverged'].includes(window.__quilvane.replay.status),
        null,
        { timeout: 20000 },
      );
    const listed = [];
    for (const { name, steps, picture } of points) {
      await stopped();
      for (let now = await state(); now.next < steps; now = await state()) {
        assert.equal(now.status, 'paused', `before ${name}`);
        const step = session.steps[now.next];
        if (step.kind === 'device') {
          const next = page.getByTestId('replay-steps').locator('[aria-current="true"]');
          listed.push((await next.textContent()).replace(/^[\d.]+s\s*/, ''));
        }
        await page.getByRole('button', { name: 'step', exact: true }).click();
        await page.waitForFunction(n => window.__quilvane.replay.next > n, now.next);
        await stopped();
      }
      assert.deepEqual(await state(), { next: steps, status: 'paused' }, `at ${name}`);
      await waitForQuiet(page);
      await settled(preview.layer());
      const replayed = await restingPicture(page, `turned-${name}-replayed`);
      assert.equal(differentPixels(picture, replayed), 0, `the phone shows the same at ${name}`);
    }
    assert.deepEqual(listed, [
      'the device is now 812 × 375, on its side, font scale 1',
      'the device is now 375 × 812, upright, font scale 1',
      'the device is now 375 × 812, upright, font scale 2',
    ]);
    await page.getByRole('button', { name: 'play to the end' }).click();
    await page.waitForFunction(() => window.__quilvane.replay.status === 'done');
    assert.deepEqual(
      await page.evaluate(() => [
        window.__quilvane.replay.divergence,
        window.__quilvane.replay.screenDifferences,
      ]),
      [undefined, []],
    );
    await waitForQuiet(page);
    assert.deepEqual(untimed(await readLog(page)), untimed(log));
    assert.deepEqual(preview.errors, []);
  } finally {
    await preview.close();
  }
});

test('the page address and the share address taken on the side open that device', async () => {
  const { onItsSide } = await recording();
  assert.deepEqual(onItsSide.device.frame, [812, 375]);
  assert.equal(onItsSide.device.orientation, 'landscape');
  const url = new URL(onItsSide.pageAddress);
  assert.deepEqual([url.searchParams.get('width'), url.searchParams.get('height')], ['812', '375']);

  const fresh = await openPreview(browser(), { screen: 'offerWall' });
  try {
    await fresh.page.goto(onItsSide.pageAddress);
    await fresh.page.waitForFunction(() => window.__quilvane?.layer != null);
    assert.deepEqual(await deviceShown(fresh), onItsSide.device);

    await fresh.page.goto(onItsSide.shareAddress);
    await fresh.page.waitForFunction(() => window.__quilvane?.replay?.status === 'done', null, {
      timeout: 60000,
    });
    assert.deepEqual(await deviceShown(fresh), onItsSide.device);
    await waitForQuiet(fresh.page);
    await settled(fresh.layer());
    const shared = await restingPicture(fresh.page, 'turned-shared');
    assert.equal(differentPixels(onItsSide.picture, shared), 0, 'the sharer’s picture');
  } finally {
    await fresh.close();
  }
});
