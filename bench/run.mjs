// Runs every benchmark and prints one table of figures, which it also writes, with the
// machine it ran on, into docs/PERFORMANCE.md. Figures are measured, never judged:
// nothing here passes or fails on a number.
//
//   npm run bench                  all figures, docs/PERFORMANCE.md rewritten
//   npm run bench -- --no-write
//   npm run bench -- --save FILE   also writes the figures and the bundle's make-up as JSON
//
// When bench/before.json is there (figures saved with --save from an earlier commit on
// the same machine), the table shows them beside today's.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, platform, release, tmpdir, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { timeTopLevel } from '../scripts/headlessStart.mjs';
import { bundleDelta } from './bundleModules.mjs';

/**
 * The project root is worked out from this script's own location, so the paths built from it hold
 * whatever directory the command starts in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const write = !process.argv.includes('--no-write');
const saveIndex = process.argv.indexOf('--save');
/**
 * The word right after `--save` is the file name, taken relative to the current directory and not
 * to `root`. Without the flag this stays undefined and nothing is saved.
 */
const saveTo = saveIndex >= 0 ? resolve(process.argv[saveIndex + 1]) : undefined;
const beforeFile = join(root, 'bench/before.json');
/**
 * Undefined when there is no earlier run to compare with. The tables below test it to decide
 * whether they have a "before" column, so header, separator and rows must all make the same
 * choice.
 */
const before = existsSync(beforeFile) ? JSON.parse(readFileSync(beforeFile, 'utf8')) : undefined;
/**
 * A new directory for each run, so the figures file starts out absent and lines from an earlier
 * run can't mix with this one's.
 */
const work = mkdtempSync(join(tmpdir(), 'quilvane-bench-'));
// Every figure of time depends on what else the machine runs; the run says how busy it was.
const loadAtStart = loadavg()[0];
/**
 * The benchmarks run in processes of their own and can't hand values back directly: each appends
 * JSON lines to this file, whose path they get through BENCH_OUT.
 */
const figuresFile = join(work, 'figures.jsonl');
/**
 * The rows of the table, in the order they are pushed: first what the benchmarks reported, then
 * the Android sizes, then the headless times.
 */
const figures = [];

/**
 * Runs one step to its end before returning, so the steps never compete with each other for the
 * machine while they are being timed. Entries in `env` win over BENCH_OUT and the inherited
 * environment.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  // Output is captured, not passed straight through, because the bundle step reads its result from
  // stdout. It therefore appears only once the child has ended. A child that prints more than
  // `maxBuffer` (64 MiB) is killed, which counts as a failure below.
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: figuresFile, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // stdout and stderr are null when the process could not be started at all.
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  // The status is null, not a number, for a child that was killed by a signal or never started;
  // comparing with 0 catches those cases too.
  if (result.status !== 0) {
    console.error(`✗ ${label} failed (exit ${result.status})`);
    // Setting the exit code instead of exiting lets the remaining steps run and still ends the
    // whole command with 1.
    process.exitCode = 1;
  }
  return result;
}

// 1. Commits, renders and mounted tiles, on the fake host in jest.
run('interaction benchmarks (jest)', process.execPath, [
  join(root, 'node_modules/jest/bin/jest.js'),
  '--config',
  'bench/jest.config.js',
  '--runInBand',
]);

// 2. Browser benchmarks (frame times in Chromium), each a bench/*.browser.mjs script.
for (const file of readdirSync(join(root, 'bench'))
  .filter(f => f.endsWith('.browser.mjs'))
  .sort()) {
  // Sorting the file names above keeps the order of these rows the same from run to run.
  run(`browser benchmark ${file}`, process.execPath, [join(root, 'bench', file)]);
}

// 3. Release bundle sizes: the layer beside a bare React Native app built the same way.
const sizes = {};
// These names are also the keys of `sizes`, looked up again below, so a change here must be made
// there too.
for (const [name, entry] of [
  ['layer', 'index.js'],
  ['bare React Native app', 'bench/bare/index.js'],
]) {
  // Each build gets its own output folder, named after the app: "bare React Native app" becomes
  // "bare-React-Native-app".
  const result = run(`Android bundle of the ${name}`, process.execPath, [
    join(root, 'scripts/bundle-android.mjs'),
    '--entry',
    entry,
    '--out',
    join(work, name.replace(/\W+/g, '-')),
    '--json',
  ]);
  // Only the last line of the output is read as the JSON result, so the build may print whatever
  // it likes before it. No output gives an empty string, which fails to parse and lands in the
  // catch.
  const line = (result.stdout ?? '').trim().split('\n').pop() ?? '';
  try {
    sizes[name] = JSON.parse(line);
  } catch {
    sizes[name] = undefined;
  }
}
// The file exists only if at least one benchmark reported a figure. `filter(Boolean)` drops the
// empty string that follows the last newline.
if (existsSync(figuresFile)) {
  for (const line of readFileSync(figuresFile, 'utf8').split('\n').filter(Boolean)) {
    figures.push(JSON.parse(line));
  }
}
const layer = sizes.layer;
const bare = sizes['bare React Native app'];
// Both builds are needed, since the rows include ratios; if either has no result, all the Android
// rows are left out.
if (layer && bare) {
  for (const [measure, key] of [
    ['release bundle', 'bundleKB'],
    ['Hermes bytecode (assets/index.android.bundle)', 'bytecodeKB'],
  ]) {
    figures.push({
      subject: 'Android',
      measure: `${measure}, layer`,
      value: layer[key],
      unit: 'KB',
    });
    figures.push({
      subject: 'Android',
      measure: `${measure}, bare app`,
      value: bare[key],
      unit: 'KB',
    });
    // Rounded to two decimals: 1000 KB against 700 KB is 1.42857…, shown as 1.43.
    figures.push({
      subject: 'Android',
      measure: `${measure}, layer ÷ bare`,
      value: Math.round((layer[key] / bare[key]) * 100) / 100,
      unit: '×',
    });
  }
}

// The top level of each release text bundle, run headless in Node on the stub native side
// of bundle:check, each run in a fresh instance: the first run (V8 compiles as it goes),
// then the median of the runs after it.
const TOP_LEVEL_RUNS = 21;
if (layer && bare) {
  // Asks for one run more than TOP_LEVEL_RUNS and sets the first apart. The 21 left are sorted,
  // and index floor(21 / 2) = 10 is the middle one, with ten on either side.
  const timed = built => {
    const [first, ...rest] = timeTopLevel(built.textBundle, TOP_LEVEL_RUNS + 1);
    const sorted = rest.sort((a, b) => a - b);
    return { first, median: sorted[Math.floor(sorted.length / 2)] };
  };
  const round = value => Math.round(value * 100) / 100;
  const [layerTimes, bareTimes] = [timed(layer), timed(bare)];
  for (const [which, label] of [
    ['first', 'top level of the release text bundle, headless in Node, first run'],
    [
      'median',
      `top level of the release text bundle, headless in Node, median of the next ${TOP_LEVEL_RUNS}`,
    ],
  ]) {
    figures.push({
      subject: 'Android',
      measure: `${label}, layer`,
      value: round(layerTimes[which]),
      unit: 'ms',
    });
    figures.push({
      subject: 'Android',
      measure: `${label}, bare app`,
      value: round(bareTimes[which]),
      unit: 'ms',
    });
    // The ratio is taken from the unrounded times and rounded once, so it can differ slightly from
    // the quotient of the two rows above.
    figures.push({
      subject: 'Android',
      measure: `${label}, layer ÷ bare`,
      value: round(layerTimes[which] / bareTimes[which]),
      unit: '×',
    });
  }
}

// What the layer adds to a bare app's bundle, by whole module (bench/bundleModules.mjs).
// Metro's text bundle, with its own map beside it (not the map composed with hermesc's).
const textBundle = built => ({
  bundle: built.textBundle,
  map: `${built.textBundle}.map`,
  entry: built.entry,
});
/**
 * Empty when either build gave no result; the table below then has no groups from this run and a
 * total of 0.
 */
const delta = layer && bare ? bundleDelta(textBundle(layer), textBundle(bare), root) : [];

/**
 * Whole numbers are shown as they are, others with two decimals: 12 gives "12", 1.4 gives "1.40".
 */
const format = value => (Number.isInteger(value) ? String(value) : value.toFixed(2));
/**
 * Pairs a figure with its earlier value by the exact text of subject and measure. Rewording either
 * one in a benchmark breaks the pairing, and the "before" cell turns into a dash.
 */
const keyOf = f => `${f.subject} | ${f.measure}`;
const beforeByKey = new Map((before?.figures ?? []).map(f => [keyOf(f), f]));
const shown = f => (f ? `${format(f.value)} ${f.unit}` : '–');
/**
 * Goes through this run's figures only, so one that exists just in the earlier run gets no row.
 */
const rows = figures.map(
  f =>
    `| ${f.subject} | ${f.measure} |${before ? ` ${shown(beforeByKey.get(keyOf(f)))} |` : ''} ${shown(f)} |`,
);
const table = [
  before ? '| subject | measure | before | after |' : '| subject | measure | figure |',
  before ? '|---|---|---|---|' : '|---|---|---|',
  ...rows,
].join('\n');

/**
 * The locale is fixed so that the separators don't depend on the machine: 1234567 is always
 * "1,234,567".
 */
const bytes = n => n.toLocaleString('en-US');
/**
 * The share is of the net total, and deltas can be negative, so a share can pass 100 % or fall
 * below zero: with deltas of 150 and -50 the total is 100 and the shares are 150 % and -50 %. A
 * total of 0 gives a dash instead of a division by zero.
 */
const share = (n, rowsOf) => {
  const total = rowsOf.reduce((sum, r) => sum + r.delta, 0);
  return total === 0 ? '–' : `${Math.round((n / total) * 100)} %`;
};
const beforeDelta = new Map((before?.delta ?? []).map(r => [r.group, r]));
/**
 * Every group that differs from the bare app in at least one of the two runs, once each. Groups
 * that cancel out in both are left out, which doesn't change the totals.
 */
const groups = [
  ...new Set([...delta, ...(before?.delta ?? [])].filter(r => r.delta !== 0).map(r => r.group)),
];
/**
 * Keeps the groups with a delta of 0 as well; the lookup of the virtualized lists further down
 * relies on that.
 */
const afterByGroup = new Map(delta.map(r => [r.group, r]));
/**
 * The module count is the layer's own for that group, not the difference from the bare app, so a
 * group found only in the bare app shows 0 modules beside a negative number of bytes.
 */
const cell = (r, rowsOf) =>
  r
    ? `${bytes(r.delta)} B (${r.modules} ${r.modules === 1 ? 'module' : 'modules'}, ${share(r.delta, rowsOf)})`
    : '–';
/**
 * Rows are ordered by the earlier delta, largest first, and ties by this run's. With no earlier
 * run every first comparison is 0, so this run's delta decides alone. A group new in this run
 * counts as 0 before, and so comes after those that had a positive delta.
 */
const deltaTable = [
  before
    ? '| package or folder | before: bytes of the delta | after: bytes of the delta |'
    : '| package or folder | bytes of the delta |',
  before ? '|---|---|---|' : '|---|---|',
  ...groups
    .sort(
      (a, b) =>
        (beforeDelta.get(b)?.delta ?? 0) - (beforeDelta.get(a)?.delta ?? 0) ||
        (afterByGroup.get(b)?.delta ?? 0) - (afterByGroup.get(a)?.delta ?? 0),
    )
    .map(
      g =>
        `| ${g} |${before ? ` ${cell(beforeDelta.get(g), before.delta)} |` : ''} ${cell(afterByGroup.get(g), delta)} |`,
    ),
  `| total (the difference of the two files) |${
    before ? ` ${bytes(before.delta.reduce((sum, r) => sum + r.delta, 0))} B |` : ''
  } ${bytes(delta.reduce((sum, r) => sum + r.delta, 0))} B |`,
].join('\n');
/**
 * Undefined when there is no delta to read; the sentence about the lists is then dropped from the
 * document.
 */
const lists = afterByGroup.get('@react-native/virtualized-lists');

const cpu = cpus();
const machine = `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${platform()} ${release()}, Node ${process.version}`;

/**
 * Must stay after all the steps: the second reading is taken when this line runs, and it is
 * reported as the load at the end.
 */
const load = `load average (1 minute) ${loadAtStart.toFixed(1)} at the start of the run and ${loadavg()[0].toFixed(1)} at its end, on ${cpu.length} CPUs`;

console.log(`\n${table}\n\n${deltaTable}\n\nMachine: ${machine}; ${load}`);

// Saves the raw values, not the formatted cells, under the `figures` and `delta` keys that
// `before` is read by. It works with `--no-write` too.
if (saveTo) {
  writeFileSync(saveTo, `${JSON.stringify({ machine, figures, delta }, null, 2)}\n`);
  console.log(`\nsaved ${saveTo}`);
}

if (write) {
  // The document is replaced whole on every run, so its prose has to be edited here; changes made
  // in the written file are lost. Only the date (in UTC), the machine, the load, the two tables,
  // the "before" note and the lists sentence are filled in. The table of ranges is fixed text that
  // a run doesn't update.
  const doc = `# Performance

Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.
Machine: ${machine}; ${load}.
${
  before
    ? `
The "before" column is ${before.source}, measured by the same benchmarks on the same
machine (bench/before.json, saved with \`--save\`); "after" is this run. A dash: the figure
did not exist then.
`
    : ''
}
How the figures are taken:

- Commits and renders: React's Profiler on the fake host (jest).
- Spin Wheel (browser preview), bench/spinWheel.browser.mjs: Chromium on the preview, at
  full speed and with the CPU slowed four times (CDP \`Emulation.setCPUThrottlingRate\`),
  each figure from a spin of its own in a fresh page. The press is the time from the
  pointer going down to the first drawn frame with the wheel turned; the spin proper runs
  from there to the claim (the wheel's stop sends it); the end from the claim to the popup
  being in the page. Frame intervals are requestAnimationFrame's from the press to the
  claim. Main-thread busy time is CDP Performance's \`TaskDuration\` over five seconds
  in mid-turn, starting one second after the wheel starts (the phone frame is a same-origin
  frame, on the page's thread). Frames drawn during a block: one second after the start,
  the page's main thread is held busy for a second, and the distinct pictures of a CDP
  screencast taken in that second are counted.
- Long lists (browser preview), bench/lists.browser.mjs: Chromium on a 375 × 812 phone,
  Free Games with 2,000 games (20 sections of 100) and Scratch Cards with 2,000 cards,
  each scrolled from its top to its end one screen at a time, 120 ms a screen; the tiles
  in the page are counted at every step.
- Bundle sizes are \`npm run bundle:android\`'s: Metro's release bundle (\`--dev false\`,
  minified; the text in \`intermediates/\`) and the Hermes bytecode an app ships
  (\`assets/index.android.bundle\`, \`hermesc -O -output-source-map\`: its debug
  information goes to the source map, not into the bytecode), beside a bare React Native
  app that only registers one text component (bench/bare/index.js), built the same way in
  the same run. Before Metro runs, the build writes valibot cut down to what src/ imports
  (scripts/shake-valibot.mjs), which metro.config.js hands to the Android build.

${table}

## What the layer adds to a bare app's bundle

By whole module, from the source map Metro writes beside its text bundle
(bench/bundleModules.mjs). Metro writes each module on a line of its own, in its
\`__d(function(…){…}, id, [deps])\` wrapper (a licence comment can add lines), and lists
the map's sources in the order it writes them, the prelude and polyfills first; so the
n-th unit of code is the n-th source, which the unit's own mappings confirm (a module
without mappings, a file of re-exports or a JSON file, is counted all the same). Each module
counts whole, wrapper and newline included, so the parts add up to the file's size. Modules
are grouped by npm package, or by the project's top folder; "(start-up)" is Metro's
prelude and the require calls at the end. The bare app's bytes are taken off group by group:
what both carry cancels out${
    lists
      ? ` (React Native's virtualized lists, ${bytes(lists.layer)} B in each, cost the layer nothing)`
      : ''
  }. Hermes bytecode is not attributed: it is measured whole, above.

${deltaTable}

## Figures that depend on the machine's load

Counts do not: commits, renders, mounted tiles, calls, the frames of a spin and the bundle
sizes come out the same on a busy machine. Every figure of time does, and by more than the
differences it is read for: the jest timings (Free Games, the card merge), the browser's
press and end times, its worst frame interval, the main thread's busy time and the frames
drawn while the main thread is blocked, and the headless start's run times. So compare a
figure of time only with one from the same run (the ratios), or from runs at a similar load
(the load average is given above). The range seen on this machine over six runs on
2026-12-24 and 2026-12-25 (the jest figures over five of them), the last five with other
builds and tests running beside them (load average 10 to 13 on 15 CPUs):

| figure | range seen |
| --- | --- |
| Free Games, show 10000 games, distinct ids / one id repeated (jest) | 65–220 ms / 76–256 ms (ratio 0.91–1.24) |
| Free Games, first drawing with both configs / size change (jest) | 115–361 ms / 10–37 ms |
| Scratch Cards, merge on claim / plain copy of the list | 12.4–35.2 µs / 0.40–1.52 µs |
| Spin Wheel (browser), press, no throttling / 4× | 36–65 ms / 82–156 ms |
| Spin Wheel (browser), end (claim → popup), no throttling / 4× | 62–80 ms / 105–235 ms |
| Spin Wheel (browser), worst frame interval, 4× throttling | 50–100 ms |
| Spin Wheel (browser), main thread busy in 5 s of mid-turn, no throttling / 4× | 4–15 ms / 4–26 ms |
| Spin Wheel (browser), frames drawn during a 1000 ms block, no throttling / 4× | 48–60 / 48–60 |
| release text bundle's top level in Node, first run / median, layer | 20.6–29.0 ms / 5.3–8.5 ms |

The headless start runs the text bundle on V8 in Node, not the bytecode on Hermes on a
phone: its figures compare the layer with the bare app on the same engine, not with a
phone's start.

Reading the figures:

- The wheel's spin runs on the native driver on a phone: 0 React commits of the wheel and of
  the screen during a spin, and the slice geometry is computed once per spin.
- The browser preview has no native driver. There the wheel and its pointer are turned by
  the browser's Web Animations API (src/screens/spin_wheel/spinDriver.web.ts), from the
  spin's own angles, one per frame, with Animated's default easing: the compositor draws
  the spin, the main thread stays almost idle and the wheel keeps turning while JavaScript
  is busy. It ends exactly on the angle the native driver ends on, which is written into
  the views' style before the browser's animations are dropped: no frame shows the wheel
  at another angle in between (e2e/spin-wheel.e2e.mjs samples every frame).
- The Scratch Cards grid and the Free Games sections are virtualized with a small window
  (React Native's default keeps 21 screens mounted): a few screens' worth of tiles are
  mounted whatever the number of cards or games, while scrolling too. The jest figures are
  taken on React Native's jest device, 750 × 1334 points: a tablet, which the layer lays
  out in its 480-point column, so its grid holds more, smaller tiles a screen than it did
  before that rule; the browser figures are a 375-point phone's.
- The bundle carries no d3-shape and no date-fns: the wheel's pie and arc
  (src/screens/spin_wheel/arcGeometry.ts) and the expiry date
  (src/screens/scratch_card/expiryDate.ts) are a few lines of our own, and both libraries
  stay as dev dependencies, the references of property tests. The SVG elements are
  imported by file on Android (src/components/svg.ts), and valibot is cut down at build
  time.
`;
  // Written as the formatter would, so the lint step stays green after a run.
  const prettier = await import('prettier');
  const target = join(root, 'docs/PERFORMANCE.md');
  // `resolveConfig` gives null when no configuration applies to the file.
  const options = (await prettier.resolveConfig(target)) ?? {};
  // `filepath` lets Prettier choose its Markdown parser from the file's extension.
  writeFileSync(target, await prettier.format(doc, { ...options, filepath: target }));
  console.log('\nwrote docs/PERFORMANCE.md');
}
