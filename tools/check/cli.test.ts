/**
 * The command as a team runs it: `npm run check -- <kind> <file or ->`, in a process of
 * its own. Its verdicts are tested in verdict.test.ts; here, what reaches the terminal.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
/**
 * Made once, while the module loads, and shared by the tests below, so the files they write pile
 * up in it. Each row therefore needs a file name of its own, and no row may create absent.json,
 * which has to stay missing.
 */
const folder = mkdtempSync(join(tmpdir(), 'quilvane-check-'));

/**
 * Runs the command in a child process and blocks until it ends. The child's working folder is the
 * temporary one, so both script paths are made absolute from ROOT. The arguments go as an array
 * without a shell, so '-' and '--strict' arrive exactly as written.
 */
function check(args: string[], input?: string | Buffer) {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'tools/run-ts.mjs'), join(ROOT, 'tools/check/cli.ts'), ...args],
    { cwd: folder, input, encoding: 'utf8' },
  );
  // Keeps three fields of what spawnSync returns, which also holds such things as the process id,
  // so that a test can compare the whole object with toEqual.
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function file(name: string, content: string | Buffer): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

// Each row gives the arguments, the text piped in, the exit status and the complete output. The
// --strict row is an accepted reply whose single warning raises the status to 1. In the last row
// JSON.parse turns 1e400 into Infinity, hence the refusal as not a finite number.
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
    'a reply ignored as a whole',
    ['mysteryBox:claim', '-'],
    '{"status":"ok","data":{"timeStamp":2,"updateCache":true,"coinsAwarded":5}}',
    2,
    'ignored: status \'ok\' is neither "success" nor "failed"; nothing happens, no toast\n',
  ],
  [
    'a warning, which only --strict counts',
    ['--strict', 'spinWheel:fetch', '-'],
    '{"status":"success","data":{"timeStamp":2,"updateCache":true}}',
    1,
    "accepted: Spin Wheel draws no wheel (no sectors) and a spin says 'Something Went Wrong!!'; free spins not given, video spins not given; the record is cached\nwarning: no sectors: the wheel can never be played\n",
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

// The second column is a function, so a row's file is written when that row runs, not while the
// table is built. The large file is one byte over 10 × 1024 × 1024, the smallest size that must be
// turned down.
test.each([
  ['a file', () => file('config.json', '{"aspect":2,"items":[{"id":"b"}]}'), 0, /^accepted: /],
  [
    'a missing file',
    () => join(folder, 'absent.json'),
    3,
    /^cannot check: cannot read '.*absent\.json': there is no such file\n$/,
  ],
  ['a folder', () => folder, 3, /^cannot check: cannot read '.*': it is a folder\n$/],
  ['an empty file', () => file('empty.json', ''), 2, /^ignored: an empty text: no value; /],
  [
    'a file that is not UTF-8',
    () => file('latin1.json', Buffer.from([0x7b, 0xe9, 0x7d])),
    3,
    /^cannot check: the text is not UTF-8, so no host text\n$/,
  ],
  [
    'a file over 10 MB',
    () => file('large.json', Buffer.alloc(10 * 1024 * 1024 + 1, 0x20)),
    3,
    /^cannot check: the text is larger than 10 MB, the most the checker reads \(the layer sets no limit\)\n$/,
  ],
  [
    'a file nested too deep',
    () => file('deep.json', `{"a":${'['.repeat(30_000)}${']'.repeat(30_000)}}`),
    2,
    /^refused: nested deeper than \d+ levels; the next opening of Scratch Cards shows no banner strip\n$/,
  ],
])('%s', (_, pathOf, status, stdout) => {
  const path = pathOf();
  // Listed after pathOf has written the row's file, so the last comparison sees only what the
  // command itself adds or removes. Both listings are sorted because readdir promises no order.
  const before = readdirSync(folder).sort();
  const result = check(['scratch_card_offers', path]);
  expect(result.status).toBe(status);
  expect(result.stdout).toMatch(stdout);
  expect(result.stderr).toBe('');
  expect(readdirSync(folder).sort()).toEqual(before);
});

// These rows fail on their arguments alone. 'toString' is there because a lookup in a plain object
// would find the inherited property, while KINDS.has does not.
test.each([
  ['no arguments', [], 'npm run check: a kind and a file are needed'],
  ['an unknown kind', ['wheel', '-'], "npm run check: unknown kind 'wheel'"],
  [
    'a kind that names a property of every object',
    ['toString', '-'],
    "npm run check: unknown kind 'toString'",
  ],
  [
    'a third argument',
    ['adsFinished', '-', 'more'],
    "npm run check: one text per run: 'more' is one argument too many",
  ],
  [
    'an unknown option',
    ['--strikt', 'adsFinished', '-'],
    "npm run check: unknown option '--strikt' (put -- before a file whose name starts with -)",
  ],
])('%s: what is wrong, the kinds, exit 3, no stack trace', (_, args, first) => {
  // The piped '{}' is never read: run returns its message before it reaches readLimited.
  const result = check(args, '{}');
  expect(result.status).toBe(3);
  expect(result.stdout.split('\n')[0]).toBe(first);
  // The kinds are padded to 22 characters, so six spaces follow this one; the pattern accepts any
  // number from one up.
  expect(result.stdout).toMatch(/mysteryBox:claim +a reply to a "mysteryBox" claim/);
  // Looks for the marks of a stack trace in both streams, so the usage lines and kind descriptions
  // must not contain ' at ' or 'Error' either.
  expect(result.stdout + result.stderr).not.toMatch(/ at |Error/);
});

test('--version prints the version of package.json', () => {
  // Read when the test runs, so a new version number needs no change here.
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    version: string;
  };
  expect(check(['--version'])).toEqual({ status: 0, stdout: `${version}\n`, stderr: '' });
});
