// Builds the Android release bundle with Metro and compiles it to Hermes bytecode with
// the hermesc that ships in the npm packages, then prints both sizes.
//
//   node scripts/bundle-android.mjs [--entry index.js] [--out DIR] [--json]
//
// Fails (non-zero exit) when either step fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shakeValibot } from './shake-valibot.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};
const entry = option('--entry', 'index.js');
const outDir = resolve(option('--out', mkdtempSync(join(tmpdir(), 'quilvane-android-'))));
mkdirSync(outDir, { recursive: true });

const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const bundle = join(outDir, 'index.android.bundle');
const bytecode = join(outDir, 'index.android.bundle.hbc');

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

// Generated before every build, so the copy always matches src/'s imports.
await shakeValibot();
run(process.execPath, [
  join(root, 'node_modules/react-native/cli.js'),
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'true',
  '--entry-file',
  entry,
  '--bundle-output',
  bundle,
  '--sourcemap-output',
  `${bundle}.map`,
  '--assets-dest',
  join(outDir, 'res'),
  '--reset-cache',
]);
run(hermesc, ['-w', '-emit-binary', '-O', '-out', bytecode, bundle]);

const kb = file => Math.round(statSync(file).size / 1024);
const sizes = { entry, bundleKB: kb(bundle), bytecodeKB: kb(bytecode), outDir };
if (args.includes('--json')) {
  console.log(JSON.stringify(sizes));
} else {
  console.log(`Android bundle:   ${sizes.bundleKB} KB  ${bundle}`);
  console.log(`Hermes bytecode:  ${sizes.bytecodeKB} KB  ${bytecode}`);
}
