/**
 * `npm run screenshots -- [folder]`: pictures of each screen as the preview shows it with
 * seed 1, into the folder (docs/screenshots by default): on a 375-point phone; on the
 * smallest phone (320 points) with the largest system text (font scale 2), and the two
 * sheets there; on a 768 × 1024 tablet and on a 1024 × 768 tablet on its side; on a
 * 375-point phone on its side (812 × 375); the Spin Wheel on the smallest phone on its
 * side (568 × 320); the Mystery Box's reward popup after the phone was turned on its
 * side with it open (390 × 844 to 844 × 390); and the Free Games screen at 320 points
 * and font scale 1.3. Starts its own preview, like the e2e runner; needs the system
 * Chromium (see e2e/lib/browser.mjs).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { resizeTo, settled } from '../e2e/lib/layout.mjs';
import { openPreview, screenshot, waitForQuiet } from '../e2e/lib/preview.mjs';
import { scratch } from '../e2e/lib/scratchCards.mjs';
import { SCREENS, waitForScreen } from '../e2e/lib/screens.mjs';
import { startPreviewServer } from '../e2e/lib/server.mjs';

const folder = path.resolve(process.argv[2] ?? path.join('docs', 'screenshots'));
mkdirSync(folder, { recursive: true });

const server = process.env.QUILVANE_PREVIEW_URL ? undefined : await startPreviewServer();
process.env.QUILVANE_PREVIEW_URL ??= server.url;
const browser = await launchBrowser();
let failed = false;
const screens = Object.keys(SCREENS);
/** Opens a sheet before the picture is taken. */
const openGameSheet = async preview => {
  await preview
    .layer()
    .getByRole('button', { name: /^Bubble Pop, / })
    .click();
  await preview.layer().getByRole('button', { name: 'PLAY NOW', exact: true }).waitFor();
};
const openOfferSheet = preview => scratch(preview, 'THIRD_PARTY');
/** Wins a Mystery Box, then turns the phone on its side with the popup open. */
const winThenTurn = async preview => {
  await preview
    .layer()
    .getByRole('button', { name: /^Tap to Open/ })
    .click();
  await preview.layer().getByText("You've won", { exact: true }).waitFor();
  await resizeTo(preview, [844, 390]);
};
const shots = [
  ...screens.map(screen => ({ name: screen, screen, width: 375, fontScale: 1 })),
  { name: 'freeGames-320-font-1.3', screen: 'freeGames', width: 320, fontScale: 1.3 },
  ...screens.map(screen => ({ name: `${screen}-320-font-2`, screen, width: 320, fontScale: 2 })),
  {
    name: 'freeGames-sheet-320-font-2',
    screen: 'freeGames',
    width: 320,
    fontScale: 2,
    open: openGameSheet,
  },
  {
    name: 'scratchCard-sheet-320-font-2',
    screen: 'scratchCard',
    width: 320,
    fontScale: 2,
    open: openOfferSheet,
  },
  ...screens.map(screen => ({ name: `${screen}-768`, screen, width: 768, fontScale: 1 })),
  ...screens.map(screen => ({ name: `${screen}-1024`, screen, width: 1024, fontScale: 1 })),
  ...screens.map(screen => ({
    name: `${screen}-812x375`,
    screen,
    width: 812,
    height: 375,
    fontScale: 1,
  })),
  { name: 'spinWheel-568x320', screen: 'spinWheel', width: 568, height: 320, fontScale: 1 },
  {
    name: 'mystery-popup-turned',
    screen: 'mystery',
    width: 390,
    height: 844,
    fontScale: 1,
    open: winThenTurn,
  },
];
try {
  for (const { name, screen, width, height, fontScale, open } of shots) {
    // Large enough that the console draws the phone, or the tablet, at its full size.
    const preview = await openPreview(browser, {
      screen,
      seed: 1,
      width,
      query: height === undefined ? { fontScale } : { fontScale, height },
      viewport: { width: 2200, height: 1400 },
    });
    try {
      await waitForScreen(preview, screen);
      await waitForQuiet(preview.page);
      await open?.(preview);
      await settled(preview.layer());
      console.log(await screenshot(preview.page, name, folder));
    } catch (error) {
      failed = true;
      console.error(`${name}: ${error.message}`);
    } finally {
      await preview.close();
    }
  }
} finally {
  await browser.close();
  await server?.close();
}
process.exit(failed ? 1 : 0);
