/**
 * `npm run screenshots -- [folder]`: one picture of each screen, as the preview shows
 * it on a 375-point phone with seed 1, into the folder (docs/screenshots by default).
 * Starts its own preview, like the e2e runner; needs the system Chromium (see e2e/lib/browser.mjs).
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
try {
  for (const screen of Object.keys(SCREENS)) {
    const preview = await openPreview(browser, { screen, seed: 1, width: 375 });
    try {
      await waitForScreen(preview, screen);
      await waitForQuiet(preview.page);
      console.log(await screenshot(preview.page, screen, folder));
    } catch (error) {
      failed = true;
      console.error(`${screen}: ${error.message}`);
    } finally {
      await preview.close();
    }
  }
} finally {
  await browser.close();
  await server?.close();
}
process.exit(failed ? 1 : 0);
