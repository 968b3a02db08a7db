/*
 * Runs the host-compile script on temporary copies of the host's Kotlin sources and checks both
 * whether it failed and what it printed. One test compiles an unchanged copy, which shows that a
 * failure in the table comes from the edit made there. The table's cases fall into two groups:
 * edits the Kotlin compiler rejects, and edits that compile but fail the JVM tests.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// host:compile must fail when the reference host no longer fits the generated specs. Each
// case compiles a copy of the host with one change, as `npm run host:compile` does.
const root = join(__dirname, '..');
/**
 * The same folder the script compiles when it gets no `--sources`.
 */
const host = join(root, 'docs/android/host/app/src/main/java');
const modules = 'com/example/app/quilvane';

/** Compiles a copy of the host, with `change` applied to one of its files. */
async function compileCopy(change?: { file: string; from: string; to: string }) {
  const copy = mkdtempSync(join(tmpdir(), 'quilvane-host-'));
  try {
    cpSync(host, copy, { recursive: true });
    if (change !== undefined) {
      const file = join(copy, modules, change.file);
      const text = readFileSync(file, 'utf8');
      // `replace` leaves the text as it is when `from` is absent, and the case would then run an
      // unedited host. `from` must match exactly, line breaks and indentation included, so
      // reformatting the host's Kotlin stops the case here.
      expect(text).toContain(change.from);
      // With a string pattern only the first occurrence is replaced.
      writeFileSync(file, text.replace(change.from, change.to));
    }
    // Run asynchronously so that the concurrent cases can overlap. A non-zero exit rejects with
    // the output attached to the error; both outcomes become a plain result, since failing is what
    // most cases expect. Output beyond `maxBuffer` (16 MiB) would also count as a failure.
    const result = await promisify(execFile)(
      process.execPath,
      [join(root, 'scripts/host-compile.mjs'), '--sources', copy],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
    ).then(
      ({ stdout, stderr }) => ({ failed: false, output: stdout + stderr }),
      (error: { stdout: string; stderr: string }) => ({
        failed: true,
        output: error.stdout + error.stderr,
      }),
    );
    // The child has ended by now, as its promise was awaited inside the `try`; the copy is removed
    // only after that.
    return result;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

test('a copy of the reference host as it is compiles, and its JVM tests pass', async () => {
  const { failed, output } = await compileCopy();
  // Checked before `failed`, so that when the compile breaks, the test report shows the script's
  // output and not just a boolean.
  expect(output).toContain('JVM tests of the reference host:');
  expect(failed).toBe(false);
}, 300_000);

// Each case edits its own copy, so they can run together. They do share the cache of React
// Native's classes: the script builds it aside and renames it into place, accepting one that
// another run finished first.
test.concurrent.each([
  [
    'coins: Int in place of Double in updateUserCoins',
    {
      file: 'CommonNativeModule.kt',
      from: 'override fun updateUserCoins(coins: Double) {',
      to: 'override fun updateUserCoins(coins: Int) {',
    },
    "'updateUserCoins' overrides nothing",
  ],
  [
    'a missing operation (copyToClipboard)',
    {
      file: 'CommonNativeModule.kt',
      from: 'override fun copyToClipboard(text: String) {',
      to: 'fun copyText(text: String) {',
    },
    'does not implement abstract base class member:\nfun copyToClipboard(text: String!)',
  ],
  [
    'a callback with a text in place of a Callback',
    {
      file: 'CacheNativeModule.kt',
      from: 'override fun fetch(key: String, callback: Callback) {',
      to: 'override fun fetch(key: String, callback: String) {',
    },
    "'fetch' overrides nothing",
  ],
  // What compiles and still breaks the layer on a phone: the JVM tests must catch it.
  [
    'a module registered under another name than the layer asks for',
    {
      file: 'QuilvaneHostPackage.kt',
      from: 'NativeNetworkModuleSpec.NAME -> NetworkNativeModule(reactContext, services)',
      to: '"NetworkModule" -> NetworkNativeModule(reactContext, services)',
    },
    'FAILED getModule("NetworkNativeModule") gives a module: expected true, got false',
  ],
  [
    'a module listed under another name than the layer asks for',
    {
      file: 'QuilvaneHostPackage.kt',
      from: 'NativeCacheModuleSpec.NAME to CacheNativeModule::class.java',
      to: '"CacheModule" to CacheNativeModule::class.java',
    },
    'FAILED the modules the package lists: expected [CacheNativeModule, CommonNativeModule, NetworkNativeModule], got [CacheModule, CommonNativeModule, NetworkNativeModule]',
  ],
  [
    'a callback called twice',
    {
      file: 'CacheNativeModule.kt',
      from: 'store.edit().putString(key, value).apply()\n    answer.invoke()',
      to: 'store.edit().putString(key, value).apply()\n    answer.invoke()\n    answer.invoke()',
    },
    'FAILED CacheNativeModule.update: calls of its callback: expected 1, got 2',
  ],
  [
    'a callback never called',
    {
      file: 'CommonNativeModule.kt',
      from: '.invoke(services.remoteConfig(key) ?: defaultValue)',
      to: '.let { services.remoteConfig(key) }',
    },
    'FAILED CommonNativeModule.getRemoteConfig: calls of its callback: expected 1, got 0',
  ],
])(
  'a host with %s fails host:compile, naming it',
  async (_, change, message) => {
    const { failed, output } = await compileCopy(change);
    expect(output).toContain(message);
    // The prefix of the expected message tells which stage must fail: one starting with `FAILED `
    // comes from the JVM tests, so the edit has to get through the compiler first, while `'fetch'
    // overrides nothing` has to come with the script's line about the host not compiling.
    expect(output).toContain(
      message.startsWith('FAILED ')
        ? 'host:compile: the JVM tests of the reference host failed'
        : 'host:compile: the reference host in',
    );
    expect(failed).toBe(true);
  },
  300_000,
);
