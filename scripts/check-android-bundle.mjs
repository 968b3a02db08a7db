// Checks what `npm run bundle:android` wrote, as an Android app will take it:
// - assets/index.android.bundle is Hermes bytecode (the magic number, then version 98,
//   the only one the Hermes of React Native 0.86 runs);
// - res/ holds the wheel's pointer as a drawable and a keep rule that names it;
// - the source map maps the bytecode back into src/: the bytecode position of a call made
//   in src/ resolves, as a symbolicator resolves a crash frame, to the line that makes it;
// - the bytecode starts on the Hermes VM (scripts/hermesVm.mjs finds it), and the text that
//   hermesc compiled (the SHA-1 that the bytecode's header holds) starts on V8, each on the
//   same stub native side (scripts/headlessStart.mjs): the top level throws nothing,
//   registers "Quilvane" once and asks for the three host modules, each of the five screens
//   draws its first view (the same views on both engines), the Mystery Box makes
//   docs/HOST.md's first road in order on a host that answers, and React Native reports no
//   exception. With no VM here (and HERMES_VM unset), one line says so and the rest is
//   checked; a HERMES_VM that is set must be one.
//
//   node scripts/check-android-bundle.mjs [DIR] [--maps MAPS]
// DIR defaults to build/android; MAPS to the folder that DIR's record names.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtFiles } from './androidOutput.mjs';
import { CHECK_START, judgeStart, startOnHermes, startOnV8 } from './headlessStart.mjs';
import { findHermesVm } from './hermesVm.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { Consumer } = createRequire(import.meta.url)('metro-source-map');

const args = process.argv.slice(2);
const mapsAt = args.indexOf('--maps');
const mapsArg = mapsAt >= 0 ? args.splice(mapsAt, 2)[1] : undefined;
const outDir = resolve(args[0] ?? join(root, 'build/android'));
const built = builtFiles(outDir, mapsArg === undefined ? undefined : resolve(mapsArg));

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
/** A path as the lines show it: inside DIR from there, else from where the command was typed. */
const typedIn =
  process.env.npm_lifecycle_event === 'bundle:check' && process.env.INIT_CWD
    ? process.env.INIT_CWD
    : process.cwd();
const shown = path => {
  for (const dir of [outDir, typedIn]) {
    const inside = relative(dir, path);
    if (!inside.startsWith('..')) {
      return inside;
    }
  }
  return path;
};
const read = path => (existsSync(path) ? readFileSync(path) : null);
const present = path => check(read(path) !== null, `${shown(path)} is missing`);

const bytecode = read(built.bytecode);
if (present(built.bytecode)) {
  check(
    bytecode.subarray(0, 8).equals(HERMES_MAGIC),
    `${shown(built.bytecode)} does not start with the Hermes bytecode magic number`,
  );
  const version = bytecode.readUInt32LE(8);
  check(
    version === HERMES_BYTECODE_VERSION,
    `${shown(built.bytecode)} is bytecode version ${version}, not ${HERMES_BYTECODE_VERSION}`,
  );
}

if (present(built.drawable)) {
  check(
    read(built.drawable).subarray(1, 4).toString('latin1') === 'PNG',
    `${shown(built.drawable)} is not a PNG`,
  );
}
if (present(built.keepRule)) {
  check(
    /tools:keep="[^"]*@drawable\/src_assets_images_knob/.test(
      read(built.keepRule).toString('utf8'),
    ),
    `${shown(built.keepRule)} does not keep @drawable/${DRAWABLE}`,
  );
}

if (present(built.sourceMap)) {
  const map = JSON.parse(read(built.sourceMap).toString('utf8'));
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

/** Runs a judged start; its lines are printed, its failures kept. Returns its first views. */
function judged(report, what) {
  const judgement = judgeStart(report, what);
  judgement.failures.forEach(failure => check(false, failure));
  if (judgement.failures.length === 0) {
    judgement.passed.forEach(line => console.log(line));
  }
  return judgement.views;
}

if (bytecode !== null) {
  const hermes = findHermesVm();
  let hermesViews;
  if (hermes.path !== undefined) {
    const report = startOnHermes(built.bytecode, CHECK_START, hermes.path);
    const engine = report.engine;
    if (
      engine === undefined ||
      check(
        engine.bytecodeVersion === HERMES_BYTECODE_VERSION,
        `the Hermes VM ${hermes.path} runs bytecode version ${engine.bytecodeVersion}, not ${HERMES_BYTECODE_VERSION}`,
      )
    ) {
      hermesViews = judged(
        report,
        `The bytecode ${shown(built.bytecode)} on the Hermes VM (Hermes ${engine?.version ?? '?'}, bytecode version ${engine?.bytecodeVersion ?? '?'})`,
      );
    }
  } else if (process.env.HERMES_VM) {
    check(false, `the bytecode cannot run: ${hermes.missing}`);
  } else {
    console.log(
      `The bytecode did not run: ${hermes.missing} (HERMES_VM names a Hermes VM for bytecode version ${HERMES_BYTECODE_VERSION}); the rest is checked.`,
    );
  }

  // The bytecode header holds the SHA-1 of the source that hermesc compiled.
  const textBundle = read(built.textBundle);
  if (
    present(built.textBundle) &&
    check(
      createHash('sha1').update(textBundle).digest().equals(bytecode.subarray(12, 32)),
      `${shown(built.textBundle)} is not the text that hermesc compiled into ${shown(built.bytecode)}`,
    )
  ) {
    const v8Views = judged(
      await startOnV8(built.textBundle, CHECK_START),
      `The text bundle ${shown(built.textBundle)} on V8 (${process.versions.v8.split('-')[0]}, Node ${process.versions.node})`,
    );
    if (hermesViews !== undefined) {
      const differ = Object.keys(v8Views).filter(
        screen => hermesViews[screen] !== undefined && hermesViews[screen] !== v8Views[screen],
      );
      if (
        check(
          differ.length === 0,
          `the first views differ between Hermes and V8: ${differ.map(screen => `${screen} ${hermesViews[screen]} views on Hermes, ${v8Views[screen]} on V8`).join(', ')}`,
        )
      ) {
        console.log('Each first view has the same views on Hermes and on V8.');
      }
    }
  }
}

if (failures.length > 0) {
  console.error(
    `The Android bundle in ${outDir} is not as an app takes it:\n  ${failures.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`The Android bundle in ${outDir} has the layout an app takes as it comes.`);
