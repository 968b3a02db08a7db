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
// (`react-native bundle`), hermesc with a source map, then compose-source-maps.js; Metro
// minifies here, where the plugin does not when Hermes compiles (see docs/HOST.md).
//
//   node scripts/bundle-android.mjs [--out DIR] [--entry FILE] [--json]
//
// DIR defaults to build/android in this repository; a relative DIR is taken from the folder
// where the command was typed (also through `npm run bundle:android -- --out DIR`), and
// `--out=DIR` works too. FILE is a path in this repository (index.js by default). DIR may
// hold other files, an app's `src/main` for example: the build is made in a temporary
// folder, and moved into DIR only when it replaces nothing that this command did not write
// (scripts/outputFolder.mjs keeps the record, quilvane-bundle-files.json in DIR). Fails
// (non-zero exit) when a step fails, and says so in one line when DIR cannot take the
// build or this machine has no hermesc (the HERMESC variable names one).
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hermescFor } from './hermesc.mjs';
import {
  checkNothingForeign,
  checkOutputFolder,
  OutputError,
  readManifest,
  writeOutput,
} from './outputFolder.mjs';
import shakeValibot from './shake-valibot.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'usage: npm run bundle:android -- [--out DIR] [--entry FILE] [--json]';
const BUNDLE_NAME = 'index.android.bundle';
// Where each file goes, relative to DIR.
const LAYOUT = {
  assets: 'assets',
  res: 'res',
  sourcemaps: 'sourcemaps',
  intermediates: 'intermediates',
};
const FILES = {
  bytecode: `${LAYOUT.assets}/${BUNDLE_NAME}`,
  sourceMap: `${LAYOUT.sourcemaps}/${BUNDLE_NAME}.map`,
  textBundle: `${LAYOUT.intermediates}/${BUNDLE_NAME}.js`,
  packagerMap: `${LAYOUT.intermediates}/${BUNDLE_NAME}.js.map`,
  compilerMap: `${LAYOUT.intermediates}/${BUNDLE_NAME}.compiler.map`,
};

/** The folder the command was typed in: npm runs scripts from the package's own folder. */
const typedIn = () =>
  process.env.npm_lifecycle_event === 'bundle:android' && process.env.INIT_CWD
    ? process.env.INIT_CWD
    : process.cwd();

/** `--out DIR`, `--out=DIR`, `--entry FILE`, `--json`; anything else is refused. */
function parseArguments(args) {
  const options = { out: undefined, entry: 'index.js', json: false };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals >= 0 ? arg.slice(0, equals) : arg;
    if (name === '--json' && equals < 0) {
      options.json = true;
    } else if (name === '--out' || name === '--entry') {
      const value = equals >= 0 ? arg.slice(equals + 1) : args[(index += 1)];
      if (value === undefined || value === '' || (equals < 0 && value.startsWith('--'))) {
        throw new OutputError(`${name} needs a ${name === '--out' ? 'folder' : 'file'}; ${USAGE}`);
      }
      options[name.slice(2)] = value;
    } else {
      throw new OutputError(`unknown argument ${JSON.stringify(arg)}; ${USAGE}`);
    }
  }
  return {
    ...options,
    out: options.out === undefined ? join(root, 'build/android') : resolve(typedIn(), options.out),
  };
}

/** A build step that failed; it has said why on the terminal already. */
class StepFailed extends Error {
  constructor(command, status) {
    super(`failed: ${command}`);
    this.status = status;
  }
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    throw new StepFailed(`${command} ${commandArgs.join(' ')}`, result.status ?? 1);
  }
}

function findHermesc() {
  if (process.env.HERMESC) {
    return process.env.HERMESC;
  }
  try {
    return join(root, 'node_modules/hermes-compiler', hermescFor(process.platform, process.arch));
  } catch (error) {
    throw new OutputError(error.message);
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

/** Runs every step into `stage`, laid out as DIR will be. */
async function build(stage, entry, hermesc) {
  const at = path => join(stage, path);
  for (const dir of Object.values(LAYOUT)) {
    mkdirSync(at(dir), { recursive: true });
  }
  // Generated before every build, so the shaken copy always matches src/'s imports.
  await shakeValibot();
  metroBundle({
    entryFile: entry,
    bundleOutput: at(FILES.textBundle),
    sourcemapOutput: at(FILES.packagerMap),
    assetsDest: at(LAYOUT.res),
  });
  // hermesc writes its map beside its output, as OUT.map.
  run(hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    at(FILES.bytecode),
    at(FILES.textBundle),
    '-O',
    '-output-source-map',
  ]);
  renameSync(`${at(FILES.bytecode)}.map`, at(FILES.compilerMap));
  run(process.execPath, [
    join(root, 'node_modules/react-native/scripts/compose-source-maps.js'),
    at(FILES.packagerMap),
    at(FILES.compilerMap),
    '-o',
    at(FILES.sourceMap),
  ]);
  // Sources relative to the repository (src/…, node_modules/…), not to this machine.
  const sourceMap = JSON.parse(readFileSync(at(FILES.sourceMap), 'utf8'));
  sourceMap.sources = sourceMap.sources.map(source =>
    source.startsWith(root) ? relative(root, source).split(sep).join('/') : source,
  );
  writeFileSync(at(FILES.sourceMap), JSON.stringify(sourceMap));
}

function report({ entry, out, json }) {
  const at = path => join(out, path);
  const kb = path => Math.round(statSync(at(path)).size / 1024);
  const sizes = {
    entry,
    bundleKB: kb(FILES.textBundle),
    bytecodeKB: kb(FILES.bytecode),
    outDir: out,
    textBundle: at(FILES.textBundle),
    sourceMap: at(FILES.sourceMap),
  };
  if (json) {
    console.log(JSON.stringify(sizes));
    return;
  }
  const shown = path => {
    const fromHere = relative(typedIn(), at(path));
    return fromHere.startsWith('..') ? at(path) : fromHere;
  };
  console.log(`Metro bundle (text):  ${sizes.bundleKB} KB  ${shown(FILES.textBundle)}`);
  console.log(`Hermes bytecode:      ${sizes.bytecodeKB} KB  ${shown(FILES.bytecode)}`);
  console.log(`Resources:            ${shown(LAYOUT.res)}`);
  console.log(`Source map:           ${shown(FILES.sourceMap)}`);
}

let stage;
try {
  const options = parseArguments(process.argv.slice(2));
  checkOutputFolder(options.out);
  // The fixed names are checked before the build, which takes a while; every file again,
  // the resources Metro copies too, before anything is moved into DIR.
  checkNothingForeign(options.out, Object.values(FILES), readManifest(options.out));
  const hermesc = findHermesc();
  stage = mkdtempSync(join(tmpdir(), 'quilvane-android-'));
  await build(stage, options.entry, hermesc);
  writeOutput(stage, options.out);
  report(options);
} catch (error) {
  if (!(error instanceof OutputError || error instanceof StepFailed)) {
    throw error;
  }
  console.error(`bundle:android: ${error.message}`);
  process.exitCode = error.status ?? 1;
} finally {
  if (stage !== undefined) {
    rmSync(stage, { recursive: true, force: true });
  }
}
