// Builds the layer for an Android app, in the layout the app takes as it comes:
//
//   DIR/assets/index.android.bundle       Hermes bytecode: what the default ReactHost loads
//                                         from assets://index.android.bundle
//   DIR/res/drawable-mdpi/…knob.png       the wheel's pointer, and res/raw/keep.xml, the
//   DIR/res/raw/keep.xml                  rule that keeps resource shrinking off it
//   DIR/sourcemaps/index.android.bundle.map   maps the bytecode back to src/, its sources
//                                         relative to this repository (keep it, do not
//                                         ship it: it symbolicates release crashes)
//   DIR/intermediates/                    Metro's text bundle (….js, its map beside it as
//                                         ….js.map) and hermesc's map, the two composed
//
// The steps are those of React Native's Gradle plugin for a release build: Metro
// (`react-native bundle`), hermesc with a source map, then compose-source-maps.js.
//
//   node scripts/bundle-android.mjs [--out DIR] [--entry index.js] [--json]
//
// DIR defaults to build/android. Fails (non-zero exit) when a step fails, and says so
// when this machine has no hermesc (the HERMESC variable names one).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hermescFor } from './hermesc.mjs';
import { shakeValibot } from './shake-valibot.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};
const entry = option('--entry', 'index.js');
const outDir = resolve(option('--out', join(root, 'build/android')));

const BUNDLE_NAME = 'index.android.bundle';
const layout = {
  assets: join(outDir, 'assets'),
  res: join(outDir, 'res'),
  sourcemaps: join(outDir, 'sourcemaps'),
  intermediates: join(outDir, 'intermediates'),
};
const files = {
  bytecode: join(layout.assets, BUNDLE_NAME),
  sourceMap: join(layout.sourcemaps, `${BUNDLE_NAME}.map`),
  textBundle: join(layout.intermediates, `${BUNDLE_NAME}.js`),
  packagerMap: join(layout.intermediates, `${BUNDLE_NAME}.js.map`),
  compilerMap: join(layout.intermediates, `${BUNDLE_NAME}.compiler.map`),
};

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    console.error(`failed: ${command} ${commandArgs.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

function findHermesc() {
  if (process.env.HERMESC) {
    return process.env.HERMESC;
  }
  try {
    return join(root, 'node_modules/hermes-compiler', hermescFor(process.platform, process.arch));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * Metro's release bundle of `entryFile`: the text bundle, its source map, and the
 * images it requires, copied into `assetsDest` as Android resources.
 */
function metroBundle({ entryFile, bundleOutput, sourcemapOutput, assetsDest }) {
  run(process.execPath, [
    join(root, 'node_modules/react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundleOutput,
    '--assets-dest',
    assetsDest,
    '--sourcemap-output',
    sourcemapOutput,
    '--minify',
    'true',
  ]);
}

const hermesc = findHermesc();
// Generated before every build, so the shaken copy always matches src/'s imports.
await shakeValibot();
for (const dir of Object.values(layout)) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

metroBundle({
  entryFile: entry,
  bundleOutput: files.textBundle,
  sourcemapOutput: files.packagerMap,
  assetsDest: layout.res,
});
// hermesc writes its map beside its output, as OUT.map.
run(hermesc, [
  '-w',
  '-emit-binary',
  '-max-diagnostic-width=80',
  '-out',
  files.bytecode,
  files.textBundle,
  '-O',
  '-output-source-map',
]);
renameSync(`${files.bytecode}.map`, files.compilerMap);
run(process.execPath, [
  join(root, 'node_modules/react-native/scripts/compose-source-maps.js'),
  files.packagerMap,
  files.compilerMap,
  '-o',
  files.sourceMap,
]);
// Sources relative to the repository (src/…, node_modules/…), not to this machine.
const sourceMap = JSON.parse(readFileSync(files.sourceMap, 'utf8'));
sourceMap.sources = sourceMap.sources.map(source =>
  source.startsWith(root) ? relative(root, source).split(sep).join('/') : source,
);
writeFileSync(files.sourceMap, JSON.stringify(sourceMap));

const kb = file => Math.round(statSync(file).size / 1024);
const sizes = {
  entry,
  bundleKB: kb(files.textBundle),
  bytecodeKB: kb(files.bytecode),
  outDir,
  textBundle: files.textBundle,
  sourceMap: files.sourceMap,
};
if (args.includes('--json')) {
  console.log(JSON.stringify(sizes));
} else {
  const shown = file => {
    const path = relative(process.cwd(), file);
    return path.startsWith('..') ? file : path;
  };
  console.log(`Metro bundle (text):  ${sizes.bundleKB} KB  ${shown(files.textBundle)}`);
  console.log(`Hermes bytecode:      ${sizes.bytecodeKB} KB  ${shown(files.bytecode)}`);
  console.log(`Resources:            ${shown(layout.res)}`);
  console.log(`Source map:           ${shown(files.sourceMap)}`);
}
