// Runs every benchmark and prints one table of figures, which it also writes, with the
// machine it ran on, into docs/PERFORMANCE.md. Figures are measured, never judged:
// nothing here passes or fails on a number.
//
//   npm run bench            all figures, docs/PERFORMANCE.md rewritten
//   npm run bench -- --no-write
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const write = !process.argv.includes('--no-write');
const work = mkdtempSync(join(tmpdir(), 'quilvane-bench-'));
const figuresFile = join(work, 'figures.jsonl');
const figures = [];

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: figuresFile, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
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
  run(`browser benchmark ${file}`, process.execPath, [join(root, 'bench', file)]);
}

// 3. Release bundle sizes: the layer beside a bare React Native app built the same way.
const sizes = {};
for (const [name, entry] of [
  ['layer', 'index.js'],
  ['bare React Native app', 'bench/bare/index.js'],
]) {
  const result = run(`Android bundle of the ${name}`, process.execPath, [
    join(root, 'scripts/bundle-android.mjs'),
    '--entry',
    entry,
    '--out',
    join(work, name.replace(/\W+/g, '-')),
    '--json',
  ]);
  const line = (result.stdout ?? '').trim().split('\n').pop() ?? '';
  try {
    sizes[name] = JSON.parse(line);
  } catch {
    sizes[name] = undefined;
  }
}
if (existsSync(figuresFile)) {
  for (const line of readFileSync(figuresFile, 'utf8').split('\n').filter(Boolean)) {
    figures.push(JSON.parse(line));
  }
}
const layer = sizes.layer;
const bare = sizes['bare React Native app'];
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
    figures.push({
      subject: 'Android',
      measure: `${measure}, layer ÷ bare`,
      value: Math.round((layer[key] / bare[key]) * 100) / 100,
      unit: '×',
    });
  }
}

const format = value => (Number.isInteger(value) ? String(value) : value.toFixed(2));
const rows = figures.map(f => `| ${f.subject} | ${f.measure} | ${format(f.value)} ${f.unit} |`);
const table = ['| subject | measure | figure |', '|---|---|---|', ...rows].join('\n');
const cpu = cpus();
const machine = `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${platform()} ${release()}, Node ${process.version}`;

console.log(`\n${table}\n\nMachine: ${machine}`);

if (write) {
  const doc = `# Performance

Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.
Machine: ${machine}.

Commits and renders are counted with React's Profiler on the fake host (jest); frame times
are requestAnimationFrame intervals in Chromium on the browser preview; bundle sizes are
\`npm run bundle:android\`'s: Metro's release bundle (\`--dev false\`, minified; the text in
\`intermediates/\`) and the Hermes bytecode an app ships (\`assets/index.android.bundle\`,
\`hermesc -O -output-source-map\`: its debug information goes to the source map, not into
the bytecode), beside a bare React Native app that only registers one text component, built
the same way in the same run.

${table}

Reading the figures:

- The wheel's spin runs on the native driver on a phone: 0 React commits of the wheel and of
  the screen during a spin, and the slice geometry is computed once per spin. The browser
  preview has no native driver (react-native-web animates in JavaScript), so its frame
  times are a worst case for the same code, not a phone's.
- The Scratch Cards grid and the Free Games sections are virtualized: a few screens' worth
  of tiles are mounted whatever the number of cards or games.
- Against a bare app, the release bundle carries react-native-svg (about 117 KB of the
  minified bundle), valibot (about 88 KB: Metro bundles a whole package, it does not drop
  unused exports), React Native's virtualized lists (about 55 KB), d3-shape (about 29 KB),
  date-fns \`format\` (about 22 KB) and the layer's own code (about 80 KB), measured from the
  bundle's source map on 2026-12-23.
`;
  // Written as the formatter would, so the lint step stays green after a run.
  const prettier = await import('prettier');
  const target = join(root, 'docs/PERFORMANCE.md');
  const options = (await prettier.resolveConfig(target)) ?? {};
  writeFileSync(target, await prettier.format(doc, { ...options, filepath: target }));
  console.log('\nwrote docs/PERFORMANCE.md');
}
