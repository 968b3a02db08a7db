/**
 * The start of each screen, the layer against a bare React Native app built the same way:
 * the bundle's top level plus the first drawing of the shown screen (until the drawing that
 * shows the screen's first text), on the stub native side of bundle:check
 * (scripts/nativeSide.js). On the Hermes VM with the bytecode an app ships, and on V8 with
 * Metro's text bundle (compiled as part of the start). Every start runs in a process of its
 * own, so nothing one start compiled or warmed serves the next, and the two apps take turns
 * (layer, bare, layer, bare …), so that a change in the machine's load falls on both alike;
 * each figure is the median of `runs`, the ratio the median of the ratios of each pair.
 *
 *   node bench/start.mjs LAYER_DIR BARE_DIR [--runs N] [--screen NAME]… [--engine hermes|v8]
 * times two folders that `npm run bundle:android` wrote (with their --maps folders beside
 * them as the record says) and prints the table. Judges nothing.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { screenStarts, SCREENS, startOnHermes, startOnV8 } from '../scripts/headlessStart.mjs';
import { builtFiles } from '../scripts/androidOutput.mjs';
import { findHermesVm } from '../scripts/hermesVm.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ENGINES = {
  hermes: 'Hermes VM, bytecode',
  v8: 'V8, text bundle',
};

const median = values => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One start of `screenName` in a fresh process; its time in milliseconds. */
function timeOne(engine, app, screenName, hermes) {
  const options =
    app.appKey === 'Quilvane'
      ? { starts: screenStarts([screenName]) }
      : { appKey: app.appKey, starts: [{ screenName, sign: app.sign }] };
  let report;
  if (engine === 'hermes') {
    report = startOnHermes(app.bytecode, options, hermes);
  } else {
    const args = [
      join(root, 'scripts/headlessStart.mjs'),
      '--engine',
      'v8',
      '--bundle',
      app.textBundle,
    ];
    args.push('--app', options.appKey ?? 'Quilvane', '--screen', screenName);
    if (app.appKey !== 'Quilvane') {
      args.push('--sign', app.sign);
    }
    const result = spawnSync(process.execPath, args, {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    report =
      result.status === 0 ? JSON.parse(result.stdout) : { topLevelError: result.stderr.trim() };
  }
  const start = report.starts?.[0];
  if (report.topLevelError !== undefined || start?.firstDrawnMs == null) {
    throw new Error(
      `${engine}: the start of ${screenName} drew nothing: ${report.topLevelError ?? start?.error ?? JSON.stringify(start?.texts)}`,
    );
  }
  return start.firstDrawnMs;
}

/**
 * Times the starts of `screens` for `layer` and `bare` (each `{ bytecode, textBundle }`),
 * interleaved, on each engine of `engines`. Returns rows of `{ engine, screen, layer, bare,
 * ratio }` (milliseconds, and the median ratio) and the engines left out, with why. A
 * `layer` with an `appKey` other than "Quilvane" (a variant of the bare app) is timed to the
 * drawing of its `sign`.
 */
export function timeStarts({
  layer,
  bare,
  runs = 11,
  screens = Object.keys(SCREENS),
  engines = Object.keys(ENGINES),
}) {
  const hermes = findHermesVm();
  const skipped = {};
  const rows = [];
  const apps = {
    layer: { appKey: 'Quilvane', ...layer },
    bare: { ...bare, appKey: 'Bare', sign: 'Bare' },
  };
  for (const engine of engines) {
    if (engine === 'hermes' && hermes.path === undefined) {
      skipped[engine] = hermes.missing;
      continue;
    }
    for (const screen of screens) {
      const times = { layer: [], bare: [] };
      // One start of each, unmeasured, so that the first pair does not also pay for the
      // files coming into the page cache.
      timeOne(engine, apps.layer, screen, hermes.path);
      timeOne(engine, apps.bare, screen, hermes.path);
      for (let run = 0; run < runs; run += 1) {
        times.layer.push(timeOne(engine, apps.layer, screen, hermes.path));
        times.bare.push(timeOne(engine, apps.bare, screen, hermes.path));
      }
      rows.push({
        engine,
        screen,
        layer: median(times.layer),
        bare: median(times.bare),
        ratio: median(times.layer.map((ms, index) => ms / times.bare[index])),
      });
    }
  }
  return { rows, skipped };
}

/**
 * The modules each screen's start runs up to its first drawing, for `layer` and `bare`: rows
 * of `{ screen, layer: [id], bare: [id] }` (Metro's module ids), from a start on the Hermes
 * VM, or on V8 without one (the same modules run on either).
 */
export async function modulesAtStart({ layer, bare, screens = Object.keys(SCREENS) }) {
  const hermes = findHermesVm();
  const run = async (app, options) =>
    (hermes.path !== undefined
      ? startOnHermes(app.bytecode, options, hermes.path)
      : await startOnV8(app.textBundle, options)
    ).starts[0].modulesRun;
  const rows = [];
  for (const screen of screens) {
    rows.push({
      screen,
      layer: await run(layer, { starts: screenStarts([screen]), countModules: true }),
      bare: await run(bare, {
        appKey: 'Bare',
        starts: [{ screenName: screen, sign: 'Bare' }],
        countModules: true,
      }),
    });
  }
  return rows;
}

/** The rows as a Markdown table. */
export function startTable(rows) {
  const ms = value => `${value.toFixed(2)} ms`;
  return [
    '| engine | screen | layer | bare app | layer ÷ bare |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      row =>
        `| ${ENGINES[row.engine]} | ${row.screen} | ${ms(row.layer)} | ${ms(row.bare)} | ${row.ratio.toFixed(2)} × |`,
    ),
  ].join('\n');
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const [layerDir, bareDir] = args.filter(
    (arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--'),
  );
  const valuesOf = name => args.flatMap((arg, i) => (arg === name ? [args[i + 1]] : []));
  const runs = Number(valuesOf('--runs')[0] ?? 11);
  const screens = valuesOf('--screen');
  const engines = valuesOf('--engine');
  const { rows, skipped } = timeStarts({
    layer: builtFiles(resolve(layerDir)),
    bare: builtFiles(resolve(bareDir)),
    runs,
    ...(screens.length > 0 ? { screens } : {}),
    ...(engines.length > 0 ? { engines } : {}),
  });
  console.log(startTable(rows));
  for (const [engine, why] of Object.entries(skipped)) {
    console.log(`${engine}: not timed, ${why}`);
  }
}
