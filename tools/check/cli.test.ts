/**
 * The command as a team runs it: `npm run check -- <kind> <file or ->`, in a process of
 * its own. Its verdicts are tested in verdict.test.ts; here, what reaches the terminal.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const folder = mkdtempSync(join(tmpdir(), 'quilvane-check-'));

function check(args: string[], input?: string | Buffer) {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'tools/run-ts.mjs'), join(ROOT, 'tools/check/cli.ts'), ...args],
    { cwd: folder, input, encoding: 'utf8' },
  );
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function file(name: string, content: string | Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

test.each([
  [
    'a reply taken over as it is',
    ['mysteryBox:fetch', '-'],
    '{"status":"success","data":{"timeStamp":2,"freeLeft":1,"adsLeft":0,"updateCache":true}}',
    0,
    'accepted: Mystery Box shows 1 free open left, 0 video opens left; the record is cached\n',
  ],
  [
    'a catalogue with a game left out',
    ['more_games_list', '-'],
    '{"data":[{"title":"Puzzle","items":[{"id":"a","url":"https://g/a"},{"icon":"x"}]}]}',
    1,
    "accepted in part: Free Games shows 1 section with 1 game, with no title\nsection 1 'Puzzle': game 2 left out: no id\n",
  ],
  [
    'a refused claim',
    ['spinWheel:claim', '-'],
    '{"status":"success","data":{"timeStamp":1e400,"updateCache":true}}',
    2,
    "refused: data.timeStamp is not a finite number; the player sees 'Something Went Wrong!!' and nothing is cached\n",
  ],
])('%s, from the standard input', (_, args, input, status, stdout) => {
  expect(check(args, input)).toEqual({ status, stdout, stderr: '' });
});

test.each([
  ['a file', () => file('config.json', '{"aspect":2,"items":[{"id":"b"}]}'), 0, /^accepted: /],
  [
    'a missing file',
    () => join(folder, 'absent.json'),
    2,
    /^refused: cannot read '.*absent\.json': there is no such file\n$/,
  ],
  ['a folder', () => folder, 2, /^refused: cannot read '.*': it is a folder\n$/],
  ['an empty file', () => file('empty.json', ''), 2, /^refused: the text is empty\n$/],
  [
    'a file that is not UTF-8',
    () => file('latin1.json', Buffer.from([0x7b, 0xe9, 0x7d])),
    2,
    /^refused: the text is not UTF-8\n$/,
  ],
  [
    'a file over 10 MB',
    () => file('large.json', Buffer.alloc(10 * 1024 * 1024 + 1, 0x20)),
    2,
    /^refused: the text is larger than 10 MB\n$/,
  ],
  [
    'a file nested too deep',
    () => file('deep.json', `{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}`),
    2,
    /^refused: nested deeper than \d+ levels, the most the layer reads\n$/,
  ],
])('%s', (_, pathOf, status, stdout) => {
  const path = pathOf();
  const before = readdirSync(folder).sort();
  const result = check(['scratch_card_offers', path]);
  expect(result.status).toBe(status);
  expect(result.stdout).toMatch(stdout);
  expect(result.stderr).toBe('');
  expect(readdirSync(folder).sort()).toEqual(before);
});

test.each([
  ['no arguments', []],
  ['an unknown kind', ['wheel', '-']],
  ['a third argument', ['adsFinished', '-', 'more']],
])('%s: the usage, exit 2, no stack trace', (_, args) => {
  const result = check(args, '{}');
  expect(result.status).toBe(2);
  expect(result.stdout).toMatch(/mysteryBox:claim +a reply to a "mysteryBox" claim/);
  expect(result.stdout + result.stderr).not.toMatch(/ at |Error/);
});
