/*
 * Runs the project's own build and check scripts as child processes and judges them by exit status
 * and printed text. The setup hook builds into one temporary folder, `work`, with the app side in
 * `built` and the maps in `maps`; the tests read those two and do their damage in copies, so one
 * build serves them all. Whether a Hermes VM exists is settled while the module loads: without
 * one, the stack test is skipped and the others expect only V8's lines.
 */
import { execFile, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { hermescFor } from './hermesc.mjs';

// The real release output, built once into a folder that holds an app's own files (its
// maps in a folder of their own), then checked as it is and with its bundle changed in ways
// that a start must catch, on the Hermes VM and on V8.
const root = join(__dirname, '..');
/**
 * `TEXT` and `MAP` are joined to the maps folder and `BYTECODE` to the app folder. They repeat
 * paths from scripts/androidOutput.mjs, so a rename there has to be made here too.
 */
const TEXT = 'intermediates/index.android.bundle.js';
const MAP = 'sourcemaps/index.android.bundle.map';
const BYTECODE = 'assets/index.android.bundle';
/**
 * Written before the build, under `res` and `assets`, where the build puts its own files as well:
 * a build that emptied either folder would lose one of these.
 */
const APP_FILES = {
  'res/values/strings.xml': '<resources><string name="app_name">Coins</string></resources>',
  'assets/fonts/brand.ttf': 'the app font',
};
/** The Hermes VM as scripts/hermesVm.mjs finds it for this checkout, if there is one. */
const hermes = (() => {
  // Synchronous because `withVm` must pick `test` or `test.skip` while the tests are being
  // registered, before `beforeAll` runs.
  const found = spawnSync(process.execPath, [join(root, 'scripts/hermesVm.mjs')], {
    encoding: 'utf8',
  });
  return { path: found.status === 0 ? found.stdout.trim() : undefined };
})();
const withVm = hermes.path !== undefined ? test : test.skip;
/**
 * Matched as a substring of the output, so a VM of another version leaves `linesOf` with no lines
 * and the expectations fail until this text is updated.
 */
const HERMES_LINE = 'on the Hermes VM (Hermes 1.0.0, bytecode version 98)';

/**
 * A non-zero exit rejects the promisified `execFile`; the second handler turns that into `failed:
 * true` and keeps what was printed, so a test can examine an expected failure. Output beyond
 * `maxBuffer` (64 MiB here) would end the child early.
 */
const run = (script: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
  promisify(execFile)(process.execPath, [join(root, 'scripts', script), ...args], {
    cwd: root,
    env,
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
let maps: string;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-release-test-'));
  built = join(work, 'app/src/main');
  maps = join(work, 'release-maps');
  for (const [path, text] of Object.entries(APP_FILES)) {
    // The `..` drops the file name: `res/values/strings.xml` makes the folder `res/values` under
    // `built`.
    mkdirSync(join(built, path, '..'), { recursive: true });
    writeFileSync(join(built, path), text);
  }
  const { failed, output } = await run('bundle-android.mjs', ['--out', built, '--maps', maps]);
  if (failed) {
    throw new Error(`bundle:android failed:\n${output}`);
  }
}, 300_000);
// Also takes the copies and the checkout made by the tests. The checkout's `node_modules` is a
// symbolic link, so the link goes and the real folder stays.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The lines of `output` that speak of one engine's start. */
const linesOf = (output: string, engine: string) =>
  output
    .split('\n')
    .filter(line => line.includes(engine))
    .join('\n');

test('the build leaves the app’s own files as they were, and bundle:check starts all five screens on each engine', async () => {
  for (const [path, text] of Object.entries(APP_FILES)) {
    expect(readFileSync(join(built, path), 'utf8')).toBe(text);
  }
  // Only the app folder is passed, with no `--maps`, so finding the maps is left to the script.
  const { failed, output } = await run('check-android-bundle.mjs', [built]);
  for (const engine of [' on V8 (', ...(hermes.path !== undefined ? [HERMES_LINE] : [])]) {
    const lines = linesOf(output, engine);
    expect(lines).toContain(
      'registered "Quilvane" once and asked for CacheNativeModule, CommonNativeModule, NetworkNativeModule; 0 exceptions',
    );
    for (const text of [
      'Mystery Box',
      'Spin Wheel',
      'Scratch Cards',
      'Follow us on Facebook',
      'Offer Wall',
    ]) {
      // The closing quote and bracket pin the end of the text: `"Offer Wall")` would not match a
      // longer title that merely starts with those words.
      expect(lines).toContain(`"${text}")`);
    }
    expect(lines).toContain(
      'the first road (mystery, a fresh install online): fetch("mysteryBox"), sendEvent("screen_view"), getNetworkState, callCloudFunction("mysteryBox", fetch, timeStamp 0), update("mysteryBox"), in that order',
    );
  }
  if (hermes.path !== undefined) {
    expect(output).toContain('Each first view has the same views on Hermes and on V8.');
  }
  expect(failed).toBe(false);
}, 120_000);

test('a checkout with no Hermes VM beside it says so in one line and checks the rest; a HERMES_VM that is none fails', async () => {
  // The scripts alone in a folder of their own: no ../shared beside it, no origin.
  const checkout = join(work, 'checkout');
  cpSync(join(root, 'scripts'), join(checkout, 'scripts'), { recursive: true });
  for (const file of ['docs/android/schema.json', 'src/host/native.ts']) {
    cpSync(join(root, file), join(checkout, file));
  }
  symlinkSync(join(root, 'node_modules'), join(checkout, 'node_modules'));
  // Like `run`, but with the script and working directory of the copied checkout, since `run` is
  // tied to `root`.
  const check = (env: NodeJS.ProcessEnv) =>
    promisify(execFile)(
      process.execPath,
      [join(checkout, 'scripts/check-android-bundle.mjs'), built],
      { cwd: checkout, env, maxBuffer: 64 * 1024 * 1024 },
    ).then(
      ({ stdout, stderr }) => ({ failed: false, output: stdout + stderr }),
      (error: { stdout: string; stderr: string }) => ({
        failed: true,
        output: error.stdout + error.stderr,
      }),
    );
  const env = { ...process.env };
  // Removed from a copy of the environment, so a developer's own setting cannot hide the case of
  // no VM.
  delete env.HERMES_VM;

  const none = await check(env);
  const said = none.output.split('\n').filter(line => line.startsWith('The bytecode did not run'));
  // Comparing the whole filtered list demands exactly one such line. The path lies under `work`
  // because that is the parent of `checkout`.
  expect(said).toEqual([
    `The bytecode did not run: no Hermes VM: HERMES_VM is not set and there is none at ${join(work, 'shared/tools/hermes-v1/hermes')} (HERMES_VM names a Hermes VM for bytecode version 98); the rest is checked.`,
  ]);
  expect(linesOf(none.output, ' on V8 (')).toContain('0 exceptions');
  expect(none.failed).toBe(false);

  const wrong = await check({ ...env, HERMES_VM: join(work, 'no-vm-here') });
  expect(wrong.output).toContain(
    `the bytecode cannot run: HERMES_VM is ${join(work, 'no-vm-here')}, which is not an executable file`,
  );
  expect(wrong.failed).toBe(true);
}, 120_000);

withVm(
  'a stack from the Hermes VM resolves with the shipped map, as docs/HOST.md has it symbolicated',
  () => {
    // Without a native side, the bytecode stops at its first native call: a real VM stack.
    const program = join(work, 'layer.hbc');
    // The link's name is what the VM prints in its frames, and the pattern below looks for
    // `layer.hbc`.
    symlinkSync(join(built, BYTECODE), program);
    const vm = spawnSync(hermes.path as string, [program], { encoding: 'utf8' });
    const stack = `${vm.stdout}${vm.stderr}`;
    const frames = stack.split('\n').filter(line => line.includes('(address at '));
    // Besides asking for a deep stack, this keeps the `every` below from passing on an empty list.
    expect(frames.length).toBeGreaterThan(10);
    expect(frames.every(frame => /layer\.hbc:1:\d+\)$/.test(frame))).toBe(true);

    const symbolicated = spawnSync(
      process.execPath,
      [join(root, 'node_modules/metro-symbolicate/src/index.js'), join(maps, MAP)],
      { input: stack, encoding: 'utf8', cwd: root },
    ).stdout;
    const resolved = symbolicated
      .split('\n')
      .filter(line => line.includes('(address at '))
      .map(line => /\(address at (.+):(\d+):(.+)\)$/.exec(line));
    // `(address at a/b.js:12:run)` would give `a/b.js`, `12` and `run`. A line of another shape
    // gives null but still counts here, and is dropped from `named` later.
    expect(resolved).toHaveLength(frames.length);
    // The frame that threw, where React Native's legacy bridge finds no native side.
    expect(symbolicated).toContain(
      'Uncaught Invariant Violation: __fbBatchedBridgeConfig is not set',
    );
    expect(resolved[1]?.[1]).toBe(
      'node_modules/react-native/Libraries/BatchedBridge/NativeModules.js',
    );
    // Every frame but the outermost (Metro's start-up call) names a file and a function.
    const named = resolved.filter(match => match !== null && match[1] !== 'null');
    expect(named.length).toBe(frames.length - 1);
    for (const match of named) {
      const [, file, line] = match as RegExpExecArray;
      expect(readFileSync(join(root, file), 'utf8').split('\n').length).toBeGreaterThanOrEqual(
        Number(line),
      );
    }
  },
  60_000,
);

const hermesc = join(
  root,
  'node_modules/hermes-compiler',
  hermescFor(process.platform, process.arch),
);

/**
 * A copy of the build whose text bundle is `change(text)`, compiled by hermesc into the
 * copy's bytecode as the build does (unless `compile` is false: then the bytecode is the
 * build's, whose header names the old text).
 */
function changedCopy(change: (text: string) => string, { compile = true } = {}) {
  // A unique folder for each call lets the concurrent cases change their bundles without touching
  // one another's or the shared build.
  const copy = mkdtempSync(join(work, 'changed-'));
  cpSync(built, join(copy, 'app'), { recursive: true });
  cpSync(maps, join(copy, 'maps'), { recursive: true });
  const text = change(readFileSync(join(copy, 'maps', TEXT), 'utf8'));
  writeFileSync(join(copy, 'maps', TEXT), text);
  if (compile) {
    const result = spawnSync(hermesc, [
      '-w',
      '-emit-binary',
      '-O',
      '-out',
      join(copy, 'app', BYTECODE),
      join(copy, 'maps', TEXT),
    ]);
    // Stops a change that does not compile here, before it could pass for a failure found by the
    // check.
    expect(result.status).toBe(0);
  }
  // The maps are named outright because the relative path from `built` is `../../../release-maps`,
  // which from `app` in the copy would lead outside `work`.
  return [join(copy, 'app'), '--maps', join(copy, 'maps')];
}

test.concurrent.each([
  [
    'a bundle that throws at start',
    (text: string) => `throw new Error('no host at start');\n${text}`,
    true,
    ' throws at start: ',
    'no host at start',
  ],
  [
    'a bundle that registers "Quilvane" twice',
    (text: string) =>
      `${text}\nglobalThis.RN$AppRegistry.registerComponent('Quilvane', () => () => null);\n`,
    true,
    ' registers "Quilvane" 2 times, not once',
    '',
  ],
  [
    'a bundle that never asks for a host module',
    (text: string) => text.replaceAll('CacheNativeModule', 'CacheModule'),
    true,
    ' never asks for the host module CacheNativeModule',
    '',
  ],
])(
  'bundle:check fails on %s on each engine, naming it',
  async (_, change, compile, message, cause) => {
    const { failed, output } = await run(
      'check-android-bundle.mjs',
      changedCopy(change, { compile }),
    );
    // Each engine present must report the fault itself; one engine's message does not stand in for
    // the other's.
    for (const engine of [' on V8 (', ...(hermes.path !== undefined ? [HERMES_LINE] : [])]) {
      expect(linesOf(output, engine)).toContain(message);
      expect(linesOf(output, engine)).toContain(cause);
    }
    expect(failed).toBe(true);
  },
  120_000,
);

test('bundle:check fails on a text bundle other than the one hermesc compiled', async () => {
  // An added newline leaves the program's behaviour alone, so the failure has to come from
  // comparing the text with the bytecode. `copy[2]` below is the maps folder, after the app folder
  // and `--maps`.
  const copy = changedCopy(text => `${text}\n`, { compile: false });
  const { failed, output } = await run('check-android-bundle.mjs', copy);
  expect(output).toContain(
    `${join(copy[2], TEXT)} is not the text that hermesc compiled into ${BYTECODE}`,
  );
  expect(failed).toBe(true);
}, 120_000);
