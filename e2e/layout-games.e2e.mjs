/**
 * Mystery Box and Spin Wheel in every shape of the layout matrix (e2e/lib/layout.mjs:
 * upright and on its side, at font scales 1 and 2; what counts as a fault is described
 * there). Each test starts the screen in one shape and turns the device through all the
 * others with the screen, its claim overlay and its reward popups open, as a player
 * turns the phone: at every shape the layout is whole, the popup's CONTINUE can be
 * reached, and the wheel can be spun.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  FONT_SCALES,
  assertCanContinue,
  continueFromPopup,
  openShape,
  walkShapes,
} from './lib/layout.mjs';
import { sim } from './lib/preview.mjs';
import { shownIn } from './lib/screens.mjs';

const browser = sharedBrowser();

for (const fontScale of FONT_SCALES) {
  describe(`at font scale ${fontScale}`, () => {
    test(
      'Mystery Box: the box, the claim overlay and both popups, turned through every shape',
      { timeout: 180000 },
      async () => {
        // Started on its side at the largest text, upright otherwise.
        const start = fontScale === 1 ? { width: 375, height: 812 } : { width: 812, height: 375 };
        const preview = await openShape(browser(), 'mystery', { ...start, fontScale });
        const { page } = preview;
        const frame = preview.layer();
        try {
          await walkShapes(preview, 'the box');
          await sim(page, s => s.hold('callCloudFunction'));
          await frame.getByRole('button', { name: /^Tap to Open/ }).click();
          await shownIn(frame).getByText('Fetching your coins', { exact: true }).waitFor();
          await walkShapes(preview, 'the claim overlay');
          await sim(page, s => {
            s.unhold('callCloudFunction');
            s.releaseAll('oldest');
          });
          await frame.getByText("You've won", { exact: true }).waitFor();
          await walkShapes(preview, 'the won popup', assertCanContinue);
          await continueFromPopup(frame);
          await sim(page, s =>
            s.injectFault('callCloudFunction', 'noCoins', { match: 'mysteryBox', once: true }),
          );
          await frame.getByRole('button', { name: /^Tap to Open/ }).click();
          await shownIn(frame)
            .getByText(/^Better luck/)
            .waitFor();
          await walkShapes(preview, 'the not-won popup', assertCanContinue);
          await continueFromPopup(frame);
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );

    test(
      'Spin Wheel: the wheel can be spun in every shape; the popup after a spin, turned',
      { timeout: 180000 },
      async () => {
        const start = fontScale === 1 ? { width: 568, height: 320 } : { width: 375, height: 812 };
        const preview = await openShape(browser(), 'spinWheel', { ...start, fontScale });
        const frame = preview.layer();
        const spinButton = frame.getByRole('button', { name: /^Tap To Spin/ });
        try {
          // A press reaches the button in every shape (checked, not made: a day has five spins).
          await walkShapes(preview, 'the wheel', () => spinButton.click({ trial: true }));
          await spinButton.click();
          // The spin's eight seconds are not what is checked here: it ends at once.
          await frame.waitForFunction(() => document.getAnimations().length > 0);
          await frame.evaluate(() => document.getAnimations().forEach(a => a.finish()));
          await frame.getByText("You've won", { exact: true }).waitFor();
          await walkShapes(preview, 'the popup over the wheel', assertCanContinue);
          await continueFromPopup(frame);
          await walkShapes(preview, 'the wheel after the spin', () =>
            spinButton.click({ trial: true }),
          );
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );
  });
}
