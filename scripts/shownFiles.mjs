// How docs/HOST.md shows a file of the reference host: a fenced block right after a line that
// names it, `<!-- docs/android/host/PATH -->` (and the blank line Prettier keeps between the
// two). scripts/host-docs.mjs writes and checks the blocks with it.

// A marker, then the fence with its language, the shown text, and the closing fence.
const SHOWN = /^<!-- (docs\/android\/host\/\S+) -->\n\n?(```\w*)\n([\s\S]*?)^```$/gm;

/**
 * `document` with every marked block holding its file's text (`read(path)`, null when there
 * is no such file), and what differed: blocks otherwise than their files, markers of no
 * file, and files of `hostFiles` that no block shows.
 */
export function showHostFiles(document, read, hostFiles) {
  const differs = [];
  const missing = [];
  const shown = new Set();
  const text = document.replace(SHOWN, (block, path, fence, current) => {
    shown.add(path);
    const file = read(path);
    if (file === null) {
      missing.push(`docs/HOST.md shows ${path}, which does not exist`);
      return block;
    }
    const wanted = file.endsWith('\n') ? file : `${file}\n`;
    if (current !== wanted) {
      differs.push(`docs/HOST.md shows ${path} otherwise than the file is`);
    }
    return `<!-- ${path} -->\n\n${fence}\n${wanted}\`\`\``;
  });
  for (const path of hostFiles) {
    if (!shown.has(path)) {
      missing.push(`docs/HOST.md does not show ${path}`);
    }
  }
  return { text, shown: shown.size, differs, missing };
}
