import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// scripts/aptGet.mjs against a stand-in apt-get first on the PATH, which answers as apt-get
// does while another apt-get or dpkg holds a lock, for as many runs as told, and records
// the arguments of every run.
const root = join(__dirname, '..');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-apt-get-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const LISTS_LOCK =
  'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)\nE: Unable to lock directory /var/lib/apt/lists/';
const FRONTEND_LOCK =
  'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (unattended-upgr)\nE: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?';

/** An apt-get that fails `busyRuns` times with `busy` on its error output, then does `then`. */
function fakeAptGet(busyRuns: number, busy: string, then = 'exit 0') {
  writeFileSync(join(work, 'runs'), '');
  writeFileSync(
    join(work, 'apt-get'),
    `#!/bin/sh
echo "$*" >> "${join(work, 'runs')}"
if [ "$(wc -l < "${join(work, 'runs')}")" -le ${busyRuns} ]; then
  printf '%s\\n' "${busy.replaceAll('"', '\\"')}" >&2
  exit 100
fi
${then}
`,
  );
  chmodSync(join(work, 'apt-get'), 0o755);
}

/** aptGet(args) in a process of its own, with the stand-in first on the PATH. */
function aptGet(args: string[], options: object) {
  const program = `import { aptGet } from ${JSON.stringify(join(root, 'scripts/aptGet.mjs'))};
try { aptGet(${JSON.stringify(args)}, ${JSON.stringify(options)}); console.log('done'); }
catch (error) { console.log('failed: ' + error.message); }`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', program], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${work}:${process.env.PATH}` },
  });
  const runs = readFileSync(join(work, 'runs'), 'utf8').trim().split('\n');
  return { stdout: result.stdout.trim().split('\n'), runs };
}

test.each([
  ['the package lists’ lock (apt-get update)', ['update'], LISTS_LOCK],
  ['dpkg’s frontend lock', ['install', '-y', 'chromium'], FRONTEND_LOCK],
])('%s busy: it waits, says so once, and goes on when the lock is free', (_, args, busy) => {
  fakeAptGet(3, busy);
  const { stdout, runs } = aptGet(args, { waitSeconds: 10, pollSeconds: 0.05 });
  expect(stdout).toEqual([
    `apt-get ${args.join(' ')}: the package lock is busy (another apt-get or dpkg runs); waiting for it, up to 10 s`,
    'done',
  ]);
  expect(runs).toHaveLength(4);
  // apt-get waits for dpkg's lock itself, for what is left of the time.
  for (const run of runs) {
    expect(run).toMatch(new RegExp(`^-o DPkg::Lock::Timeout=(10|9|8) ${args.join(' ')}$`));
  }
});

test('a lock that stays busy: it gives up when the time is out, and says why', () => {
  fakeAptGet(1000, LISTS_LOCK);
  const { stdout, runs } = aptGet(['update'], { waitSeconds: 1, pollSeconds: 0.1 });
  expect(stdout[stdout.length - 1]).toBe(
    "failed: apt-get update: the package lock stayed busy for 1 s (another apt-get or dpkg runs, the machine's own updates perhaps): let it finish, then try again",
  );
  expect(runs.length).toBeGreaterThan(2);
});

test('another failure: no wait, and the exit status said', () => {
  fakeAptGet(0, '', "echo 'E: Unable to locate package chromium' >&2; exit 100");
  const { stdout, runs } = aptGet(['install', '-y', 'chromium'], { waitSeconds: 10 });
  expect(stdout).toEqual(['failed: apt-get install -y chromium failed (exit status 100)']);
  expect(runs).toHaveLength(1);
});
