/**
 * `npm run contract:try`: the contract package as another team gets it. It packs the
 * tarball, installs it into an empty folder outside this repository with nothing but
 * Node and npm (an empty npm cache, a registry that cannot be reached), runs
 * `quilvane-check` there on valid and broken texts, and then runs the CI step of
 * docs/HOST.md exactly as written, in a team's folder with the sample configuration and,
 * as fixtures, every reply of a seeded day of every game of the reference service: under
 * bash and dash, each with `-e` and without, once as it is (the step passes, every text
 * clean under --strict) and once with a broken claim reply checked first (the step fails,
 * and still checks every other fixture). Only `QUILVANE_CONTRACT`, the step's own setting
 * for where the tarball is, points at the tarball packed here.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { serviceDay } from '../../simulator/serviceDay';

/**
 * Every path into the repository, such as those of pack.mjs and docs/HOST.md, is built from the
 * working directory, so the command has to start at the repository root.
 */
const ROOT = process.cwd();
/**
 * Must stay equal to PACKAGE_NAME in pack.mjs: it is both the folder looked for under node_modules
 * and the start of the tarball's name.
 */
const NAME = 'quilvane-contract';

/** The step of docs/HOST.md: its `env` settings and its `run` script, as written there. */
export function hostStep(markdown: string): { env: Record<string, string>; run: string } {
  // The lazy match ends each block at its first closing fence, and the first block that mentions
  // the checker wins, so an earlier yaml example naming it would be taken instead.
  const block = [...markdown.matchAll(/```yaml\n([\s\S]*?)```/g)]
    .map(match => match[1])
    .find(text => text.includes('quilvane-check'));
  if (!block) {
    throw new Error('docs/HOST.md has no yaml block that runs quilvane-check');
  }
  const lines = block.split('\n');
  const indentOf = (line: string) => line.length - line.trimStart().length;
  const env: Record<string, string> = {};
  const envAt = lines.findIndex(line => line.trim() === 'env:');
  for (let i = envAt + 1; envAt >= 0 && i < lines.length; i += 1) {
    // Nesting is judged by indentation alone: a line no deeper than `env:` ends the settings,
    // while a blank line does not.
    if (indentOf(lines[i]) <= indentOf(lines[envAt]) && lines[i].trim() !== '') {
      break;
    }
    // The value is the rest of the line as written; no YAML unquoting is done.
    const setting = /^\s*([A-Z_]+):\s*(.*)$/.exec(lines[i]);
    if (setting) {
      env[setting[1]] = setting[2];
    }
  }
  const runAt = lines.findIndex(line => line.trim() === 'run: |');
  if (runAt < 0) {
    throw new Error("docs/HOST.md's step has no `run: |` script");
  }
  const script: string[] = [];
  for (const line of lines.slice(runAt + 1)) {
    if (line.trim() !== '' && indentOf(line) <= indentOf(lines[runAt])) {
      break;
    }
    script.push(line);
  }
  // The smallest indentation is what YAML strips from a block script: lines indented by 10 and 12
  // lose 10 each, and the second keeps 2. Blank lines are left out, since their 0 would leave the
  // whole script indented.
  const margin = Math.min(...script.filter(l => l.trim() !== '').map(indentOf));
  return {
    env,
    run: `${script
      .map(line => line.slice(margin))
      .join('\n')
      .trim()}\n`,
  };
}

/** Nothing but Node and npm: no HOME, npm cache or registry of this machine's. */
function bareEnvironment(home: string): NodeJS.ProcessEnv {
  mkdirSync(home, { recursive: true });
  // This object replaces the child's whole environment, so no other variable of the calling shell
  // gets through. The running Node's folder comes first in PATH, ahead of any Node the system has.
  return {
    PATH: `${dirname(process.execPath)}:/usr/bin:/bin`,
    HOME: home,
    npm_config_cache: join(home, '.npm'),
    npm_config_userconfig: join(home, '.npmrc'),
    // Any request to a registry fails at once: the tarball must be all there is.
    npm_config_registry: 'http://127.0.0.1:9/',
    npm_config_fetch_retries: '0',
  };
}

/** POSIX sh as Debian has it, dash; `sh` where there is no dash. */
const POSIX_SH = spawnSync('dash', ['-c', 'true']).status === 0 ? 'dash' : 'sh';

/** The shells the step is tried under: GitHub's bash, and POSIX sh, each with -e and without. */
const SHELLS: [string, string[]][] = [
  ['bash -eo pipefail', ['bash', '--noprofile', '--norc', '-eo', 'pipefail']],
  ['bash', ['bash', '--noprofile', '--norc']],
  [`${POSIX_SH} -e`, [POSIX_SH, '-e']],
  [POSIX_SH, [POSIX_SH]],
];

export function main(args: readonly string[]): number {
  if (args.length > 0) {
    console.error(`contract:try: no arguments, and '${args[0]}' is one`);
    return 3;
  }
  const work = mkdtempSync(join(tmpdir(), 'quilvane-contract-try-'));
  let passed = 0;
  let failed = 0;
  const expect = (what: string, ok: boolean, detail: string) => {
    if (ok) {
      passed += 1;
      console.log(`ok: ${what}`);
    } else {
      failed += 1;
      console.log(`FAILED: ${what}\n${detail}`);
    }
  };
  const shown = (result: SpawnSyncReturns<string>) =>
    `exit ${result.status}\n${result.stdout}${result.stderr}`;
  try {
    const dist = join(work, 'dist');
    const packed = spawnSync(
      process.execPath,
      [join(ROOT, 'tools/contract/pack.mjs'), '--out', dist],
      { encoding: 'utf8' },
    );
    const [tarball] = packed.status === 0 ? readdirSync(dist) : [];
    expect('the package is packed', tarball !== undefined, shown(packed));
    if (tarball === undefined) {
      return 1;
    }
    const tarballPath = join(dist, tarball);

    const team = join(work, 'empty');
    const env = bareEnvironment(join(work, 'home'));
    const install = spawnSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--prefix', team, tarballPath],
      { cwd: work, env, encoding: 'utf8' },
    );
    expect('it installs offline into an empty folder', install.status === 0, shown(install));
    const installed = readdirSync(join(team, 'node_modules')).filter(name => !name.startsWith('.'));
    const manifest = JSON.parse(
      readFileSync(join(team, 'node_modules', NAME, 'package.json'), 'utf8'),
    ) as { dependencies?: object };
    expect(
      'it brings nothing but itself, and has no dependencies',
      installed.join() === NAME && manifest.dependencies === undefined,
      `node_modules: ${installed.join(', ')}`,
    );

    const check = join(team, 'node_modules/.bin/quilvane-check');
    const texts = join(work, 'texts');
    mkdirSync(texts);
    const samples = sampleRemoteConfig('https://cdn.example/');
    const cases: [string, string[], string, number, RegExp][] = [
      ['a sample catalogue', ['more_games_list'], samples.more_games_list, 0, /^accepted: /],
      [
        'a catalogue with a game left out',
        ['more_games_list'],
        '{"data":[{"title":"A","items":[{"id":"a","url":"https://g/a"},{"icon":"i"}]}]}',
        1,
        /^accepted in part: /,
      ],
      ['a claim answered "ok"', ['spinWheel:claim'], '{"status":"ok"}', 2, /^ignored: /],
      ['a reply that is no JSON', ['mysteryBox:fetch'], '{"status":', 2, /^refused: /],
      [
        'a warning under --strict',
        ['--strict', 'spinWheel:fetch'],
        '{"status":"success","data":{"timeStamp":1,"updateCache":true}}',
        1,
        /^accepted: [^\n]*\nwarning: no sectors/,
      ],
      ['an unknown kind', ['toString'], '{}', 3, /^quilvane-check: unknown kind 'toString'/],
      [
        'a field named like a member of every object',
        ['adsFinished'],
        '{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED","toString":"x"}',
        0,
        /^accepted: [^\n]*\nwarning: toString: the layer reads no such field/,
      ],
      ['--help', ['--help'], '{}', 0, /^usage: quilvane-check /],
    ];
    cases.forEach(([what, kindArgs, text, status, output], index) => {
      const file = join(texts, `${index}.json`);
      writeFileSync(file, text);
      const command = kindArgs.includes('--help') ? kindArgs : [...kindArgs, file];
      const result = spawnSync(check, command, { cwd: team, env, encoding: 'utf8' });
      expect(
        `quilvane-check on ${what}: exit ${status}`,
        result.status === status && output.test(result.stdout) && result.stderr === '',
        shown(result),
      );
    });
    const disk = openSync('/dev/full', 'w');
    const full = spawnSync(check, ['more_games_list', join(texts, '0.json')], {
      env,
      encoding: 'utf8',
      stdio: ['ignore', disk, 'pipe'],
    });
    closeSync(disk);
    expect(
      'quilvane-check on a full disk: one line on the standard error, exit 3',
      full.status === 3 && /^quilvane-check: cannot write [^\n]*\n$/.test(full.stderr),
      shown(full),
    );
    const version = spawnSync(check, ['--version'], { env, encoding: 'utf8' });
    expect(
      'quilvane-check --version names the tarball',
      tarball === `${NAME}-${version.stdout.trim()}.tgz`,
      shown(version),
    );

    const step = hostStep(readFileSync(join(ROOT, 'docs/HOST.md'), 'utf8'));
    expect(
      "docs/HOST.md's step names this version's tarball",
      step.env.QUILVANE_CONTRACT?.endsWith(`/${tarball}`) === true,
      `QUILVANE_CONTRACT: ${step.env.QUILVANE_CONTRACT}`,
    );
    const day = serviceDay(5);
    const runStep = (shell: string[], broken?: string) => {
      const folder = mkdtempSync(join(work, 'team-'));
      mkdirSync(join(folder, 'config'));
      for (const [key, text] of Object.entries(samples)) {
        writeFileSync(join(folder, 'config', `${key}.json`), text);
      }
      const fixtures = day.map(({ kind, text }, index) => {
        const [name, operation] = kind.split(':');
        return [
          join(folder, 'fixtures', name, operation, `${String(index + 1).padStart(2, '0')}.json`),
          text,
        ];
      });
      if (broken !== undefined) {
        // Named to be checked first: every fixture after it must still be checked.
        fixtures.push([join(folder, 'fixtures/mysteryBox/claim/00-broken.json'), broken]);
      }
      for (const [path, text] of fixtures) {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, text);
      }
      writeFileSync(join(folder, 'step.sh'), step.run);
      return spawnSync(shell[0], [...shell.slice(1), 'step.sh'], {
        cwd: folder,
        env: { ...env, ...step.env, QUILVANE_CONTRACT: tarballPath },
        encoding: 'utf8',
      });
    };
    const clean = Object.keys(samples).length + day.length;
    const accepted = (result: SpawnSyncReturns<string>) =>
      result.stdout.split('\n').filter(line => line.startsWith('accepted: ')).length;
    for (const [name, shell] of SHELLS) {
      const passes = runStep(shell);
      expect(
        `docs/HOST.md's CI step under ${name} passes on the sample configuration and a day of the reference service, every text clean under --strict`,
        passes.status === 0 && accepted(passes) === clean && !/warning:/.test(passes.stdout),
        shown(passes),
      );
      const fails = runStep(shell, '{"status":"ok"}');
      expect(
        `docs/HOST.md's CI step under ${name} fails on a claim reply the layer ignores, and checks every other text`,
        fails.status !== 0 &&
          /ignored: status 'ok'/.test(fails.stdout) &&
          /FAILED: quilvane-check --strict mysteryBox:claim fixtures\/mysteryBox\/claim\/00-broken.json/.test(
            fails.stdout,
          ) &&
          accepted(fails) === clean,
        shown(fails),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`contract package: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}
