// Generates the Android interfaces of the host modules from src/host/specs/ with the two
// steps that React Native's Gradle plugin runs in a host app's build, with the same
// arguments: combine-js-to-schema-cli.js (the specs to schema.json), then
// generate-specs-cli.js (the schema to java/ and jni/). The library name and the Java
// package come from `codegenConfig` in package.json, as the plugin reads them.
//
//   node scripts/codegen-android.mjs           writes docs/android/ again
//   node scripts/codegen-android.mjs --check   fails when docs/android/ differs from a
//                                              fresh generation (run by npm test)
//
// It owns java/, jni/ and schema.json in docs/android/; the reference host beside them
// (host/) is written by hand.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const committed = join(root, 'docs/android');
/** What the generation writes into docs/android/, and nothing else there. */
const GENERATED = ['java', 'jni', 'schema.json'];
const { codegenConfig } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    console.error(`codegen failed: node ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

/** Runs both steps into `outputDir`, as build/generated/source/codegen/ of a host app. */
function generate(outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  const schema = join(outputDir, 'schema.json');
  run([
    join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    join(root, codegenConfig.jsSrcsDir),
  ]);
  run([
    join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    outputDir,
    '--libraryName',
    codegenConfig.name,
    '--javaPackageName',
    codegenConfig.android.javaPackageName,
  ]);
}

/** Every generated file under `dir`, by its path relative to `dir`, with its contents. */
function filesOf(dir) {
  const files = new Map();
  const walk = current => {
    let entries;
    try {
      entries = readdirSync(current, { withFileTypes: true });
    } catch {
      // A missing folder holds no files: every generated file then counts as missing.
      return;
    }
    for (const entry of entries) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        files.set(relative(dir, path), readFileSync(path, 'utf8'));
      }
    }
  };
  for (const name of GENERATED) {
    const path = join(dir, name);
    if (existsSync(path) && !statSync(path).isDirectory()) {
      files.set(name, readFileSync(path, 'utf8'));
    } else {
      walk(path);
    }
  }
  return files;
}

const fresh = mkdtempSync(join(tmpdir(), 'quilvane-codegen-'));
try {
  generate(fresh);
  if (!process.argv.includes('--check')) {
    for (const name of GENERATED) {
      rmSync(join(committed, name), { recursive: true, force: true });
      cpSync(join(fresh, name), join(committed, name), { recursive: true });
    }
    console.log(`Android interfaces written to ${relative(root, committed)}/`);
  } else {
    const expected = filesOf(fresh);
    const actual = filesOf(committed);
    const differences = [];
    for (const [path, text] of expected) {
      if (!actual.has(path)) {
        differences.push(`missing:   docs/android/${path}`);
      } else if (actual.get(path) !== text) {
        differences.push(`differs:   docs/android/${path}`);
      }
    }
    for (const path of actual.keys()) {
      if (!expected.has(path)) {
        differences.push(`not generated any more: docs/android/${path}`);
      }
    }
    if (differences.length > 0) {
      console.error(
        'The committed Android interfaces do not match src/host/specs/:\n  ' +
          differences.join('\n  ') +
          '\nRun `npm run codegen:android` and commit docs/android/.',
      );
      process.exit(1);
    }
    console.log(`docs/android/ matches src/host/specs/ (${expected.size} files)`);
  }
} finally {
  rmSync(fresh, { recursive: true, force: true });
}
