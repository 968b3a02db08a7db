/**
 * The three reward games at every shape of the layout matrix (320, 375, 600 and 1,024
 * points wide, font scales 1 and 2; see e2e/lib/layout.mjs for what counts as a fault):
 * each screen, its claim overlay, its reward popup in both layouts, each kind of scratch
 * card's sheet and the empty state. A sheet must leave a finger's reach of its dimmed
 * background free, and closing it by that background or the back key takes none of its
 * actions; a popup closes by its CONTINUE, which stays in view.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  SHAPES,
  assertWholeLayout,
  closeSheet,
  continueFromPopup,
  openShape,
} from './lib/layout.mjs';
import { restartLayer, sim } from './lib/preview.mjs';
import { scratch } from './lib/scratchCards.mjs';

const browser = sharedBrowser();

for (const shape of SHAPES) {
  const at = `${shape.width} points, font scale ${shape.fontScale}`;
  describe(`the reward games at ${at}`, () => {
    test('Mystery Box: the box, the claim overlay, both popups', { timeout: 90000 }, async () => {
      const preview = await openShape(browser(), 'mystery', shape);
      const { page } = preview;
      const frame = preview.layer();
      try {
        await assertWholeLayout(frame, 'the box');
        const button = frame.getByRole('button', { name: /^Tap to Open/ });
        await sim(page, s => s.hold('callCloudFunction'));
        await button.click();
        await frame.getByText('Fetching your coins', { exact: true }).waitFor();
        await assertWholeLayout(frame, 'the claim overlay');
        await sim(page, s => {
          s.unhold('callCloudFunction');
          s.releaseAll('oldest');
        });
        await frame.getByText("You've won", { exact: true }).waitFor();
        await assertWholeLayout(frame, 'the won popup');
        await continueFromPopup(frame);
        await sim(page, s =>
          s.injectFault('callCloudFunction', 'noCoins', { match: 'mysteryBox', once: true }),
        );
        await button.click();
        await frame.getByText(/^Better luck/).waitFor();
        await assertWholeLayout(frame, 'the not-won popup');
        await continueFromPopup(frame);
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });

    test('Spin Wheel: the wheel and the popup after a spin', { timeout: 90000 }, async () => {
      const preview = await openShape(browser(), 'spinWheel', shape);
      const frame = preview.layer();
      try {
        await assertWholeLayout(frame, 'the wheel');
        await frame.getByRole('button', { name: /^Tap To Spin/ }).click();
        // The spin's eight seconds are not what is checked here: it ends at once.
        await frame.waitForFunction(() => document.getAnimations().length > 0);
        await frame.evaluate(() => document.getAnimations().forEach(a => a.finish()));
        await frame.getByText("You've won", { exact: true }).waitFor();
        await assertWholeLayout(frame, 'the popup over the wheel');
        await continueFromPopup(frame);
        await assertWholeLayout(frame, 'the wheel after the spin');
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });

    test(
      'Scratch Cards: the grid, each kind of sheet, the empty state',
      { timeout: 120000 },
      async () => {
        const preview = await openShape(browser(), 'scratchCard', shape);
        const { page } = preview;
        try {
          const frame = preview.layer();
          await frame.getByText('Rewards', { exact: true }).waitFor();
          await assertWholeLayout(frame, 'the grid');
          for (const [type, byBackKey] of [
            ['BRAND_OFFER', true],
            ['THIRD_PARTY', false],
            ['COINS', false],
            ['NO_OFFER', true],
          ]) {
            await scratch(preview, type);
            await assertWholeLayout(frame, `the sheet of a ${type} card`);
            await closeSheet(preview, byBackKey);
          }
          await assertWholeLayout(frame, 'the grid with scratched cards');
          await sim(page, s => {
            s.setControls({ online: false });
            s.setCacheEntry('scratchCard', JSON.stringify({ timeStamp: 1, cards: [] }));
          });
          await restartLayer(page);
          await preview.layer().getByText('No scratch card', { exact: true }).waitFor();
          await assertWholeLayout(preview.layer(), 'the empty state');
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );
  });
}
