/**
 * `npm run screenshots -- [folder]`: one picture of each screen, as the preview shows
 * it on a 375-point phone with seed 1, and one of the Free Games screen on the smallest
 * phone (320 points) with large system text (font scale 1.3), into the folder
 * (docs/screenshots by default). Starts its own preview, like the e2e runner; needs the
 * system Chromium (see e2e/lib/browser.mjs).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { openPreview, screenshot, waitForQuiet } from '../e2e/lib/preview.mjs';
import { SCREENS, waitForScreen } from '../e2e/lib/screens.mjs';
import { startPreviewServer } from '../e2e/lib/server.mjs';

const folder = path.resolve(process.argv[2] ?? path.join('docs', 'screenshots'));
mkdirSync(folder, { recursive: true });

const server = process.env.QUILVANE_PREVIEW_URL ? undefined : await startPreviewServer();
process.env.QUILVANE_PREVIEW_URL ??= server.url;
const browser = await launchBrowser();
let failed = false;
const shots = [
  ...Object.keys(SCREENS).map(screen => ({ name: screen, screen, width: 375, fontScale: 1 })),
  { name: 'freeGames-320-font-1.3', screen: 'freeGames', width: 320, fontScale: 1.3 },
];
try {
  for (const { name, screen, width, fontScale } of shots) {
    // Tall enough that the console draws the phone at its full size.
    const preview = await openPreview(browser, {
      screen,
      seed: 1,
      width,
      query: { fontScale },
      viewport: { width: 1400, height: 1100 },
    });
    try {
      await waitForScreen(preview, screen);
      await waitForQuiet(preview.page);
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
