/*
 * Tests how a build is put into an app's own folders: small text files staged in a temporary
 * folder are handed to `writeOutput` or `writeOutputs`, and the command itself is run as a child
 * process to check its messages and its exit status. The tests share `work`, a folder made anew
 * for each of them, which holds the staged builds, the sample project and the link targets. The
 * refusal tests have one shape: set up a tree, take a snapshot, provoke the failure, then compare
 * the whole tree with the snapshot. Folders locked by `lockFolder` must be unlocked before that
 * comparison and before `work` is removed.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { filesUnder, MANIFEST, writeOutput, writeOutputs } from './outputFolder.mjs';

const root = join(__dirname, '..');
const script = join(root, 'scripts/bundle-android.mjs');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-bundle-test-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Writes `files` (path → text) under `dir`. */
function put(dir: string, files: Record<string, string>) {
  // Files already under `dir` and not named in `files` stay, and a named one is overwritten, so
  // the tests also use this to edit one file of a tree by hand.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** Every file under `dir` with its text, the record of bundle:android left out. */
function contents(dir: string): Record<string, string> {
  // The record is left out so that a folder can be compared with plain `{ ...APP_FILES, ...BUILD
  // }`; a test that cares about the record has to look for it separately.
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
  'res/raw/keep.xml': 'the app’s own keep rules',
  'assets/fonts/brand.ttf': 'the app font',
};

/** What a build stages, as bundle-android.mjs lays it out (its maps in a folder of their own). */
const BUILD = {
  'assets/index.android.bundle': 'bytecode 1',
  'res/drawable-mdpi/src_assets_images_knob.png': 'pointer 1',
  'res/raw/quilvane_keep.xml': 'keep 1',
  'sourcemaps/index.android.bundle.map': 'map 1',
  'intermediates/index.android.bundle.js': 'text 1',
};

/**
 * Each call makes a folder of its own, so a second build in the same test holds just the files it
 * is given and nothing left from the first.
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

    // The two sets share no path (the app has `res/raw/keep.xml`, the build
    // `res/raw/quilvane_keep.xml`), so five files and five files must give ten.
    writeOutput(stage(BUILD), main);
    expect(contents(main)).toEqual({ ...APP_FILES, ...BUILD });

    // The next build no longer has the text bundle, and every other file is new.
    const next = Object.fromEntries(
      Object.entries(BUILD)
        .filter(([path]) => !path.startsWith('intermediates/'))
        .map(([path, text]) => [path, text.replace('1', '2')]),
    );
    // `next` holds four files, "bytecode 2" and so on, without the text bundle. Nine files must
    // therefore remain: the app's five and these four, with the old text bundle removed rather
    // than left behind.
    writeOutput(stage(next), main);
    expect(contents(main)).toEqual({ ...APP_FILES, ...next });
    // The folder it made for the text bundle went with it; res/ and assets/ were the app's.
    expect(filesUnder(main).some(path => path.startsWith('intermediates'))).toBe(false);
  });

  test.each([
    [
      'a file of the app where the build writes one',
      { 'res/raw/quilvane_keep.xml': 'the app’s own' },
      'res/raw/quilvane_keep.xml was not written by bundle:android',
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
    // Each message in the table starts with a path relative to the folder, so `join` turns it into
    // the full path that the error names. `toThrow` with a string looks for it anywhere in the
    // error's message.
    expect(() => writeOutput(stage(BUILD), main)).toThrow(join(main, message));
    expect(contents(main)).toEqual({ ...APP_FILES, ...appFiles });
    // `contents` leaves the record out, so its absence needs a check of its own: a refused first
    // write must not leave a record claiming files that never went in.
    expect(filesUnder(main)).not.toContain(MANIFEST);
  });

  test.each([
    ['one it writes again', 'res/raw/quilvane_keep.xml', BUILD],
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
      // The text no longer matches what the build wrote. In the first case the next build would
      // replace this file, in the second it would delete it, as that build stages the bytecode
      // alone; both must stop.
      put(main, { [changed]: 'edited by hand' });
      const before = contents(main);

      expect(() => writeOutput(stage(nextBuild), main)).toThrow(
        `${join(main, changed)} changed since bundle:android wrote it`,
      );
      expect(contents(main)).toEqual(before);
    },
  );

  test('a record file that it did not write stops it', () => {
    const main = join(work, 'main');
    // This parses as JSON and names a file of the app. Were it accepted as a record,
    // `AndroidManifest.xml` would pass for a file that the command wrote and may remove.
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
  // The script's `typedIn` reads these two variables. Values inherited from an npm script that
  // runs the tests could make it resolve relative folders against something other than `cwd`. They
  // are deleted from a copy, so the test process keeps its own.
  delete env.INIT_CWD;
  delete env.npm_lifecycle_event;
  // `--prefix` lets npm find the package although `cwd` is elsewhere, and `--silent` keeps npm's
  // own lines out of the output, since stderr is compared whole.
  const [command, commandArgs] = viaNpm
    ? ['npm', ['--prefix', root, 'run', '--silent', 'bundle:android', '--', ...args]]
    : [process.execPath, [script, ...args]];
  const result = spawnSync(command, commandArgs, { cwd, env, encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr.trim() };
}

describe('the command refuses a bad folder in one line, before it builds', () => {
  const usage =
    'usage: npm run bundle:android -- [--out DIR] [--maps MAPS] [--entry FILE] [--json]';
  // The table is built before any `beforeEach` has run, when `work` has no value yet, so the
  // messages carry `<work>` and the test body fills it in. The `/proc` case needs a path where
  // even root can make no folder.
  test.each([
    ['--out without a folder', ['--out'], `--out needs a folder; ${usage}`],
    ['--out= without a folder', ['--out='], `--out needs a folder; ${usage}`],
    ['--out followed by an option', ['--out', '--json'], `--out needs a folder; ${usage}`],
    ['--maps without a folder', ['--maps'], `--maps needs a folder; ${usage}`],
    ['an unknown argument', ['--outdir', 'x'], `unknown argument "--outdir"; ${usage}`],
    ['a file', ['--out', 'a-file'], '<work>/a-file is a file, not a folder'],
    [
      'a folder inside a file',
      ['--out=a-file/main'],
      '<work>/a-file/main cannot be made: <work>/a-file is a file, not a folder',
    ],
    [
      'a maps folder inside a file',
      ['--out', 'main', '--maps=a-file/maps'],
      '<work>/a-file/maps cannot be made: <work>/a-file is a file, not a folder',
    ],
    [
      'a folder that cannot be written',
      ['--out', '/proc/quilvane/main'],
      '/proc/quilvane/main cannot be made: /proc cannot be written (ENOENT)',
    ],
  ])('%s', (_, args, message) => {
    put(work, { 'a-file': 'not a folder' });
    const { status, stderr } = bundleAndroid(args);
    expect(stderr).toBe(`bundle:android: ${message.replaceAll('<work>', work)}`);
    expect(status).not.toBe(0);
    // In the maps case `main` passes its own checks before the maps folder is refused. Since both
    // are checked before the build starts, no file may have appeared for either.
    expect(filesUnder(work)).toEqual(['a-file']);
  });

  test('through npm, a relative --out=DIR is taken from the folder where it was typed', () => {
    put(work, { 'a-file': 'not a folder' });
    // npm starts the script in the repository's folder, so its working directory would give a path
    // there. The expected message names `work`, which the script can learn from `INIT_CWD` alone.
    const { status, stderr } = bundleAndroid(['--out=a-file/main'], { viaNpm: true });
    expect(stderr).toBe(
      `bundle:android: ${work}/a-file/main cannot be made: ${work}/a-file is a file, not a folder`,
    );
    expect(status).not.toBe(0);
  });
});

/**
 * Every entry under `dir`, as it is: a file with its SHA-256, a folder, a link with where it
 * points; with a mode that tells writable from not. Two trees as they were hash alike.
 */
function tree(dir: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const walk = (path: string) => {
    // `lstat` looks at a link itself, so a link is recorded by its target and never followed.
    // Otherwise a link to a folder would be walked as if its files were here, and swapping a file
    // for a link to an equal one would go unnoticed.
    const stat = lstatSync(path);
    const name = relative(dir, path) || '.';
    if (stat.isSymbolicLink()) {
      entries[name] = `link → ${readlinkSync(path)}`;
    } else if (stat.isDirectory()) {
      // The last three octal digits are the permissions: mode 40755 is recorded as "folder 755". A
      // folder left locked by a test would show as "folder 555".
      entries[name] = `folder ${stat.mode.toString(8).slice(-3)}`;
      readdirSync(path).forEach(entry => walk(join(path, entry)));
    } else {
      entries[name] = `file ${createHash('sha256').update(readFileSync(path)).digest('hex')}`;
    }
  };
  walk(dir);
  return entries;
}

/**
 * An Android project as a developer has it: the app module's `src/main` (DIR) among the
 * project's other files, and a maps folder of its own. Returns the folders.
 */
function project() {
  const top = join(work, 'project');
  put(top, {
    'build.gradle': 'the project’s build',
    'app/build.gradle': 'the app’s build',
    'keep-empty/.gitkeep': '',
    'outside.txt': 'a file outside every output folder',
  });
  const main = join(top, 'app/src/main');
  put(main, APP_FILES);
  // The maps folder is only named here, not made, so a test can also check that a failed first
  // build leaves no such folder behind. Seen from `main` it is `../../../quilvane-maps`, the path
  // that `writeBuild` passes as `extra.maps`.
  return { top, main, maps: join(top, 'quilvane-maps') };
}

const APP_BUILD = Object.fromEntries(
  Object.entries(BUILD).filter(([path]) => path.startsWith('assets/') || path.startsWith('res/')),
);
/**
 * What is not in `APP_BUILD` goes here, so each path of `BUILD` lands on exactly one side: three
 * files for the app, two for the maps.
 */
const MAPS_BUILD = Object.fromEntries(
  Object.entries(BUILD).filter(([path]) => !(path in APP_BUILD)),
);
/** The build written as bundle-android.mjs writes it: DIR's files and the maps' files at once. */
const writeBuild = (main: string, maps: string, app = APP_BUILD, mapFiles = MAPS_BUILD) =>
  writeOutputs([
    { stagedDir: stage(app), outDir: main, extra: { maps: '../../../quilvane-maps' } },
    { stagedDir: stage(mapFiles), outDir: maps },
  ]);

describe('nothing in the output folder turns the command against the files around it', () => {
  // Where earlier versions wrote before renaming, and where the files themselves go.
  const TEMPORARY = [...Object.keys(APP_BUILD).map(path => `${path}.tmp`), `${MANIFEST}.tmp`];

  test.each(TEMPORARY)(
    'a link planted at %s: what it points to stays as it was; the build goes in beside it',
    planted => {
      const { top, main, maps } = project();
      writeBuild(main, maps);
      // The link is planted after a first build, so the second one meets it while replacing files
      // it wrote before. Opening this name for writing would follow the link and overwrite
      // `outside.txt`.
      symlinkSync(join(top, 'outside.txt'), join(main, planted));
      const outside = tree(top);
      const next = Object.fromEntries(
        Object.entries(APP_BUILD).map(([path, text]) => [path, text.replace('1', '2')]),
      );

      writeBuild(main, maps, next);
      expect(readFileSync(join(top, 'outside.txt'), 'utf8')).toBe(
        'a file outside every output folder',
      );
      expect(lstatSync(join(main, planted)).isSymbolicLink()).toBe(true);
      // Reading follows links, so if the planted link had been renamed into place, the text of
      // `outside.txt` would come back here instead of "bytecode 2".
      for (const [path, text] of Object.entries(next)) {
        expect(readFileSync(join(main, path), 'utf8')).toBe(text);
      }
      // Outside DIR and the maps folder, not a byte changed.
      const after = tree(top);
      for (const [path, entry] of Object.entries(outside)) {
        if (!path.startsWith('app/src/main') && !path.startsWith('quilvane-maps')) {
          expect(after[path]).toBe(entry);
        }
      }
    },
  );

  test.each([
    ['a file of the build', 'assets/index.android.bundle', 'outside.txt'],
    ['the record', MANIFEST, 'outside.txt'],
    ['a folder of the build', 'res/raw', 'keep-empty'],
    ['a folder above the build', 'assets', 'keep-empty'],
  ])('a link at %s (%s) is refused in one line, and both trees stay as they were', (_, at, to) => {
    const { top, main, maps } = project();
    writeBuild(main, maps);
    // The entry written by the first build has to go before a link can take its name. Each link
    // then points to something of the same kind, a file for a file and a folder for a folder, so
    // that writing through it would succeed unnoticed if links were not refused.
    rmSync(join(main, at), { recursive: true, force: true });
    symlinkSync(join(top, to), join(main, at));
    const before = tree(top);

    expect(() => writeBuild(main, maps)).toThrow(
      `${join(main, at)} is a link, and bundle:android writes through no link`,
    );
    expect(tree(top)).toEqual(before);
  });

  test.each([
    [
      'a path up out of DIR',
      { files: ['../../build.gradle'] },
      '"../../build.gradle", a path outside',
    ],
    [
      'a folder up out of DIR',
      { folders: ['../../keep-empty'] },
      '"../../keep-empty", a path outside',
    ],
    ['an absolute path', { files: ['/etc/hostname'] }, '"/etc/hostname", a path outside'],
    [
      'a file of the app',
      { files: ['AndroidManifest.xml'] },
      '"AndroidManifest.xml", which is not a file that bundle:android writes',
    ],
    [
      'a folder of the app',
      { folders: ['res/values'] },
      '"res/values", which is not a folder that bundle:android makes',
    ],
  ])(
    'a record edited to list %s is refused in one line, and both trees stay as they were',
    (_, edit: { files?: string[]; folders?: string[] }, message) => {
      const { top, main, maps } = project();
      writeBuild(main, maps);
      editRecord(main, edit);
      // Taken after the edit, so the comparison also shows that the edited record itself was
      // neither repaired nor rewritten.
      const before = tree(top);

      // A build that no longer writes the bytecode would remove what the record lists.
      expect(() => writeBuild(main, maps, {})).toThrow(`${join(main, MANIFEST)} lists ${message}`);
      expect(tree(top)).toEqual(before);
    },
  );

  test.each([
    ['DIR’s res/', 'app/src/main/res'],
    ['the maps folder’s sourcemaps/, after DIR’s files went in', 'quilvane-maps/sourcemaps'],
  ])(
    '%s that cannot be written stops the move, and DIR and the maps folder are as they were',
    (_, locked) => {
      const { top, main, maps } = project();
      writeBuild(main, maps);
      // Taken before the lock, because locking may change the folder modes that `tree` records;
      // the comparison has to wait until `unlock` has run.
      const before = tree(top);
      const unlock = lockFolder(join(top, locked));
      try {
        // The new picture needs a new folder directly in `res/`, which a locked `res/` refuses. In
        // the second case it goes into DIR, and the failure comes later in `sourcemaps/`, so what
        // was already moved has to be taken out again.
        const next = { ...APP_BUILD, 'res/drawable-hdpi/src_assets_images_knob.png': 'pointer 2' };
        expect(() =>
          writeBuild(main, maps, next, { 'sourcemaps/index.android.bundle.map': 'map 2' }),
        ).toThrow(/^writing into .* failed, so nothing there changed: /);
      } finally {
        unlock();
      }
      expect(tree(top)).toEqual(before);
    },
  );
});

describe('bundle:android itself, on an app’s folders', () => {
  test('a record edited to list ../../build.gradle and ../../keep-empty is refused in one line, before the build', () => {
    const { top, main, maps } = project();
    writeBuild(main, maps);
    // Both a file and a folder are added, but the command stops at the first bad entry, so the
    // expected line names the file alone.
    editRecord(main, { files: ['../../build.gradle'], folders: ['../../keep-empty'] });
    const before = tree(top);

    const { status, stderr } = bundleAndroid(['--out', main, '--maps', maps]);
    expect(stderr).toBe(
      `bundle:android: ${join(main, MANIFEST)} lists "../../build.gradle", a path outside ${main}; bundle:android removes only its own files, so fix the record or move it away`,
    );
    expect(status).not.toBe(0);
    expect(tree(top)).toEqual(before);
  });

  test('a res/ that cannot be written fails the real build, and both folders are as they were', () => {
    const { top, main, maps } = project();
    const before = tree(top);
    // No fixed name of the build is taken yet, so the early checks pass and the real Metro and
    // hermesc steps run; the failure comes when the result is moved in. That is why this test gets
    // 300,000 ms, five minutes.
    const unlock = lockFolder(join(main, 'res'));
    let result;
    try {
      result = bundleAndroid(['--out', main, '--maps', maps]);
    } finally {
      unlock();
    }
    expect(result.stderr).toMatch(
      new RegExp(
        `^bundle:android: writing into ${main} and ${maps} failed, so nothing there changed: `,
      ),
    );
    expect(result.status).not.toBe(0);
    expect(tree(top)).toEqual(before);
  }, 300_000);
});

const sha256Of = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * Adds `files` and `folders` to the record in `main`, each file with the SHA-256 of what it
 * names, as a careful vandal would: only the paths can give them away.
 */
function editRecord(
  main: string,
  { files = [], folders = [] }: { files?: string[]; folders?: string[] },
) {
  const record = JSON.parse(readFileSync(join(main, MANIFEST), 'utf8'));
  for (const path of files) {
    // `resolve` keeps an absolute path as it is, so `/etc/hostname` is read from there, while
    // `join` would look for it under `main`. The named file must exist, or the hash cannot be
    // made.
    record.files[path] = sha256Of(resolve(main, path));
  }
  record.folders.push(...folders);
  writeFileSync(join(main, MANIFEST), JSON.stringify(record));
}

/**
 * Makes `dir` and every folder under it refuse changes, for root too (the immutable flag;
 * others lose the write bit). Returns what undoes it. Fails when `dir` still takes a new
 * entry.
 */
function lockFolder(dir: string): () => void {
  // Permission bits do not stop root, so root needs the immutable flag instead. Where `getuid`
  // does not exist, the write bit is used.
  const asRoot = process.getuid?.() === 0;
  // Listed once, before anything is locked, so unlocking covers exactly the folders that were
  // locked. Parents come before their children; unlocking goes the other way.
  const folders = [dir, ...foldersUnder(dir)];
  const set = (locked: boolean) => {
    for (const folder of locked ? folders : [...folders].reverse()) {
      if (asRoot) {
        spawnSync('chattr', [locked ? '+i' : '-i', folder]);
      } else {
        // 555 still lets the folders be listed and entered, so reading goes on working. Unlocking
        // sets 755 whatever the mode was before, so a snapshot matches again only for folders that
        // began as 755.
        chmodSync(folder, locked ? 0o555 : 0o755);
      }
    }
  };
  set(true);
  let probed = false;
  try {
    // The result of `chattr` is not looked at, and some file systems have no such flag, so the
    // lock is tried out. Without this, a lock that did not hold would look like a fault in the
    // code under test.
    mkdirSync(join(dir, 'probe'));
    rmdirSync(join(dir, 'probe'));
    probed = true;
  } catch {
    // As it should: the folder takes no new entry.
  }
  if (probed) {
    set(false);
    throw new Error(`${dir} still takes new entries`);
  }
  // The caller should run this in a `finally`: a folder left locked would make the removal of
  // `work` after the test fail as well.
  return () => set(false);
}

/** Every folder under `dir`. */
const foldersUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true })
    .filter(entry => entry.isDirectory())
    .flatMap(entry => [join(dir, entry.name), ...foldersUnder(join(dir, entry.name))]);
