// Packs the layer's contract for the teams that feed it: the checker bundled into one
// file for Node 20 (no dependencies), the JSON Schemas of docs/schemas and a README.
//
//   npm run contract:pack [-- --out DIR]      DIR defaults to build/contract
//
// Writes DIR/quilvane-contract-<version>.tgz, the version being package.json's, and
// nothing else into DIR. A file of that name already there is left alone: when it holds
// exactly this package the command says so and succeeds; otherwise it refuses, since one
// version must not mean two packages (remove the file, or give another folder).
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleTool, VERSION } from '../bundle.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const PACKAGE_NAME = 'quilvane-contract';
export const TARBALL = `${PACKAGE_NAME}-${VERSION}.tgz`;
const BIN = 'bin/quilvane-check.mjs';

function fail(line) {
  console.error(`contract:pack: ${line}`);
  process.exit(1);
}

function parseArgs(args) {
  if (args.length === 0) {
    return join(ROOT, 'build/contract');
  }
  if (args.length === 2 && args[0] === '--out' && args[1] !== '') {
    return resolve(args[1]);
  }
  fail(`unexpected arguments '${args.join(' ')}'; usage: npm run contract:pack [-- --out DIR]`);
}

/** The package's folder as npm packs it, in a temporary folder. */
async function stage(folder) {
  const checked = spawnSync(
    process.execPath,
    [join(ROOT, 'tools/run-ts.mjs'), join(ROOT, 'tools/schemas/cli.ts'), '--check'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (checked.status !== 0) {
    fail("docs/schemas differ from the layer's records: run `npm run schemas` first");
  }
  mkdirSync(join(folder, 'bin'));
  const code = await bundleTool(join(ROOT, 'tools/contract/bin.ts'), {
    banner: '#!/usr/bin/env node',
  });
  writeFileSync(join(folder, BIN), code);
  chmodSync(join(folder, BIN), 0o755);
  mkdirSync(join(folder, 'schemas'));
  const schemas = join(ROOT, 'docs/schemas');
  for (const file of readdirSync(schemas).filter(name => name.endsWith('.schema.json'))) {
    copyFileSync(join(schemas, file), join(folder, 'schemas', file));
  }
  const readme = readFileSync(join(ROOT, 'tools/contract/README.md'), 'utf8');
  writeFileSync(join(folder, 'README.md'), readme.replaceAll('{{VERSION}}', VERSION));
  const manifest = {
    name: PACKAGE_NAME,
    version: VERSION,
    description:
      'The contract of the Quilvane reward-games layer: its checker (quilvane-check) and the JSON Schemas of every text it takes',
    type: 'module',
    bin: { 'quilvane-check': BIN },
    exports: { './package.json': './package.json', './schemas/*': './schemas/*' },
    files: ['bin', 'schemas'],
    engines: { node: '>=20' },
  };
  writeFileSync(join(folder, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}

async function pack(outDir) {
  const work = mkdtempSync(join(tmpdir(), 'quilvane-contract-'));
  try {
    const folder = join(work, PACKAGE_NAME);
    mkdirSync(folder);
    await stage(folder);
    const packed = spawnSync(
      'npm',
      ['pack', '--json', '--ignore-scripts', '--pack-destination', work],
      { cwd: folder, encoding: 'utf8' },
    );
    if (packed.status !== 0) {
      fail(`npm pack failed: ${(packed.stderr || packed.stdout).trim().split('\n')[0]}`);
    }
    const built = join(work, TARBALL);
    const target = join(outDir, TARBALL);
    const near = relative(process.cwd(), target);
    const shown = near.startsWith('..') ? target : near;
    mkdirSync(outDir, { recursive: true });
    if (existsSync(target)) {
      if (!readFileSync(target).equals(readFileSync(built))) {
        fail(`${shown} exists and is not this build; remove it or give another --out`);
      }
      console.log(`${shown} already holds this package; left as it is`);
      return;
    }
    // Never replaces a file that appeared meanwhile.
    copyFileSync(built, target, constants.COPYFILE_EXCL);
    const [{ files }] = JSON.parse(packed.stdout);
    const kb = bytes => `${Math.round(bytes / 1024)} KB`;
    console.log(
      `wrote ${shown} (${kb(statSync(target).size)}; ${files.length} files, the checker ${kb(statSync(join(folder, BIN)).size)})`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await pack(parseArgs(process.argv.slice(2)));
