/**
 * Finds and launches the system's Chromium for the e2e tests (browser downloads are
 * impossible here): CHROME_PATH first, then chromium, chromium-browser or
 * google-chrome on the PATH. `ensureChromium()` installs Debian's package when none is
 * found and the tests run as root on a machine with apt-get (waiting for a busy package
 * lock: scripts/aptGet.mjs).
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { after, before } from 'node:test';
import { aptGet } from '../../scripts/aptGet.mjs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Without these, Chromium's own calls home are refused by the closed network, many at a time. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const NOT_FOUND =
  'No Chromium found for the browser tests. Install one with `apt-get install -y chromium` ' +
  '(Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome executable.';

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map(dir => path.join(dir, name))
    .find(isExecutable);
}

/** The Chromium to drive, or an error that says how to install one. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) {
      return fromEnv;
    }
    throw new Error(`CHROME_PATH is ${fromEnv}, which is not an executable file.`);
  }
  for (const name of CANDIDATES) {
    const file = onPath(name);
    if (file) {
      return file;
    }
  }
  throw new Error(NOT_FOUND);
}

/**
 * The Chromium to drive. When none is found and this runs as root where apt-get exists,
 * Debian's `chromium` is installed first, as a browser-test tool's own
 * install-with-dependencies step does; anywhere else the error of `findChromium` stands.
 */
export function ensureChromium() {
  try {
    return findChromium();
  } catch (error) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    if (process.env.CHROME_PATH || !isRoot || !onPath('apt-get')) {
      throw error;
    }
  }
  console.log("No Chromium found: installing Debian's chromium (apt-get install -y chromium)");
  aptGet(['update', '-qq'], { quiet: true });
  aptGet(['install', '-y', '-qq', 'chromium'], { quiet: true });
  return findChromium();
}

/** Launches a headless Chromium with the flags that keep it quiet on a closed network. */
export async function launchBrowser(options = {}) {
  const args = [...CHROMIUM_FLAGS];
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    // Chromium refuses to run its sandbox as root (as in containers).
    args.push('--no-sandbox');
  }
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args,
    ...options,
  });
}

/**
 * One browser for a test file: launched before its first test and closed after its
 * last. Returns the function that hands it over.
 */
export function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}
