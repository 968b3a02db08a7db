/**
 * A turn lays every screen out as it would be laid out at start in the new window: for
 * each screen, with its popup or sheet open, the layer is started on a 390 × 844 phone,
 * turned on its side (844 × 390), turned back, and given the largest text (font scale 2)
 * in place; what the player sees after each change (every text, picture and press area
 * with its box) is what a start in that window and at that text size shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedBrowser } from './lib/browser.mjs';
import { openShape, resizeTo, setFontScale, settled, visibleLayout } from './lib/layout.mjs';
import { sim } from './lib/preview.mjs';
import { scratch } from './lib/scratchCards.mjs';

const browser = sharedBrowser();

const UPRIGHT = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };

/** How each screen is brought to the state compared: its popup or sheet open. */
const STATES = {
  mystery: {
    what: 'the won popup',
    async open(preview) {
      await preview
        .layer()
        .getByRole('button', { name: /^Tap to Open/ })
        .click();
      await preview.layer().getByText("You've won", { exact: true }).waitFor();
    },
  },
  spinWheel: {
    what: 'the won popup over the stopped wheel',
    async open(preview) {
      const frame = preview.layer();
      await frame.getByRole('button', { name: /^Tap To Spin/ }).click();
      await frame.waitForFunction(() => document.getAnimations().length > 0);
      await frame.evaluate(() => document.getAnimations().forEach(a => a.finish()));
      await frame.getByText("You've won", { exact: true }).waitFor();
    },
  },
  scratchCard: {
    what: 'the sheet of a card with an offer',
    open: preview => scratch(preview, 'THIRD_PARTY'),
  },
  freeGames: {
    what: 'the info sheet',
    async open(preview) {
      await preview
        .layer()
        .getByRole('button', { name: /^Bubble Pop/ })
        .click();
      await preview.layer().getByRole('button', { name: 'PLAY NOW', exact: true }).waitFor();
    },
  },
  offerWall: { what: 'the offers', open: async () => {} },
};

/** What a start in `shape` at `fontScale` shows, the state opened. */
async function atStart(screen, shape, fontScale) {
  const preview = await openShape(browser(), screen, { ...shape, fontScale });
  try {
    await STATES[screen].open(preview);
    await settled(preview.layer());
    return await visibleLayout(preview.layer());
  } finally {
    await preview.close();
  }
}

for (const [screen, { what, open }] of Object.entries(STATES)) {
  test(
    `${screen}: ${what}, turned both ways and given large text, as at start`,
    {
      timeout: 120000,
    },
    async () => {
      const preview = await openShape(browser(), screen, { ...UPRIGHT, fontScale: 1 });
      try {
        await sim(preview.page, s => s.setControls({ latencyMs: 20 }));
        await open(preview);
        await settled(preview.layer());
        const upright = await visibleLayout(preview.layer());
        assert.ok(upright.length > 5, 'the layer shows something to compare');

        await resizeTo(preview, [ON_ITS_SIDE.width, ON_ITS_SIDE.height]);
        const turned = await visibleLayout(preview.layer());
        assert.deepEqual(turned, await atStart(screen, ON_ITS_SIDE, 1), 'turned on its side');

        await resizeTo(preview, [UPRIGHT.width, UPRIGHT.height]);
        assert.deepEqual(await visibleLayout(preview.layer()), upright, 'turned back');

        await setFontScale(preview, 2);
        assert.deepEqual(
          await visibleLayout(preview.layer()),
          await atStart(screen, UPRIGHT, 2),
          'the largest text',
        );
        assert.deepEqual(preview.errors.map(String), []);
      } finally {
        await preview.close();
      }
    },
  );
}
