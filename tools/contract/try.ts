/**
 * `npm run contract:try`: the contract package as another team gets it. It packs the
 * tarball, installs it into an empty folder outside this repository with nothing but
 * Node and npm (an empty npm cache, a registry that cannot be reached), runs
 * `quilvane-check` there on valid and broken texts, and then runs the CI step of
 * docs/HOST.md exactly as written, in a team's folder with its configuration and
 * fixtures: once as it is (the step passes) and once with a broken claim reply among the
 * fixtures (the step fails). Only `QUILVANE_CONTRACT`, the step's own setting for where
 * the tarball is, points at the tarball packed here.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { MemoryStorage } from '../../simulator/storage';
import { DEFAULT_ALLOWANCE, RewardService } from '../../simulator/rewardService';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';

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

/**
 * Makes the good fixtures with the simulator's own service: one fetch for a first stamp, then six
 * claims for sectors 0 to 5, each sent with the latest stamp known.
 */
const claimReplies = () => {
  const service = new RewardService({
    storage: new MemoryStorage(),
    seed: 5,
    // A fixed time, like the fixed seed, keeps the replies independent of the day the command
    // runs.
    now: () => Date.UTC(2026, 0, 5, 9),
    assetBase: 'https://cdn.example/',
    allowance: DEFAULT_ALLOWANCE,
  });
  let stamp = (
    service.call('spinWheel', { operation: 'fetch', timeStamp: 0 }).data as { timeStamp: number }
  ).timeStamp;
  return Array.from({ length: 6 }, (_, play) => {
    const reply = service.call('spinWheel', { operation: 'claim', timeStamp: stamp, sector: play });
    // A reply without data or without a stamp leaves the previous stamp in use for the next claim.
    stamp = (reply.data as { timeStamp?: number } | undefined)?.timeStamp ?? stamp;
    return JSON.stringify(reply);
  });
};

/**
 * Returns 0 when every check passed, 1 when one failed and 3 for a wrong call. Checks build on
 * each other in order: pack, install, run the checker, then run the CI step with the same tarball.
 */
export function main(args: readonly string[]): number {
  if (args.length > 0) {
    console.error(`contract:try: no arguments, and '${args[0]}' is one`);
    return 3;
  }
  const work = mkdtempSync(join(tmpdir(), 'quilvane-contract-try-'));
  let passed = 0;
  let failed = 0;
  // Counts and prints a result but never throws, so the checks after a failed one still run. A
  // caller that cannot go on has to return by itself, as after a failed packing.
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
    // The folder is read only after a successful pack, as it may not exist otherwise. It is new
    // and pack.mjs puts a single file there, so the first entry is the tarball; an empty list
    // gives undefined.
    const [tarball] = packed.status === 0 ? readdirSync(dist) : [];
    expect('the package is packed', tarball !== undefined, shown(packed));
    // Every later check needs the tarball. The return still passes through `finally`, which
    // removes the work folder.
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
    // Names with a dot, such as .bin, are npm's own entries and not packages.
    const installed = readdirSync(join(team, 'node_modules')).filter(name => !name.startsWith('.'));
    const manifest = JSON.parse(
      readFileSync(join(team, 'node_modules', NAME, 'package.json'), 'utf8'),
    ) as { dependencies?: object };
    // A single name joins without a comma, so a second installed package makes the text differ
    // from NAME.
    expect(
      'it brings nothing but itself, and has no dependencies',
      installed.join() === NAME && manifest.dependencies === undefined,
      `node_modules: ${installed.join(', ')}`,
    );

    // Going through npm's .bin entry also tests the manifest's `bin` field and the banner that
    // starts the file with Node.
    const check = join(team, 'node_modules/.bin/quilvane-check');
    const texts = join(work, 'texts');
    mkdirSync(texts);
    const samples = sampleRemoteConfig('https://cdn.example/');
    // Each case holds a label, the arguments before the file, the file's text, the expected exit
    // status and a pattern for stdout. The statuses covered are 0 for accepted, 1 for accepted in
    // part or a warning under --strict, 2 for ignored or refused and 3 for wrong use. `toString`
    // is a name every plain object inherits, so a careless lookup of kinds would find it.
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
    ];
    cases.forEach(([what, kindArgs, text, status, output], index) => {
      const file = join(texts, `${index}.json`);
      writeFileSync(file, text);
      const result = spawnSync(check, [...kindArgs, file], { cwd: team, env, encoding: 'utf8' });
      // Stderr must be empty in each case, even for the unknown kind, whose message is expected on
      // stdout.
      expect(
        `quilvane-check on ${what}: exit ${status}`,
        result.status === status && output.test(result.stdout) && result.stderr === '',
        shown(result),
      );
    });
    const version = spawnSync(check, ['--version'], { env, encoding: 'utf8' });
    expect(
      'quilvane-check --version names the tarball',
      tarball === `${NAME}-${version.stdout.trim()}.tgz`,
      shown(version),
    );

    const step = hostStep(readFileSync(join(ROOT, 'docs/HOST.md'), 'utf8'));
    // The slash makes the whole file name count, not just its ending. A step without the setting
    // yields undefined, which `=== true` turns into a failed check.
    expect(
      "docs/HOST.md's step names this version's tarball",
      step.env.QUILVANE_CONTRACT?.endsWith(`/${tarball}`) === true,
      `QUILVANE_CONTRACT: ${step.env.QUILVANE_CONTRACT}`,
    );
    // Each run gets a folder of its own, so the fixtures of one run cannot affect the next. The
    // layout, config/<key>.json and fixtures/spinWheel/claim/<n>.json, is what the step's script
    // finds in its working directory.
    const runStep = (fixtures: string[]) => {
      const folder = mkdtempSync(join(work, 'team-'));
      mkdirSync(join(folder, 'config'));
      for (const [key, text] of Object.entries(samples)) {
        writeFileSync(join(folder, 'config', `${key}.json`), text);
      }
      const claims = join(folder, 'fixtures/spinWheel/claim');
      mkdirSync(claims, { recursive: true });
      fixtures.forEach((text, index) => writeFileSync(join(claims, `${index}.json`), text));
      writeFileSync(join(folder, 'step.sh'), step.run);
      // With -e the script stops at the first failing command, and pipefail keeps a failure inside
      // a pipe visible, so the checker's status can become the step's. QUILVANE_CONTRACT is spread
      // last because it has to override the value written in the document.
      return spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', 'step.sh'], {
        cwd: folder,
        env: { ...env, ...step.env, QUILVANE_CONTRACT: tarballPath },
        encoding: 'utf8',
      });
    };
    const replies = claimReplies();
    const passes = runStep(replies);
    expect(
      "docs/HOST.md's CI step, as written, passes on good texts",
      passes.status === 0,
      shown(passes),
    );
    // The same six replies as in the passing run plus one broken text, so a different outcome
    // comes from that seventh file.
    const fails = runStep([...replies, '{"status":"ok"}']);
    expect(
      "docs/HOST.md's CI step fails on a claim reply the layer ignores",
      fails.status === 2 && /ignored: status 'ok'/.test(fails.stdout),
      shown(fails),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`contract package: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}
