// Checks what `npm run bundle:android` wrote, as an Android app will take it:
// - assets/index.android.bundle is Hermes bytecode (the magic number, then version 98,
//   the only one the Hermes of React Native 0.86 runs);
// - res/ holds the wheel's pointer as a drawable and a keep rule that names it;
// - the source map maps the bytecode back into src/: the bytecode position of a call made
//   in src/ resolves, as a symbolicator resolves a crash frame, to the line that makes it;
// - the release text bundle that hermesc compiled (intermediates/, the SHA-1 that the
//   bytecode's header holds) starts: run headless in Node on a stub native side
//   (scripts/headlessStart.mjs), its top level throws nothing, registers "Quilvane" once and
//   asks for the three host modules, and each of the five screens draws its first view.
//
//   node scripts/check-android-bundle.mjs [DIR]      (DIR defaults to build/android)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkStart } from './headlessStart.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { Consumer } = createRequire(import.meta.url)('metro-source-map');
const outDir = resolve(process.argv[2] ?? join(root, 'build/android'));

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HERMES_BYTECODE_VERSION = 98;
const DRAWABLE = 'src_assets_images_knob';
// A call that every start of the layer makes (in verifyHost), and the file that makes it.
const FRAME = { name: 'findMissingHostOperations', source: 'src/host/native.ts' };

const failures = [];
const check = (ok, message) => {
  if (!ok) {
    failures.push(message);
  }
  return ok;
};
const read = path => (existsSync(join(outDir, path)) ? readFileSync(join(outDir, path)) : null);

const TEXT_BUNDLE = 'intermediates/index.android.bundle.js';
const bytecode = read('assets/index.android.bundle');
const textBundle = read(TEXT_BUNDLE);
if (check(bytecode !== null, 'assets/index.android.bundle is missing')) {
  check(
    bytecode.subarray(0, 8).equals(HERMES_MAGIC),
    'assets/index.android.bundle does not start with the Hermes bytecode magic number',
  );
  const version = bytecode.readUInt32LE(8);
  check(
    version === HERMES_BYTECODE_VERSION,
    `assets/index.android.bundle is bytecode version ${version}, not ${HERMES_BYTECODE_VERSION}`,
  );
}

const drawable = read(`res/drawable-mdpi/${DRAWABLE}.png`);
if (check(drawable !== null, `res/drawable-mdpi/${DRAWABLE}.png is missing`)) {
  check(
    drawable.subarray(1, 4).toString('latin1') === 'PNG',
    `res/drawable-mdpi/${DRAWABLE}.png is not a PNG`,
  );
}
const keep = read('res/raw/keep.xml');
if (check(keep !== null, 'res/raw/keep.xml is missing')) {
  check(
    /tools:keep="[^"]*@drawable\/src_assets_images_knob/.test(keep.toString('utf8')),
    `res/raw/keep.xml does not keep @drawable/${DRAWABLE}`,
  );
}

const mapText = read('sourcemaps/index.android.bundle.map');
if (check(mapText !== null, 'sourcemaps/index.android.bundle.map is missing')) {
  const map = JSON.parse(mapText.toString('utf8'));
  check(
    map.sources.includes(FRAME.source),
    `the source map has no ${FRAME.source} among its sources`,
  );
  // The consumer that metro-symbolicate reads crash stacks with.
  const consumer = new Consumer(map);
  let call;
  for (const mapping of consumer.generatedMappings()) {
    if (mapping.name === FRAME.name && mapping.source === FRAME.source) {
      call = mapping;
      break;
    }
  }
  if (check(call !== undefined, `no bytecode position of ${FRAME.source} calls ${FRAME.name}`)) {
    const frame = `${call.generatedLine}:${call.generatedColumn}`;
    const found = consumer.originalPositionFor({
      line: call.generatedLine,
      column: call.generatedColumn,
    });
    const sourceLine =
      found.source === FRAME.source
        ? readFileSync(join(root, found.source), 'utf8').split('\n')[found.line - 1]
        : '';
    if (
      check(
        sourceLine.includes(FRAME.name),
        `bytecode ${frame} maps to ${found.source}:${found.line}, not to the call of ${FRAME.name}`,
      )
    ) {
      console.log(`bytecode ${frame} → ${found.source}:${found.line}: ${sourceLine.trim()}`);
    }
  }
}

// The bytecode header holds the SHA-1 of the source that hermesc compiled.
if (
  bytecode !== null &&
  check(textBundle !== null, `${TEXT_BUNDLE} is missing`) &&
  check(
    createHash('sha1').update(textBundle).digest().equals(bytecode.subarray(12, 32)),
    `${TEXT_BUNDLE} is not the text that hermesc compiled into assets/index.android.bundle`,
  )
) {
  const start = await checkStart(join(outDir, TEXT_BUNDLE));
  start.failures.forEach(failure => check(false, failure));
  start.passed.forEach(line => console.log(line));
}

if (failures.length > 0) {
  console.error(
    `The Android bundle in ${outDir} is not as an app takes it:\n  ${failures.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`The Android bundle in ${outDir} has the layout an app takes as it comes.`);
