// Writes a finished build into folders that may hold other people's files (an app's
// `src/main`, with its own assets/ and res/), all or nothing, touching only what this
// command writes.
//
// What it wrote is recorded in each folder, in MANIFEST: every file with the SHA-256 of what
// it wrote, and the folders it had to make. The next run removes or replaces only those
// files, only while they still hold what it wrote, and only at the paths this command
// writes (OWN_PATH): a record that lists anything else (a path with `..`, an absolute one,
// a file of the app) is refused. A file it did not write (or one changed since) is never
// deleted or replaced, and no link found in a folder is written through or followed: the
// run stops and names it, and then nothing in the folders has changed.
//
// The files go in through a folder of fresh name that the run makes inside each output
// folder: each file is moved from there to its place (a rename, so a file is whole, old or
// new), the file it replaces is moved aside first, and when any step fails every step done
// is undone, so the folders are as they were.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, sep } from 'node:path';

export const MANIFEST = 'quilvane-bundle-files.json';
const WRITER = 'npm run bundle:android (Quilvane)';
/** The folder each run makes in an output folder to move its files in from. */
const INCOMING = '.quilvane-incoming-';

/**
 * Every path that bundle:android writes, in any of its versions: the bytecode, the source
 * map and the intermediates, and the resources Metro copies from src/ (named after their
 * path: src_…) with their keep rule (keep.xml before it had a name of its own).
 */
const OWN_PATH = new RegExp(
  [
    'assets/index\\.android\\.bundle',
    'sourcemaps/index\\.android\\.bundle\\.map',
    'intermediates/index\\.android\\.bundle\\.(js|js\\.map|compiler\\.map)',
    'res/drawable(-[a-z0-9]+)*/src_[a-z0-9_]+\\.(png|jpe?g|gif|webp)',
    'res/raw/(quilvane_keep|keep)\\.xml',
  ]
    .map(path => `(${path})`)
    .join('|')
    .replace(/^/, '^(')
    .replace(/$/, ')$'),
);

/** A failure the command reports as one line, with no stack trace. */
export class OutputError extends Error {}

const sha256 = path => createHash('sha256').update(readFileSync(path)).digest('hex');
const kindOf = path => {
  try {
    const stat = lstatSync(path);
    return stat.isSymbolicLink()
      ? 'link'
      : stat.isDirectory()
        ? 'folder'
        : stat.isFile()
          ? 'file'
          : 'other';
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') {
      return 'none';
    }
    throw error;
  }
};

const isFolder = path => {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

/** Paths inside `dir` of every file under it, with '/' between folders, sorted. */
export function filesUnder(dir) {
  const files = [];
  const walk = current => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        files.push(relative(dir, path).split(sep).join('/'));
      }
    }
  };
  walk(dir);
  return files.sort();
}

/** Every folder between `file` and the root of the output (the output itself left out). */
const foldersOf = file => {
  const parts = file.split('/').slice(0, -1);
  return parts.map((_, index) => parts.slice(0, index + 1).join('/'));
};

/** A relative path of plain names, which stays inside the folder it is taken from. */
const staysInside = path =>
  typeof path === 'string' &&
  path !== '' &&
  !isAbsolute(path) &&
  !path.includes('\\') &&
  !path.includes('\0') &&
  path.split('/').every(part => part !== '' && part !== '.' && part !== '..');

/** A folder on the way to a path of OWN_PATH. */
const ownFolder = folder =>
  ['assets', 'res', 'res/raw', 'sourcemaps', 'intermediates'].includes(folder) ||
  /^res\/drawable(-[a-z0-9]+)*$/.test(folder);

/**
 * What an earlier run recorded in `outDir`: `{ files: {path: sha256}, folders: [path],
 * extra }`, or an empty record when there is none. A MANIFEST that this command did not
 * write, a link in its place, or one that lists a path this command does not write inside
 * the folder, stops the run.
 */
export function readManifest(outDir) {
  const path = join(outDir, MANIFEST);
  const kind = kindOf(path);
  if (kind === 'none') {
    return { files: {}, folders: [], extra: {} };
  }
  if (kind !== 'file') {
    throw new OutputError(
      kind === 'link'
        ? `${path} is a link, and bundle:android writes through no link; move it away or choose another folder`
        : `${path} is not a file; move it away or choose another folder`,
    );
  }
  let record;
  try {
    record = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    record = undefined;
  }
  if (
    record?.writtenBy !== WRITER ||
    typeof record.files !== 'object' ||
    record.files === null ||
    Array.isArray(record.files) ||
    !Array.isArray(record.folders)
  ) {
    throw new OutputError(
      `${path} is not the record of files that bundle:android keeps; move it away or choose another folder`,
    );
  }
  const refuse = (entry, why) =>
    new OutputError(
      `${path} lists ${JSON.stringify(entry)}, ${why}; bundle:android removes only its own files, so fix the record or move it away`,
    );
  for (const [file, hash] of Object.entries(record.files)) {
    if (!staysInside(file)) {
      throw refuse(file, `a path outside ${outDir}`);
    }
    if (!OWN_PATH.test(file) || typeof hash !== 'string') {
      throw refuse(file, 'which is not a file that bundle:android writes');
    }
  }
  for (const folder of record.folders) {
    if (!staysInside(folder)) {
      throw refuse(folder, `a path outside ${outDir}`);
    }
    if (!ownFolder(folder)) {
      throw refuse(folder, 'which is not a folder that bundle:android makes');
    }
  }
  const extra = { ...record };
  for (const key of ['writtenBy', 'note', 'files', 'folders']) {
    delete extra[key];
  }
  return { files: record.files, folders: record.folders, extra };
}

const foreign = (outDir, path, why) =>
  new OutputError(
    `${join(outDir, path)} ${why}; bundle:android replaces only its own files, so move it away or choose another folder`,
  );

/** Stops at the first link or non-folder on the way to `path` inside `outDir`. */
function checkWay(outDir, path) {
  for (const folder of foldersOf(path)) {
    const kind = kindOf(join(outDir, folder));
    if (kind === 'link') {
      throw foreign(outDir, folder, 'is a link, and bundle:android writes through no link');
    }
    if (kind !== 'none' && kind !== 'folder') {
      throw foreign(outDir, folder, 'is not a folder, and bundle:android writes a folder there');
    }
  }
}

/**
 * Stops, naming the first path that a run writing `files` into `outDir` would have to
 * delete or replace without having written it: a file that the record does not list, a
 * listed file whose content changed since, a folder or file in the way, or a link. Returns
 * the last run's files that this one removes.
 */
export function checkNothingForeign(outDir, files, manifest) {
  const ours = path => {
    const recorded = manifest.files[path];
    return recorded !== undefined && sha256(join(outDir, path)) === recorded;
  };
  for (const file of files) {
    checkWay(outDir, file);
    const kind = kindOf(join(outDir, file));
    if (kind === 'link') {
      throw foreign(outDir, file, 'is a link, and bundle:android writes through no link');
    }
    if (kind === 'file' && !ours(file)) {
      throw foreign(
        outDir,
        file,
        manifest.files[file] === undefined
          ? 'was not written by bundle:android'
          : 'changed since bundle:android wrote it',
      );
    }
    if (kind !== 'none' && kind !== 'file') {
      throw foreign(outDir, file, 'is in the way of a file of bundle:android');
    }
  }
  // Files of the last run that this one does not write again are removed, so they must
  // still be as written too; one that is gone already is left out.
  const removed = [];
  for (const file of Object.keys(manifest.files)) {
    if (files.includes(file)) {
      continue;
    }
    checkWay(outDir, file);
    const kind = kindOf(join(outDir, file));
    if (kind === 'link') {
      throw foreign(outDir, file, 'is a link, and bundle:android removes no link');
    }
    if (kind === 'file') {
      if (!ours(file)) {
        throw foreign(outDir, file, 'changed since bundle:android wrote it');
      }
      removed.push(file);
    }
  }
  return removed;
}

/** The steps of a move into the output folders, and how to take each back. */
class Moves {
  steps = [];

  /** Makes `path` and every missing folder above it, up to an existing one. */
  makeFolders(path) {
    const missing = [];
    for (let at = path; kindOf(at) === 'none'; at = dirname(at)) {
      missing.unshift(at);
    }
    for (const folder of missing) {
      mkdirSync(folder);
      this.steps.push(() => rmdirSync(folder));
    }
  }

  rename(from, to) {
    renameSync(from, to);
    this.steps.push(() => renameSync(to, from));
  }

  undo() {
    const failed = [];
    for (const step of this.steps.reverse()) {
      try {
        step();
      } catch (error) {
        failed.push(error.message);
      }
    }
    this.steps = [];
    return failed;
  }
}

/**
 * Moves the build into its output folders, all or nothing. `targets` lists `{ stagedDir,
 * outDir, extra }`: the files under each `stagedDir` go to the same paths under its
 * `outDir`, whose record then also holds `extra`. Checks first that nothing foreign is
 * replaced and that the records list only this command's files; then, in each output
 * folder, copies the files into a folder of fresh name, moves each into place (the file it
 * replaces aside), removes the last run's files that this one does not write, and records
 * what it wrote. When a step fails, the steps done are undone and the folders are as they
 * were; the error says so in one line. Returns the paths written, by output folder.
 */
export function writeOutputs(targets) {
  const moves = new Moves();
  const incoming = [];
  const plans = [];
  try {
    for (const { stagedDir, outDir, extra = {} } of targets) {
      const files = filesUnder(stagedDir);
      const manifest = readManifest(outDir);
      const removed = checkNothingForeign(outDir, files, manifest);
      plans.push({ stagedDir, outDir, extra, files, manifest, removed });
    }
    for (const plan of plans) {
      moves.makeFolders(plan.outDir);
      // A fresh name: nothing that was in the folder before can be in the way of it.
      const made = mkdtempSync(join(plan.outDir, INCOMING));
      moves.steps.push(() => rmSync(made, { recursive: true, force: true }));
      plan.incoming = made;
      incoming.push(made);
      const written = {};
      for (const file of plan.files) {
        const copy = join(plan.incoming, 'new', file);
        mkdirSync(dirname(copy), { recursive: true });
        copyFileSync(join(plan.stagedDir, file), copy);
        written[file] = sha256(copy);
      }
      const folders = new Set(plan.manifest.folders);
      for (const file of plan.files) {
        for (const folder of foldersOf(file)) {
          if (kindOf(join(plan.outDir, folder)) === 'none') {
            folders.add(folder);
          }
        }
      }
      plan.written = written;
      plan.folders = folders;
    }
    for (const plan of plans) {
      const { outDir } = plan;
      const aside = path => {
        const to = join(plan.incoming, 'old', path);
        mkdirSync(dirname(to), { recursive: true });
        moves.rename(join(outDir, path), to);
      };
      for (const file of plan.files) {
        moves.makeFolders(dirname(join(outDir, file)));
        if (kindOf(join(outDir, file)) === 'file') {
          aside(file);
        }
        moves.rename(join(plan.incoming, 'new', file), join(outDir, file));
      }
      for (const file of plan.removed) {
        aside(file);
      }
      // Folders it made that are empty now, deepest first.
      for (const folder of [...plan.folders].sort((a, b) => b.length - a.length)) {
        const path = join(outDir, folder);
        if (kindOf(path) === 'folder' && readdirSync(path).length === 0) {
          rmdirSync(path);
          moves.steps.push(() => mkdirSync(path));
          plan.folders.delete(folder);
        }
      }
      const record = join(plan.incoming, 'new', MANIFEST);
      writeFileSync(
        record,
        `${JSON.stringify(
          {
            writtenBy: WRITER,
            note: 'The files that npm run bundle:android wrote here; it deletes or replaces only these.',
            ...plan.extra,
            files: plan.written,
            folders: [...plan.folders]
              .filter(folder => kindOf(join(outDir, folder)) === 'folder')
              .sort(),
          },
          null,
          2,
        )}\n`,
      );
      if (kindOf(join(outDir, MANIFEST)) === 'file') {
        aside(MANIFEST);
      }
      moves.rename(record, join(outDir, MANIFEST));
    }
  } catch (error) {
    const failed = moves.undo();
    for (const dir of incoming) {
      rmSync(dir, { recursive: true, force: true });
    }
    if (error instanceof OutputError) {
      throw error;
    }
    const where = plans.map(plan => plan.outDir).join(' and ');
    throw new OutputError(
      failed.length === 0
        ? `writing into ${where} failed, so nothing there changed: ${error.message}`
        : `writing into ${where} failed (${error.message}), and taking it back failed too: ${failed.join('; ')}`,
    );
  }
  // Done: what was moved aside was this command's own.
  for (const dir of incoming) {
    rmSync(dir, { recursive: true, force: true });
  }
  return Object.fromEntries(plans.map(plan => [plan.outDir, plan.files]));
}

/** `writeOutputs` for one build and one folder. */
export const writeOutput = (stagedDir, outDir, extra) =>
  writeOutputs([{ stagedDir, outDir, extra }])[outDir];

const WRITE_FAILURES = {
  EACCES: 'is not writable',
  EPERM: 'is not writable',
  EROFS: 'is on a read-only file system',
  ENOSPC: 'is on a full disk',
};

/**
 * Checks, before the build, that `outDir` can be an output folder, without creating it:
 * an existing folder, or a path whose nearest existing part is a folder that can be
 * written (tried by making and removing an empty folder in it). Throws an OutputError
 * that says why not.
 */
export function checkOutputFolder(outDir) {
  let existing = outDir;
  while (kindOf(existing) === 'none' && dirname(existing) !== existing) {
    existing = dirname(existing);
  }
  // The folder named, and those above it, are the caller's choice: a link among them is
  // followed (inside the output folder, none is).
  if (!isFolder(existing)) {
    throw new OutputError(
      existing === outDir
        ? `${outDir} is a file, not a folder`
        : `${outDir} cannot be made: ${existing} is a file, not a folder`,
    );
  }
  try {
    rmdirSync(mkdtempSync(join(existing, '.quilvane-write-test-')));
  } catch (error) {
    const why = WRITE_FAILURES[error.code] ?? `cannot be written (${error.code ?? error.message})`;
    throw new OutputError(
      existing === outDir ? `${outDir} ${why}` : `${outDir} cannot be made: ${existing} ${why}`,
    );
  }
}
