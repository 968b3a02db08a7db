/*
 * Covers bundle:android without running a build. The first group calls writeOutput directly with
 * small staged folders of fake files and compares the target folder's whole contents before and
 * after. The second group starts the real command with arguments it has to refuse, so it ends
 * before Metro runs. Every test works inside its own temporary folder, made before it and removed
 * after it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { filesUnder, MANIFEST, writeOutput } from './outputFolder.mjs';

const root = join(__dirname, '..');
const script = join(root, 'scripts/bundle-android.mjs');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-bundle-test-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Writes `files` (path → text) under `dir`. */
function put(dir: string, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** Every file under `dir` with its text, the record of bundle:android left out. */
function contents(dir: string): Record<string, string> {
  // The text of every file is part of the result, so one toEqual catches a file that was added,
  // lost or altered. Since the record is left out here, tests that care about it have to look for
  // it separately.
  return Object.fromEntries(
    filesUnder(dir)
      .filter(path => path !== MANIFEST)
      .map(path => [path, readFileSync(join(dir, path), 'utf8')]),
  );
}

/** An app module's `src/main`, as an Android developer would hand it to `--out`. */
const APP_FILES = {
  'AndroidManifest.xml': '<manifest />',
  'res/values/strings.xml': '<resources><string name="app_name">Coins</string></resources>',
  'res/drawable-mdpi/app_icon.png': 'the app icon',
  'assets/fonts/brand.ttf': 'the app font',
};

/** What a build stages, as bundle-android.mjs lays it out. */
const BUILD = {
  'assets/index.android.bundle': 'bytecode 1',
  'res/drawable-mdpi/src_assets_images_knob.png': 'pointer 1',
  'res/raw/keep.xml': 'keep 1',
  'sourcemaps/index.android.bundle.map': 'map 1',
  'intermediates/index.android.bundle.js': 'text 1',
};

/**
 * Each call makes a new folder, so two builds in one test share no files.
 */
function stage(files: Record<string, string>): string {
  const dir = mkdtempSync(join(work, 'stage-'));
  put(dir, files);
  return dir;
}

describe('writing the build into a folder that holds an app’s own files', () => {
  test('the app’s files stay as they were, run after run; the last run’s files are replaced or removed', () => {
    const main = join(work, 'app/src/main');
    put(main, APP_FILES);

    writeOutput(stage(BUILD), main);
    expect(contents(main)).toEqual({ ...APP_FILES, ...BUILD });

    // The next build no longer has the text bundle, and every other file is new.
    const next = Object.fromEntries(
      Object.entries(BUILD)
        .filter(([path]) => !path.startsWith('intermediates/'))
        .map(([path, text]) => [path, text.replace('1', '2')]),
    );
    // This build has four files, with 'bytecode 1' now 'bytecode 2' and so on, and no text bundle.
    // One run therefore has to replace files of the previous run and delete one.
    writeOutput(stage(next), main);
    expect(contents(main)).toEqual({ ...APP_FILES, ...next });
    // The folder it made for the text bundle went with it; res/ and assets/ were the app's.
    expect(filesUnder(main).some(path => path.startsWith('intermediates'))).toBe(false);
  });

  // Each row puts one obstacle among the app's files: a file at the same path, a folder where a
  // file goes, and a file where a folder goes. Each message starts with the path in the way,
  // relative to the target folder.
  test.each([
    [
      'a file of the app where the build writes one',
      { 'res/raw/keep.xml': 'the app’s own keep rules' },
      'res/raw/keep.xml was not written by bundle:android',
    ],
    [
      'a folder of the app where the build writes a file',
      { 'assets/index.android.bundle/readme.txt': 'the app’s' },
      'assets/index.android.bundle is in the way of a file of bundle:android',
    ],
    [
      'a file of the app where the build needs a folder',
      { sourcemaps: 'the app’s' },
      'sourcemaps is not a folder, and bundle:android writes a folder there',
    ],
  ])('%s: it stops, names it, and changes nothing', (_, appFiles, message) => {
    const main = join(work, 'main');
    put(main, { ...APP_FILES, ...appFiles });
    // Joining the folder to the message gives the absolute path the error names, such as
    // main/res/raw/keep.xml followed by the reason. toThrow with a string matches any part of the
    // error message.
    expect(() => writeOutput(stage(BUILD), main)).toThrow(join(main, message));
    expect(contents(main)).toEqual({ ...APP_FILES, ...appFiles });
    // Needed on its own, because contents() would hide a record written before the stop.
    expect(filesUnder(main)).not.toContain(MANIFEST);
  });

  // The two rows reach the edited file by different routes: the first build would overwrite
  // keep.xml, while the second lacks the text bundle and would remove it as left over.
  test.each([
    ['one it writes again', 'res/raw/keep.xml', BUILD],
    [
      'one it no longer writes',
      'intermediates/index.android.bundle.js',
      { 'assets/index.android.bundle': 'bytecode 2' },
    ],
  ])(
    'a file of its own that someone changed since, %s, is neither replaced nor deleted',
    (_, changed, nextBuild) => {
      const main = join(work, 'main');
      put(main, APP_FILES);
      writeOutput(stage(BUILD), main);
      put(main, { [changed]: 'edited by hand' });
      // Taken after the edit, so the comparison shows that the edit survives and that no other
      // file was touched before the error.
      const before = contents(main);

      expect(() => writeOutput(stage(nextBuild), main)).toThrow(
        `${join(main, changed)} changed since bundle:android wrote it`,
      );
      expect(contents(main)).toEqual(before);
    },
  );

  // The planted record is valid JSON and lists the app's AndroidManifest.xml as if the command had
  // written it. It must be refused, not believed, and that file must stay.
  test('a record file that it did not write stops it', () => {
    const main = join(work, 'main');
    put(main, { ...APP_FILES, [MANIFEST]: '{"files":{"AndroidManifest.xml":"x"}}' });
    expect(() => writeOutput(stage(BUILD), main)).toThrow(
      `${join(main, MANIFEST)} is not the record of files that bundle:android keeps`,
    );
    expect(contents(main)).toEqual(APP_FILES);
  });
});

/** Runs the command, as typed in `cwd`, through npm or node. */
function bundleAndroid(args: string[], { cwd = work, viaNpm = false } = {}) {
  // As typed in a shell: not inside another npm script.
  const env = { ...process.env };
  // The script resolves a relative DIR against INIT_CWD when npm_lifecycle_event is
  // 'bundle:android'. Both are cleared so that values inherited from the npm script running these
  // tests cannot leak in; npm sets them afresh for the viaNpm route.
  delete env.INIT_CWD;
  delete env.npm_lifecycle_event;
  // --prefix lets npm find the repository's package.json while the command is still typed in cwd.
  const [command, commandArgs] = viaNpm
    ? ['npm', ['--prefix', root, 'run', '--silent', 'bundle:android', '--', ...args]]
    : [process.execPath, [script, ...args]];
  const result = spawnSync(command, commandArgs, { cwd, env, encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr.trim() };
}

describe('the command refuses a bad folder in one line, before it builds', () => {
  const usage = 'usage: npm run bundle:android -- [--out DIR] [--entry FILE] [--json]';
  // The first four rows stop while the arguments are parsed, the others when the folder is
  // checked. '--out --json' is refused because a separate value may not start with two dashes. The
  // last row relies on Linux, where no folder can be made directly under /proc.
  test.each([
    ['--out without a folder', ['--out'], `--out needs a folder; ${usage}`],
    ['--out= without a folder', ['--out='], `--out needs a folder; ${usage}`],
    ['--out followed by an option', ['--out', '--json'], `--out needs a folder; ${usage}`],
    ['an unknown argument', ['--outdir', 'x'], `unknown argument "--outdir"; ${usage}`],
    ['a file', ['--out', 'a-file'], '<work>/a-file is a file, not a folder'],
    [
      'a folder inside a file',
      ['--out=a-file/main'],
      '<work>/a-file/main cannot be made: <work>/a-file is a file, not a folder',
    ],
    [
      'a folder that cannot be written',
      ['--out', '/proc/quilvane/main'],
      '/proc/quilvane/main cannot be made: /proc cannot be written (ENOENT)',
    ],
  ])('%s', (_, args, message) => {
    put(work, { 'a-file': 'not a folder' });
    const { status, stderr } = bundleAndroid(args);
    // Comparing the whole of stderr, not a part, is what proves the one line: a stack trace or a
    // second message would fail here.
    expect(stderr).toBe(`bundle:android: ${message.replaceAll('<work>', work)}`);
    expect(status).not.toBe(0);
    expect(filesUnder(work)).toEqual(['a-file']);
  });

  // npm runs the script from the repository root, so resolving against the current folder would
  // name a path there. Seeing the work folder in the message shows that the folder of typing was
  // used.
  test('through npm, a relative --out=DIR is taken from the folder where it was typed', () => {
    put(work, { 'a-file': 'not a folder' });
    const { status, stderr } = bundleAndroid(['--out=a-file/main'], { viaNpm: true });
    expect(stderr).toBe(
      `bundle:android: ${work}/a-file/main cannot be made: ${work}/a-file is a file, not a folder`,
    );
    expect(status).not.toBe(0);
  });
});
