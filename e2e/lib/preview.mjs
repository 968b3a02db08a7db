/**
 * Opening the preview in a test and reading what the simulated host saw.
 *
 *   const browser = await launchBrowser();
 *   const preview = await openPreview(browser, { screen: 'mystery', seed: 1 });
 *   preview.layer()          // the phone frame (a playwright Frame): getByRole, getByText…
 *   await readLog(preview.page)      // the simulator's call log
 *   await sim(preview.page, (sim, arg) => sim.setControls(arg), { online: false })
 *   await preview.close();
 *
 * Every preview opens in a fresh browser context, so the host's storage (cache, coins,
 * the reward service) starts empty; page errors of both frames are collected in
 * `preview.errors`, requests that failed or were answered with an error status in
 * `preview.failedRequests`, and pages (tabs) the preview opened in `preview.pages`.
 * `viewport` sets the browser window's size (1400 × 1000 by default).
 */
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function previewUrl() {
  const url = process.env.QUILVANE_PREVIEW_URL;
  if (!url) {
    throw new Error(
      'QUILVANE_PREVIEW_URL is not set: run the browser tests through `npm run e2e`.',
    );
  }
  return url;
}

/** The address of the preview in a given state (see preview/options.ts for every key). */
export function previewAddress({
  screen = 'mystery',
  seed = 1,
  width = 375,
  reset = true,
  query = {},
} = {}) {
  const params = new URLSearchParams({ screen, seed: String(seed), width: String(width) });
  if (reset) {
    params.set('reset', '1');
  }
  for (const [key, value] of Object.entries(query)) {
    params.set(key, String(value));
  }
  return new URL(`?${params}`, previewUrl()).href;
}

/** Opens the console page with the layer started in its frame. */
export async function openPreview(browser, options = {}) {
  const viewport = options.viewport ?? { width: 1400, height: 1000 };
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors = [];
  const failedRequests = [];
  const pages = [];
  page.on('pageerror', error => errors.push(error));
  page.on('requestfailed', request => failedRequests.push(`${request.url()}: failed`));
  page.on('response', response => {
    if (response.status() >= 400) {
      failedRequests.push(`${response.url()}: ${response.status()}`);
    }
  });
  context.on('page', opened => pages.push(opened.url()));
  await page.goto(previewAddress(options));
  await page.waitForFunction(() => window.__quilvane?.layer != null, null, { timeout: 20000 });
  return {
    page,
    context,
    errors,
    failedRequests,
    pages,
    /** The phone frame as it is now (a restart of the frame replaces it). */
    layer: () => page.frames().find(frame => frame.url().includes('/layer.html')),
    close: () => context.close(),
  };
}

/** A copy of the simulator's call log. */
export function readLog(page) {
  return page.evaluate(() => window.__quilvane.log());
}

/** The entries of one operation (or host event), oldest first. */
export function callsOf(log, op) {
  return log.filter(entry => entry.op === op);
}

/** Runs `fn(sim, arg)` on the console page's simulator and returns its (serialisable) result. */
export function sim(page, fn, arg) {
  return page.evaluate(
    ([source, value]) => {
      // eslint-disable-next-line no-new-func
      const run = new Function(`return (${source})`)();
      return run(window.__quilvane.sim, value);
    },
    [fn.toString(), arg],
  );
}

/** Waits until the log holds a call of `op` whose arguments start with `args`. */
export async function waitForCall(page, op, args = [], timeout = 10000) {
  await page.waitForFunction(
    ([name, expected]) =>
      window.__quilvane
        .log()
        .some(
          entry =>
            entry.op === name &&
            expected.every((arg, i) => JSON.stringify(entry.args[i]) === JSON.stringify(arg)),
        ),
    [op, args],
    { timeout },
  );
}

/** Waits until no reply is on its way (held replies do not count) for `quietMs`. */
export async function waitForQuiet(page, quietMs = 400, timeout = 15000) {
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  let lastSeen = -1;
  while (Date.now() < deadline) {
    const { busy, last } = await page.evaluate(() => {
      const log = window.__quilvane.log();
      return {
        busy: log.some(entry => entry.state === 'waiting') || window.__quilvane.sim.isAdPlaying,
        last: log.length,
      };
    });
    if (busy || last !== lastSeen) {
      quietSince = Date.now();
      lastSeen = last;
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error('the host calls did not come to rest');
}

/** Restarts the layer in the frame (same screen by default); the host's storage stays. */
export function restartLayer(page, screen) {
  return page.evaluate(name => window.__quilvane.restartLayer(name ?? undefined), screen ?? null);
}

/**
 * Serves one of simulator/brokenExamples (`<key>.<what it breaks>.json`) as the
 * configuration value of its key, and restarts the layer on it.
 */
export async function serveBrokenExample(page, file) {
  const text = readFileSync(
    new URL(`../../simulator/brokenExamples/${file}`, import.meta.url),
    'utf8',
  );
  const [key] = file.split('.');
  await sim(page, (s, [name, value]) => s.setRemoteConfig(name, value), [key, text]);
  await restartLayer(page);
}

/** The folder for screenshots: SCREENSHOT_DIR, or quilvane-screens in the temporary folder. */
export function screenshotDir() {
  const dir = process.env.SCREENSHOT_DIR ?? path.join(os.tmpdir(), 'quilvane-screens');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Saves a picture of the phone (the layer with what the host shows over it); returns its path. */
export async function screenshot(page, name, dir = screenshotDir()) {
  const file = path.join(dir, `${name}.png`);
  await page.locator('[data-testid="phone"]').screenshot({ path: file });
  return file;
}
