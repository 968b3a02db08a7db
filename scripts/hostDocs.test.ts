/*
 * Tests showHostFiles on documents built in memory, with a small table of files in place of the
 * disk. The function takes the document, a reader and the paths that must be shown, and returns
 * the rewritten text, the count of blocks shown and two lists of problems. The cases cover an
 * accurate document, each kind of problem alone, and a rewrite of stale blocks.
 */
import { showHostFiles } from './shownFiles.mjs';

const files: Record<string, string> = {
  'docs/android/host/A.kt': 'package a\n\nclass A\n',
  'docs/android/host/b.properties': 'hermesEnabled=true\n',
};
/**
 * Null stands for a file that does not exist, as in the reader of host-docs.mjs.
 */
const read = (path: string) => files[path] ?? null;

/** A document that shows `a` as the block of A.kt and `b` as that of b.properties. */
const documentShowing = (a: string, b: string) =>
  `# Host\n\n<!-- docs/android/host/A.kt -->\n\n\`\`\`kotlin\n${a}\`\`\`\n\nText.\n\n<!-- docs/android/host/b.properties -->\n\`\`\`properties\n${b}\`\`\`\n`;

test('a document that shows every file as it is passes, and writing it changes only the blank line Prettier keeps', () => {
  const document = documentShowing(
    files['docs/android/host/A.kt'],
    files['docs/android/host/b.properties'],
  );
  const result = showHostFiles(document, read, Object.keys(files));
  expect(result).toMatchObject({ shown: 2, differs: [], missing: [] });
  // Only the second block lacks the blank line after its marker, so that is the one place where
  // the text may change.
  expect(result.text).toBe(document.replace('-->\n```properties', '-->\n\n```properties'));
});

// Each row gives a name, the document, then the expected `differs` and `missing`; checking both
// shows that a problem lands in one list only.
test.each([
  [
    'a block that differs from its file',
    documentShowing('package a\n\nclass A(val coins: Int)\n', 'hermesEnabled=true\n'),
    ['docs/HOST.md shows docs/android/host/A.kt otherwise than the file is'],
    [],
  ],
  [
    'a block of a file that is gone',
    `${documentShowing('package a\n\nclass A\n', 'hermesEnabled=true\n')}\n<!-- docs/android/host/Gone.kt -->\n\n\`\`\`kotlin\nclass Gone\n\`\`\`\n`,
    [],
    ['docs/HOST.md shows docs/android/host/Gone.kt, which does not exist'],
  ],
  [
    'a file that no block shows',
    '# Host\n\n<!-- docs/android/host/A.kt -->\n\n```kotlin\npackage a\n\nclass A\n```\n',
    [],
    ['docs/HOST.md does not show docs/android/host/b.properties'],
  ],
])('%s is reported', (_, document, differs, missing) => {
  const result = showHostFiles(document, read, Object.keys(files));
  expect(result.differs).toEqual(differs);
  expect(result.missing).toEqual(missing);
});

test('writing puts each file’s text into its block', () => {
  const stale = documentShowing('class Old\n', 'hermesEnabled=false\n');
  const { text } = showHostFiles(stale, read, Object.keys(files));
  // The rewritten text goes through again: it must now agree with the files.
  expect(showHostFiles(text, read, Object.keys(files)).differs).toEqual([]);
  expect(text).toContain('```kotlin\npackage a\n\nclass A\n```');
});
