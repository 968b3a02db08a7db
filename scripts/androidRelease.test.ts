/*
 * Builds the Android bundle for real through bundle-android.mjs and judges it only through what
 * check-android-bundle.mjs prints and whether it exits with an error. Both scripts run as child
 * processes, and a failed exit comes back as a value with the text beside it, so a test can assert
 * on both. The slow build happens once before the tests and is shared by them. No test edits it:
 * each failing case alters a copy of its own, which is what lets those cases run concurrently.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The real release output, built once into a folder that holds an app's own files, then
// checked as it is and with its text bundle changed in ways that a start must catch.
const root = join(__dirname, '..');
const TEXT = 'intermediates/index.android.bundle.js';
const BYTECODE = 'assets/index.android.bundle';
const APP_FILES = {
  'res/values/strings.xml': '<resources><string name="app_name">Coins</string></resources>',
  'assets/fonts/brand.ttf': 'the app font',
};

/**
 * A non-zero exit rejects in execFile; the second handler turns that into a normal result with the
 * output kept. The raised maxBuffer matters because a child that prints more than the limit is
 * killed and would look like a failure.
 */
const run = (script: string, args: string[]) =>
  promisify(execFile)(process.execPath, [join(root, 'scripts', script), ...args], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  }).then(
    ({ stdout, stderr }) => ({ failed: false, output: stdout + stderr }),
    (error: { stdout: string; stderr: string }) => ({
      failed: true,
      output: error.stdout + error.stderr,
    }),
  );

let work: string;
let built: string;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-release-test-'));
  built = join(work, 'app/src/main');
  for (const [path, text] of Object.entries(APP_FILES)) {
    // The '..' drops the file name, so 'res/values/strings.xml' creates res/values.
    mkdirSync(join(built, path, '..'), { recursive: true });
    writeFileSync(join(built, path), text);
  }
  const { failed, output } = await run('bundle-android.mjs', ['--out', built]);
  if (failed) {
    throw new Error(`bundle:android failed:\n${output}`);
  }
}, 300_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

test('the build leaves the app’s own files as they were, and bundle:check starts all five screens', async () => {
  for (const [path, text] of Object.entries(APP_FILES)) {
    expect(readFileSync(join(built, path), 'utf8')).toBe(text);
  }
  const { failed, output } = await run('check-android-bundle.mjs', [built]);
  expect(output).toContain(
    'registered "Quilvane" once and asked for CacheNativeModule, CommonNativeModule, NetworkNativeModule',
  );
  // The closing quote and bracket belong to the match, so a longer text that only starts this way
  // does not count.
  for (const text of [
    'Mystery Box',
    'Spin Wheel',
    'Scratch Cards',
    'Follow us on Facebook',
    'Offer Wall',
  ]) {
    expect(output).toContain(`"${text}")`);
  }
  expect(failed).toBe(false);
}, 120_000);

/** A copy of the build whose text bundle is `change(text)`, with the bytecode header naming it. */
function changedCopy(change: (text: string) => string, { rehash = true } = {}) {
  const copy = mkdtempSync(join(work, 'changed-'));
  cpSync(built, copy, { recursive: true });
  const text = change(readFileSync(join(copy, TEXT), 'utf8'));
  writeFileSync(join(copy, TEXT), text);
  // Without this the header keeps the hash of the unchanged text, and the check stops at the hash
  // comparison before it starts the bundle.
  if (rehash) {
    // As if hermesc had compiled this text: its header holds the text's SHA-1.
    const bytecode = readFileSync(join(copy, BYTECODE));
    // A SHA-1 digest is 20 bytes, so this fills bytes 12 to 31, the range the check reads.
    createHash('sha1').update(text).digest().copy(bytecode, 12);
    writeFileSync(join(copy, BYTECODE), bytecode);
  }
  return copy;
}

test.concurrent.each([
  [
    'a text bundle that throws at start',
    (text: string) => `throw new Error('no host at start');\n${text}`,
    true,
    'the text bundle throws at start: no host at start',
  ],
  [
    'a text bundle that registers "Quilvane" twice',
    (text: string) =>
      `${text}\nglobalThis.RN$AppRegistry.registerComponent('Quilvane', () => () => null);\n`,
    true,
    'the text bundle registers "Quilvane" 2 times, not once',
  ],
  [
    'a text bundle that never asks for a host module',
    (text: string) => text.replaceAll('CacheNativeModule', 'CacheModule'),
    true,
    'the text bundle never asks for the host module CacheNativeModule',
  ],
  [
    'a text bundle other than the one hermesc compiled',
    (text: string) => `${text}\n`,
    false,
    `${TEXT} is not the text that hermesc compiled into ${BYTECODE}`,
  ],
])(
  'bundle:check fails on %s, naming it',
  async (_, change, rehash, message) => {
    const { failed, output } = await run('check-android-bundle.mjs', [
      changedCopy(change, { rehash }),
    ]);
    expect(output).toContain(message);
    expect(failed).toBe(true);
  },
  120_000,
);
