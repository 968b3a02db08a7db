// Starts a release bundle headless, the way a phone starts it, on either engine: the
// Hermes bytecode that an app ships on the Hermes VM (scripts/hermesVm.mjs finds it), or
// Metro's text bundle, the file that hermesc compiled, on V8 in Node. Both run the same
// stub of React Native's bridgeless native side (scripts/nativeSide.js) first, in the same
// runtime as the bundle; it starts each screen as React Native's Android host does and
// reports what the bundle asked of it and what it drew.
//
//   node scripts/headlessStart.mjs --engine hermes|v8 --bundle FILE [--app KEY [--sign TEXT]]
//        [--screen NAME]… [--answer]
// prints the report as one JSON line (the bench runs each timed start in a process of its
// own, so that nothing compiled by one start serves the next).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REPORT = 'QUILVANE-HEADLESS ';

/**
 * The five screens, and a text that the first view of each draws before the host has
 * answered: the title of four, the Facebook card of the Free Games (whose title is
 * configured).
 */
export const SCREENS = {
  mystery: 'Mystery Box',
  spinWheel: 'Spin Wheel',
  scratchCard: 'Scratch Cards',
  freeGames: 'Follow us on Facebook',
  offerWall: 'Offer Wall',
};

/**
 * docs/HOST.md's first road, a fresh install online opening the Mystery Box: every host
 * call of that start, in order, as `module.method` and what tells it apart.
 */
export const FIRST_ROAD = {
  screenName: 'mystery',
  calls: [
    ['CacheNativeModule.fetch', args => args[0] === 'mysteryBox', 'fetch("mysteryBox")'],
    ['CommonNativeModule.sendEvent', args => args[0] === 'screen_view', 'sendEvent("screen_view")'],
    ['CommonNativeModule.getNetworkState', () => true, 'getNetworkState'],
    [
      'NetworkNativeModule.callCloudFunction',
      args =>
        args[0] === 'mysteryBox' && args[1]?.operation === 'fetch' && args[1]?.timeStamp === 0,
      'callCloudFunction("mysteryBox", fetch, timeStamp 0)',
    ],
    ['CacheNativeModule.update', args => args[0] === 'mysteryBox', 'update("mysteryBox")'],
  ],
};

/** The host's modules and their operations, as the specs generate them for Android. */
export function hostModules() {
  const schema = JSON.parse(readFileSync(join(root, 'docs/android/schema.json'), 'utf8'));
  return Object.fromEntries(
    Object.values(schema.modules).map(spec => [
      spec.moduleName,
      spec.spec.methods.map(method => method.name),
    ]),
  );
}

/** The native components of react-native-svg's Android side: its view managers' names. */
function svgComponents() {
  const sources = join(root, 'node_modules/react-native-svg/android/src/main/java/com/horcrux/svg');
  const text = readFileSync(join(sources, 'RenderableViewManager.java'), 'utf8');
  const names = [...text.matchAll(/REACT_CLASS = "(\w+)"/g)].map(match => match[1]);
  return [...new Set([...names, 'RNSVGSvgViewAndroid'])];
}

/**
 * The script that runs before the bundle: the stub native side, told what to start.
 * `starts` lists `{ screenName, sign }`; `answer` makes the host answer its callbacks.
 */
export function prelude({ appKey = 'Quilvane', starts, answer = false, countModules = false }) {
  const config = {
    hostModules: hostModules(),
    svgComponents: svgComponents(),
    appKey,
    starts,
    answer,
    countModules,
  };
  return `var QUILVANE_HEADLESS = ${JSON.stringify(config)};\n${readFileSync(join(root, 'scripts/nativeSide.js'), 'utf8')}`;
}

/** Each screen of `screens` with its sign, as `starts` of `prelude`. */
export const screenStarts = (screens = Object.keys(SCREENS)) =>
  screens.map(screenName => ({ screenName, sign: SCREENS[screenName] }));

const firstLine = error => String(error?.message ?? error).split('\n')[0];

/**
 * Runs Metro's text bundle `bundleFile` on V8, in a fresh context that has only what an
 * engine's host gives (timers, microtasks, a print), after the stub. Resolves to the report,
 * or `{ topLevelError }` when the bundle's top level throws.
 */
export function startOnV8(bundleFile, options) {
  return new Promise((resolveReport, reject) => {
    const guard = setTimeout(() => reject(new Error('the start on V8 never ended')), 60_000);
    const context = vm.createContext({
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      setImmediate,
      clearImmediate,
      queueMicrotask,
      __hostClock: () => performance.now(),
      print: line => {
        if (String(line).startsWith(REPORT)) {
          clearTimeout(guard);
          resolveReport(JSON.parse(String(line).slice(REPORT.length)));
        }
      },
    });
    context.globalThis = context;
    try {
      vm.runInContext(prelude(options), context, { filename: 'nativeSide.js' });
      // The text is compiled as part of the start, as a phone's JavaScript engine would.
      vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
    } catch (error) {
      clearTimeout(guard);
      resolveReport({ topLevelError: firstLine(error) });
    }
  });
}

/**
 * Runs the bytecode `bytecodeFile` on the Hermes VM `hermes`, after the stub. Returns the
 * report, or `{ topLevelError }` with the VM's first line when it stopped first.
 */
export function startOnHermes(bytecodeFile, options, hermes) {
  const work = mkdtempSync(join(tmpdir(), 'quilvane-hermes-'));
  try {
    // The VM runs a file as bytecode only when its name ends in .hbc.
    const program = join(work, 'index.android.hbc');
    symlinkSync(resolve(bytecodeFile), program);
    writeFileSync(join(work, 'prelude.js'), prelude(options));
    const result = spawnSync(hermes, ['-Xes6-block-scoping', program], {
      encoding: 'utf8',
      env: { ...process.env, HERMES_PRELUDE: join(work, 'prelude.js') },
      maxBuffer: 64 * 1024 * 1024,
      timeout: 60_000,
    });
    const line = (result.stdout ?? '').split('\n').find(text => text.startsWith(REPORT));
    // The VM stops on an exception that nothing caught ("Uncaught …" on its error output).
    if (line !== undefined && result.status === 0) {
      return JSON.parse(line.slice(REPORT.length));
    }
    const said = `${result.stderr ?? ''}${result.error?.message ?? ''}`.trim();
    return {
      engine: hermesVersion(hermes),
      topLevelError: said === '' ? `the VM ended with status ${result.status}` : firstLine(said),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** What `hermes -version` says of the VM: its release and the bytecode version it runs. */
function hermesVersion(hermes) {
  const said = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout ?? '';
  return {
    name: 'Hermes',
    version: /Hermes release version: (\S+)/.exec(said)?.[1],
    bytecodeVersion: Number(/HBC bytecode version: (\d+)/.exec(said)?.[1]),
  };
}

const quoted = text => JSON.stringify(text);

/** How the report's host calls of one start meet FIRST_ROAD: the failure, or null. */
function roadFailure(start) {
  const calls = start.hostCalls.map(call => ({ ...call, name: `${call.module}.${call.method}` }));
  const expected = FIRST_ROAD.calls;
  const made = calls.map(call => call.name).join(', ');
  const matches =
    calls.length === expected.length &&
    calls.every((call, index) => call.name === expected[index][0] && expected[index][1](call.args));
  return matches
    ? null
    : `the first road (${FIRST_ROAD.screenName}, a fresh install online) made ${made || 'no host call'}, not ${expected.map(call => call[0]).join(', ')}`;
}

/**
 * What `bundle:check` demands of one engine's start of CHECK_START: a top level that throws
 * nothing and registers "Quilvane" once, asks for each host module, draws the first view of
 * each screen, makes docs/HOST.md's first road in order (on a host that answers, as a fresh
 * install online does), and reports no exception on the way. `what` names the bundle and
 * the engine in the lines. Returns the failures, the lines that say what passed, and the
 * views of each screen's first drawing.
 */
export function judgeStart(report, what) {
  if (report.topLevelError !== undefined) {
    return {
      failures: [`${what} throws at start: ${report.topLevelError}`],
      passed: [],
      views: {},
    };
  }
  const failures = [];
  const registrations = report.registered.filter(appKey => appKey === 'Quilvane').length;
  if (registrations !== 1) {
    failures.push(`${what} registers "Quilvane" ${registrations} times, not once`);
  }
  const modules = Object.keys(hostModules());
  for (const name of modules) {
    if (!report.askedFor.includes(name)) {
      failures.push(`${what} never asks for the host module ${name}`);
    }
  }
  const drawn = [];
  const views = {};
  for (const start of report.starts) {
    if (start.error !== null) {
      failures.push(`${what}, screenName "${start.screenName}": throws at start: ${start.error}`);
    } else if (start.firstNodes === null) {
      failures.push(
        `${what}, screenName "${start.screenName}": does not draw "${start.sign}" (it drew ${start.nodes} views: ${JSON.stringify(start.texts.slice(0, 5))})`,
      );
    } else {
      views[start.screenName] = start.firstNodes;
      drawn.push(`${start.screenName} (${start.firstNodes} views, ${quoted(start.sign)})`);
    }
  }
  const road = report.starts.find(start => start.screenName === FIRST_ROAD.screenName);
  const roadWrong = road === undefined ? 'the first road was not taken' : roadFailure(road);
  if (roadWrong !== null) {
    failures.push(`${what}: ${roadWrong}`);
  }
  for (const exception of report.exceptions) {
    failures.push(
      `${what}: React Native reported ${exception.isFatal ? 'a fatal error' : 'an error'}: ${exception.message}`,
    );
  }
  return {
    failures,
    views,
    passed: [
      `${what}: its top level ran in ${report.topLevelMs.toFixed(0)} ms, registered "Quilvane" once and asked for ${modules.join(', ')}; ${report.exceptions.length} exceptions.`,
      `${what}: first views drawn: ${drawn.join(', ')}.`,
      `${what}: the first road (${FIRST_ROAD.screenName}, a fresh install online): ${FIRST_ROAD.calls.map(call => call[2]).join(', ')}, in that order.`,
    ],
  };
}

/** A start of all five screens as bundle:check makes it, on a host that answers. */
export const CHECK_START = { starts: screenStarts(), answer: true };

function parseArguments(args) {
  const options = {
    engine: undefined,
    bundle: undefined,
    app: 'Quilvane',
    sign: undefined,
    screens: [],
    answer: false,
  };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--answer') {
      options.answer = true;
    } else if (
      ['--engine', '--bundle', '--app', '--sign', '--screen'].includes(arg) &&
      index + 1 < args.length
    ) {
      const value = args[(index += 1)];
      if (arg === '--screen') {
        options.screens.push(value);
      } else {
        options[arg.slice(2)] = value;
      }
    } else {
      throw new Error(`unknown argument ${quoted(arg)}`);
    }
  }
  if (!['hermes', 'v8'].includes(options.engine) || options.bundle === undefined) {
    throw new Error(
      'usage: node scripts/headlessStart.mjs --engine hermes|v8 --bundle FILE [--app KEY [--sign TEXT]] [--screen NAME]… [--answer]',
    );
  }
  return options;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const options = parseArguments(process.argv.slice(2));
    const starts =
      options.app === 'Quilvane'
        ? screenStarts(options.screens.length > 0 ? options.screens : undefined)
        : (options.screens.length > 0 ? options.screens : ['']).map(screenName => ({
            screenName,
            sign: options.sign ?? options.app,
          }));
    const startOptions = { appKey: options.app, starts, answer: options.answer };
    let report;
    if (options.engine === 'v8') {
      report = await startOnV8(options.bundle, startOptions);
    } else {
      const { findHermesVm } = await import('./hermesVm.mjs');
      const hermes = findHermesVm();
      if (hermes.path === undefined) {
        throw new Error(hermes.missing);
      }
      report = startOnHermes(options.bundle, startOptions, hermes.path);
    }
    console.log(JSON.stringify(report));
  } catch (error) {
    console.error(`headless start: ${firstLine(error)}`);
    process.exitCode = 1;
  }
}
