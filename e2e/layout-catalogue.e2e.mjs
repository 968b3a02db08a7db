/**
 * The catalogue screens in every shape of the layout matrix (e2e/lib/layout.mjs: upright
 * and on its side, at font scales 1 and 2; what counts as a fault is described there):
 * the Free Games list and its info sheet turned through every shape while open, its
 * dimmed background leaving a finger's reach free in each, closed by that background
 * and by the back key without starting the game; and the Offer Wall.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { FONT_SCALES, closeSheet, assertClosable, openShape, walkShapes } from './lib/layout.mjs';

const browser = sharedBrowser();

for (const fontScale of FONT_SCALES) {
  describe(`at font scale ${fontScale}`, () => {
    test(
      'Free Games: the list and the info sheet, turned while open',
      { timeout: 120000 },
      async () => {
        const start = fontScale === 1 ? { width: 812, height: 375 } : { width: 320, height: 693 };
        const preview = await openShape(browser(), 'freeGames', { ...start, fontScale });
        const frame = preview.layer();
        try {
          await frame.getByText('Free Games', { exact: true }).waitFor();
          await walkShapes(preview, 'the list');
          for (const byBackKey of [false, true]) {
            await frame.getByRole('button', { name: /^Bubble Pop/ }).click();
            await frame.getByRole('button', { name: 'PLAY NOW', exact: true }).waitFor();
            await walkShapes(preview, 'the info sheet', assertClosable);
            await closeSheet(preview, byBackKey);
          }
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );

    test('Offer Wall: the offers', { timeout: 90000 }, async () => {
      const start = fontScale === 1 ? { width: 320, height: 693 } : { width: 1024, height: 768 };
      const preview = await openShape(browser(), 'offerWall', { ...start, fontScale });
      try {
        await walkShapes(preview, 'the offers');
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  });
}
