/*
 * Runs the lookup script as a child process in throwaway folders and compares its exit status and
 * trimmed output with a table of cases. Each case's function lays out checkouts and VM files under
 * the shared `work` folder, made anew before every test, and ends by returning what `lookUp` saw.
 * The expected texts say `<work>` because the table is built before that folder exists; the test
 * body fills in the real path.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Where scripts/hermesVm.mjs looks for the Hermes VM, from checkouts laid out as a developer's
// (the VM beside the checkout) and as CI's (a clone in a temporary folder, whose origin has
// the VM beside it), with the scripts copied into each.
const root = join(__dirname, '..');
/**
 * Relative to `work`: a checkout at `work/repo` resolves the script's `../shared/…` to this path,
 * so it must stay in step with BESIDE there.
 */
const VM = 'shared/tools/hermes-v1/hermes';

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'quilvane-hermes-vm-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * spawnSync does not throw when git fails, so the status is checked here and a broken set-up stops
 * the case at once.
 */
const git = (cwd: string, ...args: string[]) =>
  expect(spawnSync('git', args, { cwd, encoding: 'utf8' }).status).toBe(0);

/** A checkout at `dir` (a git repository with one commit) holding the lookup script. */
function checkout(dir: string) {
  mkdirSync(join(dir, 'scripts'), { recursive: true });
  // The script takes its root from its own location, so only a copy inside `dir` searches beside
  // `dir`.
  copyFileSync(join(root, 'scripts/hermesVm.mjs'), join(dir, 'scripts/hermesVm.mjs'));
  git(dir, 'init', '-q');
  git(dir, '-c', 'user.name=t', '-c', 'user.email=t@t', 'add', '.');
  // A clone carries only committed files, the script among them; the identity is passed here so
  // that no git configuration is needed.
  git(dir, '-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'scripts');
}

/** An executable file at `path`, standing in for the VM. */
function vmAt(path: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // The script tests for execute permission, which a newly written file lacks.
  chmodSync(path, 0o755);
}

function lookUp(dir: string, hermesVm?: string) {
  const env = { ...process.env };
  // A HERMES_VM set in the developer's own shell would otherwise answer every case.
  delete env.HERMES_VM;
  if (hermesVm !== undefined) {
    env.HERMES_VM = hermesVm;
  }
  const result = spawnSync(process.execPath, [join(dir, 'scripts/hermesVm.mjs')], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout.trim(), stderr: result.stderr.trim() };
}

test.each([
  [
    'HERMES_VM first, over the VM beside the checkout',
    () => {
      checkout(join(work, 'repo'));
      vmAt(join(work, VM));
      vmAt(join(work, 'mine/hermes'));
      return lookUp(join(work, 'repo'), join(work, 'mine/hermes'));
    },
    { status: 0, stdout: '<work>/mine/hermes' },
  ],
  [
    'the VM beside the checkout',
    () => {
      checkout(join(work, 'repo'));
      vmAt(join(work, VM));
      return lookUp(join(work, 'repo'));
    },
    { status: 0, stdout: `<work>/${VM}` },
  ],
  [
    'a clone elsewhere: the VM beside the repository it was cloned from',
    () => {
      checkout(join(work, 'main'));
      vmAt(join(work, VM));
      // The clone's own place is `work/ci/shared/…`, which is absent; its origin `work/main` leads
      // to `work/shared/…`.
      git(work, 'clone', '-q', join(work, 'main'), join(work, 'ci/clone'));
      return lookUp(join(work, 'ci/clone'));
    },
    { status: 0, stdout: `<work>/${VM}` },
  ],
  [
    'a clone through a file:// address',
    () => {
      checkout(join(work, 'main'));
      vmAt(join(work, VM));
      git(work, 'clone', '-q', `file://${join(work, 'main')}`, join(work, 'ci/clone'));
      return lookUp(join(work, 'ci/clone'));
    },
    { status: 0, stdout: `<work>/${VM}` },
  ],
  [
    'none anywhere: one line that says where it looked',
    () => {
      checkout(join(work, 'main'));
      git(work, 'clone', '-q', join(work, 'main'), join(work, 'ci/clone'));
      return lookUp(join(work, 'ci/clone'));
    },
    {
      status: 1,
      stderr: `hermes-vm: no Hermes VM: HERMES_VM is not set and there is none at <work>/ci/${VM} or <work>/${VM}`,
    },
  ],
  [
    'a HERMES_VM that is not an executable file, though one is beside',
    () => {
      checkout(join(work, 'repo'));
      vmAt(join(work, VM));
      // Written without execute permission: the script must report it and not fall back to the VM
      // beside.
      writeFileSync(join(work, 'not-a-vm'), 'text');
      return lookUp(join(work, 'repo'), join(work, 'not-a-vm'));
    },
    {
      status: 1,
      stderr: 'hermes-vm: HERMES_VM is <work>/not-a-vm, which is not an executable file',
    },
  ],
])('%s', (_, arrange, expected) => {
  const found = arrange();
  const shown = Object.fromEntries(
    Object.entries(expected).map(([key, text]) => [
      key,
      typeof text === 'string' ? text.replaceAll('<work>', work) : text,
    ]),
  );
  // Only the listed keys are compared, so the successful cases leave stderr unchecked.
  expect(found).toMatchObject(shown);
});
