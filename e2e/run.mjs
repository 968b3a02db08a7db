/**
 * `npm run e2e`: the browser tests of the preview.
 *
 * Convention, for everyone adding tests:
 * - A test file is e2e/<name>.e2e.mjs: plain ESM using node:test (`test`, `describe`)
 *   and node:assert/strict. Every such file is run, one process per file.
 * - This runner starts the preview (a build of it by default, or the Vite dev server
 *   with E2E_SERVER=dev) on a free port, passes its address as QUILVANE_PREVIEW_URL,
 *   runs the files, stops the server, and exits non-zero when a test failed. Set
 *   QUILVANE_PREVIEW_URL yourself to test an already running preview (`npm start`).
 * - Use the helpers in e2e/lib: `sharedBrowser()` (browser.mjs: one system Chromium for
 *   the file, found through CHROME_PATH or the PATH, installed from Debian when none is
 *   found and this runs as root, and started with the flags a closed network needs;
 *   `launchBrowser()` starts another),
 *   `openPreview(browser, { screen, seed, width, query })` (preview.mjs: a fresh
 *   context with empty host storage; `preview.layer()` is the phone frame),
 *   `readLog`, `callsOf`, `waitForCall`, `waitForQuiet`, `sim(page, fn, arg)` to drive
 *   the simulator, `restartLayer`, `serveBrokenExample(page, file)` (a text of
 *   simulator/brokenExamples served as its configuration value, the layer restarted),
 *   `screenshot(page, name)` (into SCREENSHOT_DIR or
 *   os.tmpdir()/quilvane-screens), `waitForScreen` (screens.mjs), and `openSessionFile`,
 *   `untimed` and `differentPixels` to open a saved session and compare its replay
 *   (session.mjs).
 * - Find elements in the frame by role, label and text (the accessibility labels are
 *   part of the layer's public surface). Never assert a time.
 * - Arguments name files to run instead of all: `npm run e2e -- e2e/screens.e2e.mjs`.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/browser.mjs';
import { startPreviewServer } from './lib/server.mjs';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));

const files =
  process.argv.length > 2
    ? process.argv.slice(2).map(file => path.resolve(file))
    : readdirSync(e2eDir)
        .filter(name => name.endsWith('.e2e.mjs'))
        .sort()
        .map(name => path.join(e2eDir, name));

try {
  console.log(`Chromium: ${ensureChromium()}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let server;
let url = process.env.QUILVANE_PREVIEW_URL;
if (!url) {
  server = await startPreviewServer();
  url = server.url;
}
console.log(`Preview: ${url}`);

const concurrency = process.env.E2E_CONCURRENCY ?? '2';
const child = spawn(
  process.execPath,
  ['--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files],
  { stdio: 'inherit', env: { ...process.env, QUILVANE_PREVIEW_URL: url } },
);
const code = await new Promise(resolve =>
  child.on('exit', (status, signal) => resolve(signal ? 1 : status)),
);
await server?.close();
process.exit(code ?? 1);
