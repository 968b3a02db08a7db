/**
 * A free spin of the Spin Wheel, end to end through the simulated host: the wheel
 * turns, stops, and the sector claimed is the one drawn under the pointer; the popup
 * shows the coins the service awarded. Screenshots at rest, mid-spin and stopped. A
 * spin keeps turning through turns of the phone and ends on its sector.
 * Skipped while the screen is still the placeholder.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { resizeTo } from './lib/layout.mjs';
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

/** The angle, in degrees from 0 to 360, of a computed `transform` (a matrix, or none). */
const angleOf = transform => {
  if (transform === 'none') {
    return 0;
  }
  const [a, b] = transform
    .slice(transform.indexOf('(') + 1, -1)
    .split(',')
    .map(Number);
  return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
};

/** The turn from one angle to the next, the short way round, in degrees. */
const turn = (from, to) => ((to - from + 540) % 360) - 180;

/**
 * Samples what the browser is about to draw, at every frame from now on: the circle's
 * turn and the pointer's tilt, as computed transforms.
 */
function startSampling(frame) {
  return frame.evaluate(() => {
    const circle = document.querySelector('[data-testid="wheel-circle"]');
    const knob = document.querySelector('[data-testid="wheel-knob"]');
    const samples = (window.__wheelFrames = []);
    const sample = () => {
      samples.push([
        window.getComputedStyle(circle).transform,
        window.getComputedStyle(knob).transform,
      ]);
      window.__wheelSampler = requestAnimationFrame(sample);
    };
    window.__wheelSampler = requestAnimationFrame(sample);
  });
}

/** Stops sampling; the frames sampled, as [circle, pointer] transforms. */
function stopSampling(frame) {
  return frame.evaluate(() => {
    cancelAnimationFrame(window.__wheelSampler);
    return window.__wheelFrames;
  });
}

test(
  'the spin ends on the drawn sector with no frame at another angle',
  { timeout: 60000 },
  async () => {
    const preview = await openPreview(browser(), { screen: 'spinWheel', seed: 4 });
    const { page } = preview;
    try {
      await waitForScreen(preview, 'spinWheel');
      const frame = preview.layer();
      const button = frame.getByRole('button', { name: /^Tap To Spin/ });
      await button.waitFor();
      await startSampling(frame);
      await button.click();
      await waitForCall(page, 'updateUserCoins', [], 20000);
      await frame.getByRole('button', { name: 'CONTINUE' }).waitFor();
      await page.waitForTimeout(500);
      const frames = await stopSampling(frame);
      const claim = callsOf(await readLog(page), 'callCloudFunction').find(
        entry => entry.args[1]?.operation === 'claim',
      );
      const { sector } = claim.args[1];
      const circle = frames.map(([transform]) => angleOf(transform));
      const knob = frames.map(([, transform]) => angleOf(transform));
      assert.ok(circle.length > 400, `${circle.length} frames sampled over the eight seconds`);

      // The wheel only ever turns clockwise: no frame steps back, not even for one frame.
      const backwards = circle.flatMap((angle, i) =>
        i > 0 && turn(circle[i - 1], angle) < -0.01 ? [`${circle[i - 1]} → ${angle} at ${i}`] : [],
      );
      assert.deepEqual(backwards, [], 'frames that turned the wheel back');
      // Once it has reached its rest angle, every frame shows it there, pointer included
      // (to a hundredth of a degree, far less than a pixel: the browser writes a turn it
      // hands back as a matrix of six digits).
      const rest = circle.at(-1);
      const atRest = (angle, tilt) =>
        Math.abs(turn(angle, rest)) < 0.01 && Math.abs(turn(tilt, knob.at(-1))) < 0.01;
      const reached = circle.findIndex((angle, i) => atRest(angle, knob[i]));
      const after = circle.slice(reached).map((angle, i) => [angle, knob[reached + i]]);
      assert.deepEqual(
        after.filter(([angle, tilt]) => !atRest(angle, tilt)),
        [],
        'frames after the rest angle at another angle',
      );
      // That rest angle stands the claimed sector under the pointer: its centre, at
      // sector × 45° before the turn, within half a slice of 12 o'clock.
      const segment = 360 / 8;
      assert.ok(
        Math.abs(turn(0, sector * segment + rest)) < segment / 2,
        `sector ${sector} at ${rest}°`,
      );
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);

test(
  'a spin turned on its side and back mid-way keeps turning, once, and ends on its sector',
  { timeout: 60000 },
  async () => {
    const preview = await openPreview(browser(), {
      screen: 'spinWheel',
      seed: 5,
      width: 390,
      query: { height: 844 },
    });
    const { page } = preview;
    try {
      await waitForScreen(preview, 'spinWheel');
      const frame = preview.layer();
      const button = frame.getByRole('button', { name: /^Tap To Spin/ });
      await button.waitFor();
      await startSampling(frame);
      await button.click();
      // The spin as it started: the browser's animations of the circle and the pointer.
      const spinOf = () =>
        frame.evaluate(() =>
          document.getAnimations().map(animation => [animation.startTime, animation.playState]),
        );
      // Started: both running, each with its start time (none while still pending).
      await frame.waitForFunction(
        () =>
          document.getAnimations().length === 2 &&
          document.getAnimations().every(animation => animation.startTime !== null),
      );
      const started = await spinOf();
      await page.waitForTimeout(1500);
      for (const shape of [
        [844, 390],
        [568, 320],
        [390, 844],
      ]) {
        await resizeTo(preview, shape);
        assert.deepEqual(await spinOf(), started, `the same spin runs on at ${shape.join(' × ')}`);
        await page.waitForTimeout(800);
      }
      await waitForCall(page, 'updateUserCoins', [], 20000);
      const circle = (await stopSampling(frame)).map(([transform]) => angleOf(transform));
      const backwards = circle.flatMap((angle, i) =>
        i > 0 && turn(circle[i - 1], angle) < -0.01 ? [`${circle[i - 1]} → ${angle} at ${i}`] : [],
      );
      assert.deepEqual(backwards, [], 'frames that turned the wheel back');
      const claims = callsOf(await readLog(page), 'callCloudFunction').filter(
        entry => entry.args[1]?.operation === 'claim',
      );
      assert.equal(claims.length, 1, 'one spin, one claim');
      await frame.getByRole('button', { name: 'CONTINUE' }).click();
      assert.equal(
        await sliceUnderPointer(frame),
        claims[0].args[1].sector,
        'the claimed sector is under the pointer',
      );
      assert.deepEqual(preview.errors.map(String), []);
    } finally {
      await preview.close();
    }
  },
);
