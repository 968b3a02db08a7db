// Writes a finished build into a folder that may hold other people's files (an app's
// `src/main`, with its own assets/ and res/), touching only what this command wrote.
//
// What it wrote is recorded in the folder, in MANIFEST: every file with the SHA-256 of
// what it wrote, and the folders it had to make. The next run removes or replaces only
// those files, and only while they still hold what it wrote; a file it did not write (or
// one changed since) is never deleted or replaced: the run stops and names it, and then
// nothing in the folder has changed.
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
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const MANIFEST = 'quilvane-bundle-files.json';
const WRITER = 'npm run bundle:android (Quilvane)';

/** A failure the command reports as one line, with no stack trace. */
export class OutputError extends Error {}

const sha256 = path => createHash('sha256').update(readFileSync(path)).digest('hex');
const kindOf = path => {
  try {
    const stat = lstatSync(path);
    return stat.isDirectory() ? 'folder' : stat.isFile() ? 'file' : 'other';
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') {
      return 'none';
    }
    throw error;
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

/**
 * What an earlier run recorded in `outDir`: `{ files: {path: sha256}, folders: [path] }`,
 * or an empty record when there is none. A MANIFEST that this command did not write stops
 * the run.
 */
export function readManifest(outDir) {
  const path = join(outDir, MANIFEST);
  if (kindOf(path) === 'none') {
    return { files: {}, folders: [] };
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
    !Array.isArray(record.folders)
  ) {
    throw new OutputError(
      `${path} is not the record of files that bundle:android keeps; move it away or choose another --out`,
    );
  }
  return { files: record.files, folders: record.folders };
}

/**
 * Stops, naming the first path that a run writing `files` into `outDir` would have to
 * delete or replace without having written it: a file that the record does not list, a
 * listed file whose content changed since, or a folder or file in the way.
 */
export function checkNothingForeign(outDir, files, manifest) {
  const ours = path => {
    const recorded = manifest.files[path];
    return recorded !== undefined && sha256(join(outDir, path)) === recorded;
  };
  const foreign = (path, why) =>
    new OutputError(
      `${join(outDir, path)} ${why}; bundle:android replaces only its own files, so move it away or choose another --out`,
    );
  for (const file of files) {
    for (const folder of foldersOf(file)) {
      const kind = kindOf(join(outDir, folder));
      if (kind !== 'none' && kind !== 'folder') {
        throw foreign(folder, 'is not a folder, and bundle:android writes a folder there');
      }
    }
    const kind = kindOf(join(outDir, file));
    if (kind === 'file' && !ours(file)) {
      throw foreign(
        file,
        manifest.files[file] === undefined
          ? 'was not written by bundle:android'
          : 'changed since bundle:android wrote it',
      );
    }
    if (kind !== 'none' && kind !== 'file') {
      throw foreign(file, 'is in the way of a file of bundle:android');
    }
  }
  // Files of the last run that this one does not write again are deleted, so they must
  // still be as written too.
  for (const file of Object.keys(manifest.files)) {
    if (!files.includes(file) && kindOf(join(outDir, file)) === 'file' && !ours(file)) {
      throw foreign(file, 'changed since bundle:android wrote it');
    }
  }
}

/**
 * Moves the build in `stagedDir` into `outDir`: checks first that it replaces nothing
 * foreign, then copies each file in (through a temporary name, so a file is either the old
 * or the new one), deletes the last run's files that this one does not write, and records
 * what it wrote. Returns the paths written.
 */
export function writeOutput(stagedDir, outDir) {
  const files = filesUnder(stagedDir);
  mkdirSync(outDir, { recursive: true });
  const manifest = readManifest(outDir);
  checkNothingForeign(outDir, files, manifest);

  const folders = new Set(manifest.folders);
  const written = {};
  const record = () => {
    const kept = Object.fromEntries(
      Object.entries(manifest.files).filter(
        ([path]) => written[path] === undefined && kindOf(join(outDir, path)) === 'file',
      ),
    );
    const path = join(outDir, MANIFEST);
    writeFileSync(
      `${path}.tmp`,
      `${JSON.stringify(
        {
          writtenBy: WRITER,
          note: 'The files that npm run bundle:android wrote here; it deletes or replaces only these.',
          files: { ...kept, ...written },
          folders: [...folders].filter(folder => kindOf(join(outDir, folder)) === 'folder').sort(),
        },
        null,
        2,
      )}\n`,
    );
    renameSync(`${path}.tmp`, path);
  };
  try {
    for (const file of files) {
      for (const folder of foldersOf(file)) {
        if (kindOf(join(outDir, folder)) === 'none') {
          mkdirSync(join(outDir, folder));
          folders.add(folder);
        }
      }
      const target = join(outDir, file);
      copyFileSync(join(stagedDir, file), `${target}.tmp`);
      renameSync(`${target}.tmp`, target);
      written[file] = sha256(target);
    }
    for (const file of Object.keys(manifest.files)) {
      if (written[file] === undefined) {
        rmSync(join(outDir, file), { force: true });
      }
    }
    // Folders it made and that are empty now, deepest first.
    for (const folder of [...folders].sort((a, b) => b.length - a.length)) {
      const path = join(outDir, folder);
      if (kindOf(path) === 'folder' && readdirSync(path).length === 0) {
        rmdirSync(path);
        folders.delete(folder);
      }
    }
  } catch (error) {
    // Whatever got written is recorded, so that the next run can replace it.
    for (const file of files) {
      rmSync(join(outDir, `${file}.tmp`), { force: true });
    }
    record();
    throw new OutputError(`writing into ${outDir} failed: ${error.message}`);
  }
  record();
  return files;
}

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
  if (kindOf(existing) !== 'folder') {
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
