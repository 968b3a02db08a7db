/**
 * The catalogue screens at every shape of the layout matrix (320, 375, 600 and 1,024
 * points wide, font scales 1 and 2; see e2e/lib/layout.mjs for what counts as a fault):
 * the Free Games list and its info sheet, which its dimmed background and the back key
 * close without starting the game, and the Offer Wall.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { SHAPES, assertWholeLayout, closeSheet, openShape } from './lib/layout.mjs';

const browser = sharedBrowser();

for (const shape of SHAPES) {
  const at = `${shape.width} points, font scale ${shape.fontScale}`;
  describe(`the catalogue screens at ${at}`, () => {
    test('Free Games: the list and the info sheet', { timeout: 60000 }, async () => {
      const preview = await openShape(browser(), 'freeGames', shape);
      const frame = preview.layer();
      try {
        await frame.getByText('Free Games', { exact: true }).waitFor();
        await assertWholeLayout(frame, 'the list');
        for (const byBackKey of [false, true]) {
          await frame.getByRole('button', { name: 'Bubble Pop', exact: true }).click();
          await frame.getByRole('button', { name: 'PLAY NOW', exact: true }).waitFor();
          await assertWholeLayout(frame, 'the info sheet');
          await closeSheet(preview, byBackKey);
        }
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });

    test('Offer Wall: the offers', { timeout: 60000 }, async () => {
      const preview = await openShape(browser(), 'offerWall', shape);
      try {
        await assertWholeLayout(preview.layer(), 'the offers');
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    });
  });
}
