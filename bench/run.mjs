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
import { bundleDelta, groupOf, modulesById } from './bundleModules.mjs';
import { ENGINES, modulesAtStart, timeStarts } from './start.mjs';

/**
 * Taken from this script's own location rather than the working directory, so the benchmarks can
 * be started from anywhere. Child processes get it as their working directory, which is what lets
 * relative paths such as bench/jest.config.js and index.js resolve.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const write = !process.argv.includes('--no-write');
const saveIndex = process.argv.indexOf('--save');
/**
 * The word right after --save is the file name. It is resolved against the caller's working
 * directory, unlike the paths below that hang on root.
 */
const saveTo = saveIndex >= 0 ? resolve(process.argv[saveIndex + 1]) : undefined;
const beforeFile = join(root, 'bench/before.json');
/**
 * Read before anything is measured, so a --save onto bench/before.json at the end cannot alter
 * this run's comparison. Without the file it stays undefined, and each table below drops its
 * earlier column or bracket.
 */
const before = existsSync(beforeFile) ? JSON.parse(readFileSync(beforeFile, 'utf8')) : undefined;
/**
 * A new directory for each run, so figures.jsonl cannot hold lines from an earlier run and the
 * bundles of two runs never overwrite each other.
 */
const work = mkdtempSync(join(tmpdir(), 'quilvane-bench-'));
// Every figure of time depends on what else the machine runs; the run says how busy it was.
const loadAtStart = loadavg()[0];
/**
 * Only the path is set here. The file comes into being when the first child process appends a
 * figure, which is why its existence is checked before it is read.
 */
const figuresFile = join(work, 'figures.jsonl');
const figures = [];

/**
 * Runs one child process to its end before returning, so the benchmarks started through it never
 * compete with each other for the CPU. BENCH_OUT is placed after the inherited environment and
 * therefore wins over a value set by the caller; an entry in env would win over both.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  // Output is captured whole instead of streamed, because the bundle step has to read it back. The
  // buffer limit is raised for that reason: a child that writes more than the limit is killed, has
  // no exit status and counts as failed.
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: figuresFile, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // A child that could not be started has null output, hence the fallback. Since the output is
  // captured, it appears only once the child has ended.
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  // The status is null when a child was killed by a signal or never started, so comparing with 0
  // catches those cases too. Setting exitCode instead of exiting lets the remaining benchmarks run
  // and the tables be printed, while the whole run still ends with exit code 1.
  if (result.status !== 0) {
    console.error(`✗ ${label} failed (exit ${result.status})`);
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
  // Each script runs alone, in name order, so the order of their figures in the table does not
  // depend on how the directory is listed.
  run(`browser benchmark ${file}`, process.execPath, [join(root, 'bench', file)]);
}

// 3. Release bundle sizes: the layer beside a bare React Native app built the same way (and
// the bare app with one part of the kit, for the start figures).
const sizes = {};
/** The bare app with one part of the kit each: what that part costs a start. */
const KIT_PARTS = {
  'one SVG path (react-native-svg)': 'bench/bare/svgPath.js',
  'a FlatList of four rows': 'bench/bare/list.js',
  'the status bar': 'bench/bare/statusBar.js',
  'the safe area (a SafeAreaView)': 'bench/bare/safeArea.js',
  'the spinner (an ActivityIndicator)': 'bench/bare/spinner.js',
  'a Pressable': 'bench/bare/pressable.js',
};
/** The bare app drawing, for each screen, the kit pieces of the layer's first drawing of it. */
const KIT_APP = "bare app drawing each screen's kit";
// The first item of each pair becomes the key in sizes, and the code below looks builds up by
// exactly these texts, for instance "bare app with a Pressable". Renaming one here without its
// lookup makes that build's figures disappear silently.
for (const [name, entry] of [
  ['layer', 'index.js'],
  ['bare React Native app', 'bench/bare/index.js'],
  ...Object.entries(KIT_PARTS).map(([part, file]) => [`bare app with ${part}`, file]),
  [KIT_APP, 'bench/bare/kit.js'],
]) {
  // The name also gives the output folders, with each run of characters other than letters, digits
  // and underscores turned into one hyphen: "bare app with a Pressable" becomes
  // bare-app-with-a-Pressable, and its maps go to the same name plus -maps. Two names that differ
  // only in punctuation would share a folder.
  const result = run(`Android bundle of the ${name}`, process.execPath, [
    join(root, 'scripts/bundle-android.mjs'),
    '--entry',
    entry,
    '--out',
    join(work, name.replace(/\W+/g, '-')),
    '--maps',
    join(work, `${name.replace(/\W+/g, '-')}-maps`),
    '--json',
  ]);
  // The report is expected as the last line of the output, after whatever the build logged.
  // Trimming first removes the final newline, which would otherwise make the last piece empty.
  const line = (result.stdout ?? '').trim().split('\n').pop() ?? '';
  try {
    // A failed build usually leaves a last line that is not JSON. Its entry is then undefined, and
    // the checks below leave out the figures that need it instead of stopping the run.
    sizes[name] = JSON.parse(line);
  } catch {
    sizes[name] = undefined;
  }
}
// This has to come after the last child process that reports a figure. These figures enter the
// list before the Android and start figures, and the main table keeps that order. The filter
// removes the empty piece after the file's last newline.
if (existsSync(figuresFile)) {
  for (const line of readFileSync(figuresFile, 'utf8').split('\n').filter(Boolean)) {
    figures.push(JSON.parse(line));
  }
}
const layer = sizes.layer;
const bare = sizes['bare React Native app'];
// Everything in the Android figures is a comparison, so both builds must have succeeded. The same
// condition guards the start timings and the bundle delta further down.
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
    // Rounded to two decimals by way of hundredths: 1234 KB against 1000 KB gives 1.234, then 123
    // hundredths, then 1.23.
    figures.push({
      subject: 'Android',
      measure: `${measure}, layer ÷ bare`,
      value: Math.round((layer[key] / bare[key]) * 100) / 100,
      unit: '×',
    });
  }
}

// The start of each screen (the top level and the first drawing), the layer against the bare
// app, interleaved, on the Hermes VM and on V8 (bench/start.mjs); then the modules each
// start runs, by package or folder.
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 11);
const round = value => Math.round(value * 100) / 100;
/**
 * Stays empty when either build is missing. The table of modules run then has its headings and no
 * rows, and the per-group count is never called with an undefined build.
 */
let startModules = [];
if (layer && bare) {
  console.log(`\n▶ start of each screen, ${START_RUNS} interleaved runs each`);
  // Each row holds one screen on one engine: the two times and their ratio. The ratio is taken
  // from the row and not recomputed, because a median of ratios can differ from the ratio of
  // medians. Pairs of 10/5, 12/8 and 20/9 ms have medians 12 and 8, a quotient of 1.5, while the
  // median of their ratios is 2.
  const { rows, skipped } = timeStarts({ layer, bare, runs: START_RUNS });
  for (const row of rows) {
    const subject = `Start, ${ENGINES[row.engine]}`;
    // The goal becomes part of the measure's text, and the main table matches earlier figures by
    // the whole text. Rewording it therefore loses the earlier value there, while the start table,
    // which matches by the beginning of the measure, still finds it.
    const goal = row.engine === 'hermes' ? ' (goal at most 1.5)' : '';
    // The order matters. The start table looks for the first measure beginning with, say,
    // "mystery: layer", and the two ratio measures begin that way too, so the plain time has to be
    // pushed before them.
    figures.push(
      { subject, measure: `${row.screen}: layer`, value: round(row.layer), unit: 'ms' },
      { subject, measure: `${row.screen}: bare app`, value: round(row.bare), unit: 'ms' },
      {
        subject,
        measure: `${row.screen}: layer ÷ bare${goal}`,
        value: round(row.ratio),
        unit: '×',
      },
    );
  }
  // An engine that was not timed adds no figures, so its columns in the start tables show dashes.
  // The reason is printed here and does not go into the page.
  for (const [engine, why] of Object.entries(skipped)) {
    console.log(`${ENGINES[engine]}: not timed, ${why}`);
  }
  // Gives, for each screen, the ids of the modules that each of the two bundles ran. They are
  // turned into counts and bytes by group further down.
  startModules = await modulesAtStart({ layer, bare });
  for (const part of Object.keys(KIT_PARTS)) {
    const variant = sizes[`bare app with ${part}`];
    // A part whose bundle failed is passed over, and its row in the kit table shows dashes.
    if (variant === undefined) {
      continue;
    }
    // The variant takes the layer's place in the comparison, so the resulting ratio is variant ÷
    // bare app. The two 'Bare' values come after the spread and so replace any fields of the same
    // name in the build's report. One pseudo-screen is enough, because the parts are not compared
    // screen by screen.
    const timed = timeStarts({
      layer: { ...variant, appKey: 'Bare', sign: 'Bare' },
      bare,
      runs: START_RUNS,
      screens: ['any'],
    });
    for (const row of timed.rows) {
      // The kit table finds this figure by the exact text of its measure, so both places must
      // change together. The text has no single word and colon in front, which keeps it from being
      // taken for a screen when the screen names are collected.
      figures.push({
        subject: `Start, ${ENGINES[row.engine]}`,
        measure: `the bare app with ${part} ÷ the bare app`,
        value: round(row.ratio),
        unit: '×',
      });
    }
  }
  // Each screen's kit in the bare app (bench/bare/kit.js), against the bare app, and the
  // layer against it: what the kit costs a start, and what the layer's own code adds to it.
  const kit = sizes[KIT_APP];
  if (kit !== undefined) {
    const kitRuns = timeStarts({
      layer: { ...kit, appKey: 'Bare', sign: 'Bare' },
      bare,
      runs: START_RUNS,
    });
    // Here the kit app stands in the bare app's place, giving layer ÷ kit app. It is timed in
    // pairs of its own rather than derived by dividing two earlier ratios, so that both sides of
    // each ratio ran under similar load.
    const layerRuns = timeStarts({ layer, bare: kit, runs: START_RUNS });
    for (const [rowsOf, measure] of [
      [kitRuns.rows, 'the kit app ÷ the bare app'],
      [layerRuns.rows, 'layer ÷ the kit app'],
    ]) {
      // The screen's name and a colon in front are what the kit app table searches for, together
      // with the beginning of the measure given above.
      for (const row of rowsOf) {
        figures.push({
          subject: `Start, ${ENGINES[row.engine]}`,
          measure: `${row.screen}: ${measure}`,
          value: round(row.ratio),
          unit: '×',
        });
      }
    }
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
 * Each row is one group of modules, with its bytes in the layer less those in the bare app. With a
 * build missing the list is empty, and the delta table still prints, with a total of 0 B from this
 * run.
 */
const delta = layer && bare ? bundleDelta(textBundle(layer), textBundle(bare), root) : [];

// Ratios with two decimals; whole numbers as they are.
const format = (value, unit) =>
  Number.isInteger(value) && unit !== '×' ? String(value) : value.toFixed(2);
/**
 * Subject and measure together identify a figure across runs. The unit is not part of the key, so
 * a figure whose unit changed is still paired with its earlier value, each shown in its own unit.
 */
const keyOf = f => `${f.subject} | ${f.measure}`;
const beforeByKey = new Map((before?.figures ?? []).map(f => [keyOf(f), f]));
/**
 * A commit count of 15 is shown as "15 commits", a time of 12.5 as "12.50 ms" and a ratio of 1 as
 * "1.00 ×". A figure that is absent gives a dash.
 */
const shown = f => (f ? `${format(f.value, f.unit)} ${f.unit}`.trimEnd() : '–');
/**
 * Rows follow this run's figures. One that exists only in the earlier run gets no row, and one
 * that is new gets a dash in the earlier column.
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
 * The locale is fixed so that the page reads the same on every machine: 1234567 becomes 1,234,567.
 */
const bytes = n => n.toLocaleString('en-US');
/**
 * Percentages are of the net total, and a group can be negative where the layer carries less than
 * the bare app. Deltas of 600, 500 and -100 total 1000 and give 60 %, 50 % and -10 %. A net total
 * of zero gives a dash instead of a division by zero.
 */
const share = (n, rowsOf) => {
  const total = rowsOf.reduce((sum, r) => sum + r.delta, 0);
  return total === 0 ? '–' : `${Math.round((n / total) * 100)} %`;
};
const beforeDelta = new Map((before?.delta ?? []).map(r => [r.group, r]));
/**
 * The union of both runs, so a group that has vanished since the earlier run still gets a row and
 * its saving can be seen. A group whose delta is zero in every run it appears in is left out.
 */
const groups = [
  ...new Set([...delta, ...(before?.delta ?? [])].filter(r => r.delta !== 0).map(r => r.group)),
];
const afterByGroup = new Map(delta.map(r => [r.group, r]));
const cell = (r, rowsOf) =>
  r
    ? `${bytes(r.delta)} B (${r.modules} ${r.modules === 1 ? 'module' : 'modules'}, ${share(r.delta, rowsOf)})`
    : '–';
/**
 * Groups are sorted by their earlier delta, largest first, so rows keep their places when only
 * today's figures move. Equal earlier deltas fall through to today's; without an earlier run all
 * of them count as 0, so today's deltas alone decide. The totals add up all rows, including the
 * zero ones that are not shown.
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
const lists = afterByGroup.get('@react-native/virtualized-lists');

// The start of each screen, compact: the ratio before and after, on each engine.
const startFigure = (from, engine, screen, which) =>
  from.find(
    f => f.subject === `Start, ${ENGINES[engine]}` && f.measure.startsWith(`${screen}: ${which}`),
  );
const ms = f => (f ? `${format(f.value, 'ms')} ms` : '–');
const times = f => (f ? `${format(f.value, '×')} ×` : '–');
/**
 * Screen names are recovered from the measures: "mystery: layer" gives "mystery". The set removes
 * repeats and keeps the order in which the screens were timed. A name must consist of letters,
 * digits or underscores to be recognised.
 */
const startScreens = [
  ...new Set(
    figures
      .filter(f => f.subject.startsWith('Start, ') && /^\w+: /.test(f.measure))
      .map(f => f.measure.split(':')[0]),
  ),
];
/** A table of the start screens, two columns an engine: `columns(engine)` names them. */
const screensTable = (columns, cells) =>
  [
    `| screen | ${Object.values(ENGINES).map(columns).join(' | ')} |`,
    `|---|${Object.keys(ENGINES)
      .map(() => '---|---|')
      .join('')}`,
    ...startScreens.map(
      screen =>
        `| ${screen} | ${Object.keys(ENGINES)
          .map(engine => cells(engine, screen))
          .join(' | ')} |`,
    ),
  ].join('\n');
/**
 * The heading callback receives the engine's display name, while the cell callback receives its
 * key, which the figure lookup needs. Each returns two cells with the separator between them, to
 * match the two columns that the table's divider line reserves for an engine.
 */
const startTable = screensTable(
  engine => `${engine}: layer / bare app | layer ÷ bare${before ? ' (before)' : ''}`,
  (engine, screen) => {
    const at = which => startFigure(figures, engine, screen, which);
    // The earlier ratio goes in brackets in the same cell, with a dash if that run had no such
    // figure.
    const earlier = before
      ? ` (${times(startFigure(before.figures, engine, screen, 'layer ÷ bare'))})`
      : '';
    return `${ms(at('layer'))} / ${ms(at('bare app'))} | ${times(at('layer ÷ bare'))}${earlier}`;
  },
);
// Each screen against the kit it draws with: the kit app against the bare app, the layer
// against the kit app.
const kitAppTable = screensTable(
  engine => `${engine}: the kit app ÷ the bare app | layer ÷ the kit app`,
  (engine, screen) =>
    `${times(startFigure(figures, engine, screen, 'the kit app'))} | ${times(startFigure(figures, engine, screen, 'layer ÷ the kit app'))}`,
);

/**
 * One column an engine here, not two, so this table does not go through the shared screen helper.
 * A part that was not built or not timed keeps its row, with dashes.
 */
const kitTable = [
  `| the bare app with | ${Object.values(ENGINES)
    .map(engine => `${engine}: ÷ the bare app`)
    .join(' | ')} |`,
  `|---|${Object.keys(ENGINES)
    .map(() => '---|')
    .join('')}`,
  ...Object.keys(KIT_PARTS).map(
    part =>
      `| ${part} | ${Object.keys(ENGINES)
        .map(engine =>
          times(
            figures.find(
              f =>
                f.subject === `Start, ${ENGINES[engine]}` &&
                f.measure === `the bare app with ${part} ÷ the bare app`,
            ),
          ),
        )
        .join(' | ')} |`,
  ),
].join('\n');

// What each start runs up to its first drawing, by package or folder, against the bare app.
const runByGroup = (ids, built) => {
  // Ids are resolved against the bundle that ran them, since Metro numbers the modules of each
  // build separately and the same id can mean different modules in the layer and in the bare app.
  const modules = modulesById(built.textBundle, `${built.textBundle}.map`, root);
  const sum = { modules: 0, bytes: 0, groups: {} };
  for (const id of ids) {
    const module = modules.get(id);
    // An id that is not found in the bundle still counts as one module, with no bytes, under a
    // group of its own. The module total therefore always equals the number of ids passed in.
    const group = module === undefined ? '(unknown)' : groupOf(module.file, built.entry);
    sum.modules += 1;
    sum.bytes += module?.bytes ?? 0;
    // The group's entry is created on its first module. Both the totals and the group are raised
    // for each id, so the groups add up to the totals.
    sum.groups[group] ??= { modules: 0, bytes: 0 };
    sum.groups[group].modules += 1;
    sum.groups[group].bytes += module?.bytes ?? 0;
  }
  return sum;
};
const startRuns = startModules.map(row => ({
  screen: row.screen,
  layer: runByGroup(row.layer, layer),
  bare: runByGroup(row.bare, bare),
}));
const beforeRuns = new Map((before?.startRuns ?? []).map(row => [row.screen, row]));
/**
 * Compares net counts by group, not individual modules. If the layer runs 12 modules of 9,000 B
 * from a package and the bare app 10 of 7,500 B, the cell says 2 (1,500 B). Groups where the layer
 * runs no more modules than the bare app are dropped even if their bytes differ, and the five
 * largest by bytes are kept.
 */
const mostExtra = row =>
  Object.entries(row.layer.groups)
    .map(([group, sum]) => ({
      group,
      modules: sum.modules - (row.bare.groups[group]?.modules ?? 0),
      bytes: sum.bytes - (row.bare.groups[group]?.bytes ?? 0),
    }))
    .filter(extra => extra.modules > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map(extra => `${extra.group} ${extra.modules} (${bytes(extra.bytes)} B)`)
    .join(', ');
const startRunTable = [
  `| screen | modules run, layer / bare app${before ? ' (before)' : ''} | their bytes, layer / bare app | what the layer runs beyond the bare app, most first: modules (bytes) |`,
  '|---|---|---|---|',
  ...startRuns.map(row => {
    // Earlier values are shown for the module counts alone. A screen that the earlier run did not
    // have gets a dash in the brackets.
    const earlier = beforeRuns.get(row.screen);
    return `| ${row.screen} | ${row.layer.modules} / ${row.bare.modules}${
      before ? ` (${earlier ? `${earlier.layer.modules} / ${earlier.bare.modules}` : '–'})` : ''
    } | ${bytes(row.layer.bytes)} / ${bytes(row.bare.bytes)} B | ${mostExtra(row)} |`;
  }),
].join('\n');

const cpu = cpus();
/**
 * Memory is rounded to whole GiB: 33,554,432,000 bytes divided by 2 to the power of 30 is 31.25,
 * shown as 31. The fallback covers a system that lists no CPUs.
 */
const machine = `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${platform()} ${release()}, Node ${process.version}`;

/**
 * The second load reading is taken here, after the last benchmark and before the page is
 * formatted, so it describes the measurements and not the writing.
 */
const load = `load average (1 minute) ${loadAtStart.toFixed(1)} at the start of the run and ${loadavg()[0].toFixed(1)} at its end, on ${cpu.length} CPUs`;

// The two kit tables are left out of the console output and appear in the page; their figures are
// already rows of the main table.
console.log(
  `\n${table}\n\n${startTable}\n\n${startRunTable}\n\n${deltaTable}\n\nMachine: ${machine}; ${load}`,
);

// A later run reads this shape back as bench/before.json: it matches figures by subject and
// measure, delta rows by group and start runs by screen. Renaming any of these fields breaks the
// comparison with files already saved. The values are stored unformatted, so the later run applies
// its own formatting.
if (saveTo) {
  writeFileSync(saveTo, `${JSON.stringify({ machine, figures, delta, startRuns }, null, 2)}\n`);
  console.log(`\nsaved ${saveTo}`);
}

// The page is rebuilt whole from this template, so a lasting change to its text has to be made
// here and not in the Markdown file. The ranges and readings written out as plain numbers in the
// prose do not follow the measurements; they stay as they are until edited by hand.
if (write) {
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
  each scrolled from its top one screen at a time, 120 ms a screen, until its last tile is
  mounted and it scrolls no further (a list grows as it fills in, so the bottom of what is
  drawn is not its end); the tiles in the page are counted at every step. Blank is the
  tallest stretch in view that no tile covers, in tiles' heights, a frame after each screen
  scrolled and again 120 ms later (a section title between rows counts as blank too).
- Start, bench/start.mjs: the bundle's top level and the first drawing of one screen (up
  to the drawing that shows the screen's first text: its title, or the Facebook card of
  the Free Games), on the stub native side of \`npm run bundle:check\`
  (scripts/nativeSide.js), the host answering nothing yet. On the Hermes VM
  (../shared/tools/hermes-v1, the bytecode an app ships; its clock counts whole
  milliseconds, so the stub reads the fraction from a busy loop against a calibrated
  millisecond) and on V8 in Node (Metro's text bundle, compiled as part of the start). Every
  start is a process of its own, and the layer and the bare app take turns, layer, bare,
  layer, bare …, ${START_RUNS} pairs a screen after one unmeasured pair: each time is the
  median of its ${START_RUNS}, the ratio the median of the pairs' ratios. The same, in
  pairs of their own, for a bare app that draws each screen's kit pieces
  (bench/bare/kit.js) against the bare app, and for the layer against that kit app.
- Bundle sizes are \`npm run bundle:android\`'s: Metro's release bundle (\`--dev false\`,
  minified; the text in the maps folder's \`intermediates/\`) and the Hermes bytecode an app ships
  (\`assets/index.android.bundle\`, \`hermesc -O -output-source-map\`: its debug
  information goes to the source map, not into the bytecode), beside a bare React Native
  app that only registers one text component (bench/bare/index.js), built the same way in
  the same run. Before Metro runs, the build writes valibot cut down to what src/ imports
  (scripts/shake-valibot.mjs), which metro.config.js hands to the Android build.

${table}

## Start of each screen

The start figures of the table above, a screen a row: the layer against a bare React
Native app that only registers one text component (bench/bare/index.js), built the same
way${before ? '; in brackets the ratio before' : ''}.

${startTable}

What a part of the kit that the screens draw with costs a start by itself, each in the bare
app beside its text, against the bare app (the same runs; its figures are in the table above,
"the bare app with …"):

${kitTable}

The same screens against the kit they draw with: a bare app (bench/bare/kit.js) that
draws, for each screen, the React Native kit pieces of the layer's first drawing of it in
the same places, and nothing of the layer's own code (the safe area, the status bar, the
app bar with its title and a back button holding one SVG path, drawn with
react-native-svg's elements; then the spinner of a game waiting for its record, the Free
Games' SectionList with the Facebook card as its header, or the Offer Wall's four rows of
a picture, two texts and a button in a scroll view), timed in pairs of their own. The kit
app's ratio is what the kit alone costs a start; the layer's, against it, what the
layer's own code adds:

${kitAppTable}

The layer's root requires the screen it shows, and no other, when it first draws
(\`babel.config.js\` makes the imports of \`src/app/AppRoot.tsx\`, of
\`src/components/icons/index.ts\` and of \`src/components/svg.ts\` lazy: each module is
required where it is first used, and \`svg.ts\` re-exports the package's Svg, so that
loading an icon or the wheel does not load it), so a start runs the code of its own screen
and its own icons. The Babel preset's Hermes V1 profile keeps classes as they are written,
which Hermes V1 runs natively, in place of Babel's class helpers. The back arrow is drawn
without a clip group its stroke never leaves. A game's spinner waits in plain views, not in the
scroll view (and the animation kit it loads) that its game scrolls in; a closed sheet draws
nothing; the Offer Wall's four rows are in a plain scroll view. What
each start runs up to its first drawing, module by module (Metro's, counted by a wrapper
around each module's factory on the same stub), against the bare app's; the bytes are
each module's in the text bundle:

${startRunTable}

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
| start on the Hermes VM, layer ÷ bare app, mystery / offerWall (five timings on 2026-12-29, load average 0.4 to 2) | 1.82–1.89 / 2.44–2.51 |

The starts run on this machine's CPU, not a phone's: their times compare the layer with
the bare app on the same engine, not with a phone's start; the Hermes VM is the one React
Native 0.86 ships, built for Linux.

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
  mounted whatever the number of cards or games, while scrolling too. A list keeps its
  first items mounted all the way down (for a scroll back to the top): each list's first
  items are the first screen's only (React Native's default is 10 rows), and the Free
  Games draws two rows a batch, since the rows behind go only once the batch ahead is in.
  The jest figures are taken on React Native's jest device, 750 × 1334 points: a tablet,
  which the layer lays out in its 480-point column, so its grid holds more, smaller tiles a
  screen than it did before that rule; the browser figures are a 375-point phone's.
- Start: a screen's start runs its own code only, and its top level about what the bare
  app's runs; what the layer adds is each screen's first drawing, and most of that is what
  the kit it draws with costs by itself (the kit app's table: the kit alone is 1.6 to 2.2
  times the bare app on Hermes; the layer's own code, its components, its window source,
  its screens' sessions and the safe-area provider over the screens, adds a tenth to a
  fifth to its kit). So a screen's start comes no nearer the one-text bare app than its
  kit app's, which is the goal's floor with the pieces the screens need; the parts' table
  says what each piece costs by itself. The Mystery Box,
  the Spin Wheel and the Scratch Cards first draw the safe area, the status bar, the app
  bar with its title and its back button (a Pressable holding the arrow's SVG) and a
  spinner. The Free Games draw their Facebook card as the header of the virtualized list
  that 2,000 games need, and the list, its scroll view and the animation kit the scroll
  view loads cost more than the rest of the screen (a FlatList of four rows, in the parts'
  table). The Offer Wall draws four rows of a picture, two texts and a button each, in the
  scroll view that a small window or large text needs.
- The bundle carries no d3-shape and no date-fns: the wheel's pie and arc
  (src/screens/spin_wheel/arcGeometry.ts) and the expiry date
  (src/screens/scratch_card/expiryDate.ts) are a few lines of our own, and both libraries
  stay as dev dependencies, the references of property tests. The SVG elements are
  imported by file on Android (src/components/svg.ts), and valibot is cut down at build
  time.
`;
  // Written as the formatter would, so the lint step stays green after a run.
  const prettier = await import('prettier');
  // Prettier is loaded inside this branch, so a run with --no-write does not need it.
  const target = join(root, 'docs/PERFORMANCE.md');
  // The lookup gives null when no configuration applies to the file, and Prettier's defaults are
  // used then.
  const options = (await prettier.resolveConfig(target)) ?? {};
  // The file path comes after the spread so that it is always set: Prettier chooses the Markdown
  // parser from its extension. Formatting finishes before the write begins, so a formatting error
  // leaves the previous page untouched.
  writeFileSync(target, await prettier.format(doc, { ...options, filepath: target }));
  console.log('\nwrote docs/PERFORMANCE.md');
}
