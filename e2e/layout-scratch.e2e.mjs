/**
 * Scratch Cards in every shape of the layout matrix (e2e/lib/layout.mjs: upright and on
 * its side, at font scales 1 and 2; what counts as a fault is described there): the grid,
 * each kind of card's sheet turned through every shape while open (its content and its
 * action within reach, a finger's reach of its dimmed background free), closed by that
 * background or the back key without any of its actions, and the empty state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import {
  FONT_SCALES,
  closeSheet,
  assertClosable,
  openShape,
  settled,
  walkShapes,
} from './lib/layout.mjs';
import { restartLayer, sim } from './lib/preview.mjs';
import { scratch } from './lib/scratchCards.mjs';

const browser = sharedBrowser();

for (const fontScale of FONT_SCALES) {
  describe(`at font scale ${fontScale}`, () => {
    test(
      'Scratch Cards: the grid, each kind of sheet turned while open, the empty state',
      { timeout: 240000 },
      async () => {
        const start = fontScale === 1 ? { width: 600, height: 960 } : { width: 568, height: 320 };
        const preview = await openShape(browser(), 'scratchCard', { ...start, fontScale });
        const { page } = preview;
        try {
          const frame = preview.layer();
          await frame.getByText('Rewards', { exact: true }).waitFor();
          await walkShapes(preview, 'the grid');
          for (const [type, byBackKey] of [
            ['BRAND_OFFER', true],
            ['THIRD_PARTY', false],
            ['COINS', false],
            ['NO_OFFER', true],
          ]) {
            await scratch(preview, type);
            await walkShapes(preview, `the sheet of a ${type} card`, assertClosable);
            await closeSheet(preview, byBackKey);
          }
          await walkShapes(preview, 'the grid with scratched cards');
          await sim(page, s => {
            s.setControls({ online: false });
            s.setCacheEntry('scratchCard', JSON.stringify({ timeStamp: 1, cards: [] }));
          });
          await restartLayer(page);
          await preview.layer().getByText('No scratch card', { exact: true }).waitFor();
          await settled(preview.layer());
          await walkShapes(preview, 'the empty state');
          assert.deepEqual(preview.errors.map(String), []);
        } finally {
          await preview.close();
        }
      },
    );
  });
}
