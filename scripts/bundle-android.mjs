// Builds the layer for an Android app, in the layout the app takes as it comes, and keeps
// what a crash report needs beside it, out of the app's sources:
//
//   DIR/assets/index.android.bundle       Hermes bytecode: what the default ReactHost loads
//                                         from assets://index.android.bundle
//   DIR/res/drawable-mdpi/…knob.png       the wheel's pointer, and the rule that keeps
//   DIR/res/raw/quilvane_keep.xml         resource shrinking off it (a name of its own, so
//                                         that it shadows no keep.xml of the app)
//   DIR/quilvane-bundle-files.json        what it wrote in DIR, and where MAPS is
//   MAPS/sourcemaps/index.android.bundle.map   maps the bytecode back to src/, its sources
//                                         relative to this repository (keep it, do not
//                                         ship it: it symbolicates release crashes)
//   MAPS/intermediates/                   Metro's text bundle (….js, its map beside it as
//                                         ….js.map) and hermesc's map, the two composed
//
// The steps are those of React Native's Gradle plugin for a release build: Metro
// (`react-native bundle`), hermesc with a source map, then compose-source-maps.js; Metro
// minifies here, where the plugin does not when Hermes compiles (see docs/HOST.md).
//
//   node scripts/bundle-android.mjs [--out DIR] [--maps MAPS] [--entry FILE] [--json]
//
// DIR defaults to build/android in this repository, MAPS to build/android-maps; relative
// folders are taken from the folder where the command was typed (also through `npm run
// bundle:android -- --out DIR`), and `--out=DIR` works too. FILE is a path in this
// repository (index.js by default). DIR and MAPS may hold other files, an app's `src/main`
// for example: the build is made in a temporary folder and moved in all or nothing,
// replacing nothing that this command did not write (scripts/outputFolder.mjs keeps the
// record, quilvane-bundle-files.json, in each). Fails (non-zero exit) when a step fails,
// and says so in one line when a folder cannot take the build or this machine has no
// hermesc (the HERMESC variable names one); then DIR and MAPS are as they were.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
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
  writeOutputs,
} from './outputFolder.mjs';
import { APP_FILES, MAPS_FILES, mapsRecord } from './androidOutput.mjs';
import shakeValibot from './shake-valibot.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'usage: npm run bundle:android -- [--out DIR] [--maps MAPS] [--entry FILE] [--json]';
// Where each file goes, relative to DIR (the app's) or to MAPS (kept beside the build).
const FILES = { ...APP_FILES, ...MAPS_FILES };
const FOLDERS = ['assets', 'res', 'sourcemaps', 'intermediates'];
// What Metro's asset step names the keep rule; it is given a name of the layer's own.
const METRO_KEEP = 'res/raw/keep.xml';

/** The folder the command was typed in: npm runs scripts from the package's own folder. */
const typedIn = () =>
  process.env.npm_lifecycle_event === 'bundle:android' && process.env.INIT_CWD
    ? process.env.INIT_CWD
    : process.cwd();

/** `--out DIR`, `--maps MAPS`, `--entry FILE` (or `--name=VALUE`), `--json`; anything else is refused. */
function parseArguments(args) {
  const options = { out: undefined, maps: undefined, entry: 'index.js', json: false };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals >= 0 ? arg.slice(0, equals) : arg;
    if (name === '--json' && equals < 0) {
      options.json = true;
    } else if (name === '--out' || name === '--maps' || name === '--entry') {
      const value = equals >= 0 ? arg.slice(equals + 1) : args[(index += 1)];
      if (value === undefined || value === '' || (equals < 0 && value.startsWith('--'))) {
        throw new OutputError(
          `${name} needs a ${name === '--entry' ? 'file' : 'folder'}; ${USAGE}`,
        );
      }
      options[name.slice(2)] = value;
    } else {
      throw new OutputError(`unknown argument ${JSON.stringify(arg)}; ${USAGE}`);
    }
  }
  const folder = (value, fallback) =>
    value === undefined ? join(root, fallback) : resolve(typedIn(), value);
  return {
    ...options,
    out: folder(options.out, 'build/android'),
    maps: folder(options.maps, 'build/android-maps'),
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

/** Runs every step into `stage`, laid out as DIR and MAPS will be, in `stage/app` and `stage/maps`. */
async function build(stage, entry, hermesc) {
  const at = path => join(stage, Object.hasOwn(MAPS_FILES, keyOf(path)) ? 'maps' : 'app', path);
  for (const dir of FOLDERS) {
    mkdirSync(join(stage, ['sourcemaps', 'intermediates'].includes(dir) ? 'maps' : 'app', dir), {
      recursive: true,
    });
  }
  // Generated before every build, so the shaken copy always matches src/'s imports.
  await shakeValibot();
  metroBundle({
    entryFile: entry,
    bundleOutput: at(FILES.textBundle),
    sourcemapOutput: at(FILES.packagerMap),
    assetsDest: join(stage, 'app/res'),
  });
  const keep = join(stage, 'app', METRO_KEEP);
  if (existsSync(keep)) {
    renameSync(keep, at(FILES.keepRule));
  }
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

const keyOf = path => Object.keys(FILES).find(key => FILES[key] === path);

function report({ entry, out, maps, json }) {
  const at = path => join(Object.values(MAPS_FILES).includes(path) ? maps : out, path);
  const kb = path => Math.round(statSync(at(path)).size / 1024);
  const sizes = {
    entry,
    bundleKB: kb(FILES.textBundle),
    bytecodeKB: kb(FILES.bytecode),
    outDir: out,
    mapsDir: maps,
    bytecode: at(FILES.bytecode),
    textBundle: at(FILES.textBundle),
    sourceMap: at(FILES.sourceMap),
  };
  if (json) {
    console.log(JSON.stringify(sizes));
    return;
  }
  const shown = path => {
    const fromHere = relative(typedIn(), path);
    return fromHere.startsWith('..') ? path : fromHere;
  };
  console.log(`Hermes bytecode:      ${sizes.bytecodeKB} KB  ${shown(at(FILES.bytecode))}`);
  console.log(`Resources:            ${shown(join(out, 'res'))}`);
  console.log(`Source map:           ${shown(at(FILES.sourceMap))}`);
  console.log(`Metro bundle (text):  ${sizes.bundleKB} KB  ${shown(at(FILES.textBundle))}`);
}

let stage;
try {
  const options = parseArguments(process.argv.slice(2));
  const together = options.maps === options.out;
  const folders = together
    ? [[options.out, Object.values(FILES)]]
    : [
        [options.out, Object.values(APP_FILES)],
        [options.maps, Object.values(MAPS_FILES)],
      ];
  // The fixed names are checked before the build, which takes a while; every file again,
  // the resources Metro copies too, before anything is moved in.
  for (const [folder, files] of folders) {
    checkOutputFolder(folder);
    checkNothingForeign(folder, files, readManifest(folder));
  }
  const hermesc = findHermesc();
  stage = mkdtempSync(join(tmpdir(), 'quilvane-android-'));
  await build(stage, options.entry, hermesc);
  const extra = { maps: mapsRecord(options.out, options.maps) };
  if (together) {
    cpSync(join(stage, 'maps'), join(stage, 'app'), { recursive: true });
  }
  writeOutputs(
    together
      ? [{ stagedDir: join(stage, 'app'), outDir: options.out, extra }]
      : [
          { stagedDir: join(stage, 'app'), outDir: options.out, extra },
          { stagedDir: join(stage, 'maps'), outDir: options.maps },
        ],
  );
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
