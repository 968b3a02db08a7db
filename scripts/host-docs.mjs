// docs/HOST.md shows the files of the reference host (docs/android/host/) as they are: each
// is a fenced block right after a line that names it, `<!-- docs/android/host/PATH -->`
// (and the blank line that Prettier keeps between the two).
//
//   node scripts/host-docs.mjs           writes each file's text into its block again
//   node scripts/host-docs.mjs --check   fails when a block differs from its file, a line
//                                        names no file, or a file is shown nowhere (npm test)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { showHostFiles } from './shownFiles.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HOST_DIR = 'docs/android/host';

/** The files HOST.md must show: all of the host but its README. */
function hostFiles() {
  const dir = join(root, HOST_DIR);
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile() && !(entry.parentPath === dir && entry.name === 'README.md'))
    .map(entry => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

const readFile = path => {
  try {
    return readFileSync(join(root, path), 'utf8');
  } catch {
    return null;
  }
};

const documentPath = join(root, 'docs/HOST.md');
const result = showHostFiles(readFileSync(documentPath, 'utf8'), readFile, hostFiles());
const check = process.argv.includes('--check');
if (!check) {
  writeFileSync(documentPath, result.text);
}
const problems = [...(check ? result.differs : []), ...result.missing];
if (problems.length > 0) {
  console.error(
    `${problems.join('\n')}\n${check ? 'Run `npm run host:docs` and commit docs/HOST.md.' : ''}`,
  );
  process.exitCode = 1;
} else {
  console.log(`docs/HOST.md shows the ${result.shown} files of ${HOST_DIR}/ as they are`);
}
